// The 康知达 app's bridge for the pages it shows in its in-app web page. It defines one object per
// channel, each with `postMessage(text)`. Inside the app the texts go to the app, which answers a
// request by calling back the page function the page named in it, with text arguments. A web view
// that brings its own channel objects keeps them; outside the app the channels do nothing.
//
// The page trusts the app only at the exact origins its server names in the meta tag
// "lumecare-app-origins" ("'self'" standing for the page's own origin), and runs an answer only for
// a request of its own still waiting for it: a message can never name the function to call.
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
  // Channels whose message is the name of the page function that gets the answer.
  const answeredByName = new Set([
    'GetReportInfo',
    'GetToken',
    'RefreshToken',
    'GetUserId',
    'GetLocationInfo',
    'GetBaseInfo',
  ])
  const functionName = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/
  const reserved = new Set(['__proto__', 'prototype', 'constructor'])
  const maxPending = 64

  const appOrigins = (() => {
    const meta = document.querySelector('meta[name="lumecare-app-origins"]')
    const listed = (meta ? meta.getAttribute('content') || '' : '').split(/\s+/).filter(Boolean)
    return new Set(listed.map((o) => (o === "'self'" ? window.location.origin : o)))
  })()

  // The app's origin: the parent's, and only when it is one the server named.
  const appOrigin = (() => {
    if (window.parent === window) return null
    let origin = null
    const ancestors = window.location.ancestorOrigins
    if (ancestors && ancestors.length > 0) origin = ancestors[0]
    else {
      try {
        origin = new URL(document.referrer).origin
      } catch {
        origin = null
      }
    }
    return origin && origin !== 'null' && appOrigins.has(origin) ? origin : null
  })()
  const hosted = appOrigin !== null

  // Requests waiting for their answer: id -> the page function the page named.
  const pending = new Map()
  let sequence = 0

  function isFunctionName(name) {
    return (
      typeof name === 'string' &&
      name.length <= 200 &&
      functionName.test(name) &&
      !name.split('.').some((p) => reserved.has(p))
    )
  }

  function newRequest(callback) {
    const random = new Uint32Array(2)
    crypto.getRandomValues(random)
    const id = `${++sequence}.${random[0].toString(36)}${random[1].toString(36)}`
    pending.set(id, callback)
    if (pending.size > maxPending) pending.delete(pending.keys().next().value)
    return id
  }

  // The callback a channel message names: the text itself, or the "confirmAction" of an alert.
  function callbackOf(channel, text) {
    if (answeredByName.has(channel)) return isFunctionName(text) ? text : null
    if (channel !== 'Alert') return null
    try {
      const action = JSON.parse(text).confirmAction
      return isFunctionName(action) ? action : null
    } catch {
      return null
    }
  }

  function send(message) {
    if (hosted) window.parent.postMessage({ lumecare: protocol, ...message }, appOrigin)
  }

  function callPageFunction(path, args) {
    const parts = path.split('.')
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
      postMessage: (text) => {
        if (!hosted) return
        const message = text == null ? '' : String(text)
        const callback = callbackOf(name, message)
        const request = { type: 'channel', channel: name, message }
        if (callback) request.id = newRequest(callback)
        send(request)
      },
    }
  }

  window.addEventListener('message', (event) => {
    if (!hosted || event.source !== window.parent || event.origin !== appOrigin) return
    const data = event.data
    if (!data || data.lumecare !== protocol || data.type !== 'call') return
    if (typeof data.id !== 'string' || !pending.has(data.id)) return
    const callback = pending.get(data.id)
    if (data.fn !== callback || !Array.isArray(data.args) || data.args.length > 1) return
    if (!data.args.every((a) => typeof a === 'string')) return
    // One answer per request.
    pending.delete(data.id)
    callPageFunction(callback, data.args)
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

  // A finished load asks for the page's parameters, answered through its "onDone".
  const ready = () => send({ type: 'ready', href: window.location.href, id: newRequest('onDone') })
  if (document.readyState === 'complete') ready()
  else window.addEventListener('load', ready)
})()
