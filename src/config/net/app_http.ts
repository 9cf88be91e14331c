/*
 * Builds the API client whose request stages add headers according to the path the caller gave.
 * Both prefix lists are matched against `lumePath`, not the joined URL. Anonymous and e-sign paths
 * go out without a token; all others carry the stored one.
 */
import { AppInfo } from '../../app/app_info'
import { AppInfoManager } from '../app_info_manager'
import { BaseHttp, type LumeRequestConfig, loggingStage, type Stage } from './base_http'
import { BaseEnv } from './http_base_url'

/**
 * The first entry includes its query, so it matches only when the caller writes `?wx_access_token`
 * into the path itself; parameters passed as data never reach `lumePath`.
 */
const anonymousPrefixes = [
  'usercenter/wx-open/userinfo?wx_access_token',
  'usercenter/wx-open/access-token',
  'filesys/app-version/software-upgrade',
]

export const eSignPrefixes = [
  'doctor/qiyuesuo-anon/downloadPdf',
  'doctor/qiyuesuo-anon/getContractlink',
  'doctor/qiyuesuo-anon/downloadBingli',
]

const formType = 'application/x-www-form-urlencoded'

export function versionHeader(): string {
  return `{appVerison: ${AppInfo.appVersion}}`
}

export function isESignPath(path: string): boolean {
  // `doctor/qiyuesuo-anon/downloadPdf?id=1` matches; with a leading slash it would not, and the
  // token would be sent.
  return eSignPrefixes.some((p) => path.startsWith(p))
}

/** The API client's stages. */
export const AppHttpStages = {
  PostRequestDataInterceptors: {
    onRequest(config: LumeRequestConfig) {
      if (isESignPath(config.lumePath ?? '')) config.headers.set('content-type', formType)
      return config
    },
  } satisfies Stage,

  HttpHeaderInterceptors: {
    onRequest(config: LumeRequestConfig) {
      const path = config.lumePath ?? ''
      config.headers.set('version', versionHeader())
      config.headers.set('platform', AppInfo.system)
      if (anonymousPrefixes.some((p) => path.startsWith(p))) return config
      if (isESignPath(path)) {
        config.headers.set('content-type', formType)
        return config
      }
      // Read on every send, so a repeat after a refresh carries the new token.
      config.headers.set('Authorization', AppInfoManager.instance.token)
      return config
    },
  } satisfies Stage,
}

/** The client for every ordinary API call. */
export class AppHttp extends BaseHttp {
  readonly baseUrl = BaseEnv.APP_URL

  constructor() {
    super({ connect: 10_000, receive: 10_000 })
    this.installStages([
      loggingStage(),
      AppHttpStages.PostRequestDataInterceptors,
      AppHttpStages.HttpHeaderInterceptors,
    ])
  }
}
