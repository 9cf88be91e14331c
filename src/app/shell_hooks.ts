import { createElement } from 'react'
import { AppInfoManager } from '../config/app_info_manager'
import { pageRegistry } from '../config/page_registry'
import { showDialog } from '../config/router/dialog'
import { PageRoute } from '../config/router/navigator'
import { LoginPage } from '../config/shell_pages'
import { loadChannel, loadedChannel } from '../plugin/native_channel'
import { lateModule } from '../util/late_module'
import { toWebView } from '../widget/app_web_view'
import { App } from './app'
import { installPageParts } from './page_parts'

// The goods record pulls the JSON tables of the shop in: not needed for the first screen.
const goodsRecord = lateModule(() => import('../generated/bean/goods'))

/** The modules the hooks open pages with; fetched after the first screen so a tap finds them loaded. */
export async function preloadShellHookModules(): Promise<void> {
  await Promise.all([pageRegistry.preload(), goodsRecord.preload(), loadChannel()])
}

/** Plugs the pages into `App`; the entry calls this before anything can sign out or open a page. */
export function installShellHooks(): void {
  installPageParts()
  App.hooks = {
    onLogout(nav) {
      AppInfoManager.instance.logoutAllInfo()
      if (!nav) return
      const route = new PageRoute({ builder: () => createElement(LoginPage), maintainState: false })
      void nav.pushAndRemoveUntil(route, () => false)
    },
    openIdAuthDialog: (nav) =>
      pageRegistry.run(({ IDAuthWidget }) =>
        showDialog(nav, () => createElement(IDAuthWidget), { barrierDismissible: false }),
      ),
    openArticleDetail(nav, articleId) {
      void pageRegistry.run(({ ArticleDetailPage }) =>
        nav.push(new PageRoute({ builder: () => createElement(ArticleDetailPage, { articleId }) })),
      )
    },
    openGoodsDetail(nav, spuId) {
      void pageRegistry.run(({ GoodsDetailPage }) =>
        goodsRecord.run(({ Goods }) => GoodsDetailPage.go(nav, Goods.only(spuId))),
      )
    },
    openWebView: (nav, url, title) => toWebView(nav, url, title),
    plugin: loadedChannel,
  }
}
