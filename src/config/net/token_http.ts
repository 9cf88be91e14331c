/*
 * Defines the client for sign-in and token refresh. Each request gets version, platform and
 * Authorization headers, and a reply other than status 200 is turned into an error.
 */
import type { AxiosResponse } from 'axios'
import { AppInfo } from '../../app/app_info'
import { AppInfoManager } from '../app_info_manager'
import { versionHeader } from './app_http'
import { BaseHttp, type LumeRequestConfig, loggingStage, type Stage } from './base_http'
import { BaseEnv } from './http_base_url'
import { NotSuccessException } from './http_error'

/** The token client's stages. */
export const TokenHttpStages = {
  HttpHeaderInterceptors: {
    onRequest(config: LumeRequestConfig) {
      config.headers.set('version', versionHeader())
      config.headers.set('platform', AppInfo.system)
      config.headers.set('Authorization', AppInfoManager.instance.token)
      return config
    },
    onResponse(reply: AxiosResponse) {
      if (reply.status === 200) return reply
      // The error carries the fixed code -9999 and a fixed text, not the reply's own status, so
      // callers cannot tell one failed status from another by it.
      throw new NotSuccessException('登录失败', -9999)
    },
  } satisfies Stage,

  PostRequestDataInterceptors: {
    onRequest(config: LumeRequestConfig) {
      return config
    },
  } satisfies Stage,
}

/** The client for password login, SMS-code login and token refresh. */
export class TokenHttp extends BaseHttp {
  readonly baseUrl = BaseEnv.TOKEN_URL

  constructor() {
    super({ connect: 3000, receive: 3000 })
    // Bodies stay out of this client's log because they hold passwords and tokens.
    this.installStages([
      loggingStage({ bodies: false }),
      TokenHttpStages.HttpHeaderInterceptors,
      TokenHttpStages.PostRequestDataInterceptors,
    ])
  }
}
