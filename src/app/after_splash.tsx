import type { ReactNode } from 'react'
import { OAuthToken } from '../bean/oauth_token'
import { AppInfoManager } from '../config/app_info_manager'
import { namedRoutes } from '../config/page_registry'
import { LoginPage, MainPage } from '../config/shell_pages'
import { loadChannel } from '../plugin/native_channel'
import type { ValueNotifier } from '../util/change_notifier'
import { nextTask, whenMainPageIdle } from '../util/frame_timing'
import { logger } from '../util/logger'
import { installShellHooks } from './shell_hooks'

// What the start-up does once the splash has ended: kept out of the start-up chunk, loaded while the
// splash shows and awaited before it hands over.

/** The login (1) or main page (10), with the side effect each runs every time it is built. */
export function pageAfterSplash(index: number): ReactNode {
  if (index === 1) {
    AppInfoManager.instance.removeTokenData()
    return <LoginPage />
  }
  // The region dictionary is large: it waits until the main page is up and the page is idle.
  void whenMainPageIdle()
    .then(() => import('../page/home/departments/holder/address_holder'))
    .then((m) => m.AddressHolder.loadFromNet())
  return <MainPage />
}

export async function splashDone(pageIndex: ValueNotifier<number>): Promise<void> {
  installShellHooks()
  // The IM client and what it pulls in (the request road, the beans) load after the first screen;
  // a chunk that fails to load must not keep the user on the splash.
  try {
    const { IM } = await import('../util/im/im')
    IM.instance.initIM()
  } catch (e) {
    console.error('IM client failed to load', e)
  }
  try {
    void (await loadChannel()).initum()
  } catch (e) {
    console.error('native channel failed to load', e)
  }
  // Named routes are pushed from the next page on.
  try {
    await namedRoutes.preload()
  } catch (e) {
    console.error('routes failed to load', e)
  }
  await checkNativeData(pageIndex)
}

/** Chooses login (1) or main page (10) from the stored sign-in. */
export async function checkNativeData(pageIndex: ValueNotifier<number>): Promise<void> {
  logger.debug('_checkNativeData')
  const manager = AppInfoManager.instance
  if (!manager.checkLoginState()) {
    pageIndex.value = 1
    return
  }
  const refreshToken = manager.getTokenData?.refresh_token ?? ''
  // The request road loads after the first screen, not before it.
  const { OAuthRepository } = await import('../config/oauth_repository')
  const wrap = await OAuthRepository.refreshToken(refreshToken)
  if (!wrap.isSuccess) {
    // Only the server's refusal ends the sign-in; a refresh lost to the network is tried again later.
    await nextTask()
    pageIndex.value = wrap.transient ? 10 : 1
    return
  }
  const token = usableToken(wrap.dataMap)
  // A reply without a usable token is no refusal: the stored pair stays, as on a network failure.
  if (token) await manager.saveTokenData(token)
  // The next page is built in a task of its own, not inside the reply's.
  await nextTask()
  pageIndex.value = 10
}

/** The refreshed token of a reply, or null when it holds none or one of the wrong kinds. */
function usableToken(map: Record<string, unknown> | null | undefined): OAuthToken | null {
  try {
    const token = OAuthToken.fromJson(map ?? {}, { create: Date.now() })
    return token.access_token ? token : null
  } catch {
    return null
  }
}
