/*
 * Draws the mall's pictures as SVG text on request, so no image files are read. A single route
 * splits the requested name into a number and an optional suffix, looks the number up in the data
 * for that kind, and passes a name and a colour number to one of the drawing functions. Those
 * functions only build strings and share nothing but the palette, the font and the escaping
 * helper, through which catalogue text must pass before it enters the markup. A request that
 * matches nothing leaves the picture unset and ends in one common 404.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../envelope'
import { CATEGORIES, LABELS, SPUS } from '../state/catalogue'
import { MALL_ESSAYS } from '../state/mall_essays'
import { CATE_ACTIONS } from '../state/mall_frame'
import { merchantRow } from '../state/merchants'
import { FAMILY_MERCHANT, FAMILY_SKUS } from '../state/sale_orders'

/** Colours by mall kind: pack, band, text. */
const PALETTE: Readonly<Record<number, [string, string, string]>> = {
  1: ['#EAF4FF', '#2F80C8', '#1D4F7A'],
  2: ['#F1F0FF', '#6C5CE7', '#3E3391'],
  3: ['#E9F8F2', '#16A085', '#0E6655'],
  4: ['#E8F7FB', '#0FA3B1', '#0A6670'],
  5: ['#FFF3E8', '#F07B3F', '#9A4A1F'],
}

/**
 * All five characters are replaced in a single pass, so the ampersands of the inserted entities
 * are not escaped a second time. The non-null assertion holds because the map has an entry for
 * each character in the pattern, and the two must be changed together.
 */
const esc = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * A complete attribute, ready to drop into a text tag. The family names use single quotes because
 * the value itself stands in double quotes.
 */
const font = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\""

/** A product pack with its name; the second picture shows the pack from its side. */
function goodsSvg(name: string, sub: string, kind: number, side: boolean): string {
  // A kind without colours of its own is drawn in those of kind 1.
  const [ground, band, ink] = PALETTE[kind] ?? PALETTE[1]
  // The pack is 160 wide: drop a bracketed note, and shrink the lines so they fit whole.
  const title = name.split(' ')[0].split(/[（(]/)[0].slice(0, 8)
  // Each character is about as wide as the font size, so 148 is shared out among them: eight
  // characters get 18, six get 24, and four would get 37 but are held at 26.
  const size = Math.min(26, Math.floor(148 / title.length))
  // Thirteen characters fit as they are, while fourteen become twelve and an ellipsis. The line
  // therefore never exceeds thirteen, which puts its font size between 11 and 12.
  const line = sub.length > 13 ? `${sub.slice(0, 12)}…` : sub
  const box = side
    ? `<path d="M70 50h100l20 20v130H50V70z" fill="#fff" stroke="${band}" stroke-width="3"/>`
    : '<rect x="40" y="44" width="160" height="156" rx="14" fill="#fff"/>'
  // SVG paints in document order, so the box has to come before the band and the texts that lie on
  // it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${ground}"/>${box}
<rect x="40" y="44" width="160" height="36" rx="14" fill="${band}"/><rect x="40" y="66" width="160" height="14" fill="${band}"/>
<text x="120" y="69" text-anchor="middle" font-size="15" fill="#fff" ${font}>康知达优选</text>
<text x="120" y="128" text-anchor="middle" font-size="${size}" font-weight="700" fill="${ink}" ${font}>${esc(title)}</text>
<text x="120" y="158" text-anchor="middle" font-size="${Math.min(12, Math.floor(150 / line.length))}" fill="${ink}" opacity="0.75" ${font}>${esc(line)}</text>
<rect x="96" y="172" width="48" height="8" rx="4" fill="${band}" opacity="0.5"/></svg>`
}

function logoSvg(name: string, kind: number): string {
  const [, band] = PALETTE[kind] ?? PALETTE[1]
  // Only the first two characters of the name fit inside the ring.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="58" fill="${band}"/><circle cx="60" cy="60" r="48" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>
<text x="60" y="70" text-anchor="middle" font-size="30" font-weight="700" fill="#fff" ${font}>${esc(name.slice(0, 2))}</text></svg>`
}

function wideSvg(name: string, line: string, kind: number, height: number): string {
  const [, band, ink] = PALETTE[kind] ?? PALETTE[1]
  // The texts are placed from the height, so one function serves several formats: at 292 the name
  // sits at 146 and the line at 194. Empty strings leave just the gradient and the circle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${band}"/><stop offset="1" stop-color="${ink}"/></linearGradient></defs>
<rect width="750" height="${height}" fill="url(#g)"/><circle cx="660" cy="40" r="120" fill="#fff" opacity="0.08"/>
<text x="48" y="${height / 2}" font-size="40" font-weight="700" fill="#fff" ${font}>${esc(name)}</text>
<text x="48" y="${height / 2 + 48}" font-size="26" fill="#fff" opacity="0.85" ${font}>${esc(line)}</text></svg>`
}

function iconSvg(name: string, kindId: number): string {
  // Category kinds are numbered differently from the palette, so 0 becomes 3, 3 becomes 4 and 4
  // becomes 5, while 1 and 2 stay. Any other number becomes 1, so the palette lookup below always
  // finds an entry.
  const kind = { 0: 3, 1: 1, 2: 2, 3: 4, 4: 5 }[kindId] ?? 1
  const [ground, band] = PALETTE[kind]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="24" fill="${ground}"/><rect x="18" y="18" width="60" height="60" rx="18" fill="${band}"/>
<text x="48" y="58" text-anchor="middle" font-size="28" font-weight="700" fill="#fff" ${font}>${esc(name.slice(0, 1))}</text></svg>`
}

/** A buyer's round head: a face on a coloured ground, one look per number. */
function avatarSvg(n: number): string {
  const grounds = ['#FFD8C2', '#CFE8FF', '#D9F2E3', '#EADCFF', '#FFE9A8', '#FFD1DC', '#D4ECEA', '#E3E0D8']
  const hair = ['#3B2A20', '#1F1F1F', '#6B4226', '#2E2A4A', '#7A4E2D', '#242424', '#5A3A22', '#403A33']
  // Numbers start at 1, so 1 takes the first colour, 8 the last, and 9 would start over. The
  // number must not be 0, since index -1 holds nothing, and the route lets through only 1 to 8.
  const g = grounds[(n - 1) % grounds.length]
  const h = hair[(n - 1) % hair.length]
  const long = n % 2 === 0
  // Long hair, worn by the even numbers, is painted before the face so that it falls behind it.
  // The fringe comes after the face and lies on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${g}"/>
<path d="M18 96c2-20 14-30 30-30s28 10 30 30z" fill="#fff" opacity="0.9"/>
${long ? `<path d="M24 50c0-20 10-32 24-32s24 12 24 32v22H24z" fill="${h}"/>` : ''}
<circle cx="48" cy="46" r="18" fill="#FBE3D3"/>
<path d="M30 44c0-12 8-20 18-20s18 8 18 20c-6-6-12-8-18-8s-12 2-18 8z" fill="${h}"/>
<circle cx="41" cy="48" r="2" fill="#333"/><circle cx="55" cy="48" r="2" fill="#333"/>
<path d="M42 56q6 4 12 0" stroke="#C0674F" stroke-width="2" fill="none" stroke-linecap="round"/></svg>`
}

/** A buyer's photo of the goods: a box on a table, the light of the room changing. */
function commentPhotoSvg(n: number): string {
  // Six colour sets for the numbers 1 to 6. The remainder by 3 also shifts the shadow, the box and
  // its stripes by the same 0, 12 or 24, so they move as one: number 2 puts the box at 52 + 24 =
  // 76.
  const [wall, table, box] = [
    ['#F3EDE4', '#C9A27E', '#2F80C8'],
    ['#E8EEF4', '#9FB3C8', '#16A085'],
    ['#F6F1E7', '#B88B5A', '#F07B3F'],
    ['#EDEFF2', '#8C8C8C', '#6C5CE7'],
    ['#FAF3EA', '#D2B48C', '#0FA3B1'],
    ['#EEF2EC', '#A7B59B', '#E74C3C'],
  ][(n - 1) % 6]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${wall}"/><rect y="150" width="240" height="90" fill="${table}"/>
<ellipse cx="${100 + (n % 3) * 12}" cy="186" rx="70" ry="10" fill="#000" opacity="0.12"/>
<rect x="${52 + (n % 3) * 12}" y="84" width="104" height="100" rx="8" fill="#fff"/>
<rect x="${52 + (n % 3) * 12}" y="84" width="104" height="26" rx="8" fill="${box}"/>
<rect x="${72 + (n % 3) * 12}" y="124" width="64" height="8" rx="4" fill="${box}" opacity="0.5"/>
<rect x="${72 + (n % 3) * 12}" y="142" width="44" height="8" rx="4" fill="${box}" opacity="0.3"/>
<circle cx="200" cy="48" r="${18 + n * 2}" fill="#fff" opacity="0.5"/></svg>`
}

/** An eye article's cover (or the picture inside its body): an eye over the article's class colour. */
function essaySvg(title: string, kind: number, inBody: boolean): string {
  // The class counts from 1 and wraps after three, so class 4 looks like class 1. The cover
  // caption below uses the same index, so its three names must stay in the order of these colours.
  const [ground, band, ink] = [
    ['#E8F4FF', '#2F80C8', '#1D4F7A'],
    ['#FFF1E6', '#F07B3F', '#9A4A1F'],
    ['#EAF7F1', '#16A085', '#0E6655'],
  ][(kind - 1) % 3]
  // The picture inside the body is larger than the cover, and the centre and scale that follow are
  // chosen to suit each size.
  const [w, h] = inBody ? [686, 360] : [240, 160]
  const cx = inBody ? 343 : 120
  const cy = inBody ? 150 : 70
  const r = inBody ? 1.9 : 0.75
  // Inside the body the caption is the article's own title, cut to 18 characters. On the small
  // cover it is the name of the class.
  const caption = inBody
    ? `<text x="${cx}" y="316" text-anchor="middle" font-size="28" fill="${ink}" ${font}>${esc(title.slice(0, 18))}</text>`
    : `<text x="${cx}" y="146" text-anchor="middle" font-size="13" fill="${ink}" opacity="0.8" ${font}>${esc(['儿童近视', '斜弱视', '医学验光'][(kind - 1) % 3])}</text>`
  // The eye is drawn around the origin, 140 wide, and then moved and scaled into place. That makes
  // it 266 wide in the body and 105 on the cover.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${ground}"/><circle cx="${w - 30}" cy="24" r="${60 * r}" fill="#fff" opacity="0.45"/>
<g transform="translate(${cx} ${cy}) scale(${r})"><path d="M-70 0Q0-58 70 0Q0 58-70 0z" fill="#fff" stroke="${band}" stroke-width="5"/>
<circle r="26" fill="${band}"/><circle r="11" fill="${ink}"/><circle cx="8" cy="-9" r="6" fill="#fff"/></g>${caption}</svg>`
}

/** The brand mall team's portraits: 1 the optometrist, 2 the optician, in white coats. */
function teamSvg(n: number): string {
  // Any number other than 1 gets the second set of colours, but long hair is tied to exactly 2.
  // The route admits only these two.
  const [ground, hair] = n === 1 ? ['#D6ECFF', '#2B2B2B'] : ['#FFE3E8', '#4A2E22']
  const long = n === 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${ground}"/>
${long ? `<path d="M34 62c0-26 11-40 26-40s26 14 26 40v30H34z" fill="${hair}"/>` : ''}
<path d="M16 120c3-24 20-36 44-36s41 12 44 36z" fill="#fff"/><path d="M52 86l8 14 8-14" fill="#7FB3E0"/>
<path d="M60 100v20" stroke="#C8D3DE" stroke-width="1.5"/><rect x="44" y="74" width="32" height="14" fill="#FBE0CD"/>
<circle cx="60" cy="56" r="22" fill="#FBE3D3"/>
<path d="M38 54c0-15 9-25 22-25s22 10 22 25c-7-8-14-10-22-10s-15 2-22 10z" fill="${hair}"/>
<g fill="none" stroke="#333" stroke-width="2"><circle cx="51" cy="58" r="6"/><circle cx="69" cy="58" r="6"/><path d="M57 58h6"/></g>
<path d="M54 68q6 4 12 0" stroke="#C0674F" stroke-width="2" fill="none" stroke-linecap="round"/></svg>`
}

/** The shop tab's banners: title, line, palette. */
const SHOP_BANNERS: Readonly<Record<number, [string, string, number]>> = {
  1: ['春季健康节', '药品满99减10 · 正品保障', 1],
  2: ['明视护眼季', '镜片镜框低至5折', 2],
}

/** The mall's pictures, drawn from the catalogue: goods packs, shop logos, banners, category icons. */
export async function mallPictureRoutes(app: FastifyInstance) {
  app.get<{ Params: { kind: string; name: string } }>('/:kind/:name', async (request, reply) => {
    // Splits "12_2.svg" into 12 and "2", and "12.svg" into 12 with no suffix. Suffixes outside the
    // listed four don't match at all.
    const m = /^(\d+)(?:_(2|bg|banner|body))?\.svg$/.exec(request.params.name)
    // A name that doesn't match gets id 0. The suffix then also reads as undefined, just as for a
    // plain picture, so it is the id that has to fail the lookups below.
    const id = m ? Number(m[1]) : 0
    let svg: string | null = null
    // The upper limits here and for comments equal the number of looks the drawing functions hold,
    // so no two numbers share a picture.
    if (request.params.kind === 'avatar' && m?.[2] === undefined && id >= 1 && id <= 8) svg = avatarSvg(id)
    else if (request.params.kind === 'comment' && m?.[2] === undefined && id >= 1 && id <= 6)
      svg = commentPhotoSvg(id)
    else if (request.params.kind === 'family' && m?.[2] === undefined) {
      const service = FAMILY_SKUS.find((f) => f.skuId === id)
      // The merchant and its services share this kind, and the merchant is tested first, so its id
      // would win over an equal skuId. The logo skips the first three characters of the name and
      // shows the next two.
      if (id === FAMILY_MERCHANT.mbId) svg = logoSvg(FAMILY_MERCHANT.mbName.slice(3), 3)
      else if (service) svg = goodsSvg(service.spuName, service.skuName, 3, false)
    } else if (request.params.kind === 'goods') {
      const spu = SPUS.find((s) => s.spuId === id)
      // The colours come from the merchant that sells the product, or from kind 1 if there is
      // none. This runs before the product is known to exist, hence the fallback to merchant 0.
      const kind = merchantRow(spu?.mbId ?? 0)?.mkId ?? 1
      if (spu && (m?.[2] === undefined || m[2] === '2'))
        svg = goodsSvg(spu.spuName, spu.subTitle, kind, m?.[2] === '2')
    } else if (request.params.kind === 'shop') {
      const shop = merchantRow(id)
      // The three tests for a shop exclude each other by suffix, so at most one picture is drawn.
      // Any other suffix leaves none and leads to the 404.
      if (shop && m?.[2] === undefined) svg = logoSvg(shop.mbName, shop.mkId)
      // The header draws the name itself, so the background carries no text.
      if (shop && m?.[2] === 'bg') svg = wideSvg('', '', shop.mkId, 420)
      // The name is cut at a full-width bracket, so a branch or note in brackets doesn't take up
      // room in the headline.
      if (shop && m?.[2] === 'banner')
        svg = wideSvg(`${shop.mbName.split('（')[0]} 本周特惠`, '精选好物 限时优惠', shop.mkId, 292)
    } else if (request.params.kind === 'banner' && m?.[2] === undefined) {
      const strip = SHOP_BANNERS[id]
      if (strip) svg = wideSvg(strip[0], strip[1], strip[2], 292)
    } else if (request.params.kind === 'label' && m?.[2] === undefined) {
      const label = LABELS.find((l) => l.meLabelId === id)
      if (label) svg = iconSvg(label.name, 1)
    } else if (request.params.kind === 'action') {
      // Category actions are drawn by their caption.
      const sub = decodeURIComponent(request.params.name.replace(/\.svg$/, ''))
      // The caption has to be one listed in CATE_ACTIONS, so the route doesn't draw whatever text
      // a request puts in the name. The id parsed above plays no part here.
      const found = Object.values(CATE_ACTIONS).some((list) => list.some((a) => a.sub === sub))
      if (found) svg = iconSvg(sub, 2)
    } else if (request.params.kind === 'essay' && (m?.[2] === undefined || m[2] === 'body')) {
      const essay = MALL_ESSAYS.find((e) => e.essayId === id)
      if (essay) svg = essaySvg(essay.essayTitle, essay.reclassifyTwo, m?.[2] === 'body')
    } else if (request.params.kind === 'team' && m?.[2] === undefined && (id === 1 || id === 2)) {
      svg = teamSvg(id)
    } else if (request.params.kind === 'category') {
      const cat = CATEGORIES.find((c) => c.id === id)
      // The category's own kindId is passed unchanged, as iconSvg translates it into a palette
      // number.
      if (cat && m?.[2] === undefined) svg = iconSvg(cat.name, cat.kindId)
    }
    // Unknown kinds, ids and suffixes all meet here, so the branches above need no error handling
    // of their own.
    if (!svg) return reply.code(404).send(fail(404, '资源不存在'))
    // Clients may keep a picture for an hour, so a renamed product or shop can show its old name
    // for that long. The 404 above is sent without this header.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(svg)
  })
}
