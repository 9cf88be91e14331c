/*
 * Serves the drugstore map page and the drawn SVG pictures for drug categories and articles.
 * Everything is built as text in memory: the merchants go into the page as JSON, and a number from
 * the picture's file name selects its colours. The handlers check that name before drawing and
 * answer 404 when it fits nothing, so the drawing functions receive only numbers that passed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { RES_PAGE_POLICY } from '../csp'
import { fail } from '../envelope'
import { CATEGORIES } from '../state/catalogue'
import { LISTED_MERCHANTS } from '../state/merchants'

/**
 * A complete SVG attribute, with single quotes inside the double ones so that the font names do
 * not end it.
 */
const font = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\""

/** The drugstores the map draws: every listed one, with its place. */
export function mapStores() {
  // Merchants with another mkId are left out, and one without a commentRate is given 10.
  return LISTED_MERCHANTS.filter((m) => m.mkId === 1).map((m) => ({
    mbId: m.mbId,
    mbName: m.mbName,
    address: m.fullAddress,
    lat: m.lat,
    lng: m.lng,
    rate: m.commentRate ?? 10,
  }))
}

/** The nearby-drugstores page: the stores as a data block, drawn by the page's own script. */
function mapPage(): string {
  // A data block is never run; "<" is escaped so no text can close it.
  const data = JSON.stringify(mapStores()).replace(/</g, '\\u003c')
  // The script and style paths are relative and resolve under /res/, where this page is served.
  // The data block stands before the drawing script, so it is already in the document when that
  // script runs.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>附近的药店</title>
<link rel="stylesheet" href="css/drugstore_map.css">
<meta name="lumecare-app-origins" content="'self' capacitor://localhost https://localhost">
<script src="js/lumecare_bridge.js"></script>
</head><body>
<div id="plan" aria-label="附近药店分布图"></div>
<p id="note" class="note"></p>
<ol id="stores" class="stores"></ol>
<script type="application/json" id="store-data">${data}</script>
<script src="js/drugstore_map.js"></script>
</body></html>`
}

/** Tiles behind the drug categories' names: a soft gradient with a drawn pack, no text. */
const TILE_COLOURS = [
  ['#5AB0FF', '#1F7BFF'],
  ['#3DD6A6', '#12A56F'],
  ['#FFB457', '#FF7A1A'],
  ['#A98BFF', '#6C5CE7'],
]

/**
 * The remainder picks the colour pair, so ids beyond the table wrap round: with four pairs, id 4
 * takes the first and id 5 the second.
 */
function categoryTile(id: number): string {
  const [a, b] = TILE_COLOURS[id % TILE_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="216" height="160" viewBox="0 0 216 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="216" height="160" fill="url(#g)"/><circle cx="190" cy="20" r="60" fill="#fff" opacity="0.12"/>
<circle cx="24" cy="150" r="44" fill="#fff" opacity="0.08"/>
<g transform="translate(74 70)"><rect width="68" height="62" rx="10" fill="#fff" opacity="0.95"/>
<rect width="68" height="18" rx="9" fill="#fff"/><rect x="24" y="26" width="20" height="26" rx="3" fill="${b}"/>
<rect x="18" y="32" width="32" height="14" rx="3" fill="${b}"/></g></svg>`
}

/** An article's picture: a pharmacist's desk in one of four colours. */
function articlePicture(n: number): string {
  // Picture numbers start at 1, hence the subtraction: 1 takes the first pair and 4 the last.
  const [a, b] = TILE_COLOURS[(n - 1) % TILE_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="288" height="216" viewBox="0 0 288 216">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F4F8FC"/><stop offset="1" stop-color="#E3ECF6"/></linearGradient></defs>
<rect width="288" height="216" fill="url(#g)"/><rect y="150" width="288" height="66" fill="${a}" opacity="0.35"/>
<rect x="40" y="64" width="70" height="92" rx="10" fill="#fff"/><rect x="40" y="64" width="70" height="24" rx="10" fill="${b}"/>
<rect x="56" y="104" width="38" height="8" rx="4" fill="${b}" opacity="0.5"/><rect x="56" y="120" width="26" height="8" rx="4" fill="${b}" opacity="0.3"/>
<g transform="rotate(-30 190 120)"><rect x="150" y="104" width="84" height="34" rx="17" fill="#fff"/><rect x="192" y="104" width="42" height="34" rx="17" fill="${b}"/><rect x="188" y="104" width="10" height="34" fill="${b}"/></g>
<circle cx="236" cy="56" r="22" fill="${a}" opacity="0.5"/>
<text x="144" y="196" text-anchor="middle" font-size="16" fill="#fff" ${font}>药师讲堂</text></svg>`
}

/**
 * A picture depends only on the number in its address, so clients may keep it for an hour; a
 * changed drawing can take that long to show.
 */
const sendSvg = (reply: FastifyReply, svg: string) =>
  reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(svg)

/** The drugstore mall's resource pages and pictures: the map, the category tiles, the article pictures. */
export async function drugstorePageRoutes(app: FastifyInstance) {
  // The page is rebuilt from the merchant list on each request, and "no-cache" makes browsers
  // check back before reusing a stored copy.
  app.get('/res/map.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', RES_PAGE_POLICY)
      .send(mapPage()),
  )
  app.get<{ Params: { name: string } }>('/res/drug-category/:name', async (request, reply) => {
    // "12.svg" gives 12. A name that is not digits followed by ".svg" gives 0 and goes through the
    // same category lookup.
    const id = Number(/^(\d+)\.svg$/.exec(request.params.name)?.[1] ?? 0)
    // Tiles exist only for first-level categories of kindId 1; any other category is answered with
    // 404.
    const cat = CATEGORIES.find((c) => c.id === id && c.kindId === 1 && c.level === 1)
    if (!cat) return reply.code(404).send(fail(404, '资源不存在'))
    return sendSvg(reply, categoryTile(id))
  })
  app.get<{ Params: { name: string } }>('/res/drug-article/:name', async (request, reply) => {
    // Accepts just the four names that the article list links to, so more pictures would need a
    // change there as well. Anything else becomes 0 and ends in the 404.
    const n = Number(/^([1-4])\.svg$/.exec(request.params.name)?.[1] ?? 0)
    if (!n) return reply.code(404).send(fail(404, '资源不存在'))
    return sendSvg(reply, articlePicture(n))
  })
}
