/**
 * The row of a statement that always answers one: an aggregate without GROUP BY, or a RETURNING
 * of the row just written. Its absence is a fault, not a reply.
 */
export function oneRow<T>(row: T | undefined): T {
  if (row === undefined) throw new Error('the statement answered no row')
  return row
}

/** The named parameters of a page's `LIMIT :limit OFFSET :offset`. */
export interface PageWindow {
  limit: number
  offset: number
}
