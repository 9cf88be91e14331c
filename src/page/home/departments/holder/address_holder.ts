import { AddressTable } from '../../../../db/table/address_table'
import { AddressNet } from '../net/address_net'

export class AddressHolder {
  /** Refreshes the local region tree from the server; failures are ignored. */
  static loadFromNet(): void {
    void (async () => {
      const wrap = await AddressNet.all()
      const list = wrap.isSuccess ? wrap.dataMap?.data : null
      if (Array.isArray(list)) await AddressTable.insertData(list as Record<string, unknown>[])
    })().catch((e) => console.log('region load failed', e))
  }
}
