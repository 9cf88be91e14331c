/*
 * Lists the user's examination reports page by page and, in pick mode, lets one be chosen and
 * handed back to the page that opened the list. LoadListWidget hands over its provider once, and
 * that provider is kept in a ref so an upload can change the rows later. A tap on a card's action
 * line goes through one function, which picks the report, asks for a reading or opens a finished
 * one. Rows are changed in place in the provider's data, so a commit has to follow before the
 * change is drawn.
 */
import { NoticeBar } from 'antd-mobile'
import { useRef, useState } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { ExaminationListPage, ReportDetailPage, ReportUploadPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { type ListProvider, LoadListWidget } from '../../../widget/load_list_widget'
import { PhotoBrowser } from '../../../widget/photo_browser'
import { TapArea } from '../../../widget/tap_area'
import { ExamReport } from './exam_beans'
import { ExamNet } from './exam_net'
import { ExamOrdersEmpty } from './exam_order_card'
import { ExaminationCat } from './examination_cat'
import { readableDay } from './examination_order'
import { pictureUrls } from './report_pictures'

/**
 * Used twice by ReportNotice, in the moving bar and in the tip, so both show the same words.
 */
export const reportNotice = '平台预约的体检，体检后3-15个工作日以内可查看报告，用户上传的报告会有1-3天处理期'

/** A card's title: who, and whether the user uploaded it or an institution sent it. */
export function uploadText(report: ExamReport): string {
  // An `mbId` that is missing or below 1 marks the user's own upload: 林晓雨 with no `mbId` gives
  // "林晓雨上传的体检报告", with `mbId` 5 "林晓雨的体检报告". A missing name leaves just the ending.
  return `${report.userName ?? ''}${(report.mbId ?? 0) < 1 ? '上传的体检报告' : '的体检报告'}`
}

/** The action line's text and colour. */
export function reportAction(report: ExamReport, isPick: boolean): { text: string; color: string } {
  // Pick mode comes first and ignores the status, so every card offers the same choice. tapAction
  // tests `isPick` first as well; the two must agree or the label would promise something else
  // than the tap does.
  if (isPick) return { text: '选择此报告', color: '#0E71FF' }
  // Blue is kept for status 2, the one with a reading to open; the other statuses are green,
  // including a missing one.
  return { text: report.reportStatusText, color: report.reportStatus === 2 ? '#0E71FF' : '#18B989' }
}

/** The orange notice that scrolls along; a long press shows it whole. */
function ReportNotice() {
  const [tip, setTip] = useState(false)
  // The timer sits in a ref because it changes nothing on screen; only `tip` needs a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Serves both ends of a press. Let go before 500 ms, it cancels the timer and the tip does not
  // appear; let go later, it hides the tip. Leaving the bar or losing the pointer counts as
  // letting go, otherwise the tip could stay open.
  const release = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = null
    setTip(false)
  }
  return (
    <div
      data-report-notice
      onPointerDown={() => {
        timer.current = setTimeout(() => setTip(true), 500)
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      style={{ position: 'relative', flex: 'none' }}
    >
      <NoticeBar
        content={reportNotice}
        delay={0}
        speed={100}
        color="alert"
        style={
          {
            '--background-color': '#FFF8E6',
            '--text-color': '#FF8D01',
            '--border-color': 'transparent',
            '--height': u(36),
            '--font-size': su(13),
            maskImage: 'linear-gradient(90deg, transparent, #000 10%, #000 90%, transparent)',
          } as React.CSSProperties
        }
      />
      {tip && (
        <div
          data-report-notice-tip
          role="tooltip"
          style={{
            position: 'absolute',
            top: `calc(100% + ${u(4)})`,
            left: u(12),
            right: u(12),
            zIndex: 3,
            padding: `${u(8)} ${u(10)}`,
            borderRadius: u(6),
            background: 'rgba(0,0,0,0.75)',
            color: '#fff',
            fontSize: su(13),
            lineHeight: 1.5,
          }}
        >
          {reportNotice}
        </div>
      )}
    </div>
  )
}

function ReportCard({
  report,
  isPick,
  onAction,
}: {
  report: ExamReport
  isPick: boolean
  onAction: () => void
}) {
  const nav = useNavigator()
  // Splits the comma-separated text and drops empty pieces, so "a,,b" gives two pictures and null
  // gives none, which leaves the strip out. The same array goes to the photo browser, so a
  // thumbnail's index points at the same picture there.
  const pictures = pictureUrls(report.originalUrl)
  const action = reportAction(report, isPick)
  return (
    <div
      data-report-card={report.chkReportId ?? ''}
      style={{ margin: `${u(10)} ${u(12)} 0`, background: '#fff', borderRadius: u(8), overflow: 'hidden' }}
    >
      <div style={{ padding: `${u(14)} ${u(14)} ${u(10)}` }}>
        <div
          data-report-title
          style={{
            fontSize: su(15),
            fontWeight: 700,
            color: toCss(AppColors.textBlack141F33),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {uploadText(report)}
        </div>
        <div
          data-report-date
          style={{
            marginTop: u(6),
            fontSize: su(12),
            color: toCss(AppColors.textGrey85888C),
            whiteSpace: 'nowrap',
          }}
        >
          上传日期：{readableDay(report.uploadTime, 'yyyy-MM-dd hh:mm:ss')}
        </div>
      </div>
      <div style={{ height: 0.5, background: toCss(AppColors.lineGreyEBF0F5) }} />
      {pictures.length > 0 && (
        <div
          data-report-pictures
          style={{ display: 'flex', gap: u(8), padding: `${u(10)} ${u(14)}`, overflowX: 'auto' }}
        >
          {pictures.map((url, i) => (
            <TapArea
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
              key={i}
              data-report-picture={i}
              label={`报告图片${i + 1}`}
              onTap={() => void PhotoBrowser.go(nav, { imgs: pictures, index: i })}
              style={{ flex: 'none', width: u(64), height: u(64), borderRadius: u(6), overflow: 'hidden' }}
            >
              <ImageLoaderWidget imageUrl={url} fit="cover" />
            </TapArea>
          ))}
        </div>
      )}
      <TapArea
        data-report-action={action.text}
        onTap={onAction}
        style={{
          display: 'block',
          borderTop: `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
          padding: `${u(12)} 0`,
          textAlign: 'center',
          fontSize: su(14),
          fontWeight: 700,
          color: action.color,
        }}
      >
        {action.text}
      </TapArea>
    </div>
  )
}

async function askReading(provider: ListProvider<ExamReport> | null, report: ExamReport): Promise<void> {
  // The request carries just the id and the wanted status 1. The row's own report is left as it is
  // until the server agrees, so a refusal has nothing to undo.
  const ask = new ExamReport()
  ask.chkReportId = report.chkReportId
  ask.reportStatus = 1
  const rev = await ExamNet.postCheckupReportOne(ask)
  if (!rev.success) {
    Toast.show(rev.msg ?? '操作失败，请重试')
    return
  }
  // The request has already succeeded here; without a provider there is simply no row to update.
  if (!provider) return
  // A new row object, so the list draws the row again.
  const i = provider.data.indexOf(report)
  // The position is looked up after the reply, by object identity, because an upload may have
  // pushed the rows down meanwhile. If the list was reloaded and this object is gone, `indexOf`
  // gives -1 and no row is touched.
  if (i >= 0) provider.data[i] = Object.assign(new ExamReport(), report, { reportStatus: 1 })
  provider.commit()
}

function tapAction(
  nav: NavigatorState,
  provider: ListProvider<ExamReport> | null,
  report: ExamReport,
  isPick: boolean,
  asking: Set<number | null>,
): void {
  // The report itself is the page's result, and nothing is sent to the server.
  if (isPick) {
    void nav.pop(report)
    return
  }
  // A report without a status is treated as 0, so a tap on it asks for a reading. Status 1 matches
  // neither branch below, so a tap on a report in progress does nothing.
  const status = report.reportStatus ?? 0
  if (status === 0) {
    // One request per report at a time.
    if (asking.has(report.chkReportId)) return
    // Added before the request starts, so a second quick tap finds the id. `finally` takes it out
    // on success and failure alike, which lets a refused request be tried again. Reports with a
    // null id share one entry.
    asking.add(report.chkReportId)
    void askReading(provider, report).finally(() => asking.delete(report.chkReportId))
  } else if (status === 2) {
    void ReportDetailPage.show(nav, report.chkReportId)
  }
}

/** The user's examination reports; with `isPick` a tap on a report closes the list with it. */
export function ReportListPage({ isPick = false }: { isPick?: boolean }) {
  const nav = useNavigator()
  const provider = useRef<ListProvider<ExamReport> | null>(null)
  // Lives in a ref so that the same set survives redraws; a new one per render would forget the
  // requests under way.
  const asking = useRef(new Set<number | null>())
  const openPackages = () => void ExaminationListPage.show(nav, ExaminationCat.physical)

  const upload = async () => {
    // Waits until the upload page closes. Closing it without a saved report gives nothing, and the
    // list stays as it was.
    const report = await ReportUploadPage.show(nav, isPick)
    const p = provider.current
    if (!report || !p) return
    // With rows on screen the new report goes on top without a request. With none, the list is
    // loaded again from the server.
    if (p.data.length > 0) {
      p.data.unshift(report)
      p.commit()
    } else {
      p.reloadData()
    }
  }

  return (
    <div
      data-page="report-list"
      data-pick={isPick}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: isPick ? '选择要解读的体检报告' : '查看体检报告', elevation: 0 })}
      <ReportNotice />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadListWidget<ExamReport>
          loader={(page) => ExamNet.getReportList(page, isPick ? 0 : null) as Promise<NetRev<ExamReport[]>>}
          onCreate={(p) => {
            provider.current = p
          }}
          emptyView={<ExamOrdersEmpty onBuy={openPackages} />}
          // The empty and error views both lead to the packages.
          onRetry={openPackages}
          padding={{ bottom: 12 }}
          providerItemBuilder={(i, p) => {
            // Read from the provider at build time, so after askReading swaps the row object the
            // next tap works on the new one with status 1.
            const report = p.data[i]
            return (
              <ReportCard
                report={report}
                isPick={isPick}
                onAction={() => tapAction(nav, p, report, isPick, asking.current)}
              />
            )
          }}
        />
      </div>
      <div
        style={{
          flex: 'none',
          background: '#fff',
          padding: `${u(8)} ${u(16)} calc(${u(8)} + var(--sab, 0px))`,
        }}
      >
        <button
          type="button"
          data-report-upload
          onClick={() => void upload()}
          style={{
            width: '100%',
            height: u(42),
            border: '1px solid #0E71FF',
            borderRadius: u(21),
            background: '#fff',
            color: '#0E71FF',
            fontSize: su(16),
            fontFamily: 'inherit',
          }}
        >
          上传报告
        </button>
      </div>
    </div>
  )
}
