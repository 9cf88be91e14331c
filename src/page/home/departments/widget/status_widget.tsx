import type { CSSProperties, ReactNode } from 'react'
import { WidgetErrorStatus } from '../../../../bean/base_enum'
import { AppColors } from '../../../../config/res/app_colors'
import { AppSp } from '../../../../config/res/app_sp'
import { assetUrl } from '../../../../config/res/assets'
import { toCss } from '../../../../config/res/color'
import { logger } from '../../../../util/logger'
import { u } from '../../../../util/screen_util'
import { FadingCircle } from '../../../../widget/fading_circle'

export interface StatusWidgetProps {
  status: WidgetErrorStatus
  /** The content in `noError`, returned as it is (never wrapped). */
  builder: () => ReactNode
  /** The spinner and error views fill the rest of a scroll view, as one of its items. */
  sliver?: boolean
  /** The retry of the error states. */
  onErrorTap?: (() => void) | null
}

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
}

/** The page's content, a spinner, or the picture and text of its error state with a tap to retry. */
export function StatusWidget({ status, builder, sliver = false, onErrorTap }: StatusWidgetProps) {
  logger.debug('StatusWidget buildChild')
  if (status.equals(WidgetErrorStatus.noError)) return builder()
  let view: ReactNode
  if (status.equals(WidgetErrorStatus.loading)) {
    view = (
      <div data-status="loading" style={centred}>
        <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />
      </div>
    )
  } else {
    view = (
      // biome-ignore lint/a11y/useSemanticElements: the whole state view is the retry area
      <div
        data-status={status.code}
        role="button"
        tabIndex={0}
        onClick={() => onErrorTap?.()}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onErrorTap?.()
        }}
        style={{ ...centred, cursor: onErrorTap ? 'pointer' : 'default', outline: 'none' }}
      >
        {status.image !== '' && (
          <img
            src={assetUrl(status.image)}
            alt=""
            style={{ width: status.imageWidth, height: status.imageHeight, display: 'block' }}
          />
        )}
        <span style={{ marginTop: u(8), fontSize: AppSp.sp_14, color: toCss(AppColors.textGrey8E9199) }}>
          {status.text}
        </span>
      </div>
    )
  }
  if (!sliver) return view
  return (
    <div data-sliver style={{ flex: 1, minHeight: u(300), display: 'flex' }}>
      {view}
    </div>
  )
}
