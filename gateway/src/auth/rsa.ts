import { Worker } from 'node:worker_threads'

/**
 * Decrypts Base64 RSA PKCS#1 v1.5 ciphers of UTF-8 texts in worker threads; null when one does not
 * decrypt. Node 20's own crypto refuses this padding for private decryption, hence node-forge,
 * whose JavaScript RSA would otherwise hold the event loop for every sign-in.
 */
export interface Decryptor {
  decrypt(privateKeyPem: string, cipherBase64: string): Promise<string | null>
  close(): Promise<void>
}

const WORKER = new URL('./rsaWorker.mjs', import.meta.url)

interface Answer {
  id: number
  text: string | null
}

export function createDecryptor(size = 2): Decryptor {
  const workers: Worker[] = []
  const waiting = new Map<number, { resolve: (text: string | null) => void; reject: (err: Error) => void }>()
  let next = 0
  let closed = false

  // Started on the first sign-in, so a gateway that never signs anyone in starts none.
  function worker(id: number): Worker {
    if (workers.length < size) {
      const w = new Worker(WORKER)
      w.unref()
      w.on('message', (answer: Answer) => {
        waiting.get(answer.id)?.resolve(answer.text)
        waiting.delete(answer.id)
      })
      w.on('error', (err) => {
        for (const pending of waiting.values()) pending.reject(err)
        waiting.clear()
        workers.splice(workers.indexOf(w), 1)
      })
      workers.push(w)
      return w
    }
    return workers[id % workers.length] as Worker
  }

  return {
    decrypt(pem, cipher) {
      if (closed) return Promise.reject(new Error('decryptor closed'))
      const id = next++
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject })
        worker(id).postMessage({ id, pem, cipher })
      })
    },
    async close() {
      closed = true
      await Promise.all(workers.splice(0).map((w) => w.terminate()))
    },
  }
}
