import type { CSSProperties } from 'react'

/** A ring of twelve dots that fade in turn. */
export function FadingCircle({
  color = '#BBBCBF',
  size = 30,
  durationMs = 1200,
}: {
  color?: string
  size?: number
  durationMs?: number
}) {
  const dots = Array.from({ length: 12 }, (_, i) => i)
  const box: CSSProperties = { position: 'relative', width: size, height: size }
  return (
    <div style={box} role="progressbar" aria-label="加载中">
      {dots.map((i) => (
        <span
          key={i}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${i * 30}deg)`,
          }}
        >
          <span
            style={{
              display: 'block',
              margin: '0 auto',
              width: '15%',
              height: '15%',
              borderRadius: '50%',
              background: color,
              animation: `lume-fade-dot ${durationMs}ms infinite ease-in-out both`,
              animationDelay: `${-durationMs + (i * durationMs) / 12}ms`,
            }}
          />
        </span>
      ))}
    </div>
  )
}

/**
 * A turning ring, animated by CSS alone: unlike antd-mobile's `SpinLoading` it runs no script per
 * frame, so one left in a covered page or a list footer costs a scrolling page nothing.
 */
export function Spinner({ color, size }: { color: string; size: number | string }) {
  return (
    <span
      className="lume-spinner"
      role="progressbar"
      aria-label="加载中"
      style={{ color, width: size, height: size }}
    />
  )
}
