import { Swiper, type SwiperRef, Tabs } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useRef, useState } from 'react'

/**
 * Tabs over a swiper kept in step: the chosen index, the pages shown at least once (each is built on
 * its first show and kept), the swiper's handle, `show` for a swipe and `tapTab` for a tab's key.
 */
export function useSwipedTabs() {
  const [index, setIndex] = useState(0)
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]))
  const swiper = useRef<SwiperRef>(null)
  const show = (i: number) => {
    setIndex(i)
    setShown((s) => (s.has(i) ? s : new Set([...s, i])))
  }
  const tapTab = (key: string) => {
    const i = Number(key)
    show(i)
    swiper.current?.swipeTo(i)
  }
  return { index, shown, swiper, show, tapTab }
}

/** A page body of antd-mobile `Tabs` over a full-height `Swiper`, one page per tab. */
export function SwipedTabs({
  count,
  tabsStyle,
  title,
  pageKey,
  page,
}: {
  count: number
  tabsStyle: CSSProperties
  /** The tab's title, drawn chosen or not. */
  title: (i: number, chosen: boolean) => ReactNode
  pageKey: (i: number) => string
  /** The page, asked once it was shown. */
  page: (i: number, shown: boolean) => ReactNode
}) {
  const { index, shown, swiper, show, tapTab } = useSwipedTabs()
  const all = Array.from({ length: count }, (_, i) => i)
  return (
    <>
      <Tabs activeKey={String(index)} activeLineMode="fixed" style={tabsStyle} onChange={tapTab}>
        {all.map((i) => (
          <Tabs.Tab key={String(i)} title={title(i, i === index)} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        loop={false}
        indicator={() => null}
        onIndexChange={show}
        style={{ flex: 1, minHeight: 0, '--height': '100%' } as CSSProperties}
      >
        {all.map((i) => (
          <Swiper.Item key={pageKey(i)}>{page(i, shown.has(i))}</Swiper.Item>
        ))}
      </Swiper>
    </>
  )
}
