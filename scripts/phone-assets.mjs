// Draws the phone projects' icons and launch images, and the installable web app's icons, from the app's
// own logo (app/src/static/img/logo.svg) in headless Chromium, at the sizes each uses. Run by hand after
// the logo changes:
//   node scripts/phone-assets.mjs
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { ROOT } from './lib.mjs'

const ORANGE = '#FF5526'
const NAME = 'Varnu销售助手'
const logo = fs.readFileSync(path.join(ROOT, 'app/src/static/img/logo.svg'), 'utf8')
/** The white mark of the logo, in its 64-unit box. */
const mark = /<path[^>]*\/>/.exec(logo)?.[0]
if (!mark) throw new Error('logo.svg has no mark path')

const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>`
/** The logo as drawn in the app: a rounded square. */
const rounded = (size) => svg(size, `<rect width="64" height="64" rx="16" fill="${ORANGE}"/>${mark}`)
/** A full square; iOS rounds the corners itself and wants no transparency. */
const square = (size) => svg(size, `<rect width="64" height="64" fill="${ORANGE}"/>${mark}`)
const round = (size) => svg(size, `<circle cx="32" cy="32" r="32" fill="${ORANGE}"/>${mark}`)
/** The adaptive icon's foreground: the mark alone, inside the launcher's safe zone (66 of 108 units). */
const foreground = (size) => svg(size, `<g transform="translate(32 32) scale(0.62) translate(-32 -32)">${mark}</g>`)

/** Launch image: white, the logo and the app's name in the middle, sized for a phone's centre crop. */
function splash(w, h) {
  const unit = Math.min(w, h * 0.46)
  const icon = Math.round(unit * 0.28)
  const font = Math.round(unit * 0.075)
  return `<div style="width:${w}px;height:${h}px;background:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${Math.round(font * 0.8)}px">
    ${rounded(icon)}<b style="font:600 ${font}px/1.4 'Noto Sans CJK SC','PingFang SC',sans-serif;color:${ORANGE}">${NAME}</b></div>`
}

const targets = []
const androidRes = path.join(ROOT, 'android/app/src/main/res')
for (const [density, px] of Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 })) {
  targets.push([`${androidRes}/mipmap-${density}/ic_launcher.png`, px, px, rounded(px), true])
  targets.push([`${androidRes}/mipmap-${density}/ic_launcher_round.png`, px, px, round(px), true])
  const fg = Math.round((px * 108) / 48)
  targets.push([`${androidRes}/mipmap-${density}/ic_launcher_foreground.png`, fg, fg, foreground(fg), true])
}
const splashes = { 'drawable': [480, 320], 'drawable-port-mdpi': [320, 480], 'drawable-port-hdpi': [480, 800], 'drawable-port-xhdpi': [720, 1280], 'drawable-port-xxhdpi': [960, 1600], 'drawable-port-xxxhdpi': [1280, 1920] }
for (const [dir, [w, h]] of Object.entries(splashes)) targets.push([`${androidRes}/${dir}/splash.png`, w, h, splash(w, h), false])
const ios = path.join(ROOT, 'ios/App/App/Assets.xcassets')
targets.push([`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, square(1024), false])
for (const suffix of ['', '-1', '-2']) targets.push([`${ios}/Splash.imageset/splash-2732x2732${suffix}.png`, 2732, 2732, splash(2732, 2732), false])

/** The web app's maskable icon: full bleed, the mark inside the circle every launcher mask keeps (80%). */
const maskable = (size) => svg(size, `<rect width="64" height="64" fill="${ORANGE}"/><g transform="translate(32 32) scale(0.8) translate(-32 -32)">${mark}</g>`)
const webIcons = path.join(ROOT, 'app/public/icons')
targets.push([`${webIcons}/icon-192.png`, 192, 192, rounded(192), true])
targets.push([`${webIcons}/icon-512.png`, 512, 512, rounded(512), true])
targets.push([`${webIcons}/icon-maskable-512.png`, 512, 512, maskable(512), false])
targets.push([`${webIcons}/apple-touch-icon.png`, 180, 180, square(180), false])

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  for (const [file, w, h, html, transparent] of targets) {
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    await page.screenshot({ path: file, omitBackground: transparent, clip: { x: 0, y: 0, width: w, height: h } })
    console.log(path.relative(ROOT, file), `${w}x${h}`)
  }
} finally {
  await browser.close()
}
