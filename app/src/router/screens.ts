import { defineAsyncComponent, type Component } from 'vue'
import { findRoute } from './routes'

const cache = new Map<string, Component>()
const NotFound = () => import('@/pages/ComingSoon.vue')

/** One lazily loaded component per route, shared by every stack entry of that route. */
export function screenComponent(path: string): Component {
  let c = cache.get(path)
  if (!c) {
    c = defineAsyncComponent({ loader: findRoute(path)?.load ?? NotFound, delay: 0 })
    cache.set(path, c)
  }
  return c
}
