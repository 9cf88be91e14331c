/*
 * Draws a text area whose height follows its text, under an optional title and above an optional
 * count. The text belongs to the parent: an edit is cut to the limit, handed to `onChange`, and
 * shows once the parent passes it back as `value`. The render that follows measures the height
 * again.
 */
import { type ChangeEvent, useLayoutEffect, useRef } from 'react'
import { sp, u } from '../../../../util/screen_util'

export interface MultiInputWidgetProps {
  title?: string | null
  hintText: string
  value: string
  onChange?: (text: string) => void
  required?: boolean
  /** UTF-16 units, as the count shows them; an emoji counts two. */
  maxLength?: number | null
  minLines?: number
}

/**
 * In CSS pixels, like the measured `scrollHeight`. With the default 3 lines the area is at least
 * 66px high, and it stops growing at 2200px.
 */
const lineHeight = 22
const maxLines = 100

/** Cuts `text` to `max` UTF-16 units without splitting a surrogate pair. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text
  let end = max
  // A high surrogate in the last kept place would lose its other half, so it is dropped too. For
  // "ab😀" (4 units) and a `max` of 3, the unit at index 2 is such a half, `end` becomes 2 and the
  // result is "ab".
  const code = text.charCodeAt(end - 1)
  if (code >= 0xd800 && code <= 0xdbff) end -= 1
  return text.slice(0, end)
}

/** A titled multi-line input that grows with its text, with the count typed when it has a limit. */
export function MultiInputWidget({
  title,
  hintText,
  value,
  onChange,
  required = false,
  maxLength,
  minLines = 3,
}: MultiInputWidgetProps) {
  const ref = useRef<HTMLTextAreaElement>(null)
  // Grows with its text after every render.
  useLayoutEffect(() => {
    const area = ref.current
    if (!area) return
    // Resetting first lets the area shrink: `scrollHeight` is never less than the current height,
    // so deleted lines would otherwise leave it tall.
    area.style.height = 'auto'
    area.style.height = `${area.scrollHeight}px`
  })
  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const text = maxLength == null ? e.target.value : cutToLength(e.target.value, maxLength)
    onChange?.(text)
  }
  return (
    <div data-multi-input={title ?? ''} style={{ display: 'flex', flexDirection: 'column', gap: u(12) }}>
      {(required || title) && (
        <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(16) }}>
          {required && <span style={{ color: '#FF3C3C' }}>*</span>}
          {title && <span style={{ fontWeight: 700, color: '#171F26' }}>{title}</span>}
        </div>
      )}
      <div>
        <textarea
          ref={ref}
          aria-label={title ?? hintText}
          placeholder={hintText}
          value={value}
          onChange={change}
          rows={minLines}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: `${minLines * lineHeight}px`,
            maxHeight: `${maxLines * lineHeight}px`,
            border: 'none',
            outline: 'none',
            resize: 'none',
            padding: 0,
            fontSize: sp(15),
            lineHeight: `${lineHeight}px`,
            color: '#171F26',
            fontFamily: 'inherit',
            background: 'transparent',
          }}
        />
        {maxLength != null && (
          <div data-count style={{ textAlign: 'right', fontSize: sp(12), color: '#B5B9BF' }}>
            {value.length}/{maxLength}
          </div>
        )}
      </div>
    </div>
  )
}
