import { createElement } from 'react'
import { App } from '../app/app'
import { AppInfoManager } from '../config/app_info_manager'
import { AppRepository } from '../config/app_repository'
import { HttpManager } from '../config/http_manager'
import { BaseEnv } from '../config/net/http_base_url'
import {
  ArticleDetailPage,
  AuthorHomePage,
  DoctorHomePage,
  GoodsDetailPage,
  HospitalHomePage,
  MallIndexPage,
  MerchantDetailPage,
  MerchantHospitalDetailPage,
  MineInvitePage,
  ReportListPage,
  showAlertPage,
  showShareDialog,
} from '../config/pages'
import { type NavigatorState, PageRoute } from '../config/router/navigator'
import { Goods } from '../generated/bean/goods'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { LocationTools } from '../util/location_tools'
import { logger } from '../util/logger'
import { Toast } from '../util/toast'
import { baseGo } from '../util/tool'
import { isCallbackName, parseId, parseObject, textField } from './web_bridge'

/** What the channels need from the page that shows the web view. */
export interface WebPageHost {
  readonly navigator: NavigatorState
  /**
   * Calls the page function `fn` with no argument or one text. The page drops the call when the
   * page that asked is gone or not trusted.
   */
  reply(fn: string, arg?: string): void
  /** The back rule: back in the web history, else close the page. */
  back(): void
  /** Closes the page whatever the web history holds. */
  close(): void
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * The app's side of the named JavaScript channels. A message that does not fit its channel stops
 * there: nothing opens, nothing is answered, the error goes to the debug log.
 */
export class WebChannels {
  constructor(private readonly page: WebPageHost) {}

  private get nav(): NavigatorState {
    return this.page.navigator
  }

  /** Handles one message; resolves when any wait it makes (refresh, location, a pick) is over. */
  async onMessage(channel: string, message: string): Promise<void> {
    try {
      await this.dispatch(channel, message)
    } catch (e) {
      logger.debug(`${channel}: ${errorText(e)}`)
    }
  }

  private dispatch(channel: string, message: string): void | Promise<void> {
    switch (channel) {
      case 'Log':
        logger.debug(`jsLog:${message}`)
        return
      case 'Toast':
        Toast.show(message)
        return
      case 'Alert':
        return this.showModelAlert(message)
      case 'PageClose':
        return this.page.close()
      case 'PageBack':
        return this.page.back()
      case 'Share':
        return this.share(message)
      case 'PushGoodsDetail':
        return this.gotoGoodsDetail(message)
      case 'PushArticleDetail':
        return this.gotoArticleDetail(message)
      case 'GetReportInfo':
        return this.getReportInfo(message)
      case 'PushAuthorHome':
        return this.gotoAuthorHome(message)
      case 'PushDoctorHome':
        return this.gotoDoctorHome(message)
      case 'PushHospitalHome':
        return this.gotoHospitalHome(message)
      case 'PushTVLMerchantDetail':
        return this.gotoTVLMerchantDetail(message)
      case 'PushMerchantHome':
        return this.gotoMerchantHome(message)
      case 'PushMedicalMerchantDetail':
        return this.gotoMedicalMerchantDetail(message)
      case 'PushMyInvite':
        void MineInvitePage.go(this.nav)
        return
      case 'GetToken':
        return this.getToken(message)
      case 'RefreshToken':
        return this.refreshToken(message)
      case 'GetUserId':
        return this.getUserId(message)
      case 'GetLocationInfo':
        return this.getLocationInfo(message)
      case 'GetBaseInfo':
        return this.getBaseInfo(message)
      default:
        logger.debug(`unknown channel: ${channel}`)
    }
  }

  /** Calls back the page function it named, if the name is a plain identifier path. */
  private answer(fn: string, arg?: string): void {
    if (!fn) return
    if (!isCallbackName(fn)) {
      logger.debug('web page: not a function name, no answer')
      return
    }
    this.page.reply(fn, arg)
  }

  showModelAlert(message: string): void {
    const map = parseObject(message)
    const title = textField(map, 'title') ?? '提示'
    const msg = textField(map, 'msg') ?? ''
    const confirm = textField(map, 'confirm') ?? '确定'
    const confirmAction = textField(map, 'confirmAction')
    void showAlertPage(this.nav, () => (confirmAction ? this.answer(confirmAction) : undefined), msg, {
      cancel: '取消',
      done: confirm,
      title,
    })
  }

  share(message: string): void {
    const map = parseObject(message)
    const [title, content, icon, url, platform, type] = [
      'title',
      'content',
      'icon',
      'url',
      'platform',
      'type',
    ].map((k) => textField(map, k))
    this.shareAtion(platform, title, content, icon, url, type)
  }

  /** A mini program, or a page that names its target, shares natively; otherwise the sheet asks. */
  shareAtion(
    platform: string | null,
    title: string | null,
    content: string | null,
    icon: string | null,
    url: string | null,
    type: string | null,
  ): void {
    const plugin = MyAppPluginChannel.plugin
    if (type === 'MINI_PROGRAM') {
      void plugin.share('', title, content, icon, url, type)
    } else if (platform) {
      void plugin.share(platform, title, content, icon, url, type)
    } else {
      void showShareDialog(this.nav, { url, icon, title, content, type }, ['qq', 'sina'])
    }
  }

  gotoGoodsDetail(message: string): void {
    const id = parseId(parseObject(message).id)
    if (id > 0) void GoodsDetailPage.go(this.nav, Goods.only(id))
  }

  gotoArticleDetail(message: string): void {
    const articleId = parseId(parseObject(message).id)
    if (articleId <= 0) return
    void App.appGlobal.currentState?.push(
      new PageRoute({ builder: () => createElement(ArticleDetailPage, { articleId }) }),
    )
  }

  async getReportInfo(fn: string): Promise<void> {
    // Without a name to answer, the user would pick a report for nothing.
    if (!isCallbackName(fn)) return
    const report = await ReportListPage.show(this.nav, { isPick: true })
    if (report) this.answer(fn, JSON.stringify(report.toJson()))
  }

  gotoAuthorHome(message: string): void {
    const userId = parseId(parseObject(message).id)
    if (userId > 0) void baseGo(this.nav, createElement(AuthorHomePage, { userId }))
  }

  gotoDoctorHome(message: string): void {
    const id = parseId(parseObject(message).id)
    if (id > 0) void DoctorHomePage.gotoDoctorDetail(this.nav, id, null)
  }

  gotoHospitalHome(message: string): void {
    const id = parseId(parseObject(message).id)
    if (id > 0) void HospitalHomePage.goHospitalHomePage(this.nav, id)
  }

  gotoTVLMerchantDetail(message: string): void {
    const map = parseObject(message)
    const mbId = parseId(map.mbId)
    const hospitalId = parseId(map.hospitalId)
    if (mbId > 0 && hospitalId > 0) {
      void baseGo(this.nav, createElement(MerchantDetailPage, { mbId, hospitalId, brand: true }))
    }
  }

  /** The id must be a JSON number (cut to an integer) or absent; there is no check for > 0. */
  gotoMerchantHome(message: string): void {
    const id = parseObject(message).id ?? null
    if (id !== null && typeof id !== 'number') throw new TypeError('id is not a number')
    void MallIndexPage.goMallIndexPage(this.nav, id === null ? null : Math.trunc(id))
  }

  gotoMedicalMerchantDetail(message: string): void {
    const map = parseObject(message)
    const mbId = parseId(map.mbId)
    const hospId = parseId(map.hospitalId)
    if (mbId > 0 && hospId > 0)
      void baseGo(this.nav, createElement(MerchantHospitalDetailPage, { mbId, hospId }))
  }

  /** The access token alone, without its type. */
  getToken(fn: string): void {
    if (!fn) return
    const token = AppInfoManager.instance.getTokenData
    if (token) this.answer(fn, token.access_token ?? '')
  }

  async refreshToken(fn: string): Promise<void> {
    await HttpManager.instance.tryToRefToken()
    this.getToken(fn)
  }

  getUserId(fn: string): void {
    if (!fn) return
    const account = AppInfoManager.instance.getAccountData
    if (account) this.answer(fn, String(account.userId))
  }

  async getLocationInfo(fn: string): Promise<void> {
    // No lookup (and no question to the user) for an answer that cannot be given.
    if (!isCallbackName(fn)) return
    const location = await LocationTools.locationData
    this.answer(
      fn,
      JSON.stringify({ latitude: location?.latitude ?? null, longitude: location?.longitude ?? null }),
    )
  }

  async getBaseInfo(fn: string): Promise<void> {
    await HttpManager.instance.tryToRefToken()
    const manager = AppInfoManager.instance
    const account = manager.getAccountData
    if (!account) return
    const info = {
      url: BaseEnv.APP_URL,
      userId: manager.userId,
      token: manager.token,
      refToken: manager.getTokenData?.refresh_token ?? '',
      terminalKindId: AppRepository.TERMINALKIND,
      avatar: account.headImgUrl ?? '',
      userName: account.nickName ?? null,
    }
    this.answer(fn, JSON.stringify(info))
  }
}
