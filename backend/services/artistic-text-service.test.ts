/*
 * Drives the artistic-text list operation through the whole back end and reads its replies with
 * the app's own request parser, so a shape the app cannot read fails here. Each test gets a new
 * state, app and token, and a helper posts for one page and returns the parsed envelope.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ArtisticText } from '../../src/art_text/artistic-text.ts'
import { ArtType } from '../../src/biz/live_room/art-type.ts'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import { artisticTextList } from '../../src/live_stream/request/live-stream-public-request.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { kBackendServices } from '../service-table.ts'

const seededUser = 1234567890123456789n

describe('artistic-text templates', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>
  let token: string

  beforeEach(() => {
    state = new BackendState()
    state.publicUrl = 'http://127.0.0.1:4100'
    app = createBackendApp(state, kBackendServices)
    token = state.sessions.issue(seededUser).accessToken
  })

  // Leaving out the token header sends the request as a signed-out user would.
  const page = async (pageNo: number, withToken = true) => {
    const response = await app.request('/tavrolin/item/listArtisticTextPage', {
      method: 'POST',
      headers: withToken ? { pktoken: token } : {},
      body: encodeJson({ pageNo, pageSize: 20 }),
    })
    return parseJson(await response.text()) as JsonObject
  }

  it('answers pages of 20 whose templates the app reads, covers on loopback', async () => {
    const first = await page(1)
    const templates = artisticTextList(first.data as JsonObject)!.rows
    expect(templates).toHaveLength(20)
    // A template without a cover gives undefined here, which fails the check just as a wrong
    // address does.
    expect(
      templates.every((t) => t.coverUrl?.startsWith('http://127.0.0.1:4100/files/artistic/')),
    ).toBe(true)
    for (const title of templates.filter((t) => t.artType === ArtType.title)) {
      expect(ArtisticText.fromJsonStr(title.firstArtisticText ?? '').text).not.toBe('')
    }
    const second = artisticTextList((await page(2)).data as JsonObject)!.rows
    // With a full first page and a pendant needed on this one, the test passes only with a seed of
    // 21 to 39 templates.
    expect(second.length).toBeLessThan(20)
    const pendant = second.find((t) => t.artType === ArtType.pendant)!
    expect(pendant.pendantText?.bgUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:4100\/files\/artistic\/board-/,
    )
    expect(pendant.pendantText?.textList.length).toBeGreaterThan(0)
  })

  it('asks for a signed-in user', async () => {
    expect((await page(1, false)).errCode).toBe('NEED_LOGIN')
  })
})
