/** The least side of a finger's target, in CSS px. */
export const fingerTarget = 44

/**
 * A clear box at least 44 px square centred on the control it sits in (the control is
 * `position: relative`): a small control keeps its look and layout as drawn and takes a finger's tap
 * round it. Taps inside the box land on the control, as a child of it. `upward` is for a control on
 * the clipped bottom edge of its card; `above` lets it take the taps of a positioned neighbour drawn
 * later where the two meet.
 */
export function TapTarget({ upward = false, above = false }: { upward?: boolean; above?: boolean }) {
  const side = `min(0px, 50% - ${fingerTarget / 2}px)`
  return (
    <span
      aria-hidden
      data-tap-target
      style={{
        position: 'absolute',
        // Each side half the target from the middle, or the control's own edge where it is larger.
        inset: side,
        // On a clipped bottom edge the target grows above the control only.
        ...(upward ? { top: `min(0px, 100% - ${fingerTarget}px)`, bottom: 0 } : {}),
        ...(above ? { zIndex: 1 } : {}),
      }}
    />
  )
}
