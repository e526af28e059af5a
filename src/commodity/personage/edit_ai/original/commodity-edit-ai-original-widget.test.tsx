/*
 * Runs the whole-script source step in a real browser page against a fake backend. Each test opens
 * the commodity editor on a phone-sized root, drives it through its visible field and buttons,
 * then reads the outcome from the DOM, the provider or the recorded requests. The toast hook,
 * audio playback and audio processor are shared by the whole module, so they are set before the
 * page is rendered, and the hook and the playback are put back after it is unmounted. Editing and
 * fission are covered first, then the editor's height with and without audio rows, and last the
 * question about the original audio.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page, userEvent } from 'vitest/browser'
import { cleanup } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { AudioPlayback } from '../../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../../platform/browser-sound-player.ts'
import { SearchAndReplaceOverlay } from '../../../../qor_basic/forbidden_words/controller/search-and-replace-overlay.ts'
import type { RootNavigator } from '../../../../route/root-navigator.ts'
import {
  commodityEditorOf,
  pushCommodityEditor,
} from '../../../../testing/commodity-editor-page.tsx'
import {
  type FissionTestBackend,
  installFissionTestBackend,
} from '../../../../testing/fission-test-backend.ts'
import { renderPhoneTestRoot } from '../../../../testing/phone-test-root.tsx'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'

// Vitest hoists this call above the imports, so the page's modules load with a trackClick that
// does nothing.
vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * A bigint, because an id of this size is beyond the integers a plain number can hold exactly.
 */
const gid = 2400000000000000555n

describe('the whole-script source step', () => {
  beforeAll(() => installAntdMobileRender())
  let backend: FissionTestBackend
  let root: RootNavigator
  let toasts: string[]
  // Read once while the suite is being defined, before beforeEach swaps the hook, so afterEach can
  // restore the real one.
  const originalToast = AppShellHooks.showToast

  beforeEach(async () => {
    backend = installFissionTestBackend()
    toasts = []
    AppShellHooks.showToast = (text) => void toasts.push(text)
    AudioPlayback.install(() => new BrowserSoundPlayer())
    kGoodsAudioProcessor.resetForTests()
    // The promise never settles, so an audio conversion started by a test stays pending and cannot
    // change the goods halfway through.
    kGoodsAudioProcessor.conversion = () => new Promise(() => {})
    root = await renderPhoneTestRoot()
  })

  afterEach(async () => {
    // the pages end while the host still answers

    await cleanup()
    SearchAndReplaceOverlay.hide()
    AppShellHooks.showToast = originalToast
    AudioPlayback.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  // The given fields are spread last and win over the defaults; useSegment false is what selects
  // the whole-script step. The push is not awaited, so a test must wait for the field before using
  // it. The returned provider is the one the page edits, which lets tests check its commodity and
  // step directly.
  const open = (fields: ConstructorParameters<typeof CommodityModel>[0] = {}) => {
    const provider = commodityEditorOf(
      root,
      new CommodityModel({ goodsId: gid, name: '防晒衣', useSegment: false, ...fields }),
    )
    void pushCommodityEditor(root, provider)
    return provider
  }
  const field = () => page.getByTestId('original-script').getByRole('textbox')
  // Collects the text of the coloured runs in document order, so the expected arrays also fix the
  // order of the words.
  const runs = (kind: string) =>
    [...document.querySelectorAll('[data-testid="original-script"] [data-run-color]')]
      .filter((e) => e.getAttribute('data-run-color') === kind)
      .map((e) => e.textContent)
  // Forbidden words still in the text carry this colour, while the words that replaced them carry
  // the one below.
  const red = () => runs('fff44336')
  const green = () => runs('ff4caf50')
  const fission = () => page.getByRole('button', { name: '裂变仿写' })

  it('colours a paste at once, replaces and reverts, and keeps 裂变仿写 dimmed below 21 units', async () => {
    const provider = open()
    await expect.element(field()).toBeVisible()
    await field().click()
    await userEvent.type(field(), '这是最好的')
    // Five units are typed, well under the 21 that 裂变仿写 needs.
    expect(fission().element().getAttribute('data-disabled')).toBe('true')
    // typed text waits for the 5 s check, which marks and replaces what it finds
    await expect.poll(() => green(), { timeout: 7000 }).toEqual(['很好'])
    const area = document.querySelector(
      '[data-testid="original-script"] textarea',
    ) as HTMLTextAreaElement
    area.focus()
    // The caret goes to the end: 最好 became 很好, which has the same length, so the text still has 5
    // units.
    area.setSelectionRange(5, 5)
    // The DevTools protocol inserts the whole string in one input event, as a paste would, where
    // userEvent.type sends it key by key. The 5 units present plus these 34 give the 39 expected
    // below, before 全网最低 is replaced by a shorter word.
    await cdp().send('Input.insertText', {
      text: '防晒衣，全网最低的价格，今天下单还送一顶遮阳帽，数量有限先到先得哦！',
    })
    // a paste over 30 characters is checked at once
    await expect.poll(() => provider.commodity.desc.length).toBe(39)
    await expect.poll(() => green(), { timeout: 2000 }).toEqual(['很好', '超值'])
    expect(fission().element().getAttribute('data-disabled')).toBe('false')
    expect(provider.commodity.desc).toContain('防晒衣，')

    await page.getByRole('button', { name: '撤销' }).click()
    // One tap brings back both originals, the word typed before the paste included.
    await expect.poll(() => red()).toEqual(['最好', '全网最低'])
    await page.screenshot({ path: '__screenshots__/original-step-forbidden.png' })
    await page.getByRole('button', { name: '违禁词替换' }).click()
    await expect.poll(() => green()).toEqual(['很好', '超值'])
  })

  it('starts fission: saves and opens the fission step, which fills with variants', async () => {
    backend.fission.notReadyPolls = 0
    const provider = open({ desc: '这款防晒衣轻薄透气，穿上一整天都很舒服，值得入手。' })
    await expect.element(field()).toHaveValue('这款防晒衣轻薄透气，穿上一整天都很舒服，值得入手。')
    await page.screenshot({ path: '__screenshots__/original-step.png' })
    await fission().click()
    await expect.poll(() => provider.step).toBe(CommodityEditStep.fission)
    // Reaching the fission step is not enough: the script must also have been sent to the backend.
    expect(backend.requests.some((r) => r.path.endsWith('/updateBroadcastRoomGoods'))).toBe(true)
    await expect.element(page.getByText('第1句'), { timeout: 10_000 }).toBeVisible()
  })

  const editorBox = () => page.getByTestId('original-editor').element().getBoundingClientRect()

  it('gives the editor the free height above the bottom bar', async () => {
    open({ desc: '这款防晒衣轻薄透气。' })
    await expect.element(field()).toBeVisible()
    // Measured anew on each poll, since the layout may still be settling. With a button 40 high,
    // (74 - 40) / 2 = 17, so the bar starts 17 above the button and the editor has to end there.
    const bar = () => fission().element().getBoundingClientRect()
    // the panel reaches down to the 74-high bottom bar (its button is centred in it)
    await expect
      .poll(() => Math.abs(bar().top - (74 - bar().height) / 2 - editorBox().bottom))
      .toBeLessThan(2)
  })

  it('fixes the editor at 400 in a scrolling body under more than two audio rows', async () => {
    // Five rows are over the limit of two, so the editor stops filling the free space and the body
    // has to overflow.
    const rows = [1, 2, 3, 4, 5].map(
      (i) => new CommodityMedia({ webUrl: `a${i}.mp3`, duration: 1000 }),
    )
    open({ desc: '这款防晒衣轻薄透气。', audioList: rows })
    await expect.element(field()).toBeVisible()
    await expect.poll(() => Math.round(editorBox().height)).toBe(400)
    const body = page.getByTestId('original-body').element()
    expect(getComputedStyle(body).overflowY).toBe('auto')
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight)
    await page.screenshot({ path: '__screenshots__/original-step-audio-rows.png' })
  })

  it('asks before fission drops the original audio, and a refusal keeps it', async () => {
    const ai = new CommodityMedia({ webUrl: 'ai.mp3', duration: 61_500 })
    const provider = open({ desc: '这款防晒衣轻薄透气，穿上一整天都很舒服，值得入手。', ai })
    await expect.element(field()).toBeVisible()
    await expect.element(page.getByText('配音', { exact: true }).last()).toBeVisible()
    await fission().click()
    await expect.element(page.getByText('裂变后原始配音将为空，是否继续？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // toBe compares identity: the very same media object must still be there, not an equal copy.
    expect(provider.commodity.ai).toBe(ai)
    expect(provider.step).toBe(CommodityEditStep.original)
  })
})
