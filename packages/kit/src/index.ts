export { NetResp, NetResponse } from './bean/net_response'
export { RefStatus } from './status/ref_status'
export { WidgetStatus, WidgetStatusFlag, widgetStatusFlagToString } from './status/widget_status'
