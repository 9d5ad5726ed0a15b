import type { Envelope } from '@contract/envelope'
import { unusableReply } from '@/http/request'

/**
 * Reading a reply's `data` before a screen sees it. The gateway's records are taken as they
 * come, except for the fields a reader names: a missing list there is an empty list, a missing
 * optional field is left out, and a value of another type makes the whole reply unusable, so
 * that the screen shows its failure instead of breaking on it.
 */
export type Reader<T> = (value: unknown, at: string) => T

/** The reply's `data` is not of the form its call reads. */
export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError'
  constructor(at: string, expected: string, value: unknown) {
    super(`${at}: ${expected} expected, got ${value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value}`)
  }
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined

function scalar<T>(kind: 'string' | 'number' | 'boolean'): Reader<T> {
  return (value, at) => {
    if (typeof value !== kind) throw new ReplyShapeError(at, `a ${kind}`, value)
    return value as T
  }
}

export const text: Reader<string> = scalar('string')
export const num: Reader<number> = scalar('number')
export const bool: Reader<boolean> = scalar('boolean')

/** Amounts come as numbers or as numeric text. */
export const amount: Reader<number | string> = (value, at) => {
  if (typeof value !== 'number' && typeof value !== 'string') throw new ReplyShapeError(at, 'an amount', value)
  return value
}

/** Absent (missing or null) is left out. */
export function optional<T>(read: Reader<T>): Reader<T | undefined> {
  return (value, at) => (absent(value) ? undefined : read(value, at))
}

/** Absent (missing or null) is null: a call whose `data` may be none. */
export function orNull<T>(read: Reader<T>): Reader<T | null> {
  return (value, at) => (absent(value) ? null : read(value, at))
}

/** A missing list is an empty list; anything but a list is unusable. */
export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value, at) => {
    if (absent(value)) return []
    if (!Array.isArray(value)) throw new ReplyShapeError(at, 'a list', value)
    return value.map((entry, i) => item(entry, `${at}[${i}]`))
  }
}

type FieldReaders<T> = { [K in keyof T]?: Reader<T[K]> }

/**
 * An object whose named fields are read by their readers; the others are kept as they came.
 * The one place where a gateway record is taken as its contract type.
 */
export function record<T extends object>(fields: FieldReaders<T>): Reader<T> {
  return (value, at) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ReplyShapeError(at, 'an object', value)
    const out: Record<string, unknown> = { ...(value as Record<string, unknown>) }
    for (const [key, read] of Object.entries(fields) as [string, Reader<unknown> | undefined][]) {
      if (!read) continue
      const field = read(out[key], `${at}.${key}`)
      if (field === undefined) delete out[key]
      else out[key] = field
    }
    return out as T
  }
}

/** The paged part of a list reply: its rows and page count. */
export function pageOf<Row, P extends { records: Row[]; totalPage: number }>(row: Reader<Row>, more: FieldReaders<P> = {}): Reader<P> {
  // A page without its count is left to the list, which then asks no further.
  return record<P>({ ...more, records: listOf(row), totalPage: optional(num) } as FieldReaders<P>)
}

/**
 * The reply with its `data` read. A failure reply keeps no `data`; a success reply whose
 * `data` does not read fails like a reply that never came (the client tells the seller).
 */
export async function readReply<T>(path: string, reply: Promise<Envelope<unknown>>, read: Reader<T>): Promise<Envelope<T>> {
  const res = await reply
  if (!res.success) return { ...res, data: undefined }
  try {
    return { ...res, data: read(res.data, 'data') }
  } catch (err) {
    if (err instanceof ReplyShapeError) throw unusableReply(path, err.message)
    throw err
  }
}
