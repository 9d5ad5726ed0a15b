import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** The device's connection state, following its changes while the calling component lives. */
export function useOnline(): Readonly<Ref<boolean>> {
  const network = platform().network
  const online = ref(network.online())
  onScopeDispose(network.onChange((next) => (online.value = next)))
  return readonly(online)
}
