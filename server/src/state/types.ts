/** 1: patient app, 2: doctor app. */
export type TerminalKind = 1 | 2

/** 0 unknown, 1 male, 2 female. */
export type Sex = 0 | 1 | 2

export interface Account {
  userId: number
  /** Null for an account made from an Apple e-mail address alone. */
  phone: string | null
  email: string | null
  terminalKindId: TerminalKind
  realName: string
  nickName: string
  /** Path on this origin ("/res/images/..."); made absolute when sent. */
  headImgUrl: string
  sex: Sex
  /** "YYYY-MM-DD" or null. */
  birthday: string | null
  passwordHash: string | null
  /** The WeChat open id bound to this account. */
  wechatOpenId: string | null
  /** The Apple user identifier ("sub") bound to this account. */
  appleSub: string | null
  /** Invitation code given at registration. */
  inviteCode: string | null
  createdAt: string
}

/** A WeChat user as WeChat knows them; which account they belong to is Account.wechatOpenId. */
export interface WechatIdentity {
  /** Authorisation code the native host hands over; reusable here, unlike WeChat's. */
  code: string
  openid: string
  unionid: string
  nickname: string
  /** Path on this origin; made absolute when sent. */
  headimgurl: string
}

/** An Apple sign-in: the identity token is an opaque string standing for a signed JWT. */
export interface AppleIdentity {
  identityToken: string
  sub: string
  /** The e-mail the token vouches for, if the user shared one. */
  email: string | null
}
