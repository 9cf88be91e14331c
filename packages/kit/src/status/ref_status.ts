/** Reload signal values that pages hold in a value notifier. */
export enum RefStatus {
  normal = 'normal',
  reload = 'reload',
}
