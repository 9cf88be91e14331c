/*
 * Wraps the antd-mobile inputs as a text field driven by a settings object. The text lives in a
 * controller, the caller's or one the field makes for itself, and typing writes there before the
 * change callback runs. A focus node is linked to the input while the field is mounted, so page
 * code can move the focus through it.
 */
import { Input, TextArea } from 'antd-mobile'
import { type ClipboardEvent, type CSSProperties, useEffect, useRef, useState } from 'react'
import { useListenable, ValueNotifier } from '../pub/notifier'
import type { TextStyle } from '../pub/units'

/** The text of a field, readable and settable from the page. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text)
  }

  get text(): string {
    return this.value
  }

  /**
   * Setting the text from the page does not call `onChanged`; that is called from the field's own
   * change handler.
   */
  set text(v: string) {
    this.value = v
  }

  clear(): void {
    this.value = ''
  }
}

/** Moves the keyboard focus to a field or away from it. */
export class FocusNode {
  /** @internal */
  element: { focus(): void; blur(): void } | null = null
  /**
   * Written by the field's focus and blur handlers. Assigning it does not move the focus.
   */
  hasFocus = false

  /**
   * Does nothing while no mounted field is linked to this node.
   */
  requestFocus(): void {
    this.element?.focus()
  }

  unfocus(): void {
    this.element?.blur()
  }
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url'
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'previous' | 'enter'

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
}

interface Settings {
  controller?: TextEditingController
  focusNode?: FocusNode
  hintText?: string
  hintStyle?: TextStyle
  style?: TextStyle
  textInputAction?: TextInputAction
  keyboardType?: KeyboardType | null
  obscureText?: boolean | null
  autocorrect?: boolean | null
  maxLines?: number | null
  onChanged?: (text: string) => void
  onSubmitted?: (text: string) => void
}

function KitTextField({ s }: { s: Settings }) {
  const own = useRef<TextEditingController | null>(null)
  // Made once and kept in the ref, so the typed text survives redraws when the page gives no
  // controller.
  if (!s.controller && !own.current) own.current = new TextEditingController()
  const controller = s.controller ?? own.current!
  useListenable(controller)
  // The value is never read; setting it redraws the field when the focus changes.
  const [, setFocused] = useState(false)
  const ref = useRef<{ focus(): void; blur(): void } | null>(null)
  useEffect(() => {
    if (!s.focusNode) return
    // React attaches refs before it runs effects, so `ref.current` already holds the input here.
    // The cleanup unlinks the node, so it doesn't keep pointing at an unmounted field.
    s.focusNode.element = ref.current
    return () => {
      if (s.focusNode) s.focusNode.element = null
    }
  }, [s.focusNode])

  const obscure = s.obscureText ?? false
  const maxLines = s.maxLines ?? 1
  // A `maxLines` of 1 gives "text" and 3 gives "multiline". An explicit "multiline" selects the
  // text area below even with one line.
  const keyboard = s.keyboardType ?? (maxLines === 1 ? 'text' : 'multiline')
  // Obscured text offers paste and select-all only.
  const guard = obscure ? (e: ClipboardEvent) => e.preventDefault() : undefined
  const change = (v: string) => {
    // Written first, so an `onChanged` callback that reads the controller sees the new text.
    controller.text = v
    s.onChanged?.(v)
  }
  const focus = (on: boolean) => () => {
    if (s.focusNode) s.focusNode.hasFocus = on
    setFocused(on)
  }
  const vars = {
    '--font-size': s.style?.fontSize,
    '--color': s.style?.color,
    '--placeholder-color': s.hintStyle?.color,
    width: '100%',
  } as CSSProperties
  const common = {
    value: controller.text,
    onChange: change,
    placeholder: s.hintText,
    enterKeyHint: s.textInputAction,
    autoCorrect: s.autocorrect ? 'on' : 'off',
    onFocus: focus(true),
    onBlur: focus(false),
    style: vars,
  }
  // `onSubmitted` is wired to the single-line input; the text area has no link to it.
  const field =
    maxLines === 1 && keyboard !== 'multiline' ? (
      <Input
        {...common}
        ref={(r) => {
          ref.current = r
        }}
        type={obscure ? 'password' : 'text'}
        inputMode={inputModes[keyboard]}
        onEnterPress={() => s.onSubmitted?.(controller.text)}
      />
    ) : (
      <TextArea
        {...common}
        ref={(r) => {
          ref.current = r
        }}
        rows={Math.min(maxLines, 6)}
        autoSize={{ minRows: 1, maxRows: maxLines }}
      />
    )
  return (
    <div onCopyCapture={guard} onCutCapture={guard} style={{ width: '100%' }}>
      {field}
    </div>
  )
}

/** Builds a borderless, dense text field. */
export class TextFieldBuilder {
  constructor(readonly settings: Settings = {}) {}

  /** What the settings give when left out. */
  get resolved(): {
    obscureText: boolean
    autocorrect: boolean
    maxLines: number
    keyboardType: KeyboardType
  } {
    // These fallbacks repeat the ones in KitTextField, which reads the raw settings itself, so a
    // changed default has to be changed in both.
    const s = this.settings
    const maxLines = s.maxLines ?? 1
    return {
      obscureText: s.obscureText ?? false,
      autocorrect: s.autocorrect ?? false,
      maxLines,
      keyboardType: s.keyboardType ?? (maxLines === 1 ? 'text' : 'multiline'),
    }
  }

  build() {
    return <KitTextField s={this.settings} />
  }
}
