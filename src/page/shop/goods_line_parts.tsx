import { sp, u } from '../../util/screen_util'

/** A goods line's name, on two lines at most; greyed on a line that can no longer be bought. */
export function SpuName({ name, dim = false }: { name: string | null | undefined; dim?: boolean }) {
  return (
    <div
      style={{
        fontSize: sp(14),
        lineHeight: 1.4,
        color: dim ? '#AAAAAA' : '#171F26',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {name ?? ''}
    </div>
  )
}

/** The sku's name in a grey chip on one line, as wide as its text at most. */
export function SkuChip({ name, marginTop }: { name: string | null | undefined; marginTop: number }) {
  return (
    <span
      style={{
        display: 'inline-block',
        alignSelf: 'flex-start',
        maxWidth: '100%',
        marginTop: u(marginTop),
        padding: `${u(2)} ${u(6)}`,
        background: '#F5F7FA',
        borderRadius: u(3),
        fontSize: sp(11),
        color: '#85888C',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name ?? ''}
    </span>
  )
}
