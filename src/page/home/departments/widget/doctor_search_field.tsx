import type { FocusNode, TextEditingController } from '@lumecare/kit'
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
  controller: TextEditingController
  focusNode?: FocusNode
  onSubmitted: (text: string) => void
}) {
  useListenable(controller)
  const ref = useFocusNode<HTMLInputElement>(focusNode)
  return (
    <form
      data-search
      onSubmit={(e) => {
        e.preventDefault()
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
      <input
        ref={ref}
        type="search"
        enterKeyHint="search"
        value={controller.text}
        placeholder="请输入您要找的内容"
        onChange={(e) => {
          controller.text = e.target.value
        }}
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
    </form>
  )
}
