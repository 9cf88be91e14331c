import { NavBar } from 'antd-mobile'
import type { ComponentType, ReactNode } from 'react'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import { u } from '../../util/screen_util'

/** A page whose feature is not open yet: its title bar and a friendly notice. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigator()
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}>
      <div style={{ background: '#fff', paddingTop: 'var(--sat)' }}>
        <NavBar onBack={() => void nav.maybePop()} style={{ '--height': u(44) } as React.CSSProperties}>
          {title}
        </NavBar>
      </div>
      <ComingSoon>{children}</ComingSoon>
    </div>
  )
}

/**
 * A page for a feature whose own page is not built yet, under its title; a search word it was opened
 * with is shown so the way in can be checked.
 */
export function placeholderOf(title: string): ComponentType<{ keyword?: string | null }> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page name, at module level
  return function Placeholder({ keyword }: { keyword?: string | null }) {
    return (
      <PlaceholderPage title={title}>
        {keyword ? <span data-keyword>“{keyword}”</span> : null}
      </PlaceholderPage>
    )
  }
}

/** The notice shown where a feature is not open yet. */
export function ComingSoon({
  children,
  text = '该功能即将开放，敬请期待',
}: {
  children?: ReactNode
  text?: string
}) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(12),
        padding: u(24),
        color: '#8E9199',
        fontSize: u(14),
      }}
    >
      <img src={assetUrl('assets/images/images/img_not_data.png')} width={264} height={145} alt="" />
      <span>{text}</span>
      {children}
    </div>
  )
}

/**
 * What a page not open yet was handed, one labelled row each, so its callers can be checked; rows
 * marked `hidden` (raw ids) stay in the page for those checks but out of the user's sight.
 */
export function HandedRows({ rows }: { rows: readonly (readonly [string, unknown, 'hidden'?])[] }) {
  return (
    <dl
      data-handed
      style={{ margin: 0, width: '100%', fontSize: u(12), color: '#5C6270', textAlign: 'left' }}
    >
      {rows.map(([label, value, hidden]) => (
        <div
          key={label}
          hidden={hidden === 'hidden'}
          style={{ display: hidden === 'hidden' ? 'none' : 'flex', gap: u(8), padding: `${u(2)} 0` }}
        >
          <dt style={{ flex: 'none', width: u(96), color: '#8E9199' }}>{label}</dt>
          <dd data-key={label} style={{ margin: 0, flex: 1, wordBreak: 'break-all' }}>
            {value == null ? '无' : String(value)}
          </dd>
        </div>
      ))}
    </dl>
  )
}
