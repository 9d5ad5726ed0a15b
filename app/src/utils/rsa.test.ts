/*
 * Round-trips texts through the encryption: node-forge makes one key pair that the cases share,
 * and its private key decrypts what the code under test produced.
 */
import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { rsaEncrypt } from './rsa'

const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
const pem = forge.pki.publicKeyToPem(pair.publicKey)
const bareBase64 = pem.replace(/-----[^-]+-----|\s/g, '')

function decrypt(cipherBase64: string): string {
  const bytes = forge.util.decode64(cipherBase64)
  // Decryption yields one character per byte, so the UTF-8 step is needed to get non-ASCII text
  // back.
  return forge.util.decodeUtf8(pair.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
}

describe('rsaEncrypt', () => {
  it.each([
    ['PEM key', pem, 'Varnu2026'],
    ['bare Base64 key, as the gateway hands it out', bareBase64, 'Varnu2026'],
    ['non-ASCII text', bareBase64, '密码 pässwörd'],
  ])('should produce what the private key decrypts (%s)', (_case, key, text) => {
    const cipher = rsaEncrypt(text, key)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // A 1024-bit modulus takes 128 bytes, and the cipher keeps that length even when its number
    // has leading zeros.
    expect(forge.util.decode64(cipher ?? '')).toHaveLength(128)
    expect(decrypt(cipher ?? '')).toBe(text)
  })

  it('should pad with fresh randomness on every call', () => {
    expect(rsaEncrypt('same', pem)).not.toBe(rsaEncrypt('same', pem))
  })

  // The padding needs 11 bytes, so this key takes at most 128 - 11 = 117; 118 is one too many.
  it.each([
    ['an unreadable key', 'not a key', 'x'],
    ['a text longer than the key allows', pem, 'x'.repeat(118)],
  ])('should give null for %s', (_case, key, text) => {
    expect(rsaEncrypt(text, key)).toBeNull()
  })
})
