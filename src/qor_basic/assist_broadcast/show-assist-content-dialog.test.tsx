/*
 * Drives the assist script picker in a browser page against a test backend: each case opens the
 * sheet, taps it as a user would, and checks what is shown, requested or handed back. The opening
 * helper also stores the page's navigator in a shared variable, so the wait for transitions works
 * only after it has run. Cases that need other scripts change the backend's categories before
 * opening, since the sheet loads them when it mounts. By the data used here, 11 and 12 are text
 * categories and 21 is an audio one.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import type { BuildContext } from '../../route/build-context.ts'
import type { PageNavigator } from '../../route/page-navigator.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { AssistBroadcastMixin } from './mixin/assist-broadcast-mixin.tsx'
import { showAssistContentDialog } from './show-assist-content-dialog.tsx'

// Vitest hoists this call above the imports, so modules that import the tracker get the no-op and
// taps report nothing.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: null })

/**
 * A text script whose content carries its id, so a returned line can be told from its neighbours:
 * id 509 reads "第509条".
 */
const textScript = (id: number) => ({
  id,
  assistType: 3,
  gmtCreate: 1,
  text: { contentText: `第${id}条` },
  audio: null,
})

/** Opens the picker with `preList`; `result` holds what it settles with. */
async function open(preList: GoodsAssist[] | null = null) {
  const { context, root } = await stack.open()
  navigator = root.navigator
  const result: { done: boolean; value?: GoodsAssist[] } = { done: false }
  // Not awaited: the promise settles only once the sheet closes, so waiting here would block the
  // case. The shared `result` object is filled in later, and cases poll it.
  void showAssistContentDialog(context, preList).then((value) => {
    result.done = true
    result.value = value
  })
  // This hint is drawn only under the current tab and only after loading, so seeing it proves that
  // the sheet is ready and on the audio tab.
  await expect.element(page.getByText('直接添加音频，插入到对应位置')).toBeVisible()
  return { context, result }
}

/**
 * Set by `open` and read when `settle` polls, so a case must open the sheet before it settles.
 */
let navigator: PageNavigator

/** Waits until the sheet's and the dialog's transitions have ended: every route shown in full. */
const settle = () =>
  expect
    .poll(
      () =>
        navigator.layers.length === navigator.routes.length &&
        navigator.layers.every((route) => route.animation.value === 1),
    )
    .toBe(true)

/** The question asked before a switch of tab drops the ticked lines of the other. */
const clearQuestion = () =>
  page.getByRole('dialog').filter({ hasText: '是否清空已勾选的助播音频选项？' })

/**
 * Finds a text or an audio row. The anchors matter: without the closing one, id 21 would also
 * match row 211.
 */
const row = (id: number) => page.getByTestId(new RegExp(`^(txt|audio)_item_${id}$`))
/**
 * An audio row has its check box before its play button, so the first button is the box.
 */
const checkOf = (id: number) => row(id).getByRole('button').first()
const chip = (name: string) => page.getByRole('button', { name, exact: true })
/**
 * Matches by prefix, so a request with further query parameters behind the category id still
 * counts.
 */
const sent = (path: string) =>
  stack.backend.assistStore.requests.filter((r) => r.path.startsWith(path))
/**
 * The swiper holds a page for every category of the kind, each with its own selection bar, so
 * lookups of shared texts have to be narrowed to one page.
 */
const inPage = (categoryId: number) => page.getByTestId(`assist-page-${categoryId}`)
const bar = (categoryId: number) => inPage(categoryId).getByText(/^已选 /)

describe(showAssistContentDialog, () => {
  it('opens on the audio scripts with the tags, durations and the selection bar', async () => {
    // Row 111 belongs to the text tab, yet the audio bar below counts 3: the bar shows the size of
    // the whole selection, not the ticks on its own page.
    const preList = [111, 112, 113].map((id) => new GoodsAssist({ assistId: BigInt(id) }))
    await open(preList)
    await expect.element(row(211)).toHaveTextContent('掌声本地上传3s')
    await expect.element(row(212)).toHaveTextContent('欢呼真人录音3s')
    await expect.element(row(213)).toHaveTextContent('开场白真人录音3s')
    await expect.element(bar(21)).toHaveTextContent('已选 3(最多选 10 条话术)')
    // A screenshot taken during a transition would differ from run to run, so the routes have to
    // stand still first.
    await settle()
    await page.screenshot({ path: '__screenshots__/assist-content-audio.png' })
    await page.getByRole('tab', { name: /助播文案/ }).click()
    await expect.element(clearQuestion()).toBeVisible()
    await settle()
    await page.screenshot({ path: '__screenshots__/assist-content-clear.png' })
    // the destructive button is on the left
    const buttons = [...document.querySelectorAll('button')].filter((b) =>
      ['清空', '取消'].includes(b.textContent ?? ''),
    )
    // The sheet has a "取消" button too, earlier in the document; taking the last match picks the
    // dialog's.
    const [clear, cancel] = ['清空', '取消'].map(
      (name) => buttons.findLast((b) => b.textContent === name)!.getBoundingClientRect().left,
    )
    expect(clear).toBeLessThan(cancel!)
    await clearQuestion().getByRole('button', { name: '清空' }).click()
    await expect.element(page.getByText('先添加文案，后选择音色合成音频或录音')).toBeVisible()
    // Confirming the question emptied the selection, including the three ids given at the start.
    await expect.element(bar(11)).toHaveTextContent('已选 0')
    await expect.element(row(111)).toHaveTextContent('欢迎来到直播间，点点关注不迷路')
  })

  it('stays on its tab when the clear question is cancelled', async () => {
    await open([new GoodsAssist({ assistId: 211n })])
    await page.getByRole('tab', { name: /助播文案/ }).click()
    // the picker has a "取消" of its own, which closes it: the question's is tapped once it is up
    await clearQuestion().getByRole('button', { name: '取消', exact: true }).click()
    await expect.element(clearQuestion()).not.toBeInTheDocument()
    await expect.element(bar(21)).toHaveTextContent('已选 1')
    await expect.element(page.getByText('直接添加音频，插入到对应位置')).toBeVisible()
  })

  // Covers the limit and the order together: a refused tick leaves the count at 10, and an untick
  // frees one place.
  it('ticks at most 10, toasting the eleventh, and returns the ticked lines in tick order', async () => {
    const rows = stack.backend.assistStore.categories.find((c) => c.id === 11)!
    rows.scripts = Array.from({ length: 12 }, (_, i) => textScript(500 + i))
    const { result } = await open()
    await page.getByRole('tab', { name: /助播文案/ }).click()
    // 509 is ticked first although it stands tenth in the list, so the result can show tick order
    // rather than list order.
    for (const id of [509, 500, 501, 502, 503, 504, 505, 506, 507, 508]) {
      await row(id).click()
    }
    await expect.element(bar(11)).toHaveTextContent('已选 10')
    await row(510).click()
    await expect.poll(() => stack.toasts).toEqual(['最多添加10个'])
    await expect.element(bar(11)).toHaveTextContent('已选 10')
    // Unticking 500 takes it out without moving the others: 509, 500, 501 becomes 509, 501.
    await row(500).click()
    await expect.element(bar(11)).toHaveTextContent('已选 9')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => result.done).toBe(true)
    // Scripts carry number ids while the returned lines carry bigint ones, hence the conversion.
    expect(result.value?.map((line) => [line.assistId, line.assistCategoryId])).toEqual(
      [509, 501, 502, 503, 504, 505, 506, 507, 508].map((id) => [BigInt(id), 11n]),
    )
    expect(result.value?.[0]?.assistContent).toBe('第509条')
  })

  it('selects a whole category past the limit, which "确定" then refuses', async () => {
    const rows = stack.backend.assistStore.categories.find((c) => c.id === 11)!
    rows.scripts = Array.from({ length: 12 }, (_, i) => textScript(500 + i))
    const { result } = await open()
    await page.getByRole('tab', { name: /助播文案/ }).click()
    // Selecting all does not stop at 10, unlike ticking row by row: all 12 are taken, and the
    // limit is applied on confirming.
    await inPage(11).getByText('全选').click()
    await expect.element(bar(11)).toHaveTextContent('已选 12')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stack.toasts).toEqual(['最多添加10个'])
    expect(result.done).toBe(false)
    // With the whole category ticked, the same control unticks it.
    await inPage(11).getByText('全选').click()
    await expect.element(bar(11)).toHaveTextContent('已选 0')
  })

  // The two ways out must stay distinguishable for the caller: cancelling gives undefined,
  // confirming nothing gives an empty list.
  it.each([
    ['"取消"', '取消', undefined],
    ['"确定" with nothing ticked', '确定', []],
  ])('closes on %s', async (_, button, value) => {
    const { result } = await open()
    await page.getByRole('button', { name: button, exact: true }).click()
    await expect.poll(() => result).toEqual({ done: true, value })
  })

  it('returns audio lines with their clip as goods media', async () => {
    const { result } = await open()
    await checkOf(211).click()
    await checkOf(212).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => result.done).toBe(true)
    const [local, recorded] = result.value ?? []
    // An audio line has no text of its own; what it says is in the clip.
    expect(local?.assistContent).toBe('')
    expect(local?.assistAudio).toMatchObject({
      fileName: '掌声',
      duration: 3200,
      contentType: 'audio/mpeg',
      contentMetadataId: 'as211',
      sourceType: MediaSourceType.local_audio,
    })
    expect(recorded?.assistAudio?.sourceType).toBe(MediaSourceType.record)
  })

  it('plays and pauses a row, pauses in the background and resumes on return', async () => {
    await open()
    // The button's name is the action a tap would take, so it changes with playback and the
    // locator has to accept both.
    const play = (id: number) => row(id).getByRole('button', { name: /播放|暂停/ })
    await play(211).click()
    await expect.element(play(211)).toHaveAccessibleName('暂停')
    AppLifecycle.notify('paused')
    await expect.element(play(211)).toHaveAccessibleName('播放')
    AppLifecycle.notify('resumed')
    await expect.element(play(211)).toHaveAccessibleName('暂停')
    // Starting 212 turns 211 back to "播放": one row plays at a time.
    await play(212).click()
    await expect.element(play(212)).toHaveAccessibleName('暂停')
    await expect.element(play(211)).toHaveAccessibleName('播放')
    await play(212).click()
    await expect.element(play(212)).toHaveAccessibleName('播放')
  })

  it('fetches a short category whole when it becomes current, and not a longer one', async () => {
    const rows = stack.backend.assistStore.categories
    // Three scripts lead to a fetch when the category becomes current, four do not, so the two
    // categories sit on either side of the threshold.
    rows.find((c) => c.id === 12)!.scripts = [textScript(121), textScript(122), textScript(123)]
    rows.push({
      id: 13,
      name: '四条话术',
      assistType: 3,
      scripts: [1, 2, 3, 4].map((n) => textScript(130 + n)),
    })
    await open()
    await page.getByRole('tab', { name: /助播文案/ }).click()
    await chip('催单话术').click()
    await expect.poll(() => sent('/listAssistScript?categoryId=12')).toHaveLength(1)
    await chip('四条话术').click()
    await expect.element(row(131)).toBeVisible()
    // Counted after row 131 is visible, so the absence is not read before the category has
    // changed.
    expect(sent('/listAssistScript?categoryId=13')).toHaveLength(0)
  })

  it('shows a kind without categories, and a failed first fetch, with the add button', async () => {
    // The failed first fetch shows as an empty kind, without a toast and without a confirm button.
    stack.backend.refuse('/listAssistCategory', '服务繁忙')
    await open()
    await expect.element(page.getByText('暂无助播音频话术')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '确定' })).not.toBeInTheDocument()
    expect(stack.toasts).toEqual([])
    await settle()
    await page.screenshot({ path: '__screenshots__/assist-content-empty.png' })
  })

  it('adds scripts through the editor and comes back with them ticked', async () => {
    // The picker looks this static method up when the editor is opened, so replacing it on the
    // class takes effect.
    const audio = vi.spyOn(AssistBroadcastMixin, 'showAssistAudioDialog')
    audio.mockImplementation(async (_context: BuildContext, { obj } = {}) => {
      const category = stack.backend.assistStore.categories.find((c) => c.id === obj?.id)!
      // Plays the part of the editor: two scripts are stored and true is returned, as after a
      // save. With 211 ticked beforehand, the bar must then read 3.
      category.scripts.push(
        { ...category.scripts[0]!, id: 901 },
        { ...category.scripts[0]!, id: 902 },
      )
      return true
    })
    await open([new GoodsAssist({ assistId: 211n })])
    await inPage(21).getByText('新增', { exact: true }).click()
    await expect.element(row(902)).toBeVisible()
    await expect.element(bar(21)).toHaveTextContent('已选 3')
    expect(audio.mock.calls[0]?.[1]?.obj?.id).toBe(21)
  })
})
