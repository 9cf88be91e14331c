/** Keys of the app's preference store. */
export const SpConfig = {
  spThemeColor: 'theme_color',
}
