import { JSEncrypt } from 'jsencrypt'

/** The parts of a parsed key that encryption needs; jsencrypt keeps them on its key object. */
interface PublicParts {
  n?: { toString(radix: number): string }
  e?: number
}

function publicParts(publicKey: string): { n: bigint; e: bigint } | null {
  const parser = new JSEncrypt()
  parser.setPublicKey(publicKey)
  const key = parser.getKey() as unknown as PublicParts
  if (!key.n || !key.e) return null
  const n = BigInt('0x' + key.n.toString(16))
  return n > 0n ? { n, e: BigInt(key.e) } : null
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n
  let b = base % mod
  let x = exp
  while (x > 0n) {
    if (x & 1n) result = (result * b) % mod
    b = (b * b) % mod
    x >>= 1n
  }
  return result
}

/** Non-zero random bytes, straight from the platform's CSPRNG. */
function nonZeroRandom(length: number): Uint8Array {
  const out = new Uint8Array(length)
  let filled = 0
  const pool = new Uint8Array(length + 16)
  while (filled < length) {
    crypto.getRandomValues(pool)
    for (const byte of pool) {
      if (byte !== 0 && filled < length) out[filled++] = byte
    }
  }
  return out
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/**
 * RSA PKCS#1 v1.5 encryption of a text (UTF-8), as Base64; null when the key cannot be read
 * or the text is too long for it. jsencrypt parses the key; the padding is built here because
 * jsencrypt draws it from an RC4 stream (and Math.random outside a window), while it must come
 * from crypto.getRandomValues.
 */
export function rsaEncrypt(text: string, publicKey: string): string | null {
  const parts = publicParts(publicKey)
  if (!parts) return null
  const k = Math.ceil(parts.n.toString(16).length / 2)
  const message = new TextEncoder().encode(text)
  if (message.length > k - 11) return null
  const block = new Uint8Array(k)
  block[1] = 2
  block.set(nonZeroRandom(k - 3 - message.length), 2)
  block.set(message, k - message.length)
  let m = 0n
  for (const byte of block) m = (m << 8n) | BigInt(byte)
  const c = modPow(m, parts.e, parts.n)
  const hex = c.toString(16).padStart(k * 2, '0')
  const cipher = new Uint8Array(k)
  for (let i = 0; i < k; i++) cipher[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return toBase64(cipher)
}
