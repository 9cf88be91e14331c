import type { CSSProperties, ReactNode } from 'react'

/**
 * A block that acts as a button (tap or Enter) without a <button>'s own look. `label` names it
 * when its content is a picture.
 */
export function TapArea({
  onTap,
  children,
  style,
  label,
  ...data
}: {
  onTap: () => void
  children?: ReactNode
  style?: CSSProperties
  label?: string
  [dataKey: `data-${string}`]: string | boolean | undefined
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the block
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      {...data}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap()
      }}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  )
}
