/*
 * Builds the sign-in, registration and account-binding requests and returns the server's replies
 * unread, apart from one check during WeChat registration. Password, SMS-code and refresh calls go
 * through `tokenOAuth`; the others use the app client's calls. WeChat sign-in and WeChat
 * registration both fetch the device id first and end in the same open-id request.
 */
import type { ResponseWrap } from '../bean/base_bean'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { HttpManager } from './http_manager'

/**
 * For values placed in a path or a query: a token with `&`, `/` or `+` in it would otherwise
 * change what the URL means.
 */
const enc = encodeURIComponent

/** The WeChat profile map a lookup returns under "wxData". */
export type WxData = Record<string, unknown>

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
    // The token travels in the query and no data is given, so the request has no body.
    return HttpManager.instance.tokenOAuth(`sys/refresh_token?refresh_token=${enc(refreshToken)}`)
  }

  /** Exchanges a WeChat authorisation code. */
  static wxLogin(code: string): Promise<ResponseWrap> {
    return HttpManager.instance.appGet(`usercenter/wx-open/access-token/${enc(code)}`)
  }

  static wxUserInfo(accessToken: string, openId: string): Promise<ResponseWrap> {
    return HttpManager.instance.appPut(
      `usercenter/wx-open/userinfo?wx_access_token=${enc(accessToken)}&wx_openid=${enc(openId)}`,
    )
  }

  static async loginByWx(accessToken: string, openId: string): Promise<ResponseWrap> {
    const deviceId = await MyAppPluginChannel.plugin.getDeviceId()
    return OAuthRepository.openIdLogin(accessToken, openId, deviceId)
  }

  /** Registers a WeChat user with a phone, then signs in by open id; a failed registration stops there. */
  static async registerByWx(wxData: WxData, mobile: string, code: string): Promise<ResponseWrap> {
    const deviceId = await MyAppPluginChannel.plugin.getDeviceId()
    // Turns a missing key into null, because JSON drops undefined fields and the server would then
    // not get the key at all.
    const value = (key: string) => wxData[key] ?? null
    const registered = await HttpManager.instance.appPost('oauth2service/social/user/register-one', {
      data: {
        mobileNumber: mobile,
        mobileVerifyCode: code,
        deviceId,
        connectionSocialMediaData: {
          accessToken: value('access_token'),
          displayName: value('nickname'),
          expireTime: value('expires_in'),
          imageUrl: value('headimgurl'),
          providerId: 'weixin',
          providerUserId: value('openid'),
          refreshToken: value('refresh_token'),
        },
      },
    })
    // The failed reply itself is returned, so the caller sees why the registration failed instead
    // of a later sign-in error.
    if (!registered.isSuccess) return registered
    return OAuthRepository.openIdLogin(value('access_token'), value('openid'), deviceId)
  }

  static checkAppleBind(userIdentifier: string): Promise<ResponseWrap> {
    // The `&` directly after `?` is part of the expected request; a test compares the whole
    // string.
    return HttpManager.instance.appPut(`usercenter/appleid/bind-sts?&sub_openid=${enc(userIdentifier)}`)
  }

  static loginByApple(identityToken: string): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('oauth2service/appleid/login', { data: { identityToken } })
  }

  static registerByApple(
    identityToken: string,
    { mobile, code, appleEmailAddress }: { mobile?: string; code?: string; appleEmailAddress?: string } = {},
  ): Promise<ResponseWrap> {
    // Optional fields are added only when given, so an omitted phone is absent and not null;
    // `identityToken` stays the first key.
    const data: Record<string, unknown> = { identityToken }
    if (mobile !== undefined) data.mobileNumber = mobile
    if (code !== undefined) data.mobileVerifyCode = code
    if (appleEmailAddress !== undefined) data.appleEmailAddress = appleEmailAddress
    return HttpManager.instance.appPost('oauth2service/social/user/apple-id', { data })
  }

  /**
   * Typed `unknown` because the WeChat map may yield null for either value; both are sent as they
   * are.
   */
  private static openIdLogin(
    accessToken: unknown,
    openId: unknown,
    deviceId: string | null,
  ): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('oauth2service/authentication/openid', {
      data: { access_token: accessToken, providerId: 'weixin', openId, deviceId },
    })
  }
}
