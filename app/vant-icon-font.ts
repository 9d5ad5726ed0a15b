import type { Plugin } from 'vite'

/**
 * Vant inlines its icon font into the CSS as base64 and names a remote fallback.
 * Serving the font as its own cached file keeps the first screen's CSS small,
 * and the app never reaches for a third-party host.
 */
export function vantIconFont(): Plugin {
  return {
    name: 'varnu-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const replaced = code.replace(
        /src:url\(data:font\/woff2[^)]*\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("[^"]*"\))*/,
        'src:url("@/static/fonts/vant-icon.woff2") format("woff2")',
      )
      if (replaced === code) this.warn('vant icon font rule not found; the font stays inline')
      return { code: replaced, map: null }
    },
  }
}
