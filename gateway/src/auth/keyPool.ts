import { generateKeyPair } from 'node:crypto'

export interface RsaKeyPair {
  /** The DER SPKI key in Base64: a PEM body without its header lines, as browser RSA libraries take it. */
  publicKey: string
  privateKeyPem: string
}

export interface KeyPool {
  /** A key pair that no one else has been given; made in the thread pool when none is ready. */
  take(): Promise<RsaKeyPair>
  close(): void
}

// 1024 bits keep a demo sign-in quick; each key protects one password for a few minutes.
const MODULUS_LENGTH = 1024
const OPTIONS = {
  modulusLength: MODULUS_LENGTH,
  publicKeyEncoding: { type: 'spki', format: 'der' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
} as const

function generate(): Promise<RsaKeyPair> {
  return new Promise((resolve, reject) => {
    generateKeyPair('rsa', OPTIONS, (err, publicKey, privateKey) => (err ? reject(err) : resolve({ publicKey: publicKey.toString('base64'), privateKeyPem: privateKey })))
  })
}

/** A few key pairs made ahead in the background, so the public-key call answers at once. */
export function createKeyPool(size: number, onError: (err: Error) => void): KeyPool {
  const ready: RsaKeyPair[] = []
  let filling = false
  let closed = false

  function refill(): void {
    if (filling || closed || ready.length >= size) return
    filling = true
    generate().then(
      (pair) => {
        filling = false
        if (closed) return
        ready.push(pair)
        refill()
      },
      (err: Error) => {
        filling = false
        // Calls still get keys, made when they ask.
        onError(err)
      },
    )
  }

  refill()
  return {
    async take() {
      const pair = ready.shift()
      refill()
      return pair ?? generate()
    },
    close() {
      closed = true
      ready.length = 0
    },
  }
}
