import { createElement } from 'react'
import type { Goods } from '../generated/bean/goods'
import { lazyPage } from '../util/lazy_page'
import { baseGo } from '../util/tool'
import type { NavigatorState } from './router/navigator'

// Every page is its own chunk; other code refers to pages only through these.

export const SplashPage = lazyPage('SplashPage', () =>
  import('../page/login/splash_page').then((m) => m.SplashPage),
)
export const LoginPage = lazyPage('LoginPage', () =>
  import('../page/login/login_page').then((m) => m.LoginPage),
)
export const RegisterPage = lazyPage('RegisterPage', () =>
  import('../page/login/register_page').then((m) => m.RegisterPage),
)
export const BindingPhonePage = lazyPage('BindingPhonePage', () =>
  import('../page/login/binding_phone_page').then((m) => m.BindingPhonePage),
)
export const MainPage = lazyPage('MainPage', () => import('../page/main_page').then((m) => m.MainPage))
export const LoginTestPage = lazyPage('LoginTestPage', () =>
  import('../page/login_test').then((m) => m.LoginTestPage),
)
export const ChatConversationPage = lazyPage('ChatConversationPage', () =>
  import('../page/chat/chat_conversation_page').then((m) => m.ChatConversationPage),
)
export const ChatSinglePage = lazyPage('ChatSinglePage', () =>
  import('../page/chat/chat_single_page').then((m) => m.ChatSinglePage),
)
export const PrescriptionDetailPage = lazyPage('PrescriptionDetailPage', () =>
  import('../page/chat/prescription_detail_page').then((m) => m.PrescriptionDetailPage),
)
export const ChangePhonePage = lazyPage('ChangePhonePage', () =>
  import('../page/mine/settings/change_phone_page').then((m) => m.ChangePhonePage),
)
export const ChangePasswordPage = lazyPage('ChangePasswordPage', () =>
  import('../page/mine/settings/change_password_page').then((m) => m.ChangePasswordPage),
)
export const NotificationSetPage = lazyPage('NotificationSetPage', () =>
  import('../page/mine/settings/notification_set_page').then((m) => m.NotificationSetPage),
)
export const AboutUsPage = lazyPage('AboutUsPage', () =>
  import('../page/mine/settings/about_us_page').then((m) => m.AboutUsPage),
)
export const IDAuthWidget = lazyPage('IDAuthWidget', () =>
  import('../page/shop/id_auth_widget').then((m) => m.IDAuthWidget),
)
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
export const WebViewPage = lazyPage('WebViewPage', () =>
  import('../widget/web_view_page').then((m) => m.WebViewPage),
)

const goodsDetailPage = lazyPage('GoodsDetailPage', () =>
  import('../page/shop/goods_detail_page').then((m) => m.GoodsDetailPage),
)
export const GoodsDetailPage = Object.assign(goodsDetailPage, {
  /** Opens the goods detail for the goods; resolves with the page's result. */
  go: <T = unknown>(context: NavigatorState | null | undefined, goods: Goods): Promise<T | undefined> =>
    baseGo<T>(context, createElement(goodsDetailPage, { goods })),
})
export const ArticleDetailPage = lazyPage('ArticleDetailPage', () =>
  import('../page/topics/article_detail_page').then((m) => m.ArticleDetailPage),
)
