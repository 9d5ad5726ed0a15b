import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { CODE_NOT_FOUND, MSG_NOT_FOUND, fail } from './envelope'
import { fieldsSchema, get } from './route'

// Under /file/, which the dev server forwards to the gateway like uploaded files.
const PREFIX = '/file/gifts/'

/** Simple drawings on a tinted tile, so the demo gifts show without any network. */
const PICTURES: Record<string, { tint: string; ink: string; shape: string }> = {
  tissue: { tint: '#E8F4FD', ink: '#3B82C4', shape: '<rect x="24" y="52" width="72" height="40" rx="6"/><path d="M44 52c4-16 28-16 32 0" fill="#fff"/>' },
  wipes: { tint: '#E9F7EF', ink: '#2E9E62', shape: '<rect x="26" y="36" width="68" height="52" rx="10"/><rect x="44" y="48" width="32" height="12" rx="6" fill="#fff"/>' },
  cup: { tint: '#FFF1EC', ink: '#FF5526', shape: '<path d="M42 34h36l-4 58H46z"/><rect x="38" y="26" width="44" height="10" rx="4"/>' },
  honey: { tint: '#FFF7E0', ink: '#E0A100', shape: '<rect x="34" y="44" width="52" height="46" rx="12"/><rect x="40" y="30" width="40" height="12" rx="3"/>' },
  towel: { tint: '#F3EEFB', ink: '#7C5CC4', shape: '<rect x="28" y="34" width="64" height="52" rx="6"/><path d="M28 70h64M28 78h64" stroke="#fff" stroke-width="4"/>' },
  mask: { tint: '#FDEEF4', ink: '#D9487D', shape: '<ellipse cx="60" cy="60" rx="28" ry="34"/><circle cx="50" cy="54" r="5" fill="#fff"/><circle cx="70" cy="54" r="5" fill="#fff"/>' },
  cream: { tint: '#EEF6FB', ink: '#3A8FB7', shape: '<rect x="32" y="56" width="56" height="32" rx="8"/><rect x="36" y="42" width="48" height="14" rx="4"/>' },
  tea: { tint: '#EDF7E8', ink: '#4C8C2B', shape: '<path d="M60 28c22 10 26 40 0 64-26-24-22-54 0-64z"/><path d="M60 36v52" stroke="#fff" stroke-width="3"/>' },
  umbrella: { tint: '#EAF2FF', ink: '#2F6FE4', shape: '<path d="M24 62a36 36 0 0 1 72 0z"/><path d="M60 62v22a6 6 0 0 1-12 0" fill="none" stroke="#2F6FE4" stroke-width="4"/>' },
}

const known = (name: string) => Object.hasOwn(PICTURES, name)

/** The names of the demo pictures, for the script that renders them. */
export const GIFT_PICTURE_NAMES = Object.keys(PICTURES)

/** The drawing of a picture, as an SVG document. */
export function svgOf(name: string): string | null {
  const p = known(name) ? PICTURES[name] : undefined
  if (!p) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><rect width="120" height="120" rx="16" fill="${p.tint}"/><g fill="${p.ink}">${p.shape}</g></svg>`
}

/**
 * The drawings rendered to PNG files by `node scripts/gift-pictures.mjs`: product photos from a
 * real file host are raster pictures, and a phone decodes those off its main thread, while each
 * SVG picture is a document that the page's own thread builds.
 */
export const GIFT_PNG_DIR = new URL('../assets/gifts/', import.meta.url)
const pngs = new Map<string, Buffer>()

function pngOf(name: string): Buffer | null {
  if (!known(name)) return null
  let png = pngs.get(name)
  if (!png) {
    png = fs.readFileSync(new URL(`${name}.png`, GIFT_PNG_DIR))
    pngs.set(name, png)
  }
  return png
}

/** The address a gift record carries: an absolute path on this gateway. */
export function giftPicture(name: string): string {
  if (!known(name)) throw new Error(`no gift picture named ${name}`)
  return `${PREFIX}${name}.png`
}

const FILE_NAME = /^(\w+)\.(png|svg)$/
const params = fieldsSchema<{ file: string }>()({ file: { type: 'string', pattern: FILE_NAME.source } }, ['file'])

export function registerGiftPictures(app: FastifyInstance): void {
  get(app, `${PREFIX}:file`, { params }, async (request, reply) => {
    const [, name = '', kind] = FILE_NAME.exec(request.params.file) ?? []
    // The SVG form stays for records made before the pictures were PNG files.
    const body = kind === 'png' ? pngOf(name) : kind === 'svg' ? svgOf(name) : null
    if (!body) return reply.code(404).send(fail(CODE_NOT_FOUND, MSG_NOT_FOUND))
    return reply.type(kind === 'png' ? 'image/png' : 'image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(body)
  })
}
