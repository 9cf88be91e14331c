import { defineConfig } from 'vitest/config'

// Browser runs: each file starts its own stand-in server and chromium, against the built app in dist/.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
})
