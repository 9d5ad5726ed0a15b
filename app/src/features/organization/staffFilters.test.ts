/*
 * Checks that a choice yields a query with its own key alone: 'all' sends an explicit null, while
 * role 0 leaves the key out.
 */
import { describe, expect, it } from 'vitest'
import { filterQuery, type StaffChoice } from './staffFilters'

describe('the staff list filters', () => {
  it.each<[StaffChoice, object]>([
    [{ status: 'all' }, { enabled: null }],
    [{ status: 'true' }, { enabled: true }],
    [{ status: 'false' }, { enabled: false }],
    [{ roleId: 0 }, {}],
    [{ roleId: 7 }, { roleId: 7 }],
    [{ username: '李' }, { username: '李' }],
  ])('%j asks with %j alone', (choice, query) => {
    expect(filterQuery(choice)).toEqual(query)
  })
})
