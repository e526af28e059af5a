import { describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { kBackendServices } from '../service-table.ts'
import { objectStoreOf } from './object-storage-service.ts'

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
