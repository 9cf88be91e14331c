// Draws the drugstores around the position in the page's query as a plan: no map tiles, nothing
// fetched. Every text goes in as text, never as markup.
;(() => {
  const SVG = 'http://www.w3.org/2000/svg'
  const M_PER_DEG = 111195
  const W = 375
  const H = 320

  const stores = JSON.parse(document.getElementById('store-data').textContent || '[]')
  const query = new URLSearchParams(location.search)
  const num = (key, lo, hi) => {
    const v = Number(query.get(key))
    return query.get(key) !== null && Number.isFinite(v) && v > lo && v <= hi ? v : null
  }
  let lat = num('lat', 0, 90)
  let lng = num('lng', 0, 180)
  const located = lat !== null && lng !== null
  if (!located) {
    lat = stores.reduce((s, m) => s + m.lat, 0) / (stores.length || 1)
    lng = stores.reduce((s, m) => s + m.lng, 0) / (stores.length || 1)
    document.getElementById('note').textContent = '未获取到您的位置，按门店分布显示'
  }

  const cos = Math.cos((lat * Math.PI) / 180)
  const placed = stores
    .map((m) => {
      const dx = (m.lng - lng) * cos * M_PER_DEG
      const dy = (m.lat - lat) * M_PER_DEG
      return { ...m, dx, dy, distance: Math.hypot(dx, dy) }
    })
    .sort((a, b) => a.distance - b.distance)

  const distText = (m) => (m > 1000 ? `${(m / 1000).toFixed(1)}km` : `${Math.round(m)}m`)

  // The plan shows the neighbourhood: stores farther than this are listed only.
  const REACH = 6000
  const shown = placed.filter((m) => m.distance <= REACH)
  const far = Math.max(1000, ...shown.map((m) => m.distance))
  // A square-root scale spreads the nearest stores apart and still fits the farthest.
  const R = Math.min(W, H) / 2 - 34
  const radius = (metres) => R * Math.sqrt(metres / far)
  const cx = W / 2
  const cy = H / 2

  const el = (name, attrs, parent) => {
    const node = document.createElementNS(SVG, name)
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v))
    if (parent) parent.appendChild(node)
    return node
  }
  const text = (parent, x, y, content, attrs = {}) => {
    const node = el('text', { x, y, 'font-size': 11, fill: '#3D454D', ...attrs }, parent)
    node.textContent = content
    return node
  }

  const svg = el('svg', { viewBox: `0 0 ${W} ${H}`, role: 'img' })
  el('rect', { width: W, height: H, fill: '#EAF1E6' }, svg)
  // Blocks between streets, then the streets themselves.
  for (let x = -20; x < W; x += 68)
    for (let y = -10; y < H; y += 58)
      el('rect', { x: x + 6, y: y + 6, width: 56, height: 46, rx: 6, fill: '#F7F9F4' }, svg)
  el(
    'path',
    {
      d: `M0 ${cy + 40} C ${W / 3} ${cy + 10}, ${(2 * W) / 3} ${cy + 80}, ${W} ${cy + 50}`,
      stroke: '#BFD8F2',
      'stroke-width': 14,
      fill: 'none',
    },
    svg,
  )
  el('line', { x1: cx - 60, y1: 0, x2: cx - 30, y2: H, stroke: '#FFFFFF', 'stroke-width': 10 }, svg)
  el('line', { x1: 0, y1: cy - 70, x2: W, y2: cy - 90, stroke: '#FFFFFF', 'stroke-width': 10 }, svg)

  // Where each store's pin stands; its tip is the store's place.
  const pins = shown.map((m) => {
    const k = m.distance > 0 ? radius(m.distance) / m.distance : 0
    return { m, i: placed.indexOf(m), x: cx + m.dx * k, y: cy - m.dy * k }
  })

  // What is already drawn where: a label goes only where it hides no pin and no other label.
  const taken = []
  const box = (x, y, w, h) => ({ x, y, w, h })
  const hits = (a, b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h
  const free = (b) =>
    b.x >= 2 && b.y >= 2 && b.x + b.w <= W - 2 && b.y + b.h <= H - 2 && !taken.some((t) => hits(b, t))
  // Wide characters take the font size, narrow ones a little over half of it.
  const widthOf = (content, size) =>
    [...content].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e80 ? size : size * 0.6), 0)
  // The pin's head is a circle of 11 around 20 above the tip.
  for (const p of pins) taken.push(box(p.x - 12, p.y - 33, 24, 34))
  if (located) {
    taken.push(box(cx - 17, cy - 17, 34, 34))
    taken.push(box(cx - 16 - widthOf('我的位置', 11), cy - 8, widthOf('我的位置', 11), 14))
  }
  const halo = (node) => {
    node.setAttribute('paint-order', 'stroke')
    node.setAttribute('stroke', '#fff')
    node.setAttribute('stroke-width', '3')
    return node
  }
  /** Draws `content` at the first of `spots` that is free; none free, the label is left out. */
  const label = (parent, content, size, spots, attrs) => {
    const w = widthOf(content, size)
    for (const [x, y, anchor] of spots) {
      const left = anchor === 'middle' ? x - w / 2 : anchor === 'end' ? x - w : x
      // The font's ascent and descent reach past the size above and below the baseline.
      const b = box(left, y - size * 1.2, w, size * 1.5)
      if (!free(b)) continue
      taken.push(b)
      return halo(text(parent, x, y, content, { 'text-anchor': anchor, 'font-size': size, ...attrs }))
    }
    return null
  }

  // Distance rings, on the same scale as the stores.
  const rings = [500, 1000, 2000, 4000, 6000].filter((r) => r <= far)
  for (const r of rings)
    el(
      'circle',
      {
        cx,
        cy,
        r: radius(r),
        fill: 'none',
        stroke: '#0080FF',
        'stroke-opacity': 0.25,
        'stroke-dasharray': '4 4',
      },
      svg,
    )
  const labels = el('g', {}, svg)
  const pinLayer = el('g', {}, svg)

  // Store names first: under the pin, else beside or above it.
  for (const p of pins) {
    const name = /（(.+)）/.exec(p.m.mbName)?.[1] ?? p.m.mbName
    const g = el('g', { 'data-store-label': p.m.mbId }, labels)
    label(g, name, 10, [
      [p.x, p.y + 13, 'middle'],
      [p.x + 13, p.y - 16, 'start'],
      [p.x - 13, p.y - 16, 'end'],
      [p.x, p.y - 36, 'middle'],
    ])
  }
  // Each ring's distance somewhere free on the ring, lower right first.
  for (const r of rings) {
    const rr = radius(r)
    const spots = [45, -45, 135, -135, 90, -90, 0, 180].map((deg) => {
      const a = (deg * Math.PI) / 180
      return [cx + rr * Math.cos(a), cy + rr * Math.sin(a) + 4, 'middle']
    })
    label(labels, r < 1000 ? `${r}m` : `${r / 1000}km`, 10, spots, { fill: '#5C8FC7', 'data-ring': r })
  }

  // Where the user stands.
  if (located) {
    el('circle', { cx, cy, r: 16, fill: '#0080FF', opacity: 0.15 }, svg)
    el('circle', { cx, cy, r: 7, fill: '#0080FF', stroke: '#fff', 'stroke-width': 3 }, svg)
    text(svg, cx - 16, cy + 4, '我的位置', { 'text-anchor': 'end', fill: '#0060C0', 'font-weight': 700 })
  }

  // The pins last, over every label.
  for (const { m, i, x, y } of pins) {
    const g = el('g', { 'data-store': m.mbId }, pinLayer)
    el('path', { d: `M${x} ${y} l-9 -14 a11 11 0 1 1 18 0 z`, fill: i < 3 ? '#FF7A00' : '#12A56F' }, g)
    text(g, x, y - 17, String(i + 1), {
      'text-anchor': 'middle',
      fill: '#fff',
      'font-weight': 700,
      'font-size': 11,
    })
  }
  document.getElementById('plan').appendChild(svg)
  if (located && shown.length < placed.length)
    document.getElementById('note').textContent = `图中显示 ${REACH / 1000} 公里内的药店，更远的见下方列表`

  // A row opens the store's shop front in the app, as the store rows of the app do.
  const openStore = (mbId) => window.PushMerchantHome?.postMessage(JSON.stringify({ id: mbId }))
  const list = document.getElementById('stores')
  placed.forEach((m, i) => {
    const li = document.createElement('li')
    li.dataset.store = String(m.mbId)
    const row = document.createElement('button')
    row.type = 'button'
    row.className = 'row'
    row.onclick = () => openStore(m.mbId)
    li.appendChild(row)
    const part = (cls, content, parent = row) => {
      const node = document.createElement('span')
      node.className = cls
      node.textContent = content
      parent.appendChild(node)
      return node
    }
    part('rank', String(i + 1))
    const main = part('main', '')
    part('name', m.mbName, main)
    part('addr', m.address, main)
    const side = part('side', '')
    part('dist', located ? distText(m.distance) : '', side)
    part('rate', `评分 ${Number(m.rate).toFixed(1)}`, side)
    list.appendChild(li)
  })
})()
