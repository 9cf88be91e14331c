import { type DataProvider, DataWidget } from '@lumecare/kit'
import { type ReactNode, useReducer, useRef } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { useNavigator } from '../../../config/router/navigator'
import { Toast } from '../../../util/toast'
import type { Examination } from './examination'
import { ExaminationNet } from './examination_net'

/**
 * A package page's detail: the kit's loading and retry views, and after each load the sale test (an
 * off-sale package is announced and its page closes). `onSale` is the package once it passed.
 */
export function usePackageDetail(checkupId: number | null) {
  const nav = useNavigator()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const provider = useRef<DataProvider<Examination, NetRev<Examination>> | null>(null)
  const saleTest = () => {
    if ((provider.current?.data?.saleFlag ?? 0) === 1) {
      rebuild()
      return
    }
    Toast.show('此体检套餐已经下架！')
    void nav.maybePop()
  }
  const data = provider.current?.data
  const widget = (content: (e: Examination) => ReactNode) => (
    <DataWidget<Examination, NetRev<Examination>>
      loader={() => ExaminationNet.detail(checkupId)}
      onCreate={(p) => {
        provider.current = p
      }}
      dataChanged={saleTest}
      builder={(p) => (p.data ? content(p.data) : null)}
    />
  )
  return { provider, onSale: data && (data.saleFlag ?? 0) === 1 ? data : null, widget, rebuild }
}
