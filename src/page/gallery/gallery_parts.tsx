/*
 * Supplies the building blocks the gallery's panes share: colour conversion, titled blocks, choice
 * tabs, rows, a caption style and a button. They hold no state; choices and taps go back to the
 * caller through callbacks.
 */
import { CapsuleTabs } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import { su, u } from '../../util/screen_util'
import { simpleBtn } from '../../widget/no_ripper_btn'

/**
 * Turns the numeric colours of AppColors into strings that inline styles accept. Kit and app
 * helpers that take the number itself should not get this result.
 */
export const c = (color: number) => toCss(color)

/** A titled white block of the gallery. */
export function Section({
  title,
  note,
  children,
  flat,
  bleed,
}: {
  title: string
  note?: string
  children: ReactNode
  /**
   * Drops the white background, for content that brings its own.
   */
  flat?: boolean
  /** Content as wide as the screen, for views sized from the screen's width. */
  bleed?: boolean
}) {
  // The heading starts 16 units from the screen edge either way: a margin of 12 plus 4 normally,
  // or 0 plus 16 with bleed. The hidden overflow clips the content to the rounded corners.
  return (
    <section style={{ margin: `${u(12)} ${bleed ? 0 : u(12)} 0` }}>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: u(6), margin: `0 ${u(bleed ? 16 : 4)} ${u(8)}` }}
      >
        <span
          style={{
            width: u(3),
            height: u(14),
            borderRadius: u(2),
            background: c(AppColors.themeBluePrimary),
          }}
        />
        <span style={{ fontSize: su(15), fontWeight: 600, color: c(AppColors.textBlack171F26) }}>
          {title}
        </span>
        {note && <span style={{ fontSize: su(12), color: c(AppColors.textGrey8E9199) }}>{note}</span>}
      </div>
      <div
        style={{
          background: flat ? 'transparent' : c(AppColors.bgWhite),
          borderRadius: bleed ? 0 : u(8),
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </section>
  )
}

/** A row of capsule choices above a demo. */
export function Choices({
  items,
  value,
  onChange,
}: {
  items: { key: string; title: string }[]
  value: string
  onChange: (key: string) => void
}) {
  // The selected key belongs to the caller, so the tabs move only if onChange updates value. The
  // cast is needed because CSSProperties does not know the custom property.
  return (
    <div style={{ padding: `${u(8)} ${u(4)} 0` }}>
      <CapsuleTabs
        activeKey={value}
        onChange={onChange}
        style={{ '--adm-color-primary': c(AppColors.themeBluePrimary) } as CSSProperties}
      >
        {items.map((i) => (
          <CapsuleTabs.Tab key={i.key} title={i.title} />
        ))}
      </CapsuleTabs>
    </div>
  )
}

export function Row({
  children,
  gap = 12,
  style,
}: {
  children: ReactNode
  gap?: number
  style?: CSSProperties
}) {
  // The caller's style is spread last, so it can override the defaults, such as paddingTop over
  // the general padding.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(gap), padding: u(16), ...style }}>
      {children}
    </div>
  )
}

export const caption: CSSProperties = { fontSize: su(12), color: c(AppColors.textGrey8E9199) }

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

/** The gallery's blue gradient button. */
export function galleryButton(label: string, onTap: () => void): ReactNode {
  // The gradient takes raw colour numbers, while the label's inline style needs the converted
  // string.
  return simpleBtn(<span style={{ color: c(AppColors.textWhite), fontSize: su(14) }}>{label}</span>, onTap, {
    height: 40,
    width: null,
    radius: 20,
    padding: { horizontal: 18 },
    gradient: { colors: [AppColors.gradient20AAFF, AppColors.gradient0E71FF] },
  })
}
