import type { FocusNode, TextEditingController } from '@lumecare/kit'
import { AppColors } from '../../../../config/res/app_colors'
import { assetUrl } from '../../../../config/res/assets'
import { toCss } from '../../../../config/res/color'
import { useListenable } from '../../../../util/change_notifier'
import { sp, u } from '../../../../util/screen_util'
import { useFocusNode } from '../../../../util/use_focus_node'
import { SearchInput } from '../../departments/widget/doctor_search_field'

/**
 * The search pages' top bar: 56 units below the status bar, a rounded grey field with the search key,
 * and "取消" in orange at the right.
 */
export function SearchTopBar({
  controller,
  focusNode,
  onSubmitted,
  onCancel,
}: {
  controller: TextEditingController
  focusNode?: FocusNode
  onSubmitted: (text: string) => void
  onCancel: () => void
}) {
  useListenable(controller)
  const ref = useFocusNode<HTMLInputElement>(focusNode)
  return (
    <div data-search-bar style={{ background: '#fff', paddingTop: 'var(--sat, 0px)', flex: 'none' }}>
      <div style={{ height: u(56), display: 'flex', alignItems: 'center', padding: `0 0 0 ${u(16)}` }}>
        <form
          onSubmit={(e) => {
            e.preventDefault()
            onSubmitted(controller.text)
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: u(34),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${u(12)}`,
            borderRadius: u(16),
            background: '#F2F4F7',
          }}
        >
          <img
            src={assetUrl('assets/images/images/ico_bar_search.png')}
            alt=""
            style={{ width: u(20), height: u(20) }}
          />
          <SearchInput
            inputRef={ref}
            controller={controller}
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            aria-label="搜索"
          />
        </form>
        <button
          type="button"
          data-cancel
          onClick={onCancel}
          style={{
            flex: 'none',
            height: '100%',
            padding: `0 ${u(16)}`,
            border: 'none',
            background: 'none',
            color: toCss(AppColors.gradientFF8D01),
            fontSize: sp(15),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>
    </div>
  )
}
