// Draws the stand-in directory's pictures into server/res/images/directory/: a head for every
// doctor id, an icon per department, a photo per hospital and the two consultation banners.
// Run again after changing the seed: node scripts/draw_directory_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is needed: without it `new URL(name, out)` would replace `directory` and put the files one
 * level higher.
 */
const out = new URL('../server/res/images/directory/', import.meta.url)
// With `recursive`, missing parent folders are made and an existing folder is no error, so the
// script can be run repeatedly.
mkdirSync(out, { recursive: true })
/**
 * Overwrites any earlier picture of that name. Trimming removes the line break that opens each
 * template, so the file starts directly with the svg tag and ends in a single newline.
 */
const save = (name, svg) => writeFileSync(new URL(name, out), `${svg.trim()}\n`)

/**
 * Sixty ids: 8, 12 and 15, then 101 to 157. The looks below depend on an id's position rather than
 * its value, so new ids belong at the end; one inserted earlier would change the picture of every
 * doctor after it.
 */
const doctorIds = [8, 12, 15, ...Array.from({ length: 57 }, (_, i) => 101 + i)]
const skins = ['#F6D3B8', '#EFC29F', '#F9DCC6', '#E8B48F']
const hairs = ['#2B2321', '#3B2C25', '#1E1A19', '#4A3A30']
const backs = ['#DCEBFF', '#E3F6EE', '#FFF0E0', '#EDE7FF', '#FFE6EC', '#E6F4F8']

// Everything but the exception for 151 follows from the index, so the drawings repeat every 12
// places: ids 8 (index 0) and 110 (index 12) look the same. Index 5, id 103, gets skin 1, hair 15
// % 4 = 3, background 5, short hair and glasses.
doctorIds.forEach((id, i) => {
  const skin = skins[i % skins.length]
  // Multiplying by 3 walks the four colours as 0, 3, 2, 1, against the order of the skins, so the
  // two lists do not advance in step.
  const hair = hairs[(i * 3) % hairs.length]
  const back = backs[i % backs.length]
  // As the seed's genders: by place, and the brand mall's optician 苏晓晴 (151).
  const female = id === 151 || (i % 3) % 2 === 1
  // The long shape falls to the shoulders, the short one stays above the eyes. The index rule
  // picks the long one at every third place, starting from index 1; id 151 stands at index 53,
  // where 53 % 3 is 2, so it needs its own test.
  const hairShape = female
    ? `<path d="M26 50 C24 24 76 24 74 50 L76 78 C70 70 68 56 66 46 C58 40 42 40 34 46 C32 56 30 70 24 78 Z" fill="${hair}"/>`
    : `<path d="M30 44 C28 26 72 24 70 44 C66 36 58 33 50 33 C42 33 34 36 30 44 Z" fill="${hair}"/>`
  // Every fourth doctor, from index 1, wears glasses. The lenses are centred at x 42 and 58,
  // around the eyes at 43 and 57, so moving the eyes means moving these too.
  const glasses =
    i % 4 === 1
      ? '<g fill="none" stroke="#4A4F57" stroke-width="2"><circle cx="42" cy="50" r="6"/><circle cx="58" cy="50" r="6"/><path d="M48 50 h4"/></g>'
      : ''
  // SVG paints in document order: coat and collar first, then neck and face, then the hair over
  // the forehead, with eyes, mouth and glasses on top. Moving the hair after the eyes could cover
  // them.
  save(
    `doctor_${id}.svg`,
    `
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${back}"/>
  <path d="M14 100 C16 78 32 70 50 70 C68 70 84 78 86 100 Z" fill="#FFFFFF"/>
  <path d="M42 70 L50 84 L58 70 Z" fill="#7FB2F0"/>
  <path d="M34 74 C34 90 44 92 46 84" fill="none" stroke="#5C6B7A" stroke-width="2"/>
  <circle cx="46" cy="85" r="2.5" fill="#5C6B7A"/>
  <rect x="44" y="60" width="12" height="12" rx="4" fill="${skin}"/>
  <ellipse cx="50" cy="48" rx="18" ry="20" fill="${skin}"/>
  ${hairShape}
  <circle cx="43" cy="50" r="1.8" fill="#2B2321"/>
  <circle cx="57" cy="50" r="1.8" fill="#2B2321"/>
  <path d="M45 59 Q50 62 55 59" fill="none" stroke="#C0736A" stroke-width="1.6" stroke-linecap="round"/>
  ${glasses}
</svg>`,
  )
})

// One glyph per department, on a tinted rounded tile.
const departments = [
  [
    '#FF6B6B',
    '<path d="M50 72 L30 52 C22 44 28 30 40 32 C45 33 48 37 50 40 C52 37 55 33 60 32 C72 30 78 44 70 52 Z" fill="#fff"/>',
  ],
  [
    '#4D8DF7',
    '<path d="M30 70 L62 38 L70 30 L72 36 L40 74 Z" fill="#fff"/><rect x="26" y="68" width="12" height="6" rx="2" fill="#fff" transform="rotate(-45 32 71)"/>',
  ],
  [
    '#FF85B3',
    '<circle cx="50" cy="42" r="12" fill="none" stroke="#fff" stroke-width="5"/><path d="M50 54 V74 M40 64 H60" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  ],
  [
    '#FFB13D',
    '<circle cx="50" cy="44" r="14" fill="#fff"/><path d="M30 76 C32 62 68 62 70 76 Z" fill="#fff"/><circle cx="45" cy="44" r="2" fill="#FFB13D"/><circle cx="55" cy="44" r="2" fill="#FFB13D"/>',
  ],
  [
    '#B07CF5',
    '<circle cx="42" cy="44" r="6" fill="#fff"/><circle cx="58" cy="52" r="8" fill="#fff"/><circle cx="46" cy="62" r="5" fill="#fff"/>',
  ],
  [
    '#2EC4B6',
    '<path d="M24 50 Q50 26 76 50 Q50 74 24 50 Z" fill="#fff"/><circle cx="50" cy="50" r="9" fill="#2EC4B6"/><circle cx="50" cy="50" r="4" fill="#fff"/>',
  ],
  [
    '#5C7CFA',
    '<path d="M58 30 C40 30 34 46 40 54 C44 60 40 66 46 70 C52 74 58 68 56 62 C54 56 66 52 66 42 C66 34 62 30 58 30 Z" fill="#fff"/>',
  ],
  [
    '#20A4F3',
    '<path d="M34 34 C34 28 46 28 50 32 C54 28 66 28 66 34 C66 48 62 72 56 72 C52 72 52 58 50 58 C48 58 48 72 44 72 C38 72 34 48 34 34 Z" fill="#fff"/>',
  ],
  [
    '#8BC34A',
    '<path d="M50 74 C30 66 28 44 50 26 C72 44 70 66 50 74 Z" fill="#fff"/><path d="M50 70 V36" stroke="#8BC34A" stroke-width="3"/>',
  ],
  [
    '#7E6BF2',
    '<circle cx="50" cy="46" r="18" fill="#fff"/><path d="M42 46 Q50 38 58 46 Q50 54 42 46" fill="#7E6BF2"/><path d="M44 64 L40 76 H60 L56 64 Z" fill="#fff"/>',
  ],
  [
    '#F97316',
    '<circle cx="50" cy="50" r="20" fill="none" stroke="#fff" stroke-width="5"/><circle cx="50" cy="50" r="7" fill="#fff"/><path d="M50 24 V32 M50 68 V76 M24 50 H32 M68 50 H76" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ],
  [
    '#10B981',
    '<rect x="28" y="36" width="44" height="34" rx="6" fill="#fff"/><path d="M42 36 V30 H58 V36" fill="none" stroke="#fff" stroke-width="4"/><path d="M50 44 V62 M41 53 H59" stroke="#10B981" stroke-width="5" stroke-linecap="round"/>',
  ],
]
// The file number is the place in the list plus one, so the 12 entries give `department_1.svg` to
// `department_12.svg`. Inserting or reordering an entry gives the later numbers other icons.
departments.forEach(([colour, glyph], i) => {
  // The faint white rectangle lightens the tile's upper half and the glyph goes over it. Some
  // glyphs repeat the tile colour for their inner details, such as the pupil ring in `#2EC4B6`, so
  // a new tile colour must be changed inside the glyph as well.
  save(
    `department_${i + 1}.svg`,
    `
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <rect x="4" y="4" width="92" height="92" rx="28" fill="${colour}"/>
  <rect x="4" y="4" width="92" height="46" rx="28" fill="#fff" opacity="0.12"/>
  ${glyph}
</svg>`,
  )
})

// A building per hospital: sky, tower with windows, a red cross and the ground.
const skies = ['#CFE6FF', '#FFE3C7', '#D9F2E6', '#E7E0FF', '#FFDCE5', '#D6F0FA', '#FFF2C2', '#E0E7EF']
/**
 * Both this list and `skies` are indexed directly, without wrapping round, so each needs one entry
 * per hospital. Raising the loop's limit of 8 alone would write `undefined` as a fill colour.
 */
const walls = ['#F5F7FA', '#FFF8F0', '#F2FBF6', '#F7F5FF', '#FFF6F8', '#F3FAFD', '#FFFCEF', '#F4F6F8']
for (let i = 0; i < 8; i++) {
  const floors = 4 + (i % 3)
  // Buildings grow upwards from a fixed base at y 190: 4, 5 or 6 floors put the roof at y 62, 40
  // or 18. The lowest window row therefore ends at y 154 at any height, clear of the door that
  // starts at 164.
  const top = 150 - floors * 22
  let windows = ''
  // Five windows per floor, 26 apart from x 88. The opacity steps through 0.55, 0.70 and 0.85
  // along diagonals, and adding `i` shifts the pattern from one hospital to the next: floor 1,
  // window 1 of the first gives 2 % 3 = 2, so 0.85.
  for (let f = 0; f < floors; f++)
    for (let w = 0; w < 5; w++)
      windows += `<rect x="${88 + w * 26}" y="${top + 14 + f * 22}" width="14" height="12" rx="2" fill="#8FB8E8" opacity="${0.55 + ((f + w + i) % 3) * 0.15}"/>`
  // The side wings come before the tower, which covers their inner edges, and the ground comes
  // last to cover the foot of the walls. The sun moves 12 units left per hospital, from x 260 to
  // 176.
  save(
    `hospital_${101 + i}.svg`,
    `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
  <rect width="320" height="200" fill="${skies[i]}"/>
  <circle cx="${260 - i * 12}" cy="44" r="18" fill="#fff" opacity="0.8"/>
  <rect x="30" y="${top + 40}" width="52" height="${190 - top - 40}" fill="#E2E8F0"/>
  <rect x="238" y="${top + 30}" width="56" height="${190 - top - 30}" fill="#E2E8F0"/>
  <rect x="76" y="${top}" width="168" height="${190 - top}" fill="${walls[i]}" stroke="#CBD5E1"/>
  ${windows}
  <rect x="142" y="${top - 26}" width="36" height="36" rx="6" fill="#fff" stroke="#E5484D" stroke-width="2"/>
  <path d="M160 ${top - 20} V${top + 4} M148 ${top - 8} H172" stroke="#E5484D" stroke-width="7" stroke-linecap="round"/>
  <rect x="144" y="164" width="32" height="26" fill="#9FB7D4"/>
  <rect x="0" y="188" width="320" height="12" fill="#B7D7A8"/>
</svg>`,
  )
}

// The words are live text in a generic font, so their width depends on the viewer's fonts; the
// button label is centred on its button by `text-anchor`, which keeps it in place whatever the
// width.
save(
  'banner_goods.svg',
  `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A3D"/><stop offset="1" stop-color="#FF5E62"/></linearGradient></defs>
  <rect width="750" height="320" fill="url(#g)"/>
  <circle cx="620" cy="60" r="120" fill="#fff" opacity="0.12"/>
  <text x="56" y="120" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">维C咀嚼片</text>
  <text x="56" y="184" font-family="sans-serif" font-size="30" fill="#fff">换季增强抵抗力 · 问诊后专享价</text>
  <rect x="56" y="218" width="180" height="52" rx="26" fill="#fff"/>
  <text x="146" y="253" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#FF5E62">立即购买</text>
  <rect x="520" y="110" width="150" height="170" rx="24" fill="#fff"/>
  <rect x="540" y="90" width="110" height="36" rx="10" fill="#FFD166"/>
  <text x="595" y="210" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="#FF7A45">VC</text>
</svg>`,
)
// Both banners name their gradient `g`. That works while each is its own file; placed inline in
// one page, the two ids would clash. The lower window row leaves out its middle window above the
// door.
save(
  'banner_hospital.svg',
  `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3B8BFF"/><stop offset="1" stop-color="#1BC5BD"/></linearGradient></defs>
  <rect width="750" height="320" fill="url(#g)"/>
  <text x="56" y="116" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff">南山中心医院 名医在线</text>
  <text x="56" y="176" font-family="sans-serif" font-size="28" fill="#fff">三甲专家图文问诊 · 30分钟内接诊</text>
  <rect x="56" y="212" width="200" height="52" rx="26" fill="#fff"/>
  <text x="156" y="247" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#2F7CF6">了解医院</text>
  <rect x="520" y="120" width="170" height="170" fill="#fff" opacity="0.95"/>
  <rect x="580" y="84" width="50" height="50" rx="8" fill="#fff"/>
  <path d="M605 92 V126 M588 109 H622" stroke="#E5484D" stroke-width="10" stroke-linecap="round"/>
  <g fill="#9CC3F5"><rect x="540" y="150" width="30" height="24"/><rect x="590" y="150" width="30" height="24"/><rect x="640" y="150" width="30" height="24"/><rect x="540" y="196" width="30" height="24"/><rect x="640" y="196" width="30" height="24"/></g>
  <rect x="588" y="240" width="34" height="50" fill="#6FA8F5"/>
</svg>`,
)
