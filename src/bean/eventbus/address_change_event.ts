import type { ShippingAdr } from './event_payloads'

/** A shipping address was deleted (`isDelete`) or picked; `address` is null when nothing was at the pick. */
export class AddressChangeEvent {
  constructor(
    public address: ShippingAdr | null,
    public isDelete: boolean,
  ) {}
}
