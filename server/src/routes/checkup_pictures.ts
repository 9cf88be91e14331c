/*
 * Draws the checkup pictures as SVG text on request, so no image files are needed. The picture
 * route reads a kind and a numbered name from the path, looks up the institution or checks the
 * page number, and sends what the matching draw function returns, or a 404. A second plugin serves
 * the brand mark at a fixed path. Successful replies may be cached for an hour, which suits
 * drawings that depend only on seed data and the number asked for.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../envelope'
import { INSTITUTIONS } from '../state/checkup_seed'

/**
 * Makes a name fit for SVG text. One pass over the string means the "&" of a new entity isn't
 * escaped again. A character added to the pattern needs an entry in the table too.
 */
const esc = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

const font = "font-family=\"'Noto Sans CJK SC','PingFang SC',sans-serif\""

/** An institution's building with its name. */
function institutionSvg(name: string, publicHospital: boolean): string {
  const band = publicHospital ? '#2F80C8' : '#16A085'
  // Drops a bracketed suffix and keeps at most 10 characters so the name fits the sign. Cutting
  // happens before `esc`, so an entity can't be cut in half.
  const short = name.split('（')[0].slice(0, 10)
  // The four windows start at x = 88, 128, 168 and 208; the last ends at 230, inside the wall's
  // edge at 250.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#EEF5FB"/><rect x="0" y="190" width="320" height="50" fill="#DCE8F2"/>
<rect x="70" y="60" width="180" height="132" rx="6" fill="#fff" stroke="${band}" stroke-width="3"/>
<rect x="70" y="60" width="180" height="26" rx="6" fill="${band}"/>
<path d="M152 112h16v-12h8v12h16v8h-16v12h-8v-12h-16z" fill="${band}" transform="translate(-12 0)"/>
${[0, 1, 2, 3]
  .map(
    (i) => `<rect x="${88 + i * 40}" y="146" width="22" height="18" rx="2" fill="${band}" opacity="0.35"/>`,
  )
  .join('')}
<text x="160" y="80" text-anchor="middle" font-size="14" fill="#fff" ${font}>${esc(short)}</text>
<text x="160" y="222" text-anchor="middle" font-size="14" fill="#3A5A78" ${font}>${publicHospital ? '公立医院' : '专业机构'}</text></svg>`
}

/** A page of a paper examination report. */
function reportSvg(n: number): string {
  const rows = ['血常规', '肝功能', '肾功能', '血脂', '血糖', '尿常规', '心电图', '彩超']
  const lines = rows
    .map((r, i) => {
      // Rows are 36 apart: the first sits at y = 150 and the eighth at 402, within the page height
      // of 560.
      const y = 150 + i * 36
      // The arrow depends on page and row, not on the value shown: page 1 marks row index 4, as (1
      // + 4) % 5 is 0.
      const flag = (n + i) % 5 === 0 ? '↑' : ''
      // Values run from 4.1 to 6.0 and are the same on each request: page 1, first row gives 4.1 +
      // 7 / 10 = 4.8.
      return `<text x="40" y="${y}" font-size="16" fill="#333" ${font}>${r}</text><text x="200" y="${y}" font-size="16" fill="#333" ${font}>${(4.1 + ((n * 7 + i * 3) % 20) / 10).toFixed(1)}</text><text x="290" y="${y}" font-size="16" fill="#E53935" ${font}>${flag}</text><line x1="40" y1="${y + 12}" x2="380" y2="${y + 12}" stroke="#E6E6E6"/>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="560" viewBox="0 0 420 560">
<rect width="420" height="560" fill="#fff"/><rect x="0" y="0" width="420" height="70" fill="#2F80C8"/>
<text x="210" y="44" text-anchor="middle" font-size="22" font-weight="700" fill="#fff" ${font}>健康体检报告（第${n}页）</text>
<text x="40" y="110" font-size="15" fill="#666" ${font}>项目</text><text x="200" y="110" font-size="15" fill="#666" ${font}>结果</text><text x="290" y="110" font-size="15" fill="#666" ${font}>提示</text>
${lines}</svg>`
}

/** Pictures of the examination service: institutions and the seeded reports' pages. */
export async function checkupPictureRoutes(app: FastifyInstance) {
  app.get<{ Params: { kind: string; name: string } }>('/:kind/:name', async (request, reply) => {
    // A name that isn't digits followed by ".svg" gives id 0, which the report branch refuses.
    const m = /^(\d+)\.svg$/.exec(request.params.name)
    const id = m ? Number(m[1]) : 0
    let svg: string | null = null
    if (request.params.kind === 'hosp') {
      const i = INSTITUTIONS.find((x) => x.hospId === id)
      if (i) svg = institutionSvg(i.name, i.nature === 1)
    } else if (request.params.kind === 'report' && id >= 1 && id <= 20) {
      // Pages are computed from the number alone, so the range 1 to 20 is what limits which ones
      // exist.
      svg = reportSvg(id)
    }
    if (!svg) return reply.code(404).send(fail(404, '资源不存在'))
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(svg)
  })
}

/** The platform's brand mark on the resource host, the examination consultation's chat picture. */
function brandSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3FA9FF"/><stop offset="1" stop-color="#0E71FF"/></linearGradient></defs>
<rect width="256" height="256" rx="56" fill="url(#g)"/><path d="M104 64h48v40h40v48h-40v40h-48v-40H64v-48h40z" fill="#fff"/>
<text x="128" y="236" text-anchor="middle" font-size="26" fill="#fff" ${font}>康知达</text></svg>`
}

/**
 * The route spells out its full path, so registering this plugin under a prefix would move the
 * picture.
 */
export async function brandPictureRoute(app: FastifyInstance) {
  // Drawn, so it is served as SVG whatever its name says.
  app.get('/res/tarvolen256x256.png', async (_request, reply) =>
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(brandSvg()),
  )
}
