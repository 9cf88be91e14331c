/*
 * Loads one examination report and shows the examinee, the report pictures and the readings. The
 * page owns the loading and the empty case; the body is drawn only once a report with an id has
 * arrived. From the body, a tap on a picture opens the photo browser at that picture, and a tap on
 * a reading opens its full text on a separate page.
 */
import { DataWidget, WidgetStatus } from '@lumecare/kit'
import type { MouseEvent } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { LoadLocalHtmlWidget } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { HtmlBody } from '../../../widget/html_body'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { PhotoBrowser } from '../../../widget/photo_browser'
import { TapArea } from '../../../widget/tap_area'
import type { ExamReport } from './exam_beans'
import { ExamNet } from './exam_net'
import { examCard, examHeading } from './exam_order_card'
import { pictureUrls } from './report_pictures'
import './report_detail_page.css'

/** The examinee's sex as shown: 0 female, 1 male, nothing otherwise. */
export function sexText(sex: number | null | undefined): string {
  // Strict comparison matters because 0 is a real value: a missing sex gives an empty string and
  // is not mistaken for female.
  return sex === 0 ? '女' : sex === 1 ? '男' : ''
}

/**
 * Both styles are shared with the order card, so a change made there also alters this page.
 */
const card = examCard
const heading = examHeading

/**
 * Expects a loaded report, but nearly every field may still be missing: the name falls back to an
 * empty string, the age to 0 and the readings to an empty list.
 */
function ReportBody({ report }: { report: ExamReport }) {
  const nav = useNavigator()
  // The grid and the photo browser use this same array, so index `i` of a tapped tile points to
  // the same picture in the browser.
  const pictures = pictureUrls(report.originalUrl)
  // Receives the reading's own text, which is handed to the page as content with `isText` set; the
  // returned value is deliberately not awaited.
  const showDetail = (text: string) => void LoadLocalHtmlWidget.go(nav, text, '报告解读', { isText: true })
  // A missing `mbId` counts the same as 0, and both show the picture section; with `mbId` 5, for
  // example, the section is left out even if there are picture addresses.
  const uploaded = (report.mbId ?? 0) === 0
  // Adds the bottom safe area to the normal 20 units so that the last reading can scroll clear of
  // it; where `--sab` is not set, it counts as 0.
  return (
    <div style={{ paddingBottom: `calc(${u(20)} + var(--sab, 0px))` }}>
      <div data-report-person style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
          <div
            style={{
              flex: '0 1 auto',
              minWidth: 0,
              display: 'flex',
              gap: u(8),
              alignItems: 'baseline',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            <span data-report-name style={{ ...heading, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {report.userName ?? ''}
            </span>
            <span data-report-sex style={{ fontSize: su(13), color: toCss(AppColors.textBlack141F33) }}>
              {sexText(report.sex)}
            </span>
            <span data-report-age style={{ fontSize: su(13), color: toCss(AppColors.textBlack141F33) }}>
              {report.age ?? 0}岁
            </span>
          </div>
          <span
            data-report-exam-date
            style={{
              marginLeft: 'auto',
              flex: 'none',
              fontSize: su(12),
              color: toCss(AppColors.textGrey85888C),
            }}
          >
            体检日期：{StringUtil.getDate(report.checkupTime)}
          </span>
        </div>
        <div style={{ height: 0.5, margin: `${u(12)} 0`, background: toCss(AppColors.lineGreyEBF0F5) }} />
        {uploaded && (
          <div data-report-images>
            <div style={heading}>报告</div>
            <div
              style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: u(8), marginTop: u(10) }}
            >
              {pictures.map((url, i) => (
                <TapArea
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice
                  key={i}
                  data-report-image={i}
                  label={`报告图片${i + 1}`}
                  onTap={() => void PhotoBrowser.go(nav, { imgs: pictures, index: i })}
                  style={{ aspectRatio: '1 / 1', borderRadius: u(6), overflow: 'hidden' }}
                >
                  <ImageLoaderWidget imageUrl={url} fit="cover" />
                </TapArea>
              ))}
            </div>
          </div>
        )}
      </div>
      <div data-report-readings style={card}>
        <div style={heading}>报告解读</div>
        {(report.checkupReportDetailsList ?? []).map((d, i) => {
          // A reading without text stays in the list as an empty entry, so the indexes still match
          // the server's list.
          const text = d.resultText ?? ''
          // A tap anywhere, links and pictures included, opens the whole reading instead.
          const open = (e: MouseEvent) => {
            // Keeps a link inside the reading from following its own address when tapped.
            e.preventDefault()
            // Stops the tap from also reaching handlers on the elements around the reading.
            e.stopPropagation()
            // Passes this entry's full text, so each reading opens its own detail.
            showDetail(text)
          }
          return (
            <HtmlBody
              // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the server's order
              key={i}
              data-report-reading={i}
              className="report-reading"
              html={text}
              keepMarkup
              onTap={open}
            />
          )
        })}
      </div>
    </div>
  )
}

/** "体检报告": one report with the examinee, its pictures when uploaded, and the doctor's readings. */
export function ReportDetailPage({ chkReportId }: { chkReportId: number | null }) {
  // The loader takes the id as it is, null included. What gets drawn depends on the id in the
  // reply, not on the one asked for.
  return (
    <div
      data-page="report-detail"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: '体检报告', elevation: 0 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DataWidget<ExamReport, NetRev<ExamReport>>
          loader={() => ExamNet.getCheckupReportOne(chkReportId)}
          builder={(p) =>
            // A success that names no report is shown as empty, not as a blank card.
            p.data?.chkReportId != null ? (
              <ReportBody report={p.data} />
            ) : (
              <div data-report-empty style={{ height: '100%' }}>
                {WidgetStatus.widgetBuilder(WidgetStatus.noData)}
              </div>
            )
          }
        />
      </div>
    </div>
  )
}
