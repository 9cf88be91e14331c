import { su, u } from '../../../util/screen_util'

const green = '#1AC181'

/** A package's labels as small green chips that wrap; nothing for none. */
export function ExaminationTags({ tags }: { tags: readonly string[] | null | undefined }) {
  return (
    <div data-exam-tags style={{ display: 'flex', flexWrap: 'wrap', gap: u(4) }}>
      {(tags ?? []).map((t, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
          key={i}
          data-exam-tag={t}
          style={{
            padding: `0 ${u(4)}`,
            lineHeight: u(16),
            fontSize: su(10),
            color: green,
            background: '#fff',
            border: `${u(0.5)} solid ${green}`,
            borderRadius: u(2),
          }}
        >
          {t}
        </span>
      ))}
    </div>
  )
}
