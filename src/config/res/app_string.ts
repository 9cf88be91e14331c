import { Settings } from '../settings'

/** Texts shared across screens. */
export class AppString {
  static readonly appName = '康知达'
  /** Index 1..7 is Monday..Sunday; index 0 is empty. */
  static readonly weekName: readonly string[] = ['', '一', '二', '三', '四', '五', '六', '日']
  static readonly agreementStr =
    '请你务必审慎阅读、充分理解"隐私政策"条款，包括但不限于：为了向你提供即时通讯、内容分享的服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在"设置"中查看、变更、删除个人信息并管理你的授权。\n'
  static readonly rmbSymbol = '¥'
  static readonly na = 'N/A'
  static readonly searchBarHint = '请输入您要找的内容'
  static readonly appIntro = '康知达与您一起携手科技，圆梦健康'
  static readonly loginPhoneError = '请输入正确的手机号码'
  static readonly loginCodeError = '请输入手机验证码'
  static readonly loginPasswordError = '请输入账号密码'
  static readonly registerPasswordError = '请输入两次相同的密码'
  static readonly agreementStr1 = '你可阅读'
  static readonly agreementStr2 = '《隐私政策》'
  static readonly agreementStr3 = '了解详细信息。如你同意，请点击"同意"开始接收我们的服务。'
  static readonly userAgree = '阅读并同意'
  static readonly userAgreeUrl = '《用户协议》'
  static readonly aboutUsTitle = '关于我们'
  static readonly subsidyUseDesc = '仅限线下门店使用，可使用此优惠券抵扣商品金额。'
  static readonly subsidyUseRule = '仅可用于当前类型消费，如配镜券仅适用于配镜。'

  /** The settings' numbers (`Settings.servicePhone`, `Settings.reportPhone`). */
  static get servicePhone(): string {
    return Settings.servicePhone
  }

  static get reportPhone(): string {
    return Settings.reportPhone
  }

  // Getters: the resource host may depend on the page's origin, known only at run time.
  static get aboutUsUrl(): string {
    return `${Settings.resourceHost}/about_us_two.html`
  }

  static get mbDetailAssets(): string {
    return `${Settings.resourceHost}/mb_detail.html?ver=3`
  }

  /** "周" + the day's name: 1 → "周一", 7 → "周日". */
  static getWeekName(n: number): string {
    return `周${AppString.weekName[n] ?? ''}`
  }

  /** Pads 0..9 to two digits; anything ≤ 9 (negatives too) gets the "0". */
  static get2WidthNumStr(n: number): string {
    return n <= 9 ? `0${n}` : String(n)
  }

  static getExpressUrl(com: string, nu: string): string {
    return `${Settings.expressUrl}chaxun?com=${encodeURIComponent(com)}&nu=${encodeURIComponent(nu)}`
  }
}
