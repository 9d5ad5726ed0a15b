import type { Database } from 'better-sqlite3'
import type { KeyPool } from './auth/keyPool'
import type { Decryptor } from './auth/rsa'
import type { Clock } from './clock'
import type { Account } from './db/accounts'
import type { Limits } from './limits/limits'
import type { SmsSim } from './sim/sms'
import type { UploadStore } from './uploads'

/** Who may call a route: a signed-in account (the default), anyone, or the dev tools. */
export type Access = 'account' | 'public' | 'dev'

/** Everything a route needs beside its request. */
export interface GatewayContext {
  db: Database
  clock: Clock
  keys: KeyPool
  decryptor: Decryptor
  limits: Limits
  sms: SmsSim
  /** Pictures sent to /file/upload. */
  uploads: UploadStore
  /** While on, every business path answers with the maintenance code. */
  maintenance: boolean
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
  }
  interface FastifyRequest {
    /** The signed-in account, set by the guard on account routes. */
    account: Account | null
    /** The code of the envelope sent back, for the access log. */
    envelopeCode: number | null
  }
}
