/*
 * Drives the host's web views end to end: a controller on the app's side asks for a view, a real
 * headless Chromium draws pages served by a local file server, and what happens comes back as
 * events. All tests share one host and one server, but each opens views of its own and collects
 * their events in an array that is never emptied. Since loading settles before the page has
 * loaded, a test must wait for the matching event before it looks at the page. The last test
 * starts a second host, so that it can cut its link without harming the shared one.
 */
import { imageSize } from 'image-size'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebViewController, type WebViewEvent } from '../../src/platform/web-view.ts'
import { TestFileServer } from '../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'

const html = (body: string) => ({
  body: new TextEncoder().encode(
    `<!doctype html><html><head><title>T</title></head>${body}</html>`,
  ),
  headers: { 'content-type': 'text/html; charset=utf-8' },
})

/** A view and every event it reported, in order. */
async function openView(options: Partial<Parameters<typeof WebViewController.create>[0]> = {}) {
  const events: WebViewEvent[] = []
  const view = await WebViewController.create({ width: 390, height: 600, ...options })
  view.addListener((event) => events.push(event))
  // Matches any earlier finish too, as events are kept: a second visit to the same address would
  // pass at once. The test that goes back therefore polls the page's path instead.
  const finished = (url: string) =>
    expect.poll(() => events.some((e) => e.type === 'pageFinished' && e.url === url)).toBe(true)
  return { view, events, finished }
}

describe('WebViewService', () => {
  let testHost: TestHost
  let server: TestFileServer

  beforeAll(async () => {
    testHost = createTestHost()
    server = await TestFileServer.start()
    // The links come before the script, so they are there even in a view opened without the
    // "jsbridge" channel, where the script throws on the undefined object.
    server.serve(
      '/page.html',
      html(`<body><a id="next" href="/second.html">next</a>
        <a id="app" href="weixin://dl/chat">app</a>
        <a id="blocked" href="/blocked/video.html">video</a>
        <script>window.jsbridge.postMessage('hello ' + navigator.userAgent)</script></body>`),
    )
    server.serve('/second.html', html('<body>second</body>'))
    server.serve('/blocked/video.html', html('<body>video</body>'))
  })

  afterAll(async () => {
    // The browsers go first, so no page is still using the server when it closes.
    await testHost.host.webView.close()
    testHost.dispose()
    await server.close()
  })

  it('loads a page with its user agent and script channel, and reports what happened', async () => {
    const { view, events, finished } = await openView({
      userAgent: 'Stand-in TAVROLIN/1.0.0',
      scriptChannels: ['jsbridge'],
    })
    await view.loadUrl(server.url('/page.html'))
    await finished(server.url('/page.html'))
    const origin = new URL(server.url('/')).origin
    expect(events).toContainEqual({
      type: 'message',
      channel: 'jsbridge',
      text: 'hello Stand-in TAVROLIN/1.0.0',
      origin,
    })
    expect(events).toContainEqual({ type: 'pageStarted', url: server.url('/page.html') })
    expect(events).toContainEqual({ type: 'progress', progress: 100 })
    // Pictures come from the screencast, independently of the load events, so the first one has to
    // be waited for.
    await expect.poll(() => events.some((e) => e.type === 'frame')).toBe(true)
    const frame = events.find((e) => e.type === 'frame')
    expect(frame).toMatchObject({ width: 390, height: 600 })
    // a JPEG
    expect([...(frame as { bytes: Uint8Array }).bytes.subarray(0, 2)]).toEqual([0xff, 0xd8])
    expect(await view.evaluateJavascript('document.title')).toBe('T')
    // To the script engine "javascript:" is a label before the expression statement, so the result
    // is still 1 + 1 = 2.
    expect(await view.evaluateJavascript('javascript:1 + 1')).toBe(2)
    // An element is copied out by value and has no enumerable properties of its own, which leaves
    // an empty object.
    expect(await view.evaluateJavascript('document.body')).toEqual({})
    await expect(view.evaluateJavascript('throw new Error("bad")')).rejects.toMatchObject({
      code: 'SCRIPT_ERROR',
    })
    await view.dispose()
  })

  it('lays its page out at each size asked in turn, each picture of the size it names', async () => {
    const { view, events, finished } = await openView()
    await view.loadUrl(server.url('/second.html'))
    await finished(server.url('/second.html'))
    // Only a resize marks its picture as settled, so this leaves out the screencast's frames,
    // whose number and timing vary.
    const settled = () =>
      events.flatMap((e) =>
        e.type === 'frame' && (e as { settled?: boolean }).settled ? [e as typeof e] : [],
      )
    // the size it was made at asks nothing; two resizes side by side are laid out in their order
    await Promise.all([view.resize(390, 600), view.resize(200, 300), view.resize(390, 700)])
    const pictures = settled().map((frame) => {
      const { width, height } = imageSize(frame.bytes)
      return { named: [frame.width, frame.height], drawn: [width, height] }
    })
    expect(pictures).toEqual([
      { named: [200, 300], drawn: [200, 300] },
      { named: [390, 700], drawn: [390, 700] },
    ])
    await view.dispose()
  })

  it("draws its page at the screen's pixel ratio, its pictures as sharp, and opens its own views so", async () => {
    // Creating this view also sets the host's screen ratio to 3, which the view opened by the host
    // further down relies on.
    const { view, events, finished } = await openView({ pixelRatio: 3 })
    await view.loadUrl(server.url('/second.html'))
    await finished(server.url('/second.html'))
    expect(await view.evaluateJavascript('devicePixelRatio')).toBe(3)
    // the screencast's pictures as sharp as the page
    const sharpFrame = () =>
      events.some(
        (e) =>
          e.type === 'frame' &&
          e.width === 390 &&
          imageSize(e.bytes).width === 1170 &&
          imageSize(e.bytes).height === 1800,
      )
    // The event names logical pixels while the JPEG holds drawn ones: 390 × 3 = 1170 and 600 × 3 =
    // 1800.
    await expect.poll(sharpFrame).toBe(true)
    // The settled picture is sent before the resize resolves, so it can be looked up without
    // polling. At ratio 3 the 200 × 300 page gives 600 × 900.
    await view.resize(200, 300)
    const settled = events.find(
      (e) => e.type === 'frame' && (e as { settled?: boolean }).settled === true,
    ) as Extract<WebViewEvent, { type: 'frame' }>
    expect([settled.width, settled.height]).toEqual([200, 300])
    expect(imageSize(settled.bytes)).toMatchObject({ width: 600, height: 900 })
    // No ratio is passed here, so the view falls back to the screen's.
    const own = await testHost.host.webView.open({
      scriptChannels: [],
      blockedUrlPrefixes: [],
      mediaOrigins: [],
      debuggable: false,
      width: 100,
      height: 100,
    })
    expect(await own.page.evaluate(() => devicePixelRatio)).toBe(3)
    await testHost.host.webView.disposeView(own.id)
    await view.dispose()
  })

  it('follows taps, goes back in its history and sets a new user agent', async () => {
    const { view, events, finished } = await openView({ scriptChannels: ['jsbridge'] })
    await view.loadUrl(server.url('/page.html'))
    await finished(server.url('/page.html'))
    // The entry before this page is the blank one the view started on, which does not count as
    // history.
    expect(await view.canGoBack()).toBe(false)
    // A DOMRect keeps its numbers in getters on its prototype, which a copy by value would lose,
    // so the page turns it into text itself.
    const box = (await view.evaluateJavascript(
      'JSON.stringify(document.getElementById("next").getBoundingClientRect())',
    )) as string
    const { x, y, width, height } = JSON.parse(box)
    // The middle of the link: with x = 8 and width = 30 the tap lands at 23.
    await view.tap(x + width / 2, y + height / 2)
    await finished(server.url('/second.html'))
    expect(events).toContainEqual({ type: 'urlChanged', url: server.url('/second.html') })
    expect(await view.canGoBack()).toBe(true)
    await view.goBack()
    await expect.poll(() => view.evaluateJavascript('location.pathname')).toBe('/page.html')
    await view.setUserAgent('Other TAVROLIN/2.0.0')
    expect(await view.evaluateJavascript('navigator.userAgent')).toBe('Other TAVROLIN/2.0.0')
    await view.dispose()
  })

  it('refuses blocked main-frame navigations and reports addresses of other apps', async () => {
    const blocked = server.url('/blocked/')
    const { view, events, finished } = await openView({ blockedUrlPrefixes: [blocked] })
    await view.loadUrl(server.url('/page.html'))
    await finished(server.url('/page.html'))
    // The request is reported as not allowed and answered with a 204, which ends the navigation
    // without replacing the page.
    await view.evaluateJavascript('document.getElementById("blocked").click()')
    await expect
      .poll(() => events)
      .toContainEqual({
        type: 'navigation',
        url: server.url('/blocked/video.html'),
        allowed: false,
      })
    await view.evaluateJavascript('document.getElementById("app").click()')
    await expect
      .poll(() => events)
      .toContainEqual({ type: 'externalNavigation', url: 'weixin://dl/chat' })
    // Neither click moved the page, so both links could be tried in one load.
    expect(await view.evaluateJavascript('location.pathname')).toBe('/page.html')
    expect(events.some((e) => e.type === 'pageStarted' && e.url.includes('/blocked/'))).toBe(false)
    await view.dispose()
  })

  it('grants the camera and microphone only to the origins it was given', async () => {
    const own = new URL(server.url('/')).origin
    const { view, finished } = await openView({ mediaOrigins: [own] })
    const camera = 'navigator.permissions.query({ name: "camera" }).then((s) => s.state)'
    await view.loadUrl(server.url('/second.html'))
    await finished(server.url('/second.html'))
    expect(await view.evaluateJavascript(camera)).toBe('granted')
    // The same server and page under another host name make a different origin, so only the grant
    // differs between the two checks.
    const other = server.url('/second.html').replace('127.0.0.1', 'localhost')
    await view.loadUrl(other)
    await finished(other)
    expect(await view.evaluateJavascript(camera)).not.toBe('granted')
    await view.dispose()
  })

  it('closes the page of a disposed view and refuses addresses that are not web pages', async () => {
    const { view } = await openView()
    await expect(view.loadUrl('file:///etc/passwd')).rejects.toMatchObject({
      code: 'BAD_ARGUMENTS',
    })
    // A refused address leaves the view open; only disposing of it takes it off the host's list.
    expect(testHost.host.webView.openViews.has(view.id)).toBe(true)
    await view.dispose()
    expect(testHost.host.webView.openViews.has(view.id)).toBe(false)
  })

  it('closes the views of an engine that went away', async () => {
    const other = createTestHost()
    try {
      await WebViewController.create({ width: 200, height: 200 })
      // Shows that the view was made in the second host, so the count falling to 0 below means
      // something.
      expect(other.host.webView.openViews.size).toBe(1)
      // The lost link ends the app's listening, and that disposes of the view without anyone
      // awaiting it, hence the poll.
      other.scripted.closeLink()
      await expect.poll(() => other.host.webView.openViews.size).toBe(0)
    } finally {
      // Runs even when an expectation fails, so the second host's browser does not outlive the
      // test.
      await other.host.webView.close()
      other.dispose()
    }
  })
})
