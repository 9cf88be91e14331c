import { createElement } from 'react'
import { ChatPage } from '../../../config/pages'
import { type NavigatorState, PageRoute } from '../../../config/router/navigator'
import type { Goods } from '../../../generated/bean/goods'

/** The mall chat with the goods' merchant, under the store's name and picture. */
export function pushMallChat(
  nav: NavigatorState,
  goods: Goods,
  storeName: string,
  storeIconUrl: string,
): void {
  void nav.push(
    new PageRoute({
      builder: () =>
        createElement(ChatPage, {
          targetId: String(goods.mbUserId ?? 0),
          storeName,
          storeIconUrl,
          mbId: goods.mbId,
        }),
    }),
  )
}
