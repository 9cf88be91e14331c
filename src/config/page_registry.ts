import { lateModule } from '../util/late_module'

/**
 * The page registry and the named routes, loaded after the first screen. Code that the first screen
 * needs opens pages through these handles instead of importing the registry.
 */
export const pageRegistry = lateModule(() => import('./pages'))
export const namedRoutes = lateModule(() => import('./router_manager').then((m) => m.generateRoute()))
