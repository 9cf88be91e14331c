import { useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'

/** A chat text shown large; a tap anywhere closes it. */
export function TextPreviewPage({ text }: { text: string }) {
  const nav = useNavigator()
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: tapped only, like the rest of the chat
    // biome-ignore lint/a11y/noStaticElementInteractions: same
    <div
      data-page="TextPreviewPage"
      onClick={() => void nav.maybePop()}
      style={{
        height: '100%',
        background: '#fff',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: u(20),
        paddingTop: `calc(var(--sat, 0px) + ${u(20)})`,
        display: 'flex',
      }}
    >
      <div
        style={{
          margin: 'auto',
          fontSize: su(25),
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </div>
    </div>
  )
}
