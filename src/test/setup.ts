import { cleanup, configure } from '@testing-library/react'
import { afterEach } from 'vitest'

// Lazy pages load their chunk on first use; on a busy machine that takes longer than a second.
configure({ asyncUtilTimeout: 5000 })

// Globals are off, so Testing Library cannot register its own cleanup.
afterEach(() => cleanup())

// A host script left by one test must not answer another's native calls.
afterEach(() => {
  delete (globalThis as { __lumecareHost?: unknown }).__lumecareHost
})
