import { sp, u } from '../util/screen_util'

/** A text button among an app bar's actions ("确定", "删除", "管理"); `data` names it for the tests. */
export function BarTextAction({
  text,
  color,
  onTap,
  data,
}: {
  text: string
  color: string
  onTap: () => void
  data: string
}) {
  return (
    <button
      type="button"
      {...{ [`data-${data}`]: true }}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: `0 ${u(16)}`,
        height: '100%',
        fontSize: sp(15),
        fontFamily: 'inherit',
        color,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )
}
