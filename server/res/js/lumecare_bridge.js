// The 康知达 app's bridge for the pages it shows in its in-app web page. It defines one object per
// channel, each with `postMessage(text)`. Inside the app the texts go to the app, which answers by
// calling a function of this page, named by the page, with text arguments. A web view that brings
// its own channel objects keeps them; outside the app the channels do nothing.
;(() => {
  const protocol = 'lumecare.bridge/1'
  const channels = [
    'Log',
    'Toast',
    'Alert',
    'PageClose',
    'PageBack',
    'Share',
    'PushGoodsDetail',
    'PushArticleDetail',
    'GetReportInfo',
    'PushAuthorHome',
    'PushDoctorHome',
    'PushHospitalHome',
    'PushTVLMerchantDetail',
    'PushMerchantHome',
    'PushMedicalMerchantDetail',
    'PushMyInvite',
    'GetToken',
    'RefreshToken',
    'GetUserId',
    'GetLocationInfo',
    'GetBaseInfo',
    'ok',
  ]
  const functionName = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/
  const reserved = new Set(['__proto__', 'prototype', 'constructor'])

  // The app's origin: messages go only there, and only its calls are run.
  const appOrigin = (() => {
    if (window.parent === window) return null
    const ancestors = window.location.ancestorOrigins
    if (ancestors && ancestors.length > 0) return ancestors[0]
    try {
      return new URL(document.referrer).origin
    } catch {
      return null
    }
  })()
  const hosted = appOrigin !== null && appOrigin !== 'null'

  function send(message) {
    if (hosted) window.parent.postMessage({ lumecare: protocol, ...message }, appOrigin)
  }

  function callPageFunction(path, args) {
    if (!functionName.test(path)) return
    const parts = path.split('.')
    if (parts.some((p) => reserved.has(p))) return
    let owner = window
    for (const part of parts.slice(0, -1)) {
      owner = owner[part]
      if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) return
    }
    const fn = owner[parts[parts.length - 1]]
    if (typeof fn !== 'function') {
      console.warn(`lumecare bridge: no function ${path}`)
      return
    }
    fn.apply(owner, args)
  }

  for (const name of channels) {
    const own = window[name]
    if (own && typeof own.postMessage === 'function') continue
    window[name] = {
      postMessage: (text) =>
        send({ type: 'channel', channel: name, message: text == null ? '' : String(text) }),
    }
  }

  window.addEventListener('message', (event) => {
    if (!hosted || event.source !== window.parent || event.origin !== appOrigin) return
    const data = event.data
    if (!data || data.lumecare !== protocol || data.type !== 'call') return
    if (typeof data.fn !== 'string' || !Array.isArray(data.args)) return
    if (!data.args.every((a) => typeof a === 'string')) return
    callPageFunction(data.fn, data.args)
  })

  // Links go through the app, which keeps the web history and decides where each address goes.
  document.addEventListener('click', (event) => {
    if (!hosted || event.defaultPrevented || event.button !== 0) return
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null
    if (!link || link.hasAttribute('download')) return
    const href = link.getAttribute('href') || ''
    if (/^\s*javascript:/i.test(href)) return
    let url
    try {
      url = new URL(href, document.baseURI)
    } catch {
      event.preventDefault()
      return
    }
    event.preventDefault()
    const here = new URL(window.location.href)
    if (url.hash && url.href.split('#')[0] === here.href.split('#')[0]) {
      // A jump within the page replaces the entry, so the app's history stays the page's.
      history.replaceState(history.state, '', url.hash)
      const target = document.getElementById(decodeURIComponent(url.hash.slice(1)))
      if (target) target.scrollIntoView()
      return
    }
    send({ type: 'navigate', url: url.href })
  })

  const ready = () => send({ type: 'ready', href: window.location.href })
  if (document.readyState === 'complete') ready()
  else window.addEventListener('load', ready)
})()
