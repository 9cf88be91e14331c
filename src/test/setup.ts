import { cleanup, configure } from '@testing-library/react'
import { afterEach } from 'vitest'
import { installPageParts } from '../app/page_parts'

// Lazy pages load their chunk on first use; on a busy machine that takes longer than a second.
configure({ asyncUtilTimeout: 5000 })

// Globals are off, so Testing Library cannot register its own cleanup.
afterEach(() => cleanup())

// A host script left by one test must not answer another's native calls.
afterEach(() => {
  delete (globalThis as { __lumecareHost?: unknown }).__lumecareHost
})

// The page parts the layers below the pages declare, as the shell installs them.
installPageParts()
