import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

// The conversation-list bench runs in jsdom through Vitest, which loads the app's modules as the
// unit tests do. Run by hand: npm run bench:conversations
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('bench') },
  test: {
    root: new URL('../..', import.meta.url).pathname,
    environment: 'jsdom',
    include: ['bench/conversation_list/run.tsx'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 120_000,
  },
})
