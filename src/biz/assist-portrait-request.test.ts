/*
 * Checks the assist-portrait service from both ends: the exact method, URL and body of its
 * requests, and the reading of its replies. A scripted back end answers with `true` unless a test
 * sets another reply, and it records what was sent. The reply cases separate three outcomes: data
 * that decodes, null data that gives a success without data, and data of the wrong shape that
 * turns a successful reply into a failed result.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { CommodityMedia } from '../base/goods/commodity-media.ts'
import { MattingConfig } from '../base/goods/matting-config.ts'
import { MattingType } from '../base/live_room/matting-type.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { AssistPortraitRequest } from './assist-portrait-request.ts'
import { AssistPortraitVO } from './assist-portrait-vo.ts'

const base = 'http://release.backend.test/tavrolin/assistPortrait'
const video = { contentMetadataId: 'v1', webUrl: 'https://cdn.test/v1.mp4', duration: 8000 }
/**
 * The matting numbers travel as text with a decimal part, so the default level 5 is written "5.0".
 */
const defaults = '{"greenMattingLevel":"5.0","mattingGreenMin":"0.0","mattingGreenMax":"100.0"}'

describe(AssistPortraitRequest, () => {
  const backend = useScriptedBackend({ body: ok(true) })

  const api = AssistPortraitRequest.instance
  // Replies for the methods that decode an object. The keys must match the name in a row's first
  // column; a name not found here gets `true`, which suits the boolean methods.
  const replyData: Record<string, unknown> = {
    getAssistPortrait: { videoList: [] },
    getDefaultAssistPortrait: video,
  }

  // A null body means that none was sent, which also holds for the POST of `getAssistPortrait`. In
  // the saved set, 'private' goes out as 2 and green screen as 1, and "sourceType" is written
  // though the test does not set it. The id `a&b=c#d` has to be escaped to `a%26b%3Dc%23d`: a bare
  // & would start another parameter and a bare # would end the query.
  it.each([
    ['getAssistPortrait', 'POST', '/getAssistPortrait', null, () => api.getAssistPortrait()],
    [
      'getDefaultAssistPortrait',
      'GET',
      '/getDefaultAssistPortrait',
      null,
      () => api.getDefaultAssistPortrait(),
    ],
    [
      'addOrUpdateAssistPortrait',
      'POST',
      '/addOrUpdateAssistPortrait',
      '{"videoList":[{"contentMetadataId":"v1","sourceType":2,"assistPortraitType":2,"sceneType":1}]}',
      () =>
        api.addOrUpdateAssistPortrait(
          new AssistPortraitVO({
            videoList: [
              new CommodityMedia({
                contentMetadataId: 'v1',
                assistPortraitType: 'private',
                sceneType: MattingType.green_screen,
              }),
            ],
          }),
        ),
    ],
    [
      'updateAssistPortraitInfo with the default setting',
      'POST',
      '/updateAssistPortraitInfo',
      `{"contentMetadataId":"v1","mattingConfig":${defaults}}`,
      () => api.updateAssistPortraitInfo('v1', new MattingConfig()),
    ],
    [
      'updateAssistPortraitInfo',
      'POST',
      '/updateAssistPortraitInfo',
      '{"contentMetadataId":"v1","mattingConfig":' +
        '{"greenMattingLevel":"12.5","mattingGreenMin":"3.0","mattingGreenMax":"97.0"}}',
      () =>
        api.updateAssistPortraitInfo(
          'v1',
          new MattingConfig({ greenMattingLevel: 12.5, mattingGreenMin: 3, mattingGreenMax: 97 }),
        ),
    ],
    [
      'isExistAssistPortraitVideo',
      'GET',
      '/isExistAssistPortraitVideo?contentMetadataId=abc',
      null,
      () => api.isExistAssistPortraitVideo('abc'),
    ],
    [
      'isExistAssistPortraitVideo of an id with query characters',
      'GET',
      '/isExistAssistPortraitVideo?contentMetadataId=a%26b%3Dc%23d',
      null,
      () => api.isExistAssistPortraitVideo('a&b=c#d'),
    ],
  ])('%s sends %s %s with its exact body', async (name, method, path, body, call) => {
    backend.reply = { body: ok(replyData[name] ?? true) }
    await call()
    // Rules out a repeated or additional request, which the check of the first one alone would
    // miss.
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method, url: `${base}${path}`, bodyText: body })
  })

  describe('boolean replies', () => {
    // Only `data` is compared, so null data and a failed reply look the same here. The last row
    // matters most: a `true` inside a failed envelope must not reach the caller as a yes.
    it.each([
      ['true', ok(true), true],
      ['false', ok(false), false],
      ['null', ok(null), undefined],
      ['a failure carrying true', { success: false, errMsg: '视频不存在', data: true }, undefined],
    ])('read %s', async (_case, body, expected) => {
      backend.reply = { body }
      expect((await api.isExistAssistPortraitVideo('v1')).data).toBe(expected)
    })

    // Nothing is converted to a boolean: 1, 'true' and an object holding `true` are all refused. A
    // GET and a POST method are both tried, as they share the strict decoder.
    it.each([
      ['an object whose first entry is true', ok({ exist: true })],
      ['a number', ok(1)],
      ['text', ok('true')],
    ])('fail the result for %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.isExistAssistPortraitVideo('v1')).resolves.toMatchObject(kWrongShapeResult)
      await expect(
        api.addOrUpdateAssistPortrait(new AssistPortraitVO({ videoList: [] })),
      ).resolves.toMatchObject(kWrongShapeResult)
    })
  })

  describe('getAssistPortrait', () => {
    it('reads the set', async () => {
      // The first video names no scene and reads as real, the media's own default. The single
      // default video gets green screen in the same situation, so the two defaults must stay
      // apart.
      backend.reply = {
        body: ok({ videoList: [video, { contentMetadataId: 'v2', sceneType: 2 }] }),
      }
      const result = await api.getAssistPortrait()
      expect(
        result.data?.videoList.map((media) => [media.contentMetadataId, media.sceneType]),
      ).toEqual([
        ['v1', MattingType.real],
        ['v2', MattingType.ai],
      ])
    })

    // An empty object fails because the list is required; a bare list fails even though its
    // element is a valid video, because the set has to be an object.
    it.each([
      ['an object without "videoList"', ok({})],
      ['a list', ok([video])],
    ])('fails the result for %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.getAssistPortrait()).resolves.toMatchObject(kWrongShapeResult)
    })

    it('gives no data for null data', async () => {
      // Null data counts as a success with nothing in it, unlike the empty object above, which
      // fails.
      backend.reply = { body: ok(null) }
      expect(await api.getAssistPortrait()).toMatchObject({ success: true, data: undefined })
    })
  })

  describe('getDefaultAssistPortrait', () => {
    // Green screen is set after the media has been read, and only when the scene is absent or
    // null. The unknown 9 is an integer, so it passes the decoder's check and ends up as the
    // media's fallback, ai.
    it.each([
      ['without "sceneType"', {}, MattingType.green_screen],
      ['with a null "sceneType"', { sceneType: null }, MattingType.green_screen],
      ['with "sceneType" 2', { sceneType: 2 }, MattingType.ai],
      ['with "sceneType" 3', { sceneType: 3 }, MattingType.real],
      ['with an unknown "sceneType"', { sceneType: 9 }, MattingType.ai],
    ])('reads the media %s', async (_case, scene, sceneType) => {
      backend.reply = { body: ok({ ...video, ...scene }) }
      const result = await api.getDefaultAssistPortrait()
      expect(result.data).toMatchObject({ ...video, sceneType })
    })

    // The decoder checks the scene before it reads the media, so '1' and 1.5 fail the call instead
    // of falling back to a scene as 9 does.
    it.each([
      ['a "sceneType" as text', ok({ ...video, sceneType: '1' })],
      ['a fractional "sceneType"', ok({ ...video, sceneType: 1.5 })],
      ['data that is no object', ok([video])],
    ])('fails the result for %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.getDefaultAssistPortrait()).resolves.toMatchObject(kWrongShapeResult)
    })
  })

  it('reports a failed request with its message and no data', async () => {
    // The failed envelope carries a valid video on purpose: it must be dropped, while the error
    // code stays reachable through `result.response`.
    backend.reply = {
      body: { success: false, errCode: 'SYSTEM_BUSY', errMsg: '服务繁忙', data: video },
    }
    const result = await api.getDefaultAssistPortrait()
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '服务繁忙' })
    expect(result.response.errCode).toBe('SYSTEM_BUSY')
  })
})
