import type { ReactNode } from 'react'
import type { AxisDirection, ScrollBehavior, TargetPlatform } from './behavior/scroll_behavior'
import { ScrollConfiguration } from './behavior/scroll_behavior'

/** No overscroll edge effect on any platform. */
export class MyBehavior implements ScrollBehavior {
  buildViewportChrome(_platform: TargetPlatform, _axisDirection: AxisDirection) {
    return { overscrollBehavior: 'none' as const }
  }
}

/** Every scrolling view inside goes without the edge effect. */
export function NoEffectScrollWrapWidget({ child }: { child: ReactNode }) {
  return <ScrollConfiguration behavior={new MyBehavior()}>{child}</ScrollConfiguration>
}
