/*
 * Shows paged health tips in the app's list widget, with a button that reloads them.
 * LoadListWidget asks the loader for a page number and draws each tip through TipItem. The button
 * and the list share only a notifier: the button writes a status to it, and the list receives it
 * as refreshNotifier.
 */
import { RefStatus, ValueNotifier } from '@lumecare/kit'
import { useRef } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { su, u } from '../../util/screen_util'
import { LoadListWidget } from '../../widget/load_list_widget'
import { c } from './gallery_parts'
import { GalleryNet, type HealthTip } from './net/gallery_net'

/**
 * Counts from 10000 up are shown in units of ten thousand with one decimal: 12345 becomes 1.2万阅读
 * and 10000 becomes 1.0万阅读, while 9999 is printed as it is.
 */
function readText(n: number): string {
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万阅读` : `${n}阅读`
}

/**
 * The summary is cut to two lines, which needs the -webkit-box display, the vertical orient and
 * the hidden overflow together with the line clamp. In the bottom row, the automatic left margin
 * pushes the date to the right edge whatever the width of the department and the read count.
 */
function TipItem({ tip }: { tip: HealthTip }) {
  return (
    <article data-tip={tip.id} style={{ background: c(AppColors.bgWhite), padding: `${u(14)} ${u(16)}` }}>
      <div
        style={{ fontSize: su(15), fontWeight: 600, color: c(AppColors.textBlack171F26), lineHeight: 1.4 }}
      >
        {tip.title}
      </div>
      <div
        style={{
          fontSize: su(13),
          color: c(AppColors.textBlack5A6066),
          lineHeight: 1.5,
          marginTop: u(6),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {tip.summary}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(10), marginTop: u(10), fontSize: su(12) }}>
        <span
          style={{
            color: c(AppColors.textBlue0080FF),
            background: c(AppColors.bgBlueE8F1FA),
            borderRadius: u(3),
            padding: `${u(1)} ${u(6)}`,
          }}
        >
          {tip.department}
        </span>
        <span style={{ color: c(AppColors.textGrey8E9199) }}>{readText(tip.readCount)}</span>
        <span style={{ color: c(AppColors.textGrey8E9199), marginLeft: 'auto' }}>{tip.publishDate}</span>
      </div>
    </article>
  )
}

/** The stand-in's paged health tips in the app's standard paged list. */
export function ListPane() {
  // One notifier must last as long as the pane. A new one on each render would leave the button
  // and the list holding different objects.
  const refresh = useRef(new ValueNotifier(RefStatus.normal)).current
  return (
    <div data-gallery="list" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${u(8)} ${u(16)}`,
          fontSize: su(12),
          color: c(AppColors.textGrey8E9199),
        }}
      >
        <span>健康小贴士 · 下拉刷新，上滑加载更多</span>
        <button
          type="button"
          onClick={() => {
            // Asks for a reload through the shared notifier; the pane itself keeps no list data
            // and calls no loader here.
            refresh.value = RefStatus.reload
          }}
          style={{
            border: 'none',
            background: 'transparent',
            color: c(AppColors.textBlue0080FF),
            fontSize: su(12),
            padding: 0,
          }}
        >
          重新加载
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadListWidget<HealthTip>
          loader={(page) => GalleryNet.healthTips(page)}
          refreshNotifier={refresh}
          itemBuilder={(i, items) => <TipItem tip={items[i]} />}
          separatorBuilder={() => (
            <div style={{ background: c(AppColors.bgWhite), padding: `0 ${u(16)}` }}>
              <div style={{ borderTop: `0.5px solid ${c(AppColors.lineGreyEBF0F5)}` }} />
            </div>
          )}
        />
      </div>
    </div>
  )
}
