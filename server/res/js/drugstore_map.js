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

  // Distance rings, on the same scale as the stores.
  for (const r of [500, 1000, 2000, 4000, 6000].filter((r) => r <= far)) {
    const rr = radius(r)
    el(
      'circle',
      { cx, cy, r: rr, fill: 'none', stroke: '#0080FF', 'stroke-opacity': 0.25, 'stroke-dasharray': '4 4' },
      svg,
    )
    text(svg, cx + rr * 0.71 + 3, cy + rr * 0.71 + 10, r < 1000 ? `${r}m` : `${r / 1000}km`, {
      fill: '#5C8FC7',
      'font-size': 10,
    })
  }

  // Where the user stands.
  if (located) {
    el('circle', { cx, cy, r: 16, fill: '#0080FF', opacity: 0.15 }, svg)
    el('circle', { cx, cy, r: 7, fill: '#0080FF', stroke: '#fff', 'stroke-width': 3 }, svg)
    text(svg, cx - 16, cy + 4, '我的位置', { 'text-anchor': 'end', fill: '#0060C0', 'font-weight': 700 })
  }

  shown.forEach((m) => {
    const i = placed.indexOf(m)
    const k = m.distance > 0 ? radius(m.distance) / m.distance : 0
    const x = cx + m.dx * k
    const y = cy - m.dy * k
    const g = el('g', { 'data-store': m.mbId }, svg)
    el('path', { d: `M${x} ${y} l-9 -14 a11 11 0 1 1 18 0 z`, fill: i < 3 ? '#FF7A00' : '#12A56F' }, g)
    text(g, x, y - 17, String(i + 1), {
      'text-anchor': 'middle',
      fill: '#fff',
      'font-weight': 700,
      'font-size': 11,
    })
    const label = text(g, x, y + 13, /（(.+)）/.exec(m.mbName)?.[1] ?? m.mbName, {
      'text-anchor': 'middle',
      'font-size': 10,
    })
    label.setAttribute('paint-order', 'stroke')
    label.setAttribute('stroke', '#fff')
    label.setAttribute('stroke-width', '3')
  })
  document.getElementById('plan').appendChild(svg)
  if (located && shown.length < placed.length)
    document.getElementById('note').textContent = `图中显示 ${REACH / 1000} 公里内的药店，更远的见下方列表`

  const list = document.getElementById('stores')
  placed.forEach((m, i) => {
    const li = document.createElement('li')
    li.dataset.store = String(m.mbId)
    const part = (cls, content, parent = li, tag = 'div') => {
      const node = document.createElement(tag)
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
