import { platformKind } from '@/http/env'
import type { Platform } from './types'
import { createWebPlatform } from './web'
import { installAppWorker } from './web/appWorker'

let current: Platform | null = null

/** Picks and prepares the platform; must finish before the app mounts. */
export async function initPlatform(): Promise<Platform> {
  const kind = platformKind()
  if (kind === 'native') {
    const { createNativePlatform } = await import('./native')
    current = await createNativePlatform()
  } else if (kind === 'fake') {
    const { createFakePlatform } = await import('./fake')
    const fake = createFakePlatform({ history: true })
    ;(window as unknown as { __fakePlatform: unknown }).__fakePlatform = fake
    current = fake
  } else {
    current = createWebPlatform()
    // The browser only: a phone's files are local, and tests script their own network.
    installAppWorker()
  }
  return current
}

/** Installs a platform directly (component tests). */
export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform used before initPlatform()')
  return current
}

export type { Platform } from './types'
