// Renders the two splash drawings (public/assets/images/images/img_splash*.svg) into WebP pictures
// at a phone's 3x (1125 x 2436) beside them. The launch screen and the splash page show the WebP: a
// raster picture is decoded off the main thread, while an SVG one is parsed into a document (and
// its text laid out with the font fallback) on it before the app can start.
// Run again after changing a drawing: node scripts/draw_splash_pictures.mjs [quality 0-1]
import { readFileSync, writeFileSync } from 'node:fs'
import { launchChromium } from '../e2e/support/browser.ts'

const dir = new URL('../public/assets/images/images/', import.meta.url)
const quality = Number(process.argv[2] ?? 0.9)
const scale = 3

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  for (const name of ['img_splash', 'img_splash1']) {
    const svg = readFileSync(new URL(`${name}.svg`, dir), 'utf8')
    const data = await page.evaluate(
      async ({ svg, scale, quality }) => {
        const img = new Image()
        img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth * scale
        canvas.height = img.naturalHeight * scale
        canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height)
        return canvas.toDataURL('image/webp', quality)
      },
      { svg, scale, quality },
    )
    const bytes = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64')
    writeFileSync(new URL(`${name}.webp`, dir), bytes)
    console.log(`${name}.webp ${(bytes.length / 1024).toFixed(1)} kB`)
  }
} finally {
  await browser.close()
}
