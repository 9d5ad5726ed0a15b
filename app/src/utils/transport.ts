import { TransportError } from '@/http/request'

/**
 * For the catch of a call whose transport failure the client has already reported;
 * anything else is a fault and is thrown on.
 */
export function ignoreTransportError(err: unknown): void {
  if (!(err instanceof TransportError)) throw err
}
