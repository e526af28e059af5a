/*
 * Runs the original-script dubbing page in a browser against a scripted host and judges it by what
 * shows on screen, which requests were sent and which routes remain. Each test opens the page by
 * its route path, with the goods passed as page arguments, and waits for visible text before it
 * taps. The save test holds one answer back, so that the test itself decides when the save ends.
 * Teardown unmounts the pages before it disposes the navigator and the host they talk to.
 */
import { Toast } from 'antd-mobile'
import { StrictMode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../platform/browser-sound-player.ts'
import { HandlerWrapper } from '../../../route/handler-wrapper.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../../route/route-handler.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { linkGoodsTestHost } from '../../../testing/goods-test-host.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import type { RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { stepDateNow } from '../../../testing/step-date-now.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'
import { kOriginalDubTexts as T } from './original-dub-state.ts'

vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
/**
 * The voice-clone list is answered as an empty page; other requests get a plain success, so a save
 * succeeds without a script of its own.
 */
const answer = (request: RecordedRequest) =>
  request.path.includes('/listVoiceClonePage') ? ok({ records: [], total: 0 }) : ok(true)
const kScript = '宝贝们，这款面霜真的很滋润，今天下单还有赠品，大家抓紧时间！'

describe('original-script dubbing page', () => {
  let host: ScriptedHost
  let root: RootNavigator

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    host = linkGoodsTestHost()
    AudioPlayback.install(() => new BrowserSoundPlayer())
    host.answerHttp(answer)
    stepDateNow()
    defineTestRoutes(
      kCommodityPagesRoutes,
      // the page beneath the editor, which receives the result
      new Map([
        ['/below', new HandlerWrapper('下层', new RouteHandler(() => <div>{'下层页'}</div>))],
      ]),
    )
    root = await renderPhoneTestRoot()
  })

  afterEach(async () => {
    // the pages end while the host still answers

    await cleanup()
    Toast.clear()
    AudioPlayback.install(null)
    vi.restoreAllMocks()
    kGoodsAudioProcessor.resetForTests()
    root.navigator.dispose()
    host.dispose()
  })

  // With `ai` left null the goods has no audio and the page offers the voice picker.
  const goods = (ai: CommodityMedia | null = null) =>
    new CommodityModel({ goodsId: 77n, name: '面霜', useSegment: false, desc: kScript, ai })
  // The promise carries the result the page is popped with. Callers that only want the page on
  // screen mark it with `void`.
  const open = <T,>(path: string, pageArguments?: Record<string, unknown>) =>
    ZRoutes.navigateTo<T>(root.navigator.context, path, { pageArguments })

  it('offers the voices and refuses a conversion before one is chosen', async () => {
    void open('/commodityEditAiDescDub', { commodity: goods(), fromLive: true })
    await expect.element(page.getByText(kScript)).toBeVisible()
    await expect.element(page.getByText(T.toLive)).toBeVisible()
    await expect.element(page.getByTestId('voice-select')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/original-dub-voices.png' })
    // No voice has been picked yet, so the tap must end in the notice and start no conversion.
    await page.getByText(T.convert).click()
    await expect.element(page.getByText(T.noVoice).last()).toBeVisible()
  })

  it("keeps its state through strict mode's trial remount", async () => {
    // The view from `beforeEach` is taken down first, so the same root is shown once only, now
    // inside StrictMode. React then runs the page's effects, cleans them up and runs them again; a
    // state disposed by that trial cleanup would no longer answer the tap below.
    await cleanup()
    await render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    void open('/commodityEditAiDescDub', { commodity: goods(), fromLive: true })
    await expect.element(page.getByText(kScript)).toBeVisible()
    await page.getByText(T.convert).click()
    await expect.element(page.getByText(T.noVoice).last()).toBeVisible()
  })

  it('shows the goods audio and closes itself and the editor on save', async () => {
    // the save's answer waits for the test, so a second tap surely comes while the save runs
    let answerSave = () => {}
    const saveHeld = new Promise<void>((resolve) => {
      answerSave = resolve
    })
    const sent = host.answerHttp(async (request) => {
      if (request.path.includes('/updateBroadcastRoomGoods')) await saveHeld
      return answer(request)
    })
    // `sent` goes on growing while the page works, so the filter runs afresh at each call.
    const saves = () => sent.filter((r) => r.path.includes('/updateBroadcastRoomGoods'))
    void open('/below')
    // Kept unawaited until the end: it settles only when the save closes the editor with its
    // result.
    const editor = open<LiveNavigateBack<CommodityModel>>('/commodityEditAi', {
      commodity: goods(),
      fromLive: false,
    })
    const ai = new CommodityMedia({
      webUrl: 'https://files.test/a/ai.mp3',
      duration: 5200,
      sourceType: MediaSourceType.ai,
    })
    void open('/commodityEditAiDescDub', { commodity: goods(ai), fromLive: false })
    // the editor beneath stays mounted with a 保存 of its own (hidden once this page is fully
    // open): the taps go to this page's
    const layer = () => document.querySelector('[data-route="/commodityEditAiDescDub"]')
    // The page is mounted some time after the navigation call, so its layer is awaited before
    // `layer()` is cast to an element.
    await expect.poll(layer).not.toBeNull()
    const save = page.elementLocator(layer() as Element).getByText(T.save)
    await expect.element(save).toBeVisible()
    await page.screenshot({ path: '__screenshots__/original-dub-audio.png' })
    await save.click()
    // Once the request is out, the save is surely running when the second tap comes.
    await expect.poll(() => saves().length).toBe(1)
    // a second tap while the save runs saves nothing more
    await save.click()
    answerSave()
    await expect.element(page.getByText('下层页')).toBeVisible()
    // Four routes were open: "/", "/below", the editor and this page. The save closes the upper
    // two.
    await expect
      .poll(() => root.navigator.routes.map((r) => r.settings.name))
      .toEqual(['/', '/below'])
    expect(saves()).toHaveLength(1)
    const result = await editor
    // The plain save button yields `toLiveStream` false, and the audio's address shows that the
    // goods travelled through both closed pages to whoever opened the editor.
    expect([result?.toLiveStream, result?.value?.ai?.webUrl]).toEqual([false, ai.webUrl])
  })
})
