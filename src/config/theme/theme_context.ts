/*
 * Passes a ThemeProvide down the React tree; with no provider above, the hook returns null.
 */
import { createContext, useContext } from 'react'
import type { ThemeProvide } from './theme_provide'

export const ThemeProvideContext = createContext<ThemeProvide | null>(null)

export function useThemeProvide(): ThemeProvide | null {
  return useContext(ThemeProvideContext)
}
