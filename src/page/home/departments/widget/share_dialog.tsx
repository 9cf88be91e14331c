/*
 * Shows a bottom sheet of share targets and passes the chosen one to the native host through the
 * app's plugin. `ShareDialog.show` puts the sheet on the navigator as a modal route; inside, the
 * sheet looks up that route so it can close itself. A tap on a tile starts the share and closes
 * the sheet in the same step, while "取消" only closes it. `ShareType` supplies both what a tile
 * shows and the platform text sent to the host.
 */
import { SafeArea } from 'antd-mobile'
import { App } from '../../../../app/app'
import { AppColors } from '../../../../config/res/app_colors'
import { AppSp } from '../../../../config/res/app_sp'
import { assetUrl } from '../../../../config/res/assets'
import { toCss } from '../../../../config/res/color'
import { type NavigatorState, type Route, useRoute } from '../../../../config/router/navigator'
import { u } from '../../../../util/screen_util'
import { closeRoute, type ModalHandle, showModalBottomSheet } from '../../../../widget/dialog/modal_routes'

/** A share target, with the platform text the native host knows it by. */
export class ShareType {
  /**
   * The four constants must stay above `values`: static fields are set up from top to bottom, and
   * the list would otherwise pick up undefined.
   */
  static readonly qq = new ShareType('qq', 'QQ', 'assets/images/images/icon_qq.png', 'QQ')
  static readonly wechat = new ShareType('wechat', '微信', 'assets/images/images/icon_wechat.png', 'WE_CHAT')
  static readonly timeline = new ShareType(
    'timeline',
    '朋友圈',
    'assets/images/images/icon_timeline.png',
    'TIME_LINE',
  )
  static readonly sina = new ShareType('sina', '微博', 'assets/images/images/icon_sina.png', 'SINA')

  /** In the order the sheet shows them. */
  static readonly values: readonly ShareType[] = [
    ShareType.qq,
    ShareType.wechat,
    ShareType.timeline,
    ShareType.sina,
  ]

  /**
   * Being private, it keeps the constants above as the only instances. `typeVisible` relies on
   * this, as a `Map` finds object keys by identity.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly picture: string,
    readonly platform: string,
  ) {}

  toString(): string {
    return `ShareType.${this.name}`
  }
}

/**
 * Everything is optional; a text or address left out is passed to the plugin as null by `doShare`.
 */
export interface ShareDialogProps {
  url?: string | null
  /** Picture URL of the share card. */
  icon?: string | null
  title?: string | null
  content?: string | null
  /** Handed to the native host unchanged. */
  type?: string | null
  /** A target is offered unless this holds false for it. */
  typeVisible?: ReadonlyMap<ShareType, boolean> | null
}

/**
 * Hands the share to the native host for `target` without waiting, then closes the sheet; the host's
 * answer comes later as a toast.
 */
function doShare(target: ShareType, props: ShareDialogProps, route: Route): void {
  // `void` marks the result as deliberately not awaited, so a slow host cannot hold the sheet
  // open. `?? null` turns a missing prop into null, but keeps an empty string.
  void App.plugin.share(
    target.platform,
    props.title ?? null,
    props.content ?? null,
    props.icon ?? null,
    props.url ?? null,
    props.type ?? null,
  )
  // Closes the very route that was handed in, and does so whatever the host later answers.
  closeRoute(route)
}

/** The sheet titled "分享": one tile per offered target, and "取消". */
export function ShareDialog(props: ShareDialogProps) {
  // Finds the route this sheet is shown on, so the component has to be rendered inside one, as
  // `show` does.
  const route = useRoute()
  // The strict comparison with false keeps targets without an entry, and all of them when there is
  // no map. With `qq` false and `sina` true, three remain: `wechat`, `timeline` and `sina`, still
  // in the order of `values`.
  const targets = ShareType.values.filter((t) => props.typeVisible?.get(t) !== false)
  // Tiles have a fixed basis of a quarter of the row, so four fill it and fewer are spread out by
  // `space-around` without growing. With every target hidden, the title and "取消" still show.
  return (
    <div data-share-dialog>
      <div
        style={{
          background: toCss(AppColors.bgWhite),
          borderRadius: `${u(12)} ${u(12)} 0 0`,
          padding: `${u(20)} ${u(8)} ${u(22)}`,
        }}
      >
        <div
          style={{
            textAlign: 'center',
            fontSize: AppSp.sp_16,
            fontWeight: 600,
            color: toCss(AppColors.textBlack171F26),
            marginBottom: u(22),
          }}
        >
          分享
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          {targets.map((t) => (
            <button
              key={t.name}
              type="button"
              data-share-target={t.name}
              onClick={() => doShare(t, props, route)}
              style={{
                flex: '0 0 25%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: u(8),
                padding: `${u(4)} 0`,
                border: 'none',
                background: 'none',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              <img
                src={assetUrl(t.picture)}
                alt=""
                style={{ width: u(48), height: u(48), borderRadius: u(24), display: 'block' }}
              />
              <span
                style={{
                  fontSize: AppSp.sp_12,
                  color: toCss(AppColors.textBlack5A6066),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {t.label}
              </span>
            </button>
          ))}
        </div>
      </div>
      <button
        type="button"
        data-share-cancel
        onClick={() => closeRoute(route)}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 'none',
          borderTop: `${u(8)} solid ${toCss(AppColors.bgGreyF5F7FA)}`,
          background: toCss(AppColors.bgWhite),
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: u(50),
            fontSize: AppSp.sp_16,
            color: toCss(AppColors.textBlack3D454D),
          }}
        >
          取消
        </span>
        <SafeArea position="bottom" />
      </button>
    </div>
  )
}

/** Opens the share sheet on a transparent background. */
ShareDialog.show = (context: NavigatorState | null | undefined, props: ShareDialogProps = {}): ModalHandle =>
  showModalBottomSheet(context, () => <ShareDialog {...props} />, { transparent: true })
