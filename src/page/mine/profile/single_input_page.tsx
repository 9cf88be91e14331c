/*
 * Edits one string on a page of its own and returns it through the navigator. `text` seeds the
 * local `value`, the field changes it, and 保存 pops the route with it as the result. While the
 * value is empty the button turns grey and a tap on it does nothing, so the page stays open.
 */
import { Input } from 'antd-mobile'
import { useState } from 'react'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'

/** One line of text; "保存" returns it when it is not empty. No trimming, no length limit. */
export function SingleInputPage({ title, hint, text }: { title: string; hint: string; text: string }) {
  const nav = useNavigator()
  const [value, setValue] = useState(text)
  const doSave = () => {
    // An unedited text is returned as well; a caller that cares about a real change has to
    // compare.
    if (value !== '') nav.pop(value)
  }
  const save = (
    <button
      key="save"
      type="button"
      onClick={doSave}
      style={{
        border: 'none',
        background: 'none',
        fontFamily: 'inherit',
        fontSize: sp(15),
        color: value === '' ? '#8E9199' : '#0072FF',
        padding: `0 ${u(4)}`,
      }}
    >
      保存
    </button>
  )
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the field only hides the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: same
    <div
      data-page="single-input"
      style={{ height: '100%', background: '#F5F7FA' }}
      onClick={(e) => {
        // Clicks bubble up here from the field too, and without the target test a tap meant to
        // focus it would blur it again.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
          document.activeElement.blur()
      }}
    >
      {baseWhiteAppBar({ title, actions: [save] })}
      <div style={{ marginTop: u(12), background: '#fff', padding: `${u(12)} ${u(16)}` }}>
        <Input
          aria-label={title}
          placeholder={hint}
          value={value}
          onChange={setValue}
          enterKeyHint="done"
          clearable
          style={{ '--font-size': sp(15) } as React.CSSProperties}
        />
      </div>
    </div>
  )
}
