import type { ReactNode } from 'react'
import { assetUrl } from '../../../../config/res/assets'
import { useNavigator } from '../../../../config/router/navigator'
import { u } from '../../../../util/screen_util'
import { BaseInfoWidget } from '../../diagnose/widget/info_widget'
import { ShareDialog, type ShareDialogProps } from './share_dialog'

export interface HeaderWidgetProps {
  body: ReactNode
  /** Design units from the top of the page to the top of `body`. */
  bodyTop: number
  /** At the bottom of the header area, below the back button. */
  headerContent?: ReactNode
  /** When given, a share button at the right opens the share sheet with it. */
  share?: ShareDialogProps
}

/** Design height of the blue header picture on the 375-unit-wide design screen. */
export const headerHeight = 154

/**
 * A page frame under a blue picture header with a round back button; `body` starts `bodyTop` units
 * down, so it covers the lower part of the header.
 */
export function HeaderWidget({ body, bodyTop, headerContent, share }: HeaderWidgetProps) {
  return (
    <div
      data-header-widget
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <img
        src={assetUrl('assets/images/images/icon_bg_blue.png')}
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          aspectRatio: '375 / 154',
          display: 'block',
        }}
      />
      <HeaderArea headerContent={headerContent} share={share} />
      {/* The gap above the body lets taps through to the header's back button. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: u(bodyTop),
          pointerEvents: 'none',
        }}
      >
        <div
          data-header-body
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'auto' }}
        >
          {body}
        </div>
      </div>
    </div>
  )
}

/** The top bar with the back button, and `headerContent` at the bottom of the header area. */
function HeaderArea({ headerContent, share }: { headerContent?: ReactNode; share?: ShareDialogProps }) {
  const nav = useNavigator()
  const roundButton = (label: string, picture: string, onClick: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: u(44),
        height: u(44),
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(picture)} alt="" style={{ width: u(28), height: u(28), display: 'block' }} />
    </button>
  )
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        aspectRatio: '375 / 154',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ paddingTop: 'var(--sat, 0px)' }}>
        <BaseInfoWidget
          padding={{ horizontal: 8 }}
          leading={roundButton(
            '返回',
            'assets/images/images/icon_back_round_white.png',
            () => void nav.maybePop(),
          )}
          trailing={
            share &&
            roundButton('分享', 'assets/images/images/icon_share_round_white.png', () =>
              ShareDialog.show(nav, share),
            )
          }
        />
      </div>
      <div style={{ flex: 1 }} />
      {headerContent}
    </div>
  )
}
HeaderWidget.buildOtherHeaderWidget = HeaderArea
