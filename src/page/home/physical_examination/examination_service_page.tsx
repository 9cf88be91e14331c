import { type DataProvider, DataWidget } from '@lumecare/kit'
import { useReducer, useRef } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ExamItemList } from './exam_item_list'
import type { Examination } from './examination'
import { ExaminationNet } from './examination_net'
import { useSaleTest } from './use_sale_test'

/** "套餐项目": only the items of a package. */
export function ExaminationServicePage({ checkupId }: { checkupId: number | null }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const provider = useRef<DataProvider<Examination, NetRev<Examination>> | null>(null)
  const saleTest = useSaleTest(rebuild)
  return (
    <div
      data-page="examination-service"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgWhite),
      }}
    >
      {baseWhiteAppBar({ title: '套餐项目', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DataWidget<Examination, NetRev<Examination>>
          loader={() => ExaminationNet.detail(checkupId)}
          onCreate={(p) => {
            provider.current = p
          }}
          dataChanged={() => provider.current && saleTest(provider.current)}
          builder={(p) =>
            p.data ? (
              <div style={{ padding: u(16) }}>
                <ExamItemList examination={p.data} />
              </div>
            ) : null
          }
        />
      </div>
    </div>
  )
}
