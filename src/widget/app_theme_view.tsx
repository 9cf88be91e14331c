import type { CSSProperties, ReactNode } from 'react'
import { AppColors } from '../config/res/app_colors'
import { toCss } from '../config/res/color'

/** Puts a page under the blue theme: blue primary colours, light text and icons on primary bars. */
export function AppBlueThemeWidget({ children }: { children: ReactNode }) {
  const vars = {
    '--app-primary': toCss(AppColors.themeBluePrimary),
    '--app-primary-dark': toCss(AppColors.themeBluePrimaryDark),
    '--app-primary-light': toCss(AppColors.themeBluePrimaryLight),
    '--adm-color-primary': toCss(AppColors.themeBluePrimary),
    '--adm-color-text-light-solid': toCss(AppColors.textWhite),
    width: '100%',
    height: '100%',
  } as CSSProperties
  return (
    <div data-theme="blue" style={vars}>
      {children}
    </div>
  )
}
