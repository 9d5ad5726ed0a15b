import type { Component } from 'vue'
import { findRoute } from './routes'

const loaded = new Map<string, Component>()
const NotFound = () => import('@/pages/ComingSoon.vue')

/**
 * The route's component, downloaded on first use and kept for later entries. Only a component is
 * kept, never a failure: the next call imports again, and the browser fetches a file that failed
 * anew (Chromium keeps no failed module fetch; a module whose own import failed asks for that one again).
 */
export async function loadScreen(path: string): Promise<Component> {
  const cached = loaded.get(path)
  if (cached) return cached
  const mod = await (findRoute(path)?.load ?? NotFound)()
  loaded.set(path, mod.default)
  return mod.default
}

