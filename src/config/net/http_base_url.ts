import { Settings } from '../settings'

export enum BaseEnvEnum {
  DEV = 'DEV',
  TEST = 'TEST',
  PROD = 'PROD',
}

export const BaseUrlEnumE = {
  url(env: BaseEnvEnum): string {
    switch (env) {
      case BaseEnvEnum.DEV:
        return Settings.devApiUrl
      case BaseEnvEnum.TEST:
        return Settings.testApiUrl
      case BaseEnvEnum.PROD:
        return Settings.prodApiUrl
    }
  },
}

let appUrl: string | null = null
let tokenUrl: string | null = null

/** Both clients talk to the production address, fixed at first use. */
export const BaseEnv = {
  get APP_URL(): string {
    appUrl ??= BaseUrlEnumE.url(BaseEnvEnum.PROD)
    return appUrl
  },
  get TOKEN_URL(): string {
    tokenUrl ??= BaseUrlEnumE.url(BaseEnvEnum.PROD)
    return tokenUrl
  },
}

/** Forgets the fixed addresses (tests that point the clients at a local server). */
export function resetBaseEnvForTest(): void {
  appUrl = null
  tokenUrl = null
}
