import { isValidElement } from 'react'
import { describe, expect, it } from 'vitest'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import type { HandlerWrapper } from '../../../route/handler-wrapper.ts'
import { testNavigator, testRoute } from '../../../testing/test-navigator.ts'
import { kAssistPortraitPagesRoutes, kTextToAudioPagesRoutes } from './panel-pages-routes.ts'

/**
 * Looks the path up and runs its handler with a context holding just a navigator and a route. The
 * path must be in the table. Argument checks run inside the handler, so their errors come straight
 * out of this call.
 */
const build = (table: ReadonlyMap<string, HandlerWrapper>, path: string, args: unknown) => {
  const wrapper = table.get(path)!
  const context = { navigator: testNavigator(), route: testRoute(path, args) } as BuildContext
  return wrapper.handler.handlerFunc(context, {})
}

describe('the stand-in pages the panels open', () => {
  it('names them as their modules will', () => {
    expect(
      [...kAssistPortraitPagesRoutes, ...kTextToAudioPagesRoutes].map(
        ([path, w]) => `${path} ${w.pageName}`,
      ),
    ).toEqual(['/assistPortrait 助播人像页', '/textTranscodeAudio AI直播讲解页面'])
  })

  it.each([
    [kAssistPortraitPagesRoutes, '/assistPortrait', { needDownload: true, isFrmLiveStream: true }],
    [
      kTextToAudioPagesRoutes,
      '/textTranscodeAudio',
      { btnTitle: '确认', commodity: new CommodityModel(), fromExplain: true },
    ],
  ])('opens %#', (table, path, args) => {
    expect(isValidElement(build(table, path, args))).toBe(true)
  })

  // The pattern names the failing key. With `{}` the missing `needDownload` fails first; with
  // `isFrmLiveStream: 1` that check passes and the second one throws.
  it.each([
    [kAssistPortraitPagesRoutes, '/assistPortrait', {}, /needDownload/],
    [
      kAssistPortraitPagesRoutes,
      '/assistPortrait',
      { needDownload: true, isFrmLiveStream: 1 },
      /isFrmLiveStream/,
    ],
    [kTextToAudioPagesRoutes, '/textTranscodeAudio', { commodity: 'x' }, /commodity/],
  ])('refuses arguments of the wrong type: %#', (table, path, args, message) => {
    expect(() => build(table, path, args)).toThrow(message)
  })
})
