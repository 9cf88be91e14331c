import type { AxisDirection, ScrollBehavior, TargetPlatform } from './scroll_behavior'

/** No edge glow on the platforms whose default is the glow; the default edge elsewhere. */
export class HideScrollBehavior implements ScrollBehavior {
  buildViewportChrome(platform: TargetPlatform, _axisDirection: AxisDirection) {
    return platform === 'android' || platform === 'fuchsia' ? { overscrollBehavior: 'none' as const } : {}
  }
}
