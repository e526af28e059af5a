/*
 * Runs the assist-portrait service over its HTTP routes for one signed-in user. Every test starts
 * from a new state, so a set saved in one is gone in the next and a test that needs videos saves
 * them first. The checks follow a set through saving, listing, matting updates and existence
 * queries, next to the platform's default video, which is there without any save.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { assistPortraitService } from './assist-portrait-service.ts'

describe('assistPortraitService', () => {
  let call: (path: string, body?: unknown) => Promise<Record<string, unknown>>

  beforeEach(() => {
    const state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/assistPortrait': assistPortraitService })
    const { accessToken } = state.sessions.issue(1234567890123456789n)
    // The method follows from the body: none sends a GET, anything else a POST. Listing is a POST
    // route, so its callers pass an empty object although it reads no fields.
    call = async (path, body) => {
      const response = await app.request(`/tavrolin/assistPortrait${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { pktoken: accessToken },
        body: body === undefined ? undefined : encodeJson(body),
      })
      return parseJson(await response.text()) as Record<string, unknown>
    }
  })

  const video = {
    contentMetadataId: 'v1',
    webUrl: 'https://cdn.test/v1.mp4',
    localUrl: '/phone/v1.mp4',
    sceneType: 1,
  }

  it('offers the default video, without a scene type of its own', async () => {
    const reply = await call('/getDefaultAssistPortrait')
    expect(reply).toMatchObject({
      success: true,
      data: { contentMetadataId: 'assist-portrait-default-01' },
    })
    expect(reply.data).not.toHaveProperty('sceneType')
  })

  const platformVideo = expect.objectContaining({
    contentMetadataId: 'assist-portrait-default-01',
    assistPortraitType: 1,
  })

  it('lists the platform videos after a user’s own, once even when a save sent them back', async () => {
    // Array lengths are compared too, so this holds only while the seed has exactly one platform
    // video.
    expect(await call('/getAssistPortrait', {})).toMatchObject({
      data: { videoList: [platformVideo] },
    })
    // The save stores this copy in the user's own set. Listing then leaves out own videos with a
    // platform id before appending the platform's, so the two saved entries give two rows, not
    // three.
    const sentBack = { contentMetadataId: 'assist-portrait-default-01', assistPortraitType: 1 }
    await call('/addOrUpdateAssistPortrait', { videoList: [video, sentBack] })
    const listed = (await call('/getAssistPortrait', {})).data as { videoList: unknown[] }
    expect(listed.videoList).toEqual([
      expect.objectContaining({ contentMetadataId: 'v1' }),
      platformVideo,
    ])
  })

  it('replaces the set, keeps no phone paths and updates a video matting setting', async () => {
    expect(await call('/addOrUpdateAssistPortrait', { videoList: [video] })).toMatchObject({
      data: true,
    })
    const matting = { greenMattingLevel: '12.5', mattingGreenMin: '0.0', mattingGreenMax: '100.0' }
    expect(
      await call('/updateAssistPortraitInfo', { contentMetadataId: 'v1', mattingConfig: matting }),
    ).toMatchObject({ data: true })
    expect(await call('/getAssistPortrait', {})).toEqual({
      errMsg: null,
      success: true,
      errCode: null,
      data: {
        videoList: [
          {
            contentMetadataId: 'v1',
            webUrl: 'https://cdn.test/v1.mp4',
            sceneType: 1,
            mattingConfig: matting,
          },
          platformVideo,
        ],
      },
    })
  })

  // An unknown id is still a successful reply, with false as its data.
  it.each([
    ['a video of the set', 'v1', true],
    ['the default video', 'assist-portrait-default-01', true],
    ['an unknown video', 'v2', false],
  ])('tells whether %s exists', async (_case, id, exists) => {
    await call('/addOrUpdateAssistPortrait', { videoList: [video] })
    expect(
      await call(`/isExistAssistPortraitVideo?contentMetadataId=${encodeURIComponent(id)}`),
    ).toMatchObject({
      success: true,
      data: exists,
    })
  })

  it.each([
    ['no list', {}],
    ['a video without id', { videoList: [{ webUrl: 'x' }] }],
  ])('refuses a set with %s', async (_case, body) => {
    expect(await call('/addOrUpdateAssistPortrait', body)).toMatchObject({
      success: false,
      errCode: 'PARAM_ERROR',
    })
  })

  // Nothing was saved, so the user has no row. The empty setting still counts as an object and
  // passes the first check, which lets the request reach the lookup.
  it('refuses the matting setting of a video not in the set', async () => {
    expect(
      await call('/updateAssistPortraitInfo', { contentMetadataId: 'v9', mattingConfig: {} }),
    ).toMatchObject({
      success: false,
      errCode: 'NOT_EXIST',
    })
  })
})
