import type { ReactNode } from 'react'

/** One tab of a mall home's bottom bar. */
export class MenuItem {
  readonly selectedTitle: string
  hasTopBar: boolean
  /** The mall home's app-bar title while this tab is current. */
  headTitle: string
  isSelected: boolean

  constructor(
    readonly icon: string,
    readonly title: string,
    readonly page: ReactNode,
    readonly selectedIcon: string,
    {
      hasTopBar = false,
      headTitle,
      isSelected = false,
    }: { hasTopBar?: boolean; headTitle?: string | null; isSelected?: boolean } = {},
  ) {
    this.selectedTitle = title
    this.hasTopBar = hasTopBar
    this.headTitle = headTitle ?? title
    this.isSelected = isSelected
  }
}
