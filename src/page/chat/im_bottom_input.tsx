import { useState } from 'react'
import { su, u } from '../../util/screen_util'

/** The clear border that makes the 32 design unit pill a 44 px target. */
const edge = `calc((44px - ${u(32)}) / 2)`

/**
 * The chat's text field and its "发送" button; the text is handed on as typed. When `onSend` resolves
 * false (the text was refused), the text comes back into the field unless the user typed anew.
 */
export function IMBottomInput({ onSend }: { onSend?: (text: string) => Promise<boolean> | undefined }) {
  const [text, setText] = useState('')
  const canSend = text.trim() !== ''
  const send = () => {
    if (!canSend || !onSend) return
    const sent = onSend(text)
    setText('')
    void sent?.then((ok) => {
      if (!ok) setText((now) => (now === '' ? text : now))
    })
  }
  // The pill's width: 56 units, or its word's at a larger text size.
  const pill = `max(${u(56)}, calc(${su(28)} + ${u(12)}))`
  return (
    <div style={{ background: '#fff', padding: `${u(8)} ${u(12)}` }}>
      <div style={{ position: 'relative', height: u(40) }}>
        <input
          aria-label="回复内容"
          placeholder="请回复..."
          value={text}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') send()
          }}
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: u(20),
            border: '1px solid #E1E1E1',
            outline: 'none',
            padding: `0 calc(${pill} + ${u(8)}) 0 ${u(16)}`,
            fontSize: su(15),
            caretColor: '#057DFF',
          }}
        />
        <button
          type="button"
          disabled={!canSend}
          onClick={send}
          style={{
            position: 'absolute',
            // A 44 px tall target around the pill as drawn: a clear border the background stays inside.
            right: `calc(${u(4)} - ${edge})`,
            top: `calc(${u(20)} - 22px)`,
            height: 44,
            width: `calc(${pill} + 2 * ${edge})`,
            padding: 0,
            border: `${edge} solid transparent`,
            borderRadius: `calc(${u(16)} + ${edge})`,
            backgroundClip: 'padding-box',
            backgroundColor: canSend ? '#057DFF' : '#A9D0FF',
            color: '#fff',
            fontSize: su(14),
          }}
        >
          发送
        </button>
      </div>
    </div>
  )
}
