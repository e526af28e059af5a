import { describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { kBackendServices } from '../service-table.ts'
import { kSitePages } from './site-service.ts'

/** Words that tell a reader the site is not the maker's own. */
const kStandInWords = ['替身', '本地', '模拟', '真实环境', '测试环境']

describe("the maker's site", () => {
  const app = createBackendApp(new BackendState(), kBackendServices)
  const paths = [
    ...Object.keys(kSitePages).map((path) => path.replace(/\*$/, 'channels-assistant/')),
    '/no-such-page',
  ]

  it.each(paths)('reads as the maker\'s own at "/site%s"', async (path) => {
    const response = await app.request(`/site${path}`)
    const text = await response.text()
    expect(response.status).toBe(path === '/no-such-page' ? 404 : 200)
    expect(kStandInWords.filter((word) => text.includes(word))).toEqual([])
    if (!response.headers.get('content-type')?.startsWith('text/html')) return
    // a page keeps its title and something to read below it
    expect(text).toMatch(/<title>[^<]+<\/title>/)
    const main = /<main>([\s\S]*)<\/main>/.exec(text)?.[1] ?? ''
    expect(main.replace(/<[^>]*>/g, '').trim()).not.toBe('')
  })
  it('gives browsers its icon at "/favicon.ico", which each page it shows asks for', async () => {
    const response = await app.request('/favicon.ico')
    const bytes = new Uint8Array(await response.arrayBuffer())
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png'])
    // the PNG signature
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})
