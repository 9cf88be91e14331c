/*
 * Loads one drug by its id and lays out its pictures, reference price and descriptive texts in a
 * single scrolling column. DataWidget runs the request and calls the builder with the result;
 * until there is data the builder draws nothing. The builder stores the drug in a ref and then
 * calls the content function, which reads it from there, so that order has to be kept.
 */
import { type DataProvider, DataWidget } from '@lumecare/kit'
import { type ReactNode, useRef } from 'react'
import type { DrugData } from '../../../bean/drug_data'
import { AppRepository } from '../../../config/app_repository'
import type { NetRev } from '../../../config/net/net_rev'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { BannerGalleryView } from '../../../widget/banner/banner_gallery_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'

/**
 * Converted once when the module loads, since the colours do not depend on the drug or on
 * rendering.
 */
const dark = toCss(AppColors.textBlack141F33)
const grey = toCss(AppColors.textGrey8E9199)

/**
 * pre-line keeps the line breaks in a text but collapses runs of spaces. The names section relies
 * on this for its \n between the common and the English name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div data-section={title} style={{ marginTop: u(18) }}>
      <b style={{ fontSize: sp(15), color: dark }}>{title}</b>
      <div
        style={{
          fontSize: sp(13),
          color: toCss(AppColors.textBlack5A6066),
          marginTop: u(6),
          lineHeight: 1.7,
          whiteSpace: 'pre-line',
        }}
      >
        {children}
      </div>
    </div>
  )
}

/** "药品详情" of one catalogue drug: pictures, reference price and the leaflet texts. */
export function DrugDetailPage({ drugsId }: { drugsId: number }) {
  // A ref and not state: it is written while rendering, where setting state would ask for another
  // render.
  const drug = useRef<DrugData | null>(null)

  // The ratio of 1 gives a square gallery, and the image count is put on the wrapper as an
  // attribute.
  const _buildBanner = (d: DrugData) => (
    <div data-drug-banner={d.imgList.length}>
      <BannerGalleryView<string>
        data={d.imgList}
        ratio={1}
        initialPage={0}
        itemBuilder={(_, url) => <ImageLoaderWidget imageUrl={url} fit="cover" />}
      />
    </div>
  )

  // Takes the drug from the ref and not as an argument, so it yields null if called before the
  // builder has stored one. Missing texts become empty, except the common name, which reads 未知.
  const buildContentWidget = () => {
    const d = drug.current
    if (!d) return null
    return (
      <div style={{ padding: `${u(14)} ${u(16)} ${u(30)}` }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(6) }}>
          <span
            data-price
            style={{ fontSize: sp(22), fontWeight: 700, color: toCss(AppColors.textRedF75456) }}
          >
            {d.getPrice}
          </span>
          <span style={{ fontSize: sp(11), color: grey }}>(药店参考价格)</span>
        </div>
        <b
          data-base-info-text
          style={{ display: 'block', fontSize: sp(16), color: dark, marginTop: u(8), whiteSpace: 'pre' }}
        >
          {d.getBaseInfo}
        </b>
        <div
          style={{ fontSize: sp(13), color: grey, marginTop: u(6) }}
        >{`厂商：${d.manufacturer ?? ''}`}</div>
        <Section title="药品说明">{d.drugsBiography ?? ''}</Section>
        <Section title="药品名称">{`通用名称：${d.drugsName ?? '未知'}\n英文名称：${d.drugsEName ?? ''}`}</Section>
        <Section title="成分">{''}</Section>
        <Section title="性状">{d.drugsCharacter ?? ''}</Section>
        <Section title="适应症">{d.drugsIndication ?? ''}</Section>
      </div>
    )
  }

  // minHeight 0 lets the area under the bar shrink to the space left, so the inner column scrolls
  // and the bar stays in place.
  return (
    <div
      data-page="drug-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '药品详情' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <DataWidget<DrugData, NetRev<DrugData>>
          loader={() => AppRepository.getDrugData(drugsId)}
          builder={(p: DataProvider<DrugData, NetRev<DrugData>>) => {
            // Stored before the null check, so a result without data also clears the drug of an
            // earlier one.
            drug.current = p.data ?? null
            if (!p.data) return null
            return (
              <div
                // biome-ignore lint/a11y/noNoninteractiveTabindex: text only, so the keyboard scrolls it through its focus
                tabIndex={0}
                style={{ height: '100%', overflowY: 'scroll' }}
              >
                {_buildBanner(p.data)}
                {buildContentWidget()}
              </div>
            )
          }}
        />
      </div>
    </div>
  )
}
