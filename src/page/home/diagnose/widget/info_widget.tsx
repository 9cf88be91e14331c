/*
 * Builds form rows in layers: a generic row of three slots, a labelled row on top of it, a text
 * field row on top of that, and a phone field with preset looks. Each layer fills slots or props
 * of the one below, so a layout change in the base row reaches them all. The text field keeps no
 * text of its own when a controller is given: it shows the controller's text, writes edits back to
 * it and renders again when it notifies. One generated id links the label to the input.
 */
import {
  type FocusNode,
  type Insets,
  insetsCss,
  type KeyboardType,
  type TextEditingController,
  type TextInputAction,
  useListenable,
} from '@lumecare/kit'
import { Input } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useId } from 'react'
import { type Color, toCss } from '../../../../config/res/color'
import { sp, u } from '../../../../util/screen_util'
import { useFocusNode } from '../../../../util/use_focus_node'

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch' | 'baseline'
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly'

/**
 * The `Record` type makes the compiler demand an entry here for each alignment name that is added.
 */
const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
}
const align: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  baseline: 'baseline',
}

export interface BaseInfoWidgetProps {
  padding?: Insets
  margin?: Insets
  /** Transparent when absent. */
  color?: Color | null
  leading?: ReactNode
  content?: ReactNode
  trailing?: ReactNode
  crossAxisAlignment?: CrossAxisAlignment
  mainAxisAlignment?: MainAxisAlignment
  /** True: `content` takes the width left between `leading` and `trailing`; false: all three at their own width. */
  expandContent?: boolean
}

/** A row of three slots (leading, content, trailing) with padding, background and margin. */
export function BaseInfoWidget({
  padding,
  margin,
  color,
  leading,
  content,
  trailing,
  crossAxisAlignment = 'center',
  mainAxisAlignment = 'start',
  expandContent = true,
}: BaseInfoWidgetProps) {
  // Shared by the outer row and, when `expandContent` is true, by the inner "main" row, so both
  // follow the same alignment.
  const row: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    justifyContent: justify[mainAxisAlignment],
    alignItems: align[crossAxisAlignment],
  }
  // Keeps a slot at its own width: with no shrinking, a long `content` pushes the row wider
  // instead of squeezing its neighbours.
  const natural: CSSProperties = { flexShrink: 0, minWidth: 0 }
  return (
    <div
      data-base-info
      style={{
        ...row,
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        background: color == null ? 'transparent' : toCss(color),
        boxSizing: 'border-box',
      }}
    >
      {expandContent ? (
        <>
          <div data-slot="main" style={{ ...row, flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
            {leading != null && (
              <div data-slot="leading" style={natural}>
                {leading}
              </div>
            )}
            {content != null && (
              <div data-slot="content" style={{ flex: 1, minWidth: 0 }}>
                {content}
              </div>
            )}
          </div>
          {trailing != null && (
            <div data-slot="trailing" style={natural}>
              {trailing}
            </div>
          )}
        </>
      ) : (
        <>
          {leading != null && (
            <div data-slot="leading" style={natural}>
              {leading}
            </div>
          )}
          {content != null && (
            <div data-slot="content" style={natural}>
              {content}
            </div>
          )}
          {trailing != null && (
            <div data-slot="trailing" style={natural}>
              {trailing}
            </div>
          )}
        </>
      )}
    </div>
  )
}

/**
 * Most of these pass straight to `BaseInfoWidget`; the label parts are combined into its leading
 * slot.
 */
export interface InfoWidgetProps {
  label: string
  /** Puts a red "*" before the label. */
  required?: boolean
  labelStyle?: CSSProperties
  /** Design units; the label's own width when absent. */
  labelWidth?: number | null
  content?: ReactNode
  trailing?: ReactNode
  padding?: Insets
  color?: Color | null
  /** The id of the field in `content`: the label then names it. */
  fieldId?: string
}

/** A form row: a label box of fixed width (red "*" when required), then the content and trailing slots. */
export function InfoWidget({
  label,
  required = false,
  labelStyle,
  labelWidth,
  content,
  trailing,
  padding,
  color,
  fieldId,
}: InfoWidgetProps) {
  // A real `label` element is used only when there is a field to point at. A tap on it then
  // focuses that field, and the field gets its accessible name from it. Otherwise a plain span
  // carries the same style.
  const text = fieldId ? (
    <label htmlFor={fieldId} style={labelStyle}>
      {label}
    </label>
  ) : (
    <span style={labelStyle}>{label}</span>
  )
  // Stretches to the row's height and centres the label inside it. With a `labelWidth` of 90 in
  // several rows, their contents start at the same x position; without one, the start depends on
  // the label's length.
  const labelBox = (
    <div
      data-info-label
      style={{
        width: labelWidth == null ? undefined : u(labelWidth),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        alignSelf: 'stretch',
      }}
    >
      {required ? (
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span data-required style={{ color: '#FF3C3C', ...fontOf(labelStyle) }}>
            *
          </span>
          {text}
        </div>
      ) : (
        text
      )}
    </div>
  )
  // `expandContent` is on, so the content slot takes whatever width the label box and the trailing
  // slot leave over.
  return (
    <BaseInfoWidget
      leading={labelBox}
      content={content}
      trailing={trailing}
      padding={padding}
      color={color}
      crossAxisAlignment="center"
      expandContent
    />
  )
}

/**
 * Takes just the size and line height of the label style, so the "*" lines up with the label.
 * Colour is left out on purpose: this result is spread after the red and would otherwise override
 * it.
 */
function fontOf(style: CSSProperties | undefined): CSSProperties {
  return { fontSize: style?.fontSize, lineHeight: style?.lineHeight }
}

export interface InfoInputWidgetProps {
  label: string
  required?: boolean
  labelStyle?: CSSProperties
  labelWidth?: number | null
  trailing?: ReactNode
  hint?: string
  hintStyle?: CSSProperties
  textStyle?: CSSProperties
  textAlign?: 'left' | 'right'
  /** Design units between the label box and the field. */
  inputPaddingLeft?: number
  controller?: TextEditingController | null
  focusNode?: FocusNode | null
  keyboardType?: KeyboardType
  textInputAction?: TextInputAction
  readOnly?: boolean
  /** No limit when absent; never shows a counter. */
  maxLength?: number | null
  /** Selection and the copy, cut and paste menu. */
  enableInteractiveSelection?: boolean
  onChanged?: (text: string) => void
  onSubmitted?: (text: string) => void
  onTap?: () => void
}

/**
 * Picks the on-screen keyboard only; it does not reject other characters, so a page that needs
 * digits must check the text itself.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
}

/** A form row whose content is a borderless single-line field; the text lives in the page's controller. */
export function InfoInputWidget({
  label,
  required,
  labelStyle,
  labelWidth,
  trailing,
  hint,
  hintStyle,
  textStyle,
  textAlign = 'left',
  inputPaddingLeft = 0,
  controller,
  focusNode,
  keyboardType = 'text',
  textInputAction,
  readOnly = false,
  maxLength,
  enableInteractiveSelection = true,
  onChanged,
  onSubmitted,
  onTap,
}: InfoInputWidgetProps) {
  // Renders again when the controller changes, so text set by the page, such as a picked date,
  // shows up without typing.
  useListenable(controller)
  const id = useId()
  const ref = useFocusNode<{ focus(): void; blur(): void }>(focusNode)
  // Stays undefined while selection is allowed, so no handler is attached. Otherwise it cancels
  // copy, cut, paste and the context menu in the capture phase, before the input sees them.
  const noMenu = enableInteractiveSelection
    ? undefined
    : (e: { preventDefault(): void }) => {
        e.preventDefault()
      }
  // antd-mobile's `Input` reads its font size, colours and alignment from these CSS variables. The
  // cast is needed because `CSSProperties` has no custom property names.
  const vars = {
    '--font-size': textStyle?.fontSize,
    '--color': textStyle?.color,
    '--placeholder-color': hintStyle?.color,
    '--text-align': textAlign,
    fontWeight: textStyle?.fontWeight,
    width: '100%',
  } as CSSProperties
  // The wrapper carries the left gap, the selection lock and the capture handlers, which leaves
  // the input with its text behaviour alone.
  const field = (
    <div
      data-info-input
      style={{
        paddingLeft: u(inputPaddingLeft),
        userSelect: enableInteractiveSelection ? undefined : 'none',
      }}
      onCopyCapture={noMenu}
      onCutCapture={noMenu}
      onPasteCapture={noMenu}
      onContextMenuCapture={noMenu}
    >
      <Input
        ref={(r) => {
          // The braces keep the callback from returning the assigned value; a ref callback is
          // expected to return nothing or a cleanup function.
          ref.current = r
        }}
        id={id}
        value={controller?.text}
        onChange={(v) => {
          // The controller is updated before `onChanged` runs, so a page handler that reads the
          // controller already sees the new text. Without a controller, `onChanged` still receives
          // it.
          if (controller) controller.text = v
          onChanged?.(v)
        }}
        placeholder={hint}
        readOnly={readOnly}
        maxLength={maxLength ?? undefined}
        inputMode={inputModes[keyboardType]}
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        enterKeyHint={textInputAction}
        autoCorrect="off"
        onEnterPress={() => onSubmitted?.(controller?.text ?? '')}
        onClick={onTap}
        onFocus={() => {
          // Mirrors the browser's focus into the page's node, here and in `onBlur`, so that the
          // node stays right when the user moves the focus by tapping.
          if (focusNode) focusNode.hasFocus = true
        }}
        onBlur={() => {
          if (focusNode) focusNode.hasFocus = false
        }}
        style={vars}
      />
    </div>
  )
  // Padding is zero and the colour null, so spacing and background are left to whatever surrounds
  // the row.
  return (
    <InfoWidget
      label={label}
      required={required}
      labelStyle={labelStyle}
      labelWidth={labelWidth}
      trailing={trailing}
      content={field}
      padding={0}
      color={null}
      fieldId={id}
    />
  )
}

/** The "联系电话" field of an order page: the phone keyboard, dark text over grey hints. */
export function ContactPhoneInput(
  props: Pick<
    InfoInputWidgetProps,
    'controller' | 'focusNode' | 'textAlign' | 'inputPaddingLeft' | 'maxLength'
  >,
) {
  // One colour for both the label and the typed text; the hint has its own grey.
  const ink = '#171F26'
  return (
    <InfoInputWidget
      label="联系电话"
      hint="请输入联系电话"
      keyboardType="phone"
      textInputAction="next"
      labelStyle={{ fontSize: sp(14), color: ink }}
      hintStyle={{ color: '#B6B9BF' }}
      textStyle={{ fontSize: sp(14), color: ink }}
      {...props}
    />
  )
}
