import type { ResponseWrap } from '../bean/base_bean'
import { HttpManager } from './http_manager'

/** Sign-in calls. They store nothing; callers decide what a reply means. */
export class OAuthRepository {
  static pwdLogin(username: string, userPwd: string): Promise<ResponseWrap> {
    return HttpManager.instance.tokenOAuth('sys/login-mobile', {
      data: { username, userPwd, terminalKindId: 1, userType: 'PHONE' },
    })
  }

  static codeLogin(mobile: string, smscode: string): Promise<ResponseWrap> {
    return HttpManager.instance.tokenOAuth('oauth2service/sms/login', {
      data: { mobile, smscode, terminalKindId: 1, userType: 'PHONE' },
    })
  }

  static refreshToken(refreshToken: string): Promise<ResponseWrap> {
    return HttpManager.instance.tokenOAuth(
      `sys/refresh_token?refresh_token=${encodeURIComponent(refreshToken)}`,
    )
  }
}
