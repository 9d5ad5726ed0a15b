/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each is optional because an unset variable reads as undefined, and a set one is a string.
   */
  readonly VITE_ENV?: string
  readonly VITE_REQ_URL_DEV?: string
  readonly VITE_REQ_URL_PROD?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_WX_AUTH_IMAGE_URL?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_UPDATE_HOSTS?: string
  readonly VITE_PLATFORM?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * TypeScript cannot read `.vue` files itself; this types their default export as a component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
