// Draws the home tab's own pictures into public/assets/images/: the ten tile icons, the six eye
// columns, the settle-in cards, the nine pictures of the VR introduction and the grey back arrow.
// Run again after changing them: node scripts/draw_home_tab_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = new URL('../public/assets/images/', import.meta.url)
const save = (path, svg) => {
  const file = fileURLToPath(new URL(path, root))
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, `${svg.trim()}\n`)
}
const font = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

// A tile: a tinted disc with a white glyph in the upper part; the label lies over the lower edge.
const tiles = {
  'images/ico_home_action_line.svg': [
    '#3B8BFF',
    '<path d="M36 26h28a5 5 0 0 1 5 5v14a5 5 0 0 1-5 5H50l-8 6v-6h-6a5 5 0 0 1-5-5V31a5 5 0 0 1 5-5z" fill="#fff"/><path d="M50 31v12M44 37h12" stroke="#3B8BFF" stroke-width="3" stroke-linecap="round"/>',
  ],
  'images/icon_drugstore.svg': [
    '#FF7A45',
    '<rect x="34" y="30" width="32" height="18" rx="9" fill="#fff" transform="rotate(-35 50 39)"/><path d="M44 30 L56 48" stroke="#FF7A45" stroke-width="3"/>',
  ],
  'images/icon_glasses_store.svg': [
    '#7B61FF',
    '<circle cx="39" cy="40" r="8" fill="none" stroke="#fff" stroke-width="3.5"/><circle cx="61" cy="40" r="8" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M47 40h6M31 38l-4-6M69 38l4-6" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ],
  'images/icon_tarvolen.svg': [
    '#12B5A6',
    '<path d="M30 40 Q50 22 70 40 Q50 58 30 40 Z" fill="#fff"/><circle cx="50" cy="40" r="7" fill="#12B5A6"/><circle cx="50" cy="40" r="3" fill="#fff"/>',
  ],
  'images/icon_hospital.svg': [
    '#F5455C',
    '<rect x="34" y="26" width="32" height="28" rx="4" fill="#fff"/><path d="M50 31v14M43 38h14" stroke="#F5455C" stroke-width="4" stroke-linecap="round"/>',
  ],
  'images/homeAction/icon_home_book_online.svg': [
    '#2D9CDB',
    '<rect x="33" y="28" width="34" height="26" rx="4" fill="#fff"/><path d="M33 36h34" stroke="#2D9CDB" stroke-width="3"/><path d="M41 24v8M59 24v8" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/><path d="M43 45l5 4 9-9" fill="none" stroke="#2D9CDB" stroke-width="3" stroke-linecap="round"/>',
  ],
  'images/homeAction/icon_home_family_doctor.svg': [
    '#27AE60',
    '<path d="M30 42 L50 26 L70 42" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><rect x="36" y="40" width="28" height="16" rx="2" fill="#fff"/><path d="M50 43v10M45 48h10" stroke="#27AE60" stroke-width="3" stroke-linecap="round"/>',
  ],
  'images/homeAction/icon_home_smart_zone.svg': [
    '#F2994A',
    '<path d="M30 41h10l5-10 8 20 5-10h12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ],
  'icon_welfare.svg': [
    '#EB5757',
    '<rect x="33" y="34" width="34" height="22" rx="3" fill="#fff"/><rect x="31" y="28" width="38" height="8" rx="2" fill="#fff"/><path d="M50 28v28" stroke="#EB5757" stroke-width="3.5"/><path d="M50 28c-4-8-14-6-10 0M50 28c4-8 14-6 10 0" fill="none" stroke="#fff" stroke-width="3"/>',
  ],
  'images/homeAction/icon_home_children.svg': [
    '#9B51E0',
    '<rect x="30" y="30" width="40" height="20" rx="8" fill="#fff"/><circle cx="41" cy="40" r="5" fill="#9B51E0"/><circle cx="59" cy="40" r="5" fill="#9B51E0"/><path d="M46 50 l4 5 4-5" fill="#fff"/>',
  ],
}
for (const [path, [colour, glyph]] of Object.entries(tiles)) {
  save(
    path,
    `
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <circle cx="50" cy="40" r="30" fill="${colour}"/>
  <circle cx="50" cy="40" r="30" fill="#fff" opacity="0.12" transform="translate(0 -8) scale(1 0.6)" transform-origin="50 40"/>
  ${glyph}
</svg>`,
  )
}

// The eye columns: a photo-like scene per column under the grid's dark mask and white name.
const columns = {
  'images/icon_mct.svg': [
    '#6FB1FC',
    '#4364F7',
    '<circle cx="50" cy="50" r="22" fill="none" stroke="#fff" stroke-width="5" opacity="0.9"/><circle cx="50" cy="50" r="12" fill="#fff" opacity="0.5"/>',
  ],
  'images/icon_optometrist.svg': [
    '#8EE4AF',
    '#2BAE66',
    '<path d="M22 60 Q50 30 78 60" fill="none" stroke="#fff" stroke-width="5" opacity="0.8"/><circle cx="50" cy="46" r="9" fill="#fff" opacity="0.8"/>',
  ],
  'images/icon_eye_special.svg': [
    '#FFD194',
    '#F7971E',
    '<circle cx="36" cy="50" r="12" fill="none" stroke="#fff" stroke-width="5" opacity="0.85"/><circle cx="64" cy="50" r="12" fill="none" stroke="#fff" stroke-width="5" opacity="0.85"/><path d="M48 50h4" stroke="#fff" stroke-width="5"/>',
  ],
  'images/icon_refractive_surgery.svg': [
    '#F6A6C1',
    '#E8457C',
    '<path d="M50 18v26" stroke="#fff" stroke-width="5" stroke-dasharray="6 5"/><path d="M24 62 Q50 40 76 62 Q50 82 24 62 Z" fill="#fff" opacity="0.85"/>',
  ],
  'images/icon_eye_cure.svg': [
    '#B6A6FF',
    '#6A5AE0',
    '<circle cx="50" cy="38" r="12" fill="#fff" opacity="0.85"/><path d="M28 80 C30 60 70 60 72 80 Z" fill="#fff" opacity="0.85"/>',
  ],
  'images/icon_ophthalmic_diseases.svg': [
    '#7FE0E6',
    '#1592A6',
    '<rect x="28" y="26" width="44" height="50" rx="5" fill="#fff" opacity="0.85"/><path d="M36 40h28M36 50h28M36 60h18" stroke="#1592A6" stroke-width="4" stroke-linecap="round"/>',
  ],
}
for (const [path, [a, b, glyph]] of Object.entries(columns)) {
  const id = path.replace(/\W/g, '')
  save(
    path,
    `
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="100" height="100" fill="url(#${id})"/>
  <circle cx="84" cy="14" r="22" fill="#fff" opacity="0.15"/>
  ${glyph}
</svg>`,
  )
}

// Settle-in pictures: two home cards and the chooser's card background.
const card = (a, b, glyph, w, h) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">
  <defs><linearGradient id="c${a.slice(1)}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#c${a.slice(1)})"/>
  <circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.6}" fill="#fff" opacity="0.12"/>
  ${glyph}
</svg>`
save(
  'icon_booking_ad.svg',
  card(
    '#4F8CFF',
    '#2B5CE6',
    '<g opacity="0.35" fill="#fff"><rect x="118" y="26" width="26" height="34" rx="3"/><rect x="148" y="18" width="22" height="42" rx="3"/></g>',
    172,
    75,
  ),
)
save(
  'ic_optometry_ad.svg',
  card(
    '#20C4B0',
    '#0E8F8A',
    '<g opacity="0.35" fill="none" stroke="#fff" stroke-width="5"><circle cx="128" cy="44" r="11"/><circle cx="156" cy="44" r="11"/></g>',
    172,
    75,
  ),
)
save(
  'images/icon_settled_bg.svg',
  card(
    '#FF9A44',
    '#FF5E62',
    '<g opacity="0.3" fill="#fff"><circle cx="300" cy="44" r="26"/><rect x="250" y="30" width="30" height="40" rx="4"/></g>',
    343,
    88,
  ),
)

// The VR introduction's pictures: a headset scene, training screens and charts.
const vr = [
  ['VR脑视觉训练', '#4364F7', '#6FB1FC'],
  ['眼脑协同', '#7B61FF', '#B6A6FF'],
  ['视觉科学', '#12B5A6', '#7FE0E6'],
  ['多项训练', '#F7971E', '#FFD194'],
  ['六大检测', '#2D9CDB', '#8EC5FC'],
  ['19个训练模块', '#E8457C', '#F6A6C1'],
  ['适用人群', '#27AE60', '#8EE4AF'],
  ['使用流程', '#6A5AE0', '#B6A6FF'],
  ['医院与居家', '#F2994A', '#FFD194'],
]
vr.forEach(([title, a, b], i) => {
  save(
    `vr_detail_img${i + 1}.svg`,
    `
<svg xmlns="http://www.w3.org/2000/svg" width="610" height="340" viewBox="0 0 610 340">
  <defs><linearGradient id="v${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="610" height="340" rx="18" fill="url(#v${i})"/>
  <circle cx="520" cy="60" r="110" fill="#fff" opacity="0.12"/>
  <rect x="190" y="110" width="230" height="110" rx="40" fill="#fff" opacity="0.92"/>
  <circle cx="255" cy="165" r="28" fill="${a}"/><circle cx="355" cy="165" r="28" fill="${a}"/>
  <path d="M190 150 h-40 M420 150 h40" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.8"/>
  <text x="305" y="290" text-anchor="middle" ${font} font-size="34" font-weight="700" fill="#fff">${title}</text>
</svg>`,
  )
})

save(
  'arrow_left_grey.svg',
  `
<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
  <path d="M13 3 L6 10 L13 17" fill="none" stroke="#5A6066" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
)
