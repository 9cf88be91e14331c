// The kit's values without its views: what start-up and the bean layer need, kept off antd-mobile.
export { NetResp, NetResponse } from './bean/net_response'
export { logger } from './log/logger'
export { RefStatus } from './status/ref_status'
export { RespStatus } from './status/resp_status'
export { WidgetStatus, WidgetStatusFlag, widgetStatusFlagToString } from './status/widget_status'
