import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'

// Globals are off, so Testing Library cannot register its own cleanup.
afterEach(() => cleanup())

// A host script left by one test must not answer another's native calls.
afterEach(() => {
  delete (globalThis as { __lumecareHost?: unknown }).__lumecareHost
})
