import { type CSSProperties, useRef } from 'react'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { sp, u } from '../../../util/screen_util'

/**
 * The shop's rounded search field. Editable, the keyboard's search key hands the text (possibly
 * empty) to `onSearch` and drops the keyboard; read-only, it only shows the hint, drawn as the
 * field's look without a field, since it stands inside the button that opens the search.
 */
export function SearchBar({
  editable = false,
  onSearch,
}: {
  editable?: boolean
  onSearch?: ((text: string) => void) | null
}) {
  const field = useRef<HTMLInputElement | null>(null)
  if (!editable)
    return (
      <span data-shop-search-bar="read-only" style={bar}>
        {icon}
        <span
          style={{
            ...input,
            color: placeholderColor,
            textAlign: 'left',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {AppString.searchBarHint}
        </span>
      </span>
    )
  return (
    <form
      data-shop-search-bar="editable"
      onSubmit={(e) => {
        e.preventDefault()
        onSearch?.(field.current?.value ?? '')
        field.current?.blur()
      }}
      style={bar}
    >
      {icon}
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        placeholder={AppString.searchBarHint}
        style={input}
      />
    </form>
  )
}

const icon = (
  <img
    src={assetUrl('assets/images/images/ico_bar_search.png')}
    alt=""
    style={{ width: u(16), height: u(16), flexShrink: 0 }}
  />
)

/** The browser's own hint colour, for the read-only look. */
const placeholderColor = '#757575'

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
