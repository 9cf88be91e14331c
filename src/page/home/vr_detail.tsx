/*
 * Stacks the title row above the introduction in one full-height column; the box around the
 * content takes the height left and may shrink, so the content scrolls while the title stays put.
 */
import { VrDetailContent } from './vr_detail_content'
import { VrDetailTop } from './vr_detail_top'

/** The eye-brain visual training introduction: fixed content, loads nothing. */
export function VrDetail() {
  return (
    <div
      data-page="vr-detail"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingTop: 'var(--sat)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <VrDetailTop />
      <div style={{ flex: 1, minHeight: 0 }}>
        <VrDetailContent />
      </div>
    </div>
  )
}
