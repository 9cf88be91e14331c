import { u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import type { Examination } from './examination'

const grey = { width: '100%', height: '100%', background: '#EEF0F3' }

/** The card of one package: picture, name, institution, tags, sold count and price. No tap of its own. */
export function ExaminationItemWidget({ examination: e }: { examination: Examination }) {
  const tags = e.tags ?? []
  return (
    <div
      data-examination={e.checkupId ?? ''}
      style={{ display: 'flex', gap: u(12), padding: `${u(12)} ${u(16)}` }}
    >
      <div style={{ width: u(90), height: u(90), flex: 'none', borderRadius: u(4), overflow: 'hidden' }}>
        <ImageLoaderWidget
          imageUrl={e.finalImgUrl}
          width={90}
          height={90}
          fit="cover"
          placeholderBuilder={() => <div style={grey} />}
          errorBuilder={() => <div style={grey} />}
        />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: u(90),
          display: 'flex',
          flexDirection: 'column',
          gap: u(4),
        }}
      >
        <div style={{ fontSize: u(14), fontWeight: 700, color: '#171F26', lineHeight: 1.4 }}>
          {e.checkupName ?? ''}
        </div>
        <div style={{ fontSize: u(11), color: '#8E9199' }}>
          {`${e.hospitalLevel ?? ''}-${e.addressInfo ?? ''}`}
        </div>
        {tags.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(4) }}>
            {tags.map((t) => (
              <span
                key={t}
                data-tag
                style={{
                  fontSize: u(10),
                  color: '#21B57A',
                  border: '0.5px solid #21B57A',
                  borderRadius: u(2),
                  padding: `0 ${u(4)}`,
                  lineHeight: u(16),
                }}
              >
                {t}
              </span>
            ))}
          </div>
        )}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={{ fontSize: u(11), color: '#B6B9BF' }}>{`已售${e.saledCounts ?? 0}`}</span>
          <span style={{ flex: 1 }} />
          <span data-price style={{ fontSize: u(14), fontWeight: 700, color: '#F22B0C' }}>
            {`¥${StringUtil.parseDouble(e.checkupPrice ?? 0)}`}
          </span>
        </div>
      </div>
    </div>
  )
}
