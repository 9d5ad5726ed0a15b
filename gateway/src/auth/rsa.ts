import forge from 'node-forge'

/**
 * Decrypts a Base64 RSA PKCS#1 v1.5 cipher of a UTF-8 text; null when it does not decrypt.
 * Node 20's own crypto refuses this padding for private decryption, hence node-forge.
 */
export function decryptPassword(privateKeyPem: string, cipherBase64: string): string | null {
  try {
    const key = forge.pki.privateKeyFromPem(privateKeyPem)
    const bytes = key.decrypt(forge.util.decode64(cipherBase64), 'RSAES-PKCS1-V1_5')
    return forge.util.decodeUtf8(bytes)
  } catch (err) {
    // A tampered cipher or one made with another key: the caller answers as for a wrong password.
    if (err instanceof Error) return null
    throw err
  }
}
