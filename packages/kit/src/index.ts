export {
  AlertAction,
  type AlertHandle,
  type AlertShowOptions,
  AlertWidget,
  showKitDialog,
} from './alert/alert_widget'
export { NetResp, NetResponse } from './bean/net_response'
export { BaseButton, ButtonDesc, ButtonState, buttonStateToString, ThemeButton } from './button/base_button'
export { Button } from './button/button'
export { ButtonController } from './button/button_controller'
export { addDays, DayLinear, type DayLineItem, sameDay } from './calendar/day_linear'
export { MonthCard, monthRowStarts } from './calendar/month_card'
export { LinearWidget } from './card/linear_widget'
export { InfoCard, type InfoCardItem, QMLCard, SelectorCard, type SelectorItem } from './card/qml_card'
export { EventBus, type EventHandler } from './event/event_bus'
export { useEventBus } from './event/use_event_bus'
export {
  FocusNode,
  type KeyboardType,
  TextEditingController,
  TextFieldBuilder,
  type TextInputAction,
} from './info/text_field_builder'
export { DataProvider } from './provider/data_provider'
export { MultiloadProvider, type PageLoader } from './provider/multiload_provider'
export { NetProvider } from './provider/net_provider'
export { type PageReader, type PageState, PageWindow } from './provider/page_window'
export { RespProvider, StatusProvider } from './provider/status_provider'
export { respStatusDesc, WidgetDefaultBuilder } from './pub/default_builder'
export { applyOpacity, BoolEx, ColorEx, ListEx, numEx, StringEx } from './pub/extensions/value_ex'
export {
  type BoxDecoration,
  ClickArea,
  decorationCss,
  doubleTapTimeoutMs,
  WidgetEx,
} from './pub/extensions/widget_ex'
export {
  ChangeNotifier,
  type Listenable,
  useListenable,
  type ValueListenable,
  ValueNotifier,
  type VoidCallback,
} from './pub/notifier'
export {
  type Alignment,
  alignCss,
  type Color,
  colorCss,
  type Insets,
  insetsCss,
  type Length,
  len,
  type TextStyle,
  unit,
} from './pub/units'
export { RefStatus } from './status/ref_status'
export { RespStatus, respStatusToString } from './status/resp_status'
export { WidgetStatus, WidgetStatusFlag, widgetStatusFlagToString } from './status/widget_status'
export { DataWidget } from './widgets/data_widget'
export { LoadingWidget } from './widgets/loading_widget'
export { loadMoreOf, MultiloadRefWidget, MultiloadWidget } from './widgets/multiload_widget'
export { buildStatusWidget, NetWidget, RespWidget } from './widgets/net_widget'
export { PullRefresh, type PullRefreshProps, type PullStatus } from './widgets/pull_refresh'
export { RefStatusWidget } from './widgets/ref_status_widget'
export { KitFooterText, RefreshFrame } from './widgets/refresh_frame'
export { type ListFrame, ListFrameContext, useListFrame } from './widgets/scroll_parent'
export { StatusWidget } from './widgets/status_widget'
