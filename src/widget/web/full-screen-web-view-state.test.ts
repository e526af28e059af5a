/*
 * Drives the full-screen web page's state without a real web view: a scripted view records what
 * the state asks of it and emits the events a page would cause. A test opens the page, emits an
 * event, flushes the pending promises and then looks at the recorded calls or the state. Timers
 * are faked so that the title's second reading can be stepped to exactly. The last group checks
 * the cleaning of a title on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { ScriptedWebView } from '../../testing/scripted-web-view.ts'
import { testNavigator, testRoute } from '../../testing/test-navigator.ts'
import { fullScreenWebViewArgumentsOf } from '../base-pages-routes.ts'
import {
  documentTitleOf,
  FullScreenWebViewState,
  kTitleRetryMs,
} from './full-screen-web-view-state.ts'

/**
 * Events are handled in promise chains that nobody hands back to the test, so it yields to the
 * microtask queue 20 times to let them run out. A new await in the code under test may need more
 * turns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe(FullScreenWebViewState, () => {
  let host: ScriptedHost
  let view: ScriptedWebView
  let launched: string[]
  let state: FullScreenWebViewState | null = null

  beforeEach(() => {
    // Only the timeout functions are faked, which is what the title's retry uses; promises still
    // run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    host = ScriptedHost.link()
    host.answer('pelk-app/app_config', 'getConfig', () => scriptedAppConfig())
    launched = []
    host.answerAll('pelk-app/url_launcher', {
      // Only weixin addresses count as openable, so any other scheme shows the path where no app
      // is found.
      canLaunch: (args) => args.string('url').startsWith('weixin:'),
      launch: (args) => {
        launched.push(args.string('url'))
        return true
      },
    })
    view = new ScriptedWebView(host)
  })

  afterEach(() => {
    // The state goes before the host, as its dispose still closes the view's controller and clears
    // a waiting title timer.
    state?.dispose()
    state = null
    host.dispose()
    vi.useRealTimers()
  })

  async function open(args: Record<string, unknown>) {
    const navigator = testNavigator()
    const route = testRoute('/fullscreenWebView', args)
    // The push is not awaited, since it is the route being open that the test needs, not its
    // result.
    void navigator.push(route, { animated: false })
    state = new FullScreenWebViewState(fullScreenWebViewArgumentsOf(route), {
      route,
      assetUrl: (path) => `http://127.0.0.1:5173/${path}`,
    })
    await state.start({ width: 390, height: 800 })
    await flush()
    return { state, route }
  }

  // Other scripts may be evaluated in the page too, so only the title readings are counted.
  const titleReads = () => view.argsOf('evaluate').filter((a) => a.script === 'document.title')

  it('reads the document title once more after 2 s when the first reading gave nothing', async () => {
    // The first reading takes the null and the second takes the title; a further one would get
    // null again.
    const answers: ChannelValue[] = [null, 'Guide']
    view.evaluate = () => answers.shift() ?? null
    const { state } = await open({ initialURL: 'https://h5.example/guide' })
    view.emit({ type: 'pageFinished', url: 'https://h5.example/guide' })
    await flush()
    expect(titleReads()).toHaveLength(1)
    // One millisecond short of the delay nothing may be read yet; the next step of 1 ms reaches
    // it.
    vi.advanceTimersByTime(kTitleRetryMs - 1)
    await flush()
    expect(titleReads()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(titleReads()).toHaveLength(2)
    expect(state.title).toBe('Guide')
    // The second reading never sets another timer, so three more delays bring no third one.
    vi.advanceTimersByTime(kTitleRetryMs * 3)
    await flush()
    expect(titleReads()).toHaveLength(2)
  })

  // Only a null or undefined result leads to a retry. An empty text is taken as the title, while
  // two double quotes leave the title as it was, here null.
  it.each([
    ['an empty title', '', ''],
    ['the empty title as the engine writes it', '""', null],
    ['a quoted title', '"Help"', 'Help'],
  ])('takes %s without a second reading', async (_case, result, title) => {
    view.evaluate = () => result
    const { state } = await open({ initialURL: 'https://h5.example/guide' })
    view.emit({ type: 'pageFinished', url: 'https://h5.example/guide' })
    await flush()
    vi.advanceTimersByTime(kTitleRetryMs)
    await flush()
    expect(titleReads()).toHaveLength(1)
    expect(state.title).toBe(title)
  })

  // A title that is not empty ends the reading before any script is run.
  it('never reads the document title when it was given one', async () => {
    const { state } = await open({ initialURL: 'https://h5.example/guide', title: '用户协议' })
    view.emit({ type: 'pageFinished', url: 'https://h5.example/guide' })
    await flush()
    expect(titleReads()).toEqual([])
    expect(state.title).toBe('用户协议')
  })

  it('loads a local file as an asset of the app, which may use the camera', async () => {
    await open({ initialURL: 'assets/autoReply.html', localFile: true })
    expect(view.argsOf('loadUrl')).toEqual([
      { id: 1, url: 'http://127.0.0.1:5173/assets/autoReply.html' },
    ])
    // The asset's own origin is added after the app's origins, and only for a local file.
    expect(view.argsOf('create')[0]?.mediaOrigins).toEqual([
      'https://h5.app.test',
      'http://127.0.0.1:5173',
    ])
  })

  it('grants the camera and microphone only to the app origins', async () => {
    await open({ initialURL: 'https://other.example/page' })
    expect(view.argsOf('create')[0]?.mediaOrigins).toEqual(['https://h5.app.test'])
  })

  it('shows the loading indicator by the progress', async () => {
    const { state } = await open({ initialURL: 'https://h5.example/a' })
    // Loading begins as true, so 100 has to clear it before a lower progress can show it again.
    view.emit({ type: 'progress', progress: 100 })
    await flush()
    expect(state.loading).toBe(false)
    view.emit({ type: 'progress', progress: 10 })
    await flush()
    expect(state.loading).toBe(true)
  })

  it('hands an address of another app to it, and leaves one no app opens', async () => {
    await open({ initialURL: 'https://h5.example/a' })
    view.emit({ type: 'externalNavigation', url: 'weixin://dl/chat' })
    // This scheme is not one the view loads itself, so it is offered to the system, which says no
    // app can open it.
    view.emit({ type: 'externalNavigation', url: 'unknown://x' })
    await flush()
    expect(launched).toEqual(['weixin://dl/chat'])
  })

  it('closes on "return" and answers no bridge call', async () => {
    const { route } = await open({ initialURL: 'https://h5.example/a' })
    view.emit({
      type: 'message',
      channel: 'jsbridge',
      text: '{"handlerName":"getToken","callbackId":"cb"}',
      origin: 'https://h5.app.test',
    })
    await flush()
    // The call is recognised and dropped. No page has finished here, so no title reading can
    // appear among the scripts either.
    expect(view.argsOf('evaluate')).toEqual([])
    // The command closes the page although its origin is "null", as the state passes on only the
    // message's text.
    view.emit({ type: 'message', channel: 'jsbridge', text: 'return', origin: 'null' })
    await flush()
    expect(route.isActive).toBe(false)
  })
})

// Every double quote is removed, not just the outer pair, so one inside the title is lost as well.
describe(documentTitleOf, () => {
  it.each([
    [null, null],
    ['""', null],
    ['"a"b"', 'ab'],
    ['Title', 'Title'],
  ])('%j → %j', (result, title) => {
    expect(documentTitleOf(result)).toBe(title)
  })
})
