import type { Ref } from 'vue'
import type { VersionInfo } from '@contract/common'
import { IOS_STORE_URL, UPDATE_HOSTS } from '@/http/env'
import { platform } from '@/platform'
import { dialog, toast } from '@/utils/ui'
import { packageUrlFailure } from '@/utils/updateSafety'

export const MSG_DOWNLOAD_FAILED = '下载失败，请重试'
export const MSG_INSTALL_FAILED = '安装失败，请重试'

export interface UpdateBoxState {
  /** The update box is open. */
  show: Ref<boolean>
  /** The package is being fetched. */
  downloading: Ref<boolean>
}

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err))

async function download(url: string): Promise<{ status: number; path: string } | null> {
  try {
    return await platform().files.download(url)
  } catch (err) {
    console.warn('update: download failed:', reason(err))
    return null
  }
}

/**
 * "立即更新": on iOS the store page; elsewhere the package from the version record, which must be
 * an HTTPS address (of a host the build allows, when it lists them). A browser has nothing to install, so it only
 * fetches the package there. A failed download says so and lets the seller try again, also
 * when the update is mandatory.
 */
export async function runUpdate(record: VersionInfo, state: UpdateBoxState, allowedHosts: readonly string[] = UPDATE_HOSTS): Promise<void> {
  const url = record.downloadUrl
  if (!url || state.downloading.value) return
  const p = platform()
  if (p.device.platform === 'ios') return p.runtime.openUrl(IOS_STORE_URL)
  const failure = packageUrlFailure(url, allowedHosts)
  if (failure) return toast(failure)
  if (p.kind === 'web') {
    state.show.value = false
    return p.runtime.openUrl(url)
  }
  state.downloading.value = true
  const res = await download(url)
  state.downloading.value = false
  if (!res || res.status !== 200 || !res.path) return toast(MSG_DOWNLOAD_FAILED)
  state.show.value = false
  const { confirm } = await dialog({ content: '更新成功，确定重启?' })
  if (!confirm) return
  try {
    await p.runtime.installPackage(res.path)
  } catch (err) {
    console.warn('update: install failed:', reason(err))
    return toast(MSG_INSTALL_FAILED)
  }
  toast('更新成功，重启中')
  p.runtime.restart()
}
