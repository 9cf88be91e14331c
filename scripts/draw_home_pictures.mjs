// Draws the stand-in's home pictures into server/res/images/home/ (one banner per seeded banner,
// with its title, the two seminar pictures, the departments after the directory's twelve) and the
// app's own department pictures under public/assets/images/images/department/.
// Run again after changing the seed: node --import tsx scripts/draw_home_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { HOME_BANNERS, MORE_DEPARTMENTS, SEMINARS } from '../server/src/state/home.ts'

const out = new URL('../server/res/images/home/', import.meta.url)
const assets = new URL('../public/assets/images/images/department/', import.meta.url)
mkdirSync(out, { recursive: true })
mkdirSync(assets, { recursive: true })
const save = (dir, name, svg) => writeFileSync(new URL(name, dir), `${svg.trim()}\n`)
const font = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

const palettes = [
  ['#2F80ED', '#56CCF2'],
  ['#FF7A45', '#FFB86C'],
  ['#27AE60', '#6FCF97'],
  ['#9B51E0', '#BB86FC'],
  ['#EB5757', '#FF9A9E'],
  ['#00A6A6', '#5DE0C7'],
]

// A wide banner: a gradient, soft circles, the title and a small "查看详情" pill.
function banner(id, title, i, w, h) {
  const [a, b] = palettes[i % palettes.length]
  const [main, sub] = title.split(' ')
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g${id})"/>
  <circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.55}" fill="#fff" opacity="0.12"/>
  <circle cx="${w * 0.72}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" opacity="0.1"/>
  <text x="${w * 0.07}" y="${h * 0.45}" ${font} font-size="${h * 0.2}" font-weight="700" fill="#fff">${main}</text>
  ${sub ? `<text x="${w * 0.07}" y="${h * 0.66}" ${font} font-size="${h * 0.12}" fill="#fff" opacity="0.92">${sub}</text>` : ''}
  <rect x="${w * 0.07}" y="${h * 0.75}" width="${h * 0.62}" height="${h * 0.14}" rx="${h * 0.07}" fill="#fff" opacity="0.92"/>
  <text x="${w * 0.07 + h * 0.31}" y="${h * 0.852}" text-anchor="middle" ${font} font-size="${h * 0.075}" fill="${a}">查看详情</text>
</svg>`
}

HOME_BANNERS.forEach((b, i) => {
  // The eye zone is 343:134; the other strips about 18:7.
  const [w, h] = b.kindId === 18 ? [686, 268] : [720, 280]
  save(out, `banner_${b.bannerId}.svg`, banner(b.bannerId, b.bannerContents, i, w, h))
})

SEMINARS.forEach((s, i) => {
  save(
    out,
    `seminar_${s.seminarId}.svg`,
    banner(s.seminarId, `${s.seminarTitle} ${s.seminarContent}`, i + 3, 330, 150),
  )
})

// A tile with the department's first character, for the departments without a drawn glyph.
function tile(name, colour) {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <rect x="4" y="4" width="92" height="92" rx="28" fill="${colour}"/>
  <rect x="4" y="4" width="92" height="46" rx="28" fill="#fff" opacity="0.12"/>
  <text x="50" y="64" text-anchor="middle" ${font} font-size="40" font-weight="700" fill="#fff">${name[0]}</text>
</svg>`
}
const colours = ['#4D8DF7', '#FF6B6B', '#2EC4B6', '#FFB13D', '#B07CF5', '#20A4F3', '#8BC34A', '#F97316']
MORE_DEPARTMENTS.forEach(([name], i) => {
  save(out, `department_${13 + i}.svg`, tile(name, colours[i % colours.length]))
})

// The app's own pictures of three departments: an eye, a tooth, a herb leaf.
const own = {
  ic_department_eye: [
    '#2EC4B6',
    '<path d="M22 50 Q50 24 78 50 Q50 76 22 50 Z" fill="#fff"/><circle cx="50" cy="50" r="11" fill="#2EC4B6"/><circle cx="50" cy="50" r="5" fill="#fff"/>',
  ],
  ic_department_dental: [
    '#20A4F3',
    '<path d="M34 32 C34 26 46 26 50 30 C54 26 66 26 66 32 C66 46 62 72 56 72 C52 72 52 58 50 58 C48 58 48 72 44 72 C38 72 34 46 34 32 Z" fill="#fff"/>',
  ],
  ic_department_tcm: [
    '#8BC34A',
    '<path d="M50 76 C28 68 26 44 50 24 C74 44 72 68 50 76 Z" fill="#fff"/><path d="M50 72 V34 M50 52 L40 44 M50 60 L60 52" stroke="#8BC34A" stroke-width="3" stroke-linecap="round"/>',
  ],
}
for (const [name, [colour, glyph]] of Object.entries(own)) {
  save(
    assets,
    `${name}.svg`,
    `
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="48" fill="${colour}"/>
  ${glyph}
</svg>`,
  )
}
