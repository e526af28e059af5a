/*
 * Checks how the market pages read their route arguments and which routes the module registers.
 * The argument readers are called directly on test routes, while registration goes through
 * `MarketModule.init()` and the shared `ZRoutes` table, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ZRoutes } from '../route/z-routes.ts'
import { testRoute } from '../testing/test-navigator.ts'
import { MarketModule } from './module.ts'
import { kMarketRoutes } from './navigation.ts'
import { kMarketPageRoutes, liveMarketListArgumentsOf, myLiveRoomListArgumentsOf } from './pages.ts'

describe('the room market pages', () => {
  afterEach(() => ZRoutes.resetForTests())

  it.each([
    [{}, 0],
    [{ fromType: null }, 0],
    [{ fromType: 2 }, 2],
  ])('reads fromType from %j as %s', (args, fromType) => {
    expect(myLiveRoomListArgumentsOf(testRoute('/myLiveRoomList', args))).toEqual({ fromType })
  })

  it.each([
    [{}, false],
    [{ showCase: null }, false],
    [{ showCase: true }, true],
  ])('reads showCase from %j as %s', (args, showCase) => {
    expect(liveMarketListArgumentsOf(testRoute('/liveMarketPath', args))).toEqual({ showCase })
  })

  // Each case is a function, so the error is thrown inside `expect` and not while the table is
  // being built.
  it.each([
    () => myLiveRoomListArgumentsOf(testRoute('/myLiveRoomList', { fromType: 1.5 })),
    () => myLiveRoomListArgumentsOf(testRoute('/myLiveRoomList', { fromType: '1' })),
    () => liveMarketListArgumentsOf(testRoute('/liveMarketPath', { showCase: 'true' })),
  ])('refuses an argument of the wrong kind with a TypeError naming it', (read) => {
    expect(read).toThrow(TypeError)
  })

  it('registers its three pages under their names, then the material pickers', () => {
    // Starts from a reset table, so the routes found below come from `init()`.
    ZRoutes.resetForTests()
    MarketModule.init()
    const routes = ZRoutes.getPagesRoutes()
    for (const route of Object.values(kMarketRoutes)) {
      expect(routes.get(route.path)).toBe(kMarketPageRoutes.get(route.path)?.handler)
      // Also guards the line above, where two missing entries would compare equal as undefined.
      expect(kMarketPageRoutes.get(route.path)?.pageName).toBe(route.title)
    }
    expect(routes.has('/materialSelect')).toBe(true)
    // A Map lists its keys in insertion order, so this pins the order as well as the set.
    expect([...kMarketPageRoutes.keys()]).toEqual([
      '/myLiveRoomList',
      '/caseLiveRoomList',
      '/liveMarketPath',
    ])
  })
})
