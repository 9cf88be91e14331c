// The kit's logger is the app's one logger: debug output in development builds only.
export { logger } from '@lumecare/kit/core'
