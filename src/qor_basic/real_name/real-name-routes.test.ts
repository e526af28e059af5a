/*
 * Checks that the real-name route table holds exactly two entries, in this order, with their
 * paths, page names and external flags.
 */
import { describe, expect, it } from 'vitest'
import { kRealNameRoutes } from './real-name-routes.ts'

describe('kRealNameRoutes', () => {
  it('lists the two real-name pages with their page names, none reachable from links', () => {
    expect([...kRealNameRoutes].map(([path, w]) => [path, w.pageName, w.external])).toEqual([
      ['/realName', '实名认证页', false],
      ['/realNameAuthResult', '实名认证结果页', false],
    ])
  })
})
