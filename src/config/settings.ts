/**
 * Build settings. Each can be overridden at build time with the VITE_ variable named beside it;
 * the defaults point at the stand-in platform, which serves the app, the API and the resource
 * host from one origin.
 */
const env = import.meta.env ?? {}

function originOrEmpty(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : ''
}

function absolute(url: string): string {
  if (/^https?:/i.test(url)) return url
  return `${originOrEmpty()}${url.startsWith('/') ? '' : '/'}${url}`
}

export const Settings = {
  /** Production API base URL (VITE_API_URL); ends with "/". */
  get prodApiUrl(): string {
    return absolute(env.VITE_API_URL ?? '/api/')
  },
  /** Development API base URL (VITE_API_URL_DEV). */
  get devApiUrl(): string {
    return absolute(env.VITE_API_URL_DEV ?? '/api/')
  },
  /** Test API base URL (VITE_API_URL_TEST). */
  get testApiUrl(): string {
    return absolute(env.VITE_API_URL_TEST ?? '/api/')
  },
  /** Resource host for agreement pages and pictures (VITE_RES_HOST), no trailing "/". */
  get resourceHost(): string {
    return absolute(env.VITE_RES_HOST ?? '/res').replace(/\/+$/, '')
  },
  /**
   * Domain of the platform's picture storage (VITE_IMAGE_DOMAIN): its image service takes the resize
   * suffix. Defaults to the resource host without its scheme.
   */
  get imageDomain(): string {
    return env.VITE_IMAGE_DOMAIN ?? Settings.resourceHost.replace(/^https?:\/\//i, '')
  },
  /** Express-tracking site (VITE_EXPRESS_URL), ends with "/". */
  get expressUrl(): string {
    return absolute(env.VITE_EXPRESS_URL ?? '/res/express/')
  },
  /** Package id of the maker's sibling app (VITE_MINGMOU_PACKAGE). */
  get mingMouPackage(): string {
    return env.VITE_MINGMOU_PACKAGE ?? 'com.brontavel.mingmou'
  },
  /** Web site of the Android app market (VITE_APP_MARKET_HOST), no trailing "/". */
  get appMarketHost(): string {
    return (env.VITE_APP_MARKET_HOST ?? 'https://a.app.qq.com').replace(/\/+$/, '')
  },
  /** The sibling app's page in the Android app market (VITE_MINGMOU_DOWNLOAD_URL). */
  get mingMouDownloadUrl(): string {
    return (
      env.VITE_MINGMOU_DOWNLOAD_URL ??
      `${Settings.appMarketHost}/o/simple.jsp?pkgname=${encodeURIComponent(Settings.mingMouPackage)}`
    )
  },
  /** The sibling app's App Store page (VITE_MINGMOU_APP_STORE_URL). */
  get mingMouAppStoreUrl(): string {
    return env.VITE_MINGMOU_APP_STORE_URL ?? 'https://apps.apple.com/cn/app/id1548203917'
  },
  /**
   * Hosts whose links the in-app web page hands to the system instead of loading: the app market's
   * web site, then the App Store hosts (VITE_STORE_HOSTS, comma-separated, the App Store ones).
   */
  get storeHosts(): string[] {
    const apple = (env.VITE_STORE_HOSTS ?? 'apps.apple.com,itunes.apple.com')
      .split(',')
      .map((h: string) => h.trim())
      .filter(Boolean)
    return [new URL(Settings.appMarketHost).host, ...apple]
  },
  /** The app's WeChat application id, sent with WeChat payments (VITE_WECHAT_APP_ID). */
  get wechatAppId(): string {
    return env.VITE_WECHAT_APP_ID ?? 'wx8d5c0e1f2a3b4c6d'
  },
  /** The stand-in's sandbox wallet, which settles the browser cashier's trades (VITE_SANDBOX_WALLET_URL). */
  get sandboxWalletUrl(): string {
    return absolute(env.VITE_SANDBOX_WALLET_URL ?? '/sandbox/wallet')
  },
  /**
   * The customer-service number (VITE_SERVICE_PHONE): the settings rows dial it, and the platform's
   * about page and agreements print the same one.
   */
  get servicePhone(): string {
    return env.VITE_SERVICE_PHONE ?? '400-800-2026'
  },
  /** The number for reports (VITE_REPORT_PHONE). */
  get reportPhone(): string {
    return env.VITE_REPORT_PHONE ?? '0755-86006110'
  },
  /** IM app key (VITE_IM_APP_KEY): 13 lower-case letters and digits. */
  get imAppKey(): string {
    return env.VITE_IM_APP_KEY ?? 'lmc8demo2im6k'
  },
  /** The IM relay's WebSocket address (VITE_IM_RELAY_URL); a path is taken on the page's origin. */
  get imRelayUrl(): string {
    const url = env.VITE_IM_RELAY_URL ?? '/im/ws'
    if (/^wss?:/i.test(url)) return url
    return absolute(url).replace(/^http/i, 'ws')
  },
  /** The family-doctor home's footer, naming who provides the service (VITE_FAMILY_DOCTOR_PROVIDER). */
  get familyDoctorProvider(): string {
    return env.VITE_FAMILY_DOCTOR_PROVIDER ?? '本服务由澜禾互联网医院提供'
  },
  /** The brand mall's optometrist card: the person's name (VITE_TEAM_OPTOMETRIST_NAME). */
  get teamOptometristName(): string {
    return env.VITE_TEAM_OPTOMETRIST_NAME ?? '林知远'
  },
  /** The optometrist's picture (VITE_TEAM_OPTOMETRIST_PICTURE), on the resource host by default. */
  get teamOptometristPicture(): string {
    return env.VITE_TEAM_OPTOMETRIST_PICTURE ?? `${Settings.resourceHost}/mall/team/1.svg`
  },
  /** The brand mall's optician card: the person's name (VITE_TEAM_OPTICIAN_NAME). */
  get teamOpticianName(): string {
    return env.VITE_TEAM_OPTICIAN_NAME ?? '苏晓晴'
  },
  /** The optician's picture (VITE_TEAM_OPTICIAN_PICTURE). */
  get teamOpticianPicture(): string {
    return env.VITE_TEAM_OPTICIAN_PICTURE ?? `${Settings.resourceHost}/mall/team/2.svg`
  },
}
