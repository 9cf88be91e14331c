import type { DataProvider } from '@lumecare/kit'
import type { NetRev } from '../../../config/net/net_rev'
import { useNavigator } from '../../../config/router/navigator'
import { Toast } from '../../../util/toast'
import type { Examination } from './examination'

/** After each load: an off-sale package is announced and its page closes. */
export function useSaleTest(rebuild: () => void) {
  const nav = useNavigator()
  return (provider: DataProvider<Examination, NetRev<Examination>>) => {
    if ((provider.data?.saleFlag ?? 0) === 1) {
      rebuild()
      return
    }
    Toast.show('此体检套餐已经下架！')
    void nav.maybePop()
  }
}
