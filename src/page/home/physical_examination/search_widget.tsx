/*
 * Renders a search bar above content supplied by the caller, with an optional button that opens
 * the region picker. The picker answers through two callbacks, one giving the chosen places and
 * one their list positions; both are stored in one mutable record that survives renders and feeds
 * the button's label and the next opening of the picker. The field's text lives in a
 * TextEditingController and its focus in a FocusNode, each taken from the caller or created here.
 * Submitting, opening the picker and tapping the content all drop the field's focus.
 */
import { FocusNode, TextEditingController } from '@lumecare/kit'
import { type CSSProperties, createElement, type ReactNode, useReducer, useRef } from 'react'
import { AdrFilterPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import type { AddressInfo, City, Province } from '../../../db/table/address_table'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { baseGo } from '../../../util/tool'
import { useFocusNode } from '../../../util/use_focus_node'

/**
 * Null marks a level left open: a province with two nulls means the whole province, and three
 * nulls mean the whole country.
 */
export type AdrSelected = (province: Province | null, city: City | null, area: AddressInfo | null) => void

export interface SearchWidgetProps {
  onAdrSelected?: AdrSelected | null
  /** Gets the field's text as typed, untrimmed and possibly empty. */
  onSearch?: ((text: string) => void) | null
  bodyBuilder?: (() => ReactNode) | null
  /**
   * Takes effect only together with `showSearch`, because the place button sits inside the bar;
   * `rightWidget` depends on it in the same way.
   */
  showAdr: boolean
  showSearch: boolean
  focusNode?: FocusNode | null
  controller?: TextEditingController | null
  searchBgColor?: string
  bgColor?: string
  /** CSS padding around the bar's row; 16 units on every side when not given. */
  padding?: string
  rightWidget?: ReactNode
}

/** The name shown on the place button: the narrowest place chosen, else "全国". */
export function placeLabel(
  province: Province | null | undefined,
  city: City | null | undefined,
  area: AddressInfo | null | undefined,
): string {
  // `||` rather than `??` lets an empty name fall through to the next wider place. With 广东省, 深圳市
  // and no area the result is 深圳市.
  return area?.name || city?.address.name || province?.address.name || '全国'
}

/**
 * The picker's last answer. Places and positions arrive in separate callbacks, and `indexes` stays
 * null until positions are first reported.
 */
interface Kept {
  province: Province | null
  city: City | null
  area: AddressInfo | null
  indexes: [number, number, number] | null
}

/** A search bar (optionally with the place button) over the caller's content. */
export function SearchWidget({
  onAdrSelected,
  onSearch,
  bodyBuilder,
  showAdr,
  showSearch,
  focusNode,
  controller,
  searchBgColor = '#F5F7FA',
  bgColor = '#fff',
  padding,
  rightWidget,
}: SearchWidgetProps) {
  const nav = useNavigator()
  // `kept` is mutated in place, which React does not notice, so this counter forces the render
  // that refreshes the label.
  const [, refWidget] = useReducer((n: number) => n + 1, 0)
  const ownFocus = useRef<FocusNode | null>(null)
  const ownText = useRef<TextEditingController | null>(null)
  // Created on the first render and reused afterwards, even if the caller passes its own, so the
  // fallback text is not lost between renders.
  ownFocus.current ??= new FocusNode()
  ownText.current ??= new TextEditingController('')
  const focus = focusNode ?? ownFocus.current
  const text = controller ?? ownText.current
  // The input's value comes from the controller, not from React state; this subscription redraws
  // the field when the text changes.
  useListenable(text)
  const inputRef = useFocusNode<HTMLInputElement>(focus)
  // Every render gets the same object, so picker callbacks created in an earlier render still
  // write to the current record.
  const kept = useRef<Kept>({ province: null, city: null, area: null, indexes: null }).current

  const dismissKeyboard = () => {
    focus.unfocus()
    inputRef.current?.blur()
  }

  const gotoAdrFilterPage = () => {
    dismissKeyboard()
    // All null before the first choice; later the reported positions, such as [19, 3, 2], go back
    // unchanged so the picker reopens there.
    const [provinceIdx, cityIdx, areaIdx] = kept.indexes ?? [null, null, null]
    void baseGo(
      nav,
      createElement(AdrFilterPage, {
        showAll: true,
        provinceIdx,
        cityIdx,
        areaIdx,
        // The record is filled before the caller is told, so a render the caller triggers already
        // shows the new place.
        onRegionSelected: (province, city, area) => {
          kept.province = province
          kept.city = city
          kept.area = area
          onAdrSelected?.(province, city, area)
          refWidget()
        },
        // No redraw is needed here: the positions are not displayed and are read only at the next
        // opening.
        onIndexSelected: (p, c, a) => {
          kept.indexes = [p, c, a]
        },
      }),
    )
  }

  const bar = (
    <div data-search-bar style={{ background: bgColor, padding: padding ?? u(16), flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {showAdr && (
          <>
            <button type="button" data-place onClick={gotoAdrFilterPage} style={placeButton}>
              <span data-place-label style={{ fontSize: sp(14), fontWeight: 600, color: '#10141A' }}>
                {placeLabel(kept.province, kept.city, kept.area)}
              </span>
              <img
                src={assetUrl('assets/images/images/ico_arrow_drop.png')}
                alt=""
                style={{ width: u(14), height: u(7), marginLeft: u(4) }}
              />
            </button>
            <span style={{ width: u(16), flexShrink: 0 }} />
          </>
        )}
        <form
          data-search
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page.
            e.preventDefault()
            onSearch?.(text.text)
            dismissKeyboard()
          }}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            height: u(32),
            padding: `0 ${u(10)}`,
            borderRadius: u(16),
            background: searchBgColor,
          }}
        >
          <img
            src={assetUrl('assets/images/images/ico_bar_search.png')}
            alt=""
            style={{ width: u(20), height: u(20), flexShrink: 0 }}
          />
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            value={text.text}
            placeholder="请输入您要找的内容"
            onChange={(e) => {
              // Stores the raw value in the controller, which submit later reads; nothing is
              // trimmed or cleared on the way.
              text.text = e.target.value
            }}
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: u(6),
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(13),
              color: '#10141A',
            }}
          />
        </form>
        {rightWidget ?? null}
      </div>
    </div>
  )

  // The tap handler covers the content but not the bar, since otherwise tapping the field would
  // blur it at once. `minHeight: 0` lets the content shrink to the space left under the bar.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {showSearch && bar}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere in the content closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: same */}
      <div
        data-search-body
        onClick={dismissKeyboard}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {bodyBuilder?.() ?? null}
      </div>
    </div>
  )
}

const placeButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
  maxWidth: u(110),
  padding: 0,
  border: 'none',
  background: 'transparent',
  whiteSpace: 'nowrap',
}
