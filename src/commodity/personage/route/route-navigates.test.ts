import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { IndexJumpSettings } from '../../../base/platforms/index-jump-settings.ts'
import { CupertinoPageRouteX } from '../../../route/cupertino-page-route-x.ts'
import { HandlerWrapper } from '../../../route/handler-wrapper.ts'
import { RouteHandler } from '../../../route/route-handler.ts'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { testNavigator } from '../../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { CommodityMediaFilterType } from './commodity-media-filter-type.ts'
import { LiveNavigateBack } from './live-navigate-back.ts'
import {
  navigateToCommodityDetailPath,
  navigateToCommodityEditAiFissionDubPage,
  navigateToLiveAddCommodityList,
  navigateToRootPage,
} from './route-navigates.ts'

const paths = [
  '/commodityDetailPath',
  '/liveAddCommodityListPath',
  '/commodityEditAiFissionDub',
  '/a',
  '/b',
]

describe('goods navigation', () => {
  beforeEach(() => {
    defineTestRoutes(
      new Map(paths.map((p) => [p, new HandlerWrapper(p, new RouteHandler(() => null))])),
    )
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [true, TransitionPageRoute],
    [false, CupertinoPageRouteX],
  ])(
    'opens the detail from the live room (%s) with the right transition',
    async (fromLive, kind) => {
      const navigator = testNavigator()
      const back = navigateToCommodityDetailPath(navigator.context, '7', { fromLive })
      const route = navigator.routes.at(-1)
      expect(route).toBeInstanceOf(kind)
      expect(route?.settings.arguments).toEqual({
        id: '7',
        platformGoodsId: null,
        source: null,
        choose: null,
        isPre: null,
        fromLive,
      })
      const value = new LiveNavigateBack(new CommodityModel({ goodsId: 7n }), true)
      navigator.pop(value)
      await expect(back).resolves.toBe(value)
    },
  )

  it('opens the script recording page with start true unless told, and gives back no goods', async () => {
    const navigator = testNavigator()
    const goods = new CommodityModel({ goodsId: 7n })
    const back = navigateToCommodityEditAiFissionDubPage(navigator.context, goods, false)
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({
      commodity: goods,
      isFission: false,
      start: true,
    })
    navigator.pop()
    await expect(back).resolves.toBeNull()
  })

  it('opens choose mode without a transition and always with choose true', async () => {
    const navigator = testNavigator()
    const chosen = navigateToLiveAddCommodityList(
      navigator.context,
      [],
      CommodityMediaFilterType.video,
    )
    const route = navigator.routes.at(-1)
    expect(route).toBeInstanceOf(TransitionPageRoute)
    expect(route?.settings.arguments).toEqual({ choose: true, chooseList: [], filterType: 'video' })
    navigator.pop('not a list')
    await expect(chosen).resolves.toBeNull()
  })

  it('gives null at once for a second navigation within 500 ms', async () => {
    const navigator = testNavigator()
    void navigateToCommodityDetailPath(navigator.context, '1')
    vi.advanceTimersByTime(100)
    await expect(navigateToCommodityDetailPath(navigator.context, '2')).resolves.toBeNull()
    expect(navigator.routes).toHaveLength(2)
  })

  it('goes home to a tab, leaving only the first page', async () => {
    const navigator = testNavigator()
    void ZRoutes.navigateTo(navigator.context, '/a')
    void ZRoutes.navigateTo(navigator.context, '/b', { elapsedTime: 0 })
    const tabs: (number | null)[] = []
    const sub = AppRuntime.eventBus.on(IndexJumpSettings).listen((e) => tabs.push(e.tabIndex))
    navigateToRootPage(navigator.context, 3)
    await vi.advanceTimersByTimeAsync(0)
    sub.cancel()
    expect(navigator.routes).toHaveLength(1)
    expect(tabs).toEqual([3])
  })
})
