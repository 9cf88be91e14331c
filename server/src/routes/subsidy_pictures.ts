/*
 * Draws the subsidy pictures as SVG text in code, so no image files are read. A requested name is
 * checked against a strict pattern, then leads either to the fixed shop front or to a table row
 * that fills the shared ticket template. A name that leads to neither gets a 404.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../envelope'

/**
 * A whole attribute ready to be placed inside a text tag: the family names use single quotes
 * because the attribute itself is in double quotes.
 */
const font = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\""

/** Ticket colours and the line under the name, per subsidy and picture. */
const LOOKS: Readonly<Record<string, [string, string, string, string]>> = {
  '301_1': ['#FF8A3D', '#FF5A1F', '配镜补贴券', '立减50元 · 镜框镜片通用'],
  '301_2': ['#FFB347', '#FF7A1A', '全国合作门店', '到店出示券码核销'],
  '302_1': ['#36C5A0', '#12946F', '验光体验券', '专业验光师一对一'],
  '303_1': ['#4C9BFF', '#2D6BE0', '眼科检查券', '眼压 · 眼底 · 裂隙灯'],
  '304_1': ['#A77BFF', '#6E4BE0', '儿童近视防控券', '评估 · 方案 · 复查'],
  '304_2': ['#FF7EA8', '#E04B7D', '守护孩子视力', '每季度复查提醒'],
}

/**
 * The values go into the markup unescaped, so table texts must not contain characters such as "&"
 * or "<", which would break the SVG.
 */
function ticketSvg([from, to, name, line]: [string, string, string, string]): string {
  // The card spans x 36 to 444 (36 + 408) with its middle at y 135 (70 + 130 / 2). The two small
  // circles sit on those edges to look like punched notches, and the emblem at x 387 is halfway
  // between the dashed line at 330 and the right edge. Move them together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="480" height="270" fill="url(#g)"/><circle cx="420" cy="40" r="110" fill="#fff" opacity="0.12"/>
<circle cx="60" cy="250" r="80" fill="#fff" opacity="0.08"/>
<rect x="36" y="70" width="408" height="130" rx="16" fill="#fff" opacity="0.95"/>
<circle cx="36" cy="135" r="14" fill="${to}"/><circle cx="444" cy="135" r="14" fill="${to}"/>
<path d="M330 84v102" stroke="${to}" stroke-width="2" stroke-dasharray="6 6" opacity="0.5"/>
<text x="60" y="128" font-size="32" font-weight="700" fill="${to}" ${font}>${name}</text>
<text x="60" y="166" font-size="18" fill="#5A6066" ${font}>${line}</text>
<circle cx="387" cy="135" r="30" fill="${from}" opacity="0.9"/>
<path d="M372 120h30v30h-30z" fill="none" stroke="#fff" stroke-width="4" rx="4"/>
<circle cx="387" cy="135" r="7" fill="#fff"/></svg>`
}

/** A shop front for the rich descriptions. */
const SHOP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="300" viewBox="0 0 640 300">
<rect width="640" height="300" fill="#F4F6FA"/><rect x="80" y="90" width="480" height="180" fill="#fff"/>
<path d="M60 90l40-50h440l40 50z" fill="#FF7A1A"/><rect x="60" y="90" width="520" height="20" fill="#FF5A1F"/>
<rect x="120" y="140" width="160" height="130" fill="#D8E6F5"/><rect x="360" y="140" width="160" height="100" fill="#D8E6F5"/>
<circle cx="170" cy="195" r="18" fill="none" stroke="#2D6BE0" stroke-width="5"/><circle cx="230" cy="195" r="18" fill="none" stroke="#2D6BE0" stroke-width="5"/>
<path d="M188 195h24" stroke="#2D6BE0" stroke-width="5"/>
<text x="320" y="75" text-anchor="middle" font-size="26" font-weight="700" fill="#fff" ${font}>合作眼视光门店</text></svg>`

export async function subsidyPictureRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    // The anchored pattern lets only digit pairs or "shop" through, so inherited object keys such
    // as "constructor" can't be looked up in LOOKS.
    const m = /^(\d+_\d+|shop)\.svg$/.exec(request.params.name)
    // "301_1.svg" yields the key 301_1 and a ticket; "301_3.svg" fits the pattern but has no row,
    // so it ends as null like a name that doesn't match.
    const svg = m?.[1] === 'shop' ? SHOP_SVG : m && LOOKS[m[1]] ? ticketSvg(LOOKS[m[1]]) : null
    if (!svg) return reply.code(404).send(fail(404, '资源不存在'))
    // Clients may keep a picture for an hour, so a changed colour or text can take that long to
    // show.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(svg)
  })
}
