/*
 * Calls the bridge function directly with hand-made messages, without a web view. Closing, scripts
 * sent to the page and addresses opened in the browser are recorded in local variables, and app
 * links in the host's launcher, so a test can check both what happened and what did not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { RouteJumpHooks } from '../../route/json-route-and-skip.ts'
import type { QorWebviewMessage } from '../widget/qor-webview-state.ts'
import { qorWebviewJsBridge } from './qor-webview-js-bridge.ts'

describe("the plain web page's script bridge", () => {
  let host: TestHost
  let closed: number
  let scripts: string[]
  let external: string[]

  beforeEach(() => {
    host = createTestHost()
    closed = 0
    scripts = []
    external = []
    // The login check answers yes and `launchUrl` only records its address. Both are replaced on
    // the shared `RouteJumpHooks`, so `afterEach` must restore them.
    vi.spyOn(RouteJumpHooks, 'isLoggedIn').mockReturnValue(true)
    vi.spyOn(RouteJumpHooks, 'launchUrl').mockImplementation(async (url) => void external.push(url))
  })

  afterEach(() => {
    vi.restoreAllMocks()
    host.dispose()
  })

  // The bridge decides by `fromAppPage` alone; `origin` is only made to agree with it.
  const post = (text: string, fromAppPage = true): Promise<void> =>
    qorWebviewJsBridge({
      text,
      origin: fromAppPage ? 'https://h5.tavrolin.test' : 'https://elsewhere.test',
      fromAppPage,
      build: {} as BuildContext,
      close: () => void closed++,
      evaluate: async (script) => void scripts.push(script),
    } satisfies QorWebviewMessage)

  it.each([
    ['"return" closes the page', 'return', 1, [], []],
    ['" return" does nothing', ' return', 0, [], []],
    [
      'a typed link to the browser opens the address there',
      'h5-external||https://a.test/x',
      0,
      ['https://a.test/x'],
      [],
    ],
    ['a typed link of three parts does nothing', 'h5-external||https://a.test||x', 0, [], []],
    ['an app link goes to the system', 'weixin://dl/business', 0, [], ['weixin://dl/business']],
    ['an app link with a blank does nothing', 'weixin://dl/ business', 0, [], []],
  ])('%s', async (_case, text, closes, opened, launched) => {
    await post(text)
    expect(closed).toBe(closes)
    expect(external).toEqual(opened)
    expect(host.host.launcher.launched).toEqual(launched)
    expect(scripts).toEqual([])
  })

  it('tells the page, as a string literal, when no app takes its address', async () => {
    host.host.launcher.unsupportedSchemes.add('tavrolin:')
    // The posted text holds two quotes and one backslash. In the script each quote must come out
    // as \" and the backslash doubled; pasted in raw, the first quote would end the literal early.
    await post('tavrolin://open?"a"\\b')
    expect(scripts).toHaveLength(1)
    expect(scripts[0]).toContain('receiveMessageFromFlutter("tavrolin://open?\\"a\\"\\\\b")')
  })

  // Both texts act when an app page posts them, as the table above shows, so here only the flag
  // holds them back.
  it("obeys no page outside the app's origins", async () => {
    await post('return', false)
    await post('weixin://dl/business', false)
    expect(closed).toBe(0)
    expect(host.host.launcher.launched).toEqual([])
  })
})
