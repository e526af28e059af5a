import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  decodeTranscriptHeader,
  kTranscriptHeader,
} from '../../stand-in-common/transcript-fixture.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { kBackendServices } from '../service-table.ts'
import { objectStoreOf } from './object-storage-service.ts'
import { kParsedVideoSentence } from './tools-service.ts'

describe('the public files', () => {
  const state = new BackendState()
  const app = createBackendApp(state, kBackendServices)
  objectStoreOf(state).objects.set('pelk-standin/goods/video.mp4', {
    bytes: new Uint8Array([0, 0, 0, 24]),
    mimeType: 'video/mp4',
  })

  // a page draws a video's first frame on a canvas only from a file that lets its origin read it
  it.each([
    ['a seeded goods video', '/files/market/goods-video.mp4', 'video/mp4'],
    ['a seeded picture', '/files/market/goods-cover.png', 'image/png'],
    ['an uploaded video', '/oss-storage/pelk-standin/goods/video.mp4', 'video/mp4'],
  ])('lets a page of any origin read %s', async (_kind, path, type) => {
    for (const method of ['GET', 'HEAD']) {
      const response = await app.request(path, {
        method,
        headers: { origin: 'http://127.0.0.1:5173' },
      })
      expect([
        method,
        response.status,
        response.headers.get('content-type'),
        response.headers.get('access-control-allow-origin'),
      ]).toEqual([method, 200, type, '*'])
    }
  })
})

describe('the spoken videos', () => {
  const app = createBackendApp(new BackendState(), kBackendServices)

  it('send the words beside them to the host, and other files nothing', async () => {
    const video = await app.request('/files/media/video/parsed-video.mp4')
    const said = decodeTranscriptHeader(video.headers.get(kTranscriptHeader) ?? undefined)
    expect(JSON.parse(said ?? 'null')).toEqual([kParsedVideoSentence])
    const cover = await app.request('/files/media/video/parsed-video-cover.jpg')
    expect(cover.headers.get(kTranscriptHeader)).toBeNull()
  })
})

describe('the public bucket', () => {
  const app = createBackendApp(new BackendState(), kBackendServices)
  const kPackage = '/oss-storage/qor-public/android/config/assistant/ai_assistant.apk'

  it.each(['GET', 'HEAD'])('serves its seeded files with their SHA-256 to %s', async (method) => {
    const response = await app.request(kPackage, { method })
    const bytes = readFileSync(
      new URL(
        '../seed-files/public-bucket/android/config/assistant/ai_assistant.apk',
        import.meta.url,
      ),
    )
    const digest = createHash('sha256').update(bytes).digest('base64')
    expect([
      response.status,
      response.headers.get('content-type'),
      response.headers.get('content-digest'),
    ]).toEqual([200, 'application/vnd.android.package-archive', `sha-256=:${digest}:`])
    if (method === 'GET') expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes)
  })

  it.each([
    '/oss-storage/qor-public/android/config/assistant/none.apk',
    '/oss-storage/qor-public/android/../config',
    '/oss-storage/other/android/config/assistant/ai_assistant.apk',
  ])('has nothing else: %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })
})
