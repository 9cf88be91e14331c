import { SplashPage as SplashView } from '../page/login/splash_page'
import { lazyPage } from '../util/lazy_page'

// The pages the shell shows itself: the first screen, login, the main page and its four tabs. The rest
// of the registry (./pages) stays out of the start-up chunk.

// The splash is drawn by the entry itself, so its route takes the module the entry already holds.
export const SplashPage = lazyPage('SplashPage', () => Promise.resolve(SplashView))
export const LoginPage = lazyPage('LoginPage', () =>
  import('../page/login/login_page').then((m) => m.LoginPage),
)
export const MainPage = lazyPage('MainPage', () => import('../page/main_page').then((m) => m.MainPage))
export const IndexPage = lazyPage('IndexPage', () =>
  import('../page/home/index_page').then((m) => m.IndexPage),
)
export const TopicsHomePage = lazyPage('TopicsHomePage', () =>
  import('../page/topics/topics_home_page').then((m) => m.TopicsHomePage),
)
export const ShopPage = lazyPage('ShopPage', () => import('../page/shop/shop_page').then((m) => m.ShopPage))
export const MineHomePage = lazyPage('MineHomePage', () =>
  import('../page/mine/mine_home_page').then((m) => m.MineHomePage),
)
