/*
 * Ties a text controller to a search form. Typing writes into the controller, whose change notice
 * re-renders the field with the new text; submitting drops the focus and hands the text to the
 * caller. `SearchInput` holds only the bare input, so other fields can reuse it with extra input
 * props.
 */
import type { FocusNode, TextEditingController } from '@lumecare/kit'
import type { InputHTMLAttributes, RefObject } from 'react'
import { assetUrl } from '../../../../config/res/assets'
import { useListenable } from '../../../../util/change_notifier'
import { sp, u } from '../../../../util/screen_util'
import { useFocusNode } from '../../../../util/use_focus_node'

/** The rounded grey search field of the doctor lists, with the keyboard's search action. */
export function DoctorSearchField({
  controller,
  focusNode,
  onSubmitted,
}: {
  /**
   * Owned by the caller, which can read or replace the text at any time.
   */
  controller: TextEditingController
  focusNode?: FocusNode
  onSubmitted: (text: string) => void
}) {
  // The input is controlled by `controller.text`, so without this subscription typed letters would
  // not stay visible.
  useListenable(controller)
  const ref = useFocusNode<HTMLInputElement>(focusNode)
  return (
    <form
      data-search
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new page.
        e.preventDefault()
        // Focus goes before the callback runs, which also puts away the on-screen keyboard. The
        // text is handed over as it stands, even when empty.
        ref.current?.blur()
        onSubmitted(controller.text)
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(34),
        margin: `${u(8)} ${u(15)}`,
        padding: `0 ${u(12)}`,
        borderRadius: u(17),
        background: '#F5F7FA',
      }}
    >
      <img
        src={assetUrl('assets/images/images/ico_bar_search.png')}
        alt=""
        style={{ width: u(16), height: u(16) }}
      />
      <SearchInput inputRef={ref} controller={controller} />
    </form>
  )
}

/** The one-line search input of the search fields: the search key, the app's hint, no frame of its own. */
export function SearchInput({
  inputRef,
  controller,
  ...rest
}: {
  inputRef: RefObject<HTMLInputElement | null>
  /**
   * `SearchInput` does not listen to the controller itself; the component that renders it must, as
   * `DoctorSearchField` does.
   */
  controller: TextEditingController
} & InputHTMLAttributes<HTMLInputElement>) {
  // `rest` follows the fixed props, so a caller can replace the placeholder or `onChange`, but
  // `style` follows `rest` and a passed style has no effect.
  return (
    <input
      ref={inputRef}
      type="search"
      enterKeyHint="search"
      value={controller.text}
      placeholder="请输入您要找的内容"
      onChange={(e) => {
        controller.text = e.target.value
      }}
      {...rest}
      style={{
        flex: 1,
        minWidth: 0,
        marginLeft: u(8),
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: sp(14),
        color: '#171F26',
      }}
    />
  )
}
