// Decrypts sign-in passwords off the gateway's event loop: node-forge's RSA is plain JavaScript
// and takes milliseconds per password, which fifty sign-ins at once would stall every call with.
import { parentPort } from 'node:worker_threads'
import forge from 'node-forge'

parentPort.on('message', ({ id, pem, cipher }) => {
  let text = null
  try {
    const key = forge.pki.privateKeyFromPem(pem)
    text = forge.util.decodeUtf8(key.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'))
  } catch {
    // A tampered cipher or one made with another key: answered as a wrong password.
    text = null
  }
  parentPort.postMessage({ id, text })
})
