/*
 * Opens pages through the navigation helpers on a test navigator and reads the top route's
 * settings to see which path and arguments arrived. The tests share ZRoutes, so each one starts
 * from a reset, registers a stub page under both paths and only then calls init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testNavigator } from '../testing/test-navigator.ts'
import { navigateToImagePreviewer, navigateToVerifyCodePage } from './base-route-navigation.ts'
import { HandlerWrapper } from './handler-wrapper.ts'
import { RouteHandler } from './route-handler.ts'
import { ZRoutes } from './z-routes.ts'

describe('base route navigation', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    ZRoutes.resetForTests()
    const page = new HandlerWrapper('页', new RouteHandler(() => null))
    ZRoutes.registerPageRoutes(
      new Map([
        ['/imagePreviewerPage', page],
        ['/verifyCodePage', page],
      ]),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
  })

  afterEach(() => vi.useRealTimers())

  it('opens the image previewer at index 0 with a zoom of up to 3', () => {
    const navigator = testNavigator()
    void navigateToImagePreviewer(navigator.context, ['a', 'b', 'c'])
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({
      urls: ['a', 'b', 'c'],
      maxScale: 3.0,
      initIndex: 0,
    })
  })

  it('opens the verify-code page right after another navigation and settles with the code', async () => {
    const navigator = testNavigator()
    void navigateToImagePreviewer(navigator.context, [])
    // Only 10 ms separate the two navigations; the second still opens because
    // navigateToVerifyCodePage passes an elapsedTime of 0.
    vi.advanceTimersByTime(10)
    const code = navigateToVerifyCodePage(navigator.context, '13900000001', { type: 'real_name' })
    expect(navigator.routes.at(-1)?.settings).toEqual({
      name: '/verifyCodePage',
      arguments: { phoneNumber: '13900000001', type: 6, smsCallback: undefined },
    })
    // The code promise settles only once its page pops, so the pop has to come before the await.
    navigator.pop('123456')
    await expect(code).resolves.toBe('123456')
  })
})
