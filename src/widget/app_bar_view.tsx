/*
 * Builds the app's top bars from one private `Bar`, which lays out a back button, a title and
 * optional actions. The three exported functions are plain functions, not components: each picks
 * colours, shadow and title view and returns a `Bar` element. `Bar` takes the navigator from a
 * hook, so the result has to be rendered under a `Navigator`. Colours come in as numbers and are
 * turned into CSS text before they reach `Bar`.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppColors } from '../config/res/app_colors'
import { toCss } from '../config/res/color'
import { useNavigator } from '../config/router/navigator'
import { dp, sp, u } from '../util/screen_util'
import './app_bar.css'

/** The Material "keyboard arrow left" chevron. */
export function BackArrow({ color }: { color: string }) {
  // Hidden from screen readers because the button around it carries the label. The path is drawn
  // on a 24 by 24 grid and scales with the unit.
  return (
    <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path fill={color} d="M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6 1.41-1.41z" />
    </svg>
  )
}

/**
 * The blur is twice the offset: elevation 2 gives "0 2px 4px". Zero or less gives undefined, which
 * leaves the style out.
 */
function shadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined
  return `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.12)`
}

interface BarProps {
  title: ReactNode
  arrowColor: string
  background: string
  elevation: number
  actions?: ReactNode[]
  /**
   * Replaces the pop rather than running before it, so a handler that should also leave the page
   * has to pop by itself. Null or undefined means a plain pop.
   */
  onBack?: (() => void) | null
  /**
   * Without it the back button sizes itself, down to a minimum of 44 units.
   */
  leadingWidth?: string
  /** "light": dark status-bar icons over a light bar; "dark": light icons. */
  barStyle: 'light' | 'dark'
}

function Bar({
  title,
  arrowColor,
  background,
  elevation,
  actions,
  onBack,
  leadingWidth,
  barStyle,
}: BarProps) {
  const nav = useNavigator()
  const back = () => (onBack ? onBack() : nav.pop())
  // The top inset is padding on the header itself, so the bar's background also fills the area
  // under the status bar. The position and z-index lift the header over the content after it,
  // which would otherwise paint over the shadow.
  return (
    <header
      data-app-bar
      data-bar-style={barStyle}
      style={{
        background,
        paddingTop: 'var(--sat, 0px)',
        boxShadow: shadow(elevation),
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
      }}
    >
      <div className="app-bar" style={{ minHeight: u(44), padding: `0 ${u(8)}` }}>
        <div className="app-bar-left">
          <button
            type="button"
            className="app-bar-back"
            aria-label="返回"
            onClick={back}
            style={{ width: leadingWidth, minWidth: u(44), height: u(44) }}
          >
            <BackArrow color={arrowColor} />
          </button>
        </div>
        <div className="app-bar-title">{title}</div>
        <div className="app-bar-right">
          {actions && actions.length > 0 ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{actions}</div>
          ) : null}
        </div>
      </div>
    </header>
  )
}

const titleStyle = (color: string): CSSProperties => ({
  color,
  fontWeight: 700,
  fontSize: sp(16),
})

/** The white bar with a dark title that nearly every page uses. */
export function baseWhiteAppBar({
  actions = [],
  color = AppColors.bgWhite,
  elevation = dp(0.5),
  onCallBack,
  title = '',
  titleWidget,
}: {
  actions?: ReactNode[]
  color?: number
  elevation?: number
  onCallBack?: (() => void) | null
  title?: string
  /**
   * Takes the place of `title` and brings its own styling; null or undefined falls back to the
   * text.
   */
  titleWidget?: ReactNode
} = {}): ReactNode {
  const dark = toCss(AppColors.themeWhiteBarTitle)
  return (
    <Bar
      title={titleWidget ?? <span style={titleStyle(dark)}>{title}</span>}
      arrowColor={dark}
      background={toCss(color)}
      elevation={elevation}
      actions={actions}
      onBack={onCallBack}
      barStyle="light"
    />
  )
}

/** A bar in a colour of the page's choice (the theme's primary colour by default) with a light title. */
export function baseAppBar(
  title = '',
  {
    backgroundColor,
    elevation = 2,
    tintColor = AppColors.textWhite,
  }: { backgroundColor?: number; elevation?: number; tintColor?: number } = {},
): ReactNode {
  const tint = toCss(tintColor)
  // No back handler is passed, so this bar's button pops the current navigator. The default
  // background is a CSS variable, which lets a theme wrapper around the page change it without a
  // new argument.
  return (
    <Bar
      title={<span style={titleStyle(tint)}>{title}</span>}
      arrowColor={tint}
      background={backgroundColor === undefined ? 'var(--app-primary)' : toCss(backgroundColor)}
      elevation={elevation}
      barStyle="dark"
    />
  )
}

/** A white bar around the caller's title view, e.g. a search box. */
export function simpleAppBar(title: ReactNode): ReactNode {
  return (
    <Bar
      title={title}
      arrowColor={toCss(AppColors.themeWhiteBarTitle)}
      background={toCss(AppColors.bgWhite)}
      elevation={0}
      leadingWidth={u(42)}
      barStyle="light"
    />
  )
}
