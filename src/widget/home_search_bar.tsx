import { useEffect, useState } from 'react'
import { AppString } from '../config/res/app_string'
import { useValue, type ValueNotifier } from '../util/change_notifier'
import { LocationTools } from '../util/location_tools'
import { u } from '../util/screen_util'

/** The bar over the home tabs: the current city, the search box and the message entry. */
export function HomeSearchBar({ top, reload }: { top: number; reload: ValueNotifier<number> }) {
  const signal = useValue(reload)
  const [city, setCity] = useState<string | null>(null)

  useEffect(() => {
    if (signal !== 0) reload.value = 0
    let live = true
    void LocationTools.locationData.then((loc) => {
      if (live) setCity(loc?.city ?? '定位失败')
    })
    return () => {
      live = false
    }
  }, [signal, reload])

  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: 62 + top,
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: `${top}px ${u(15)} 0`,
        background: '#fff',
        zIndex: 2,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          maxWidth: u(88),
          fontSize: u(15),
          fontWeight: 500,
          color: '#10141a',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {city ?? '定位中'}
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path
            d="M1.5 3.5 5 7l3.5-3.5"
            stroke="#10141a"
            strokeWidth="1.4"
            fill="none"
            strokeLinecap="round"
          />
        </svg>
      </span>
      <div
        style={{
          flex: 1,
          height: u(34),
          borderRadius: u(17),
          background: '#F5F7FA',
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          padding: `0 ${u(12)}`,
          color: '#B6B9BF',
          fontSize: u(13),
        }}
      >
        <svg width="15" height="15" viewBox="0 0 16 16" aria-hidden="true">
          <circle cx="7" cy="7" r="5.2" stroke="#B6B9BF" strokeWidth="1.6" fill="none" />
          <path d="m11 11 3.2 3.2" stroke="#B6B9BF" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
        {AppString.searchBarHint}
      </div>
      <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label="消息">
        <path
          d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4 3v-3h0.5A2.5 2.5 0 0 1 4 14.5Z"
          stroke="#10141a"
          strokeWidth="1.6"
          fill="none"
          strokeLinejoin="round"
        />
        <circle cx="9" cy="10.5" r="1" fill="#10141a" />
        <circle cx="12" cy="10.5" r="1" fill="#10141a" />
        <circle cx="15" cy="10.5" r="1" fill="#10141a" />
      </svg>
    </div>
  )
}
