import { type CSSProperties, useRef } from 'react'
import { assetUrl } from '../../../config/res/assets'
import { sp, u } from '../../../util/screen_util'

/**
 * The shop's rounded search field. Editable, the keyboard's search key hands the text (possibly
 * empty) to `onSearch` and drops the keyboard; read-only, it only shows the hint.
 */
export function SearchBar({
  editable = false,
  onSearch,
}: {
  editable?: boolean
  onSearch?: ((text: string) => void) | null
}) {
  const field = useRef<HTMLInputElement | null>(null)
  return (
    <form
      data-shop-search-bar={editable ? 'editable' : 'read-only'}
      onSubmit={(e) => {
        e.preventDefault()
        onSearch?.(field.current?.value ?? '')
        field.current?.blur()
      }}
      style={bar}
    >
      <img
        src={assetUrl('assets/images/images/ico_bar_search.png')}
        alt=""
        style={{ width: u(16), height: u(16), flexShrink: 0 }}
      />
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        readOnly={!editable}
        tabIndex={editable ? undefined : -1}
        placeholder="请输入您要找的内容"
        style={{ ...input, pointerEvents: editable ? undefined : 'none' }}
      />
    </form>
  )
}

const bar: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: u(34),
  margin: 0,
  borderRadius: u(17),
  background: '#F5F7FA',
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  padding: `0 ${u(12)}`,
  boxSizing: 'border-box',
}

const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: sp(14),
  color: '#1A1A1A',
}
