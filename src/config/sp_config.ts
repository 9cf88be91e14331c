/** Keys of the app's preference store. */
export const SpConfig = {
  spThemeColor: 'theme_color',
  /** Random id made once per install; the device id when the host cannot give one. */
  spInstallId: 'install_id',
}
