// Renders the local gateway's demo gift pictures (gateway/src/giftPictures.ts) to PNG files in
// headless Chromium, at twice their drawn size. Run by hand after a drawing changes:
//   node scripts/gift-pictures.mjs
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import { register } from 'tsx/esm/api'
import { chromium } from '@playwright/test'

const unregister = register({ tsconfig: 'tsconfig.gateway.json' })
const { GIFT_PICTURE_NAMES, GIFT_PNG_DIR, svgOf } = await import('../gateway/src/giftPictures.ts')
unregister()

const SIZE = 240
const dir = fileURLToPath(GIFT_PNG_DIR)
fs.mkdirSync(dir, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
  for (const name of GIFT_PICTURE_NAMES) {
    const svg = svgOf(name).replace('width="120" height="120"', `width="${SIZE}" height="${SIZE}"`)
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.screenshot({ path: `${dir}${name}.png`, omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } })
    console.log(`gateway/assets/gifts/${name}.png`)
  }
} finally {
  await browser.close()
}
