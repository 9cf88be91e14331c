/*
 * Draws the entry page for examination reports, a scrolling column under a white app bar. Its top
 * card opens the report list through the navigator; below it come the booking steps and the advice
 * to follow before an examination. The steps are laid out from one table by two calls of the same
 * row component, each told where in the table to start. The page holds no state and makes no
 * request of its own.
 */
import { LinearWidget } from '@lumecare/kit'
import { ReportListPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { TapArea } from '../../../widget/tap_area'
import { ExamTextCard, examCard, examHeading } from './exam_order_card'

/**
 * Each entry is an icon file name and its caption, in the order the user goes through them. The
 * "\n" in a caption is a real line break, kept by the `whiteSpace: 'pre'` in Step. ReportHomePage
 * splits the table into rows at index 4, so a longer or shorter table needs its `first` and
 * `arrows` values changed too.
 */
const steps: readonly (readonly [string, string])[] = [
  ['ic_report_pro1', '选择体检套餐'],
  ['ic_report_pro2', '支付成功'],
  ['ic_report_pro3', '我的预约体检'],
  ['ic_report_pro4', '提交预约信息'],
  ['ic_report_pro5', '接收预约成功\n短信'],
  ['ic_report_pro6', '阅读检前须知'],
  ['ic_report_pro7', '携带预约证件前\n往体检中心体检'],
]

export const examNotice = [
  '1.体检前3天保持正常饮食，忌辛辣刺激、高脂肪、高蛋白饮食，忌饮酒、熬夜，避免疲劳、剧烈运动等;',
  '2.体检前一天晚.上20:00以后禁食、禁水，早上空腹前往体检科(但饮少量清水、送服平时服用的药物，不会影响检查结果) ;',
  '3.体检前3天避免使用对肝肾功能有影响的药物，但对慢性病患者(如高血压及冠心病的降压、抗凝和抗栓治疗)不能贸然停药或推迟服药，以免发生血压骤升、冠脉缺血等危险，糖尿病等慢性病患者，请将平时服用的药物携带备用; ',
]

/**
 * Shared by the arrow and the blank that stands in for it; if the two widths differed, the columns
 * of both rows would no longer line up.
 */
const arrowWidth = 14
const card = examCard
const heading = examHeading

function Step({ index }: { index: number }) {
  const step = steps[index]
  // An index outside the table gives an empty box. StepRow checks the upper end itself before it
  // builds a Step.
  if (!step) return <div />
  return (
    <div
      data-report-step={index + 1}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img
        src={assetUrl(`assets/images/images/exam/${step[0]}.png`)}
        alt=""
        style={{ width: u(40), height: u(40) }}
      />
      <span
        style={{
          marginTop: u(6),
          whiteSpace: 'pre',
          textAlign: 'center',
          fontSize: su(10),
          lineHeight: 1.4,
          color: toCss(AppColors.textBlack141F33),
        }}
      >
        {step[1]}
      </span>
    </div>
  )
}

function StepRow({ first, arrows }: { first: number; arrows: number }) {
  // Both rows have four cells so their columns match. With `first` 4 the cells take steps 4, 5 and
  // 6; the last would be 7, which is past the seven entries, so it stays empty. `arrows` counts
  // from the left: 2 draws arrows after the first and second cells and a blank after the third.
  return (
    <LinearWidget
      count={4}
      crossAxisAlignment="start"
      itemBuilder={(i) => (first + i < steps.length ? <Step index={first + i} /> : null)}
      separatorBuilder={(i) =>
        i < arrows ? (
          <img
            src={assetUrl('assets/images/images/exam/ic_report_arrow.png')}
            alt=""
            style={{ width: u(arrowWidth), marginTop: u(13), flex: 'none' }}
          />
        ) : (
          // The blank keeps the cells under those of the first row.
          <div style={{ width: u(arrowWidth), flex: 'none' }} />
        )
      }
    />
  )
}

/** "查看报告": the way to the reports, the booking steps and what to keep before an examination. */
export function ReportHomePage() {
  const nav = useNavigator()
  return (
    <div
      data-page="report-home"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: '查看报告', elevation: 0 })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: `calc(${u(16)} + var(--sab, 0px))`,
        }}
      >
        <TapArea
          data-report-entry
          onTap={() => void ReportListPage.show(nav)}
          style={{ ...card, display: 'flex', alignItems: 'center', gap: u(12) }}
        >
          <img
            src={assetUrl('assets/images/images/exam/ic_report_check.png')}
            alt=""
            style={{ width: u(44), height: u(44) }}
          />
          <span style={{ ...heading, flex: 1 }}>查看体检报告</span>
          <span style={{ color: toCss(AppColors.textGrey85888C), fontSize: su(18) }}>›</span>
        </TapArea>
        <div data-report-steps style={card}>
          <div style={{ ...heading, marginBottom: u(14) }}>预约流程</div>
          <StepRow first={0} arrows={3} />
          <div style={{ height: u(14) }} />
          <StepRow first={4} arrows={2} />
        </div>
        <ExamTextCard data-exam-notice title="检前须知" lines={examNotice} />
      </div>
    </div>
  )
}
