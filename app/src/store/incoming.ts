import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useIncomingStore = defineStore('incoming', () => {
  /** The WeChat payment authorization has been done in this onboarding. */
  const hasWxAthor = ref(false)
  /** The application form has been confirmed. */
  const hasFormSure = ref(false)

  const setHasWxAthor = (value: boolean) => (hasWxAthor.value = value)
  const setHasFormSure = (value: boolean) => (hasFormSure.value = value)

  return { hasWxAthor, hasFormSure, setHasWxAthor, setHasFormSure }
})
