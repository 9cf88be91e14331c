import { Button, ButtonController } from '@lumecare/kit'
import { useMemo } from 'react'
import { App } from '../app/app'
import { AppInfo } from '../app/app_info'
import { HttpManager } from '../config/http_manager'
import { AppColors } from '../config/res/app_colors'
import { assetUrl } from '../config/res/assets'
import { toCss } from '../config/res/color'
import { type NavigatorState, PopupRoute, useNavigator, useRoute } from '../config/router/navigator'
import { Settings } from '../config/settings'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { logger } from '../util/logger'
import { su, u } from '../util/screen_util'

/** The three preference entries of the version check. */
export const VersionPrefs = {
  shouldUpdateKey: 'SHOULD_UPDATE',
  versionKey: 'R_VERSION',
  /** A server text never becomes a key of its own, where it could overwrite another entry. */
  postponedKey(version: string): string {
    return `version_postponed_${version}`
  },
  /** An update is available (the settings page shows it). */
  get shouldUpdate(): boolean {
    return App.sharedPreferences?.getBool(VersionPrefs.shouldUpdateKey) ?? false
  },
  /** The version last offered in the dialog; "" when none. */
  get offeredVersion(): string {
    return App.sharedPreferences?.getString(VersionPrefs.versionKey) ?? ''
  },
  /** Before a manual check: the version last offered may be offered again. */
  clearPostponement(): void {
    void App.sharedPreferences?.setBool(VersionPrefs.postponedKey(VersionPrefs.offeredVersion), false)
  },
}

/** Where an update may be fetched: the app stores and the platform's own resource host. */
export function downloadHosts(): string[] {
  const own = Settings.resourceHost
  const hosts = [...Settings.storeHosts]
  if (/^https:/i.test(own)) hosts.push(new URL(own).host)
  return hosts
}

/** Only https links to a known host leave the app: anything else in a reply is ignored. */
export function isAllowedDownloadUrl(url: string, hosts: readonly string[] = downloadHosts()): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' && parsed.username === '' && hosts.includes(parsed.host)
  } catch {
    return false
  }
}

function bool(map: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const v = map[key]
  return typeof v === 'boolean' ? v : fallback
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key]
  return typeof v === 'string' ? v : ''
}

/** The dialog on screen, if any; a route taken off the stack by other means counts as gone. */
let openDialog: PopupRoute<void> | null = null

/**
 * Asks the server for a newer version and offers it in the dialog, once per version unless the
 * user postponed it. Completes once the call has started; `checkComplete` gets one answer per check
 * (the reply's "beUpgrade", false without a reply).
 */
export async function checkVersion(
  context?: NavigatorState | null,
  { checkComplete }: { checkComplete?: ((upgrade: boolean) => void) | null } = {},
): Promise<void> {
  let answered = false
  const complete = (upgrade: boolean) => {
    if (answered) return
    answered = true
    checkComplete?.(upgrade)
  }
  const store = AppInfo.system === 'iOS' ? 'appstore' : 'yingyongbao'
  void HttpManager.instance
    .checkVersion(store, AppInfo.appVersion)
    .then((map) => handleReply(map, context, complete))
    .catch((e) => {
      logger.debug('version check failed', e)
      complete(false)
    })
}

function handleReply(
  map: Record<string, unknown> | null,
  context: NavigatorState | null | undefined,
  complete: (upgrade: boolean) => void,
): void {
  if (!map) {
    complete(false)
    return
  }
  const prefs = App.sharedPreferences
  const beUpgrade = bool(map, 'beUpgrade', false)
  const downloadUrl = text(map, 'downloadUrl')
  complete(beUpgrade)
  if (!beUpgrade || !downloadUrl || !isAllowedDownloadUrl(downloadUrl)) {
    if (beUpgrade && downloadUrl) logger.debug('version reply: download link refused')
    void prefs?.setBool(VersionPrefs.shouldUpdateKey, false)
    return
  }
  const force = !bool(map, 'beSmooth', true)
  const notes = text(map, 'notes')
  const version = text(map, 'version')
  const postponed = VersionPrefs.postponedKey(version)
  if (prefs?.getString(VersionPrefs.versionKey) === version && prefs.getBool(postponed) === true) return
  void prefs?.setString(VersionPrefs.versionKey, version)
  void prefs?.setBool(VersionPrefs.shouldUpdateKey, true)
  void prefs?.setBool(postponed, false)
  const nav = context ?? App.appGlobal.currentState
  if (nav) void AppVersionDialog.show(nav, { force, version, notes, downloadUrl })
}

export interface AppVersionDialogProps {
  /** A forced update: no "以后再说". */
  force: boolean
  version: string
  notes: string
  downloadUrl: string
}

function openDownload(url: string): void {
  if (!isAllowedDownloadUrl(url)) {
    logger.debug('download link refused')
    return
  }
  window.open(url, '_blank', 'noopener,noreferrer')
  if (AppInfo.system !== 'iOS') void MyAppPluginChannel.plugin.gotoUpdate(url)
}

const upgradeGradient = `linear-gradient(to right, ${toCss(AppColors.gradientFF340C)}, ${toCss(AppColors.gradientFF8D01)})`

/** "发现新版本": the picture, then the card with the version, the notes and the buttons. */
export function AppVersionDialog({ force, version, notes, downloadUrl }: AppVersionDialogProps) {
  const nav = useNavigator()
  const route = useRoute()
  const upgrade = useMemo(() => new ButtonController({ title: '立即升级' }), [])
  const close = () => {
    if (route.isCurrent) nav.pop()
    else nav.removeRoute(route)
  }
  return (
    <div
      role="dialog"
      aria-label="发现新版本"
      data-version-dialog
      style={{ width: u(300), maxWidth: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <img
        src={assetUrl('assets/images/images/icon_new_version.png')}
        alt=""
        style={{ width: '100%', aspectRatio: '319 / 190', display: 'block' }}
      />
      <div
        style={{
          background: toCss(AppColors.primary),
          borderRadius: `0 0 ${u(12)} ${u(12)}`,
          padding: `0 ${u(12)} ${u(12)}`,
        }}
      >
        <div
          style={{
            marginTop: u(-56),
            position: 'relative',
            background: toCss(AppColors.bgWhite),
            borderRadius: u(10),
            padding: `${u(18)} ${u(18)} ${u(12)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={{ fontSize: su(18), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}>
            发现新版本
          </span>
          <span style={{ marginTop: u(4), fontSize: su(13), color: toCss(AppColors.textGrey8E9199) }}>
            {`V ${version}`}
          </span>
          <div
            data-version-notes
            style={{
              alignSelf: 'stretch',
              marginTop: u(12),
              maxHeight: u(100),
              overflowY: 'auto',
              textAlign: 'left',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              fontSize: su(13),
              lineHeight: 1.6,
              color: toCss(AppColors.textBlack5A6066),
            }}
          >
            {notes}
          </div>
          <div style={{ alignSelf: 'stretch', height: u(42), marginTop: u(18) }}>
            <Button
              controller={upgrade}
              textStyle={{ color: toCss(AppColors.textWhite), fontSize: su(15), fontWeight: 600 }}
              decoration={{ background: upgradeGradient, borderRadius: u(21) }}
              onTap={() => {
                close()
                openDownload(downloadUrl)
              }}
            />
          </div>
          {!force && (
            <button
              type="button"
              onClick={() => {
                void App.sharedPreferences?.setBool(VersionPrefs.postponedKey(version), true)
                close()
              }}
              style={{
                marginTop: u(6),
                height: u(36),
                padding: `0 ${u(16)}`,
                border: 'none',
                background: 'transparent',
                fontSize: su(14),
                color: toCss(AppColors.textGrey8E9199),
              }}
            >
              以后再说
            </button>
          )}
        </div>
      </div>
    </div>
  )
}

/**
 * Shows the dialog on `nav`, one at a time. A tap outside or the back key closes an optional update
 * (storing nothing); a forced one stays until "立即升级".
 */
AppVersionDialog.show = (nav: NavigatorState, props: AppVersionDialogProps): Promise<void> => {
  if (openDialog?.navigator === nav && openDialog.isActive) return Promise.resolve()
  const route = new PopupRoute<void>({
    builder: () => <AppVersionDialog {...props} />,
    barrierDismissible: !props.force,
    barrierColor: 'rgba(0,0,0,0.54)',
    willPop: props.force ? () => false : undefined,
  })
  openDialog = route
  return nav.push(route).then(() => {
    if (openDialog === route) openDialog = null
  })
}
