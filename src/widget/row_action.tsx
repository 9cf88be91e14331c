/**
 * The keyboard's and screen reader's way to a row's own tap when the row holds buttons of its own
 * (a row cannot be a button then): a button drawn as nothing whose press reaches the row's click.
 * The row shows the focus ring while it has it. Named by `label` alone, so the row's text is not
 * there twice.
 */
export function RowAction({ label, pressed }: { label: string; pressed?: boolean }) {
  return (
    <button type="button" className="visually-hidden row-action" aria-label={label} aria-pressed={pressed} />
  )
}
