import { fetchPublicKey } from '@/api/common'
import { platform } from '@/platform'

/** The encryptor is only needed once a password is sent; screens warm it on load. */
export const loadEncryptor = () => import('@/utils/rsa')

/**
 * Encrypts each text under one fresh key and stores the key's `sessionGenerateId` for the call
 * that carries them. Without a usable key nothing is sent in the clear: the texts become "" and
 * the gateway's reply decides. Rejects with TransportError when the key call gets no reply.
 */
export async function encryptWithOneKey(texts: readonly string[]): Promise<string[]> {
  const [key, { rsaEncrypt }] = await Promise.all([fetchPublicKey(), loadEncryptor()])
  const storage = platform().storage
  if (key.sessionGenerateId) storage.set('sessionGenerateId', key.sessionGenerateId)
  else storage.remove('sessionGenerateId')
  return texts.map((t) => (key.publicKey && rsaEncrypt(t, key.publicKey)) || '')
}
