/*
 * Checks what navigateToPreviewHelpVideo pushes and what its promise settles with, using a
 * stand-alone navigator and an empty page under the real path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import { navigateToPreviewHelpVideo } from './navigate-to-preview-help-video.ts'

const kVideos = ['https://cdn.test/help/1.mp4', 'https://cdn.test/help/2.mp4']

describe('navigateToPreviewHelpVideo', () => {
  beforeEach(() => {
    // Routes are kept in shared static state, so each case clears them before registering its own
    // page and running init.
    ZRoutes.resetForTests()
    const page = new HandlerWrapper('帮助tips视频预览页', new RouteHandler(() => null))
    ZRoutes.registerPageRoutes(new Map([['/helpTipsVideoPreview', page]]))
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
  })

  it.each([
    ['without showFinishToast passes true', undefined, true],
    ['with false passes false', { showFinishToast: false }, false],
  ])('%s and settles with the page result', async (_case, options, showFinishToast) => {
    const navigator = testNavigator()
    const result = navigateToPreviewHelpVideo(navigator.context, kVideos, options)
    // The push is not visible synchronously; two routes means the starting one plus the opened
    // page.
    await vi.waitFor(() => expect(navigator.routes.length).toBe(2))
    expect(navigator.routes.at(-1)?.settings).toEqual({
      name: '/helpTipsVideoPreview',
      arguments: { videoUrls: kVideos, showFinishToast },
    })
    // The promise stays pending until the page closes, so the pop must come before the await on
    // it.
    navigator.pop('watched')
    await expect(result).resolves.toBe('watched')
  })
})
