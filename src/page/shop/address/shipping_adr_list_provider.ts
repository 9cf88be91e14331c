import { MultiLoadProvider } from '../../../bean/base_provider'
import type { VoidCallback } from '../../../util/change_notifier'
import type { ShippingAdr } from './shipping_adr'
import { ShippingAdrNet } from './shipping_adr_net'

/** The address list: the whole list in one reply, whatever page is asked for. */
export class ShippingAdrListProvider extends MultiLoadProvider<ShippingAdr> {
  constructor(dataChanged?: VoidCallback | null) {
    super(() => ShippingAdrNet.getAdrList(), { dataChanged })
  }

  /** Takes the row out of the shown list only; the server is the caller's business. */
  removeAtIndex(index: number): void {
    this.removeItemAtIndex(index)
  }

  /** Row `index` becomes the one default of the shown list, in place on the records. */
  makeDefaultAtIndex(index: number): void {
    if (!this.data[index]) return
    this.data.forEach((a, i) => {
      a.defaultAddress = i === index ? 1 : 0
    })
    this.notifyListeners()
  }
}
