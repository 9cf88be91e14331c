// The address and IM message beans land with their features; until then the events
// carry them as plain objects, which the real beans will satisfy.
export type ShippingAdr = object
export type MessageContent = object
