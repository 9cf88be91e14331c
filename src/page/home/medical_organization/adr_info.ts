import type { AddressInfo, City } from '../../../db/table/address_table'

/** A place inside a fixed province: no city is the whole province, no area the whole city. */
export class AdrInfo {
  constructor(
    readonly city: City | null,
    readonly area: AddressInfo | null,
  ) {}
}
