import type { Plugin } from 'vite'

/** The gateway's origin when the build names one that is not the page's own. */
function gatewayOrigin(env: Record<string, string | undefined>): string | null {
  const url = (env.VITE_ENV || 'prod') === 'dev' ? env.VITE_REQ_URL_DEV : env.VITE_REQ_URL_PROD
  return url ? new URL(url).origin : null
}

/** The page's policy: scripts only from the app's own files, calls only to the app and its gateway. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const gateway = gatewayOrigin(env)
  const self = gateway ? `'self' ${gateway}` : "'self'"
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant and the screens set style attributes, and the scanner adds its own style sheet.
    "style-src 'self' 'unsafe-inline'",
    // Product and document pictures come from the gateway's file hosts; uploads are read as data URLs.
    `img-src ${self} https: data: blob:`,
    "font-src 'self' data:",
    // Picked pictures are read back from data and blob URLs before they are uploaded.
    `connect-src ${self} data: blob:`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

const CHARSET = '<meta charset="UTF-8" />'

/**
 * Writes the policy into the built index.html right after its charset, before anything it
 * governs. Built pages only: the dev server's hot reload talks over a socket of its own.
 */
export function cspMeta(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'varnu-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(CHARSET)) throw new Error(`index.html has no ${CHARSET} to put the policy after`)
        const policy = contentSecurityPolicy(env).replaceAll("'", '&#39;')
        return html.replace(CHARSET, `${CHARSET}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
    },
  }
}
