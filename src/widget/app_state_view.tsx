/*
 * Draws the three full-page states a page can show instead of its content: loading, error and
 * empty. They share one centred column style, and the last two also share a picture box and a
 * message style. None holds state; the caller decides which to show and what a retry does.
 */
import type { CSSProperties, KeyboardEvent } from 'react'
import { AppColors } from '../config/res/app_colors'
import { AppSp } from '../config/res/app_sp'
import { assetUrl } from '../config/res/assets'
import { toCss } from '../config/res/color'
import { u } from '../util/screen_util'
import { FadingCircle } from './fading_circle'

const page: CSSProperties = {
  width: '100%',
  height: '100%',
  minHeight: '100%',
  flex: 1,
  background: toCss(AppColors.bgBase),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
}

/**
 * The empty alt text marks the picture as decoration, as the message below it says the same.
 * `cover` fills the 264 by 145 box and crops what does not fit.
 */
function Picture({ src }: { src: string }) {
  return <img src={assetUrl(src)} alt="" style={{ width: u(264), height: u(145), objectFit: 'cover' }} />
}

const messageStyle: CSSProperties = {
  color: toCss(AppColors.textGrey8E9199),
  fontSize: AppSp.sp_14,
  marginTop: u(8),
  textAlign: 'center',
  padding: `0 ${u(24)}`,
}

/** A full-page spinner on the light grey page background. */
export function AppLoadingView() {
  return (
    <div data-state-view="loading" style={page}>
      <FadingCircle size={30} durationMs={1200} />
    </div>
  )
}

/** The network-error picture and message; a tap anywhere runs `onTap`. */
export function AppErrorView({ message, onTap }: { message?: string | null; onTap?: (() => void) | null }) {
  // A div with the button role gets no click from the keyboard, unlike a real button, so Enter and
  // space are handled here.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') onTap?.()
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole page is the retry area
    <div
      data-state-view="error"
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      onKeyDown={onKeyDown}
      style={{ ...page, cursor: onTap ? 'pointer' : 'default' }}
    >
      <Picture src="assets/images/images/img_net_error.png" />
      <span style={messageStyle}>{message ?? '网络异常，请重试'}</span>
    </div>
  )
}

/** The empty picture and message; takes no tap. */
export function AppEmptyView({ message }: { message?: string | null }) {
  // The default message stands in for null or undefined only; an empty string shows no text.
  return (
    <div data-state-view="empty" style={page}>
      <Picture src="assets/images/images/img_not_data.png" />
      <span style={messageStyle}>{message ?? '暂无消息'}</span>
    </div>
  )
}
