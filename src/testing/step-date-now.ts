import { vi } from 'vitest'

/**
 * Makes each `Date.now()` a second after the last, so that every navigation passes the route
 * registry's repeat guard. `vi.restoreAllMocks()` undoes it.
 */
export function stepDateNow(): void {
  let now = Date.parse('2026-05-01T10:00:00Z')
  vi.spyOn(Date, 'now').mockImplementation(() => {
    now += 1000
    return now
  })
}
