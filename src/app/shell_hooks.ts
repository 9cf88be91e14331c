import { createElement } from 'react'
import { AppInfoManager } from '../config/app_info_manager'
import { ArticleDetailPage, GoodsDetailPage, IDAuthWidget, LoginPage } from '../config/pages'
import { showDialog } from '../config/router/dialog'
import { PageRoute } from '../config/router/navigator'
import { Goods } from '../generated/bean/goods'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { toWebView } from '../widget/app_web_view'
import { App } from './app'

/** Plugs the pages into `App`; the entry calls this before anything can sign out or open a page. */
export function installShellHooks(): void {
  App.hooks = {
    onLogout(nav) {
      AppInfoManager.instance.logoutAllInfo()
      if (!nav) return
      const route = new PageRoute({ builder: () => createElement(LoginPage), maintainState: false })
      void nav.pushAndRemoveUntil(route, () => false)
    },
    openIdAuthDialog: (nav) =>
      showDialog(nav, () => createElement(IDAuthWidget), { barrierDismissible: false }),
    openArticleDetail(nav, articleId) {
      void nav.push(new PageRoute({ builder: () => createElement(ArticleDetailPage, { articleId }) }))
    },
    openGoodsDetail(nav, spuId) {
      void GoodsDetailPage.go(nav, Goods.only(spuId))
    },
    openWebView: (nav, url, title) => toWebView(nav, url, title),
    plugin: () => MyAppPluginChannel.plugin,
  }
}
