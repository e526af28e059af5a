/*
 * Drives the assist script page in a browser against the backend store of the reply test stack.
 * Each test opens the page through its route, acts on it by test id or button name, then checks
 * what is on screen, the toasts, or the requests the backend recorded. The tests rely on seeded
 * data: audio category 21 holds scripts 211 to 213, category 22 holds 221 and 222, and text
 * category 12 belongs to the second tab. Refusals, limits and a running push are set up before the
 * step they affect.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { AssistBroadcastMixin } from '../../qor_basic/assist_broadcast/mixin/assist-broadcast-mixin.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'

// Vitest hoists this call above the imports, so the page under test gets the empty trackClick.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: null })

async function open() {
  // The navigation promise is left unawaited; seeing category 21 is what tells a test that the
  // audio load has ended.
  const opened = await stack.open()
  void ZRoutes.navigateTo(opened.context, '/walkerTrick')
  await expect.element(category(21)).toBeVisible()
}

const category = (id: number) => page.getByTestId(`assist-category-${id}`)
const script = (id: number) => page.getByTestId(`assist-script-${id}`)
/**
 * In manage mode the tick box comes before the row's content, so the first button is the box.
 * Outside manage mode the same locator would find some other button.
 */
const scriptBox = (id: number) => page.getByTestId(`assist-row-${id}`).getByRole('button').first()
const boxOf = (of: ReturnType<typeof category>) => of.getByRole('button').first()
/**
 * Paths are matched by their beginning, so a caller may include the query string to narrow the
 * match.
 */
const sent = (path: string) =>
  stack.backend.assistStore.requests.filter((r) => r.path.startsWith(path))
/**
 * The null audio makes the page draw this script as a text row.
 */
const textScript = (id: number) => ({
  id,
  assistType: 3,
  gmtCreate: 1,
  text: { contentText: `第${id}条` },
  audio: null,
})

describe('the assist script page', () => {
  it('lists both kinds by category, two scripts each until "展开更多" reloads and shows all', async () => {
    await open()
    await expect.element(script(212)).toBeVisible()
    await expect.element(script(213)).not.toBeInTheDocument()
    // Category 22 has just two scripts, which are both shown already, so it gets no expand button.
    expect(category(22).getByRole('button', { name: '展开更多' }).query()).toBeNull()
    await page.screenshot({ path: '../../../test-results/reply-walker-trick.png' })
    await category(21).getByRole('button', { name: '展开更多' }).click()
    await expect.element(script(213)).toBeVisible()
    // Category 21 has three loaded scripts, the one size at which expanding also asks the backend
    // for the category's scripts.
    expect(sent('/listAssistScript?categoryId=21')).toHaveLength(1)
    await page.getByRole('tab', { name: '文案' }).click()
    await expect
      .element(page.getByText('添加至“商品素材-AI音频讲解”，选择音色合成音频'))
      .toBeVisible()
    await expect.element(script(121)).toHaveTextContent('库存不多了，抓紧下单')
  })

  it('selects a category with its scripts and unselects it with any script, then deletes', async () => {
    await open()
    await page.getByRole('button', { name: '管理' }).click()
    await expect.element(page.getByRole('button', { name: '删除(0)' })).toBeVisible()
    await page.getByRole('button', { name: '删除(0)' }).click()
    expect(page.getByText('确认要删除助播话术吗？').query()).toBeNull()
    await boxOf(category(21)).click()
    await expect.element(page.getByRole('button', { name: '删除(3)' })).toBeVisible()
    // Unticking 211 leaves 212 and 213 ticked and also unticks category 21, so the count falls
    // from 3 to 2.
    await scriptBox(211).click()
    await expect.element(page.getByRole('button', { name: '删除(2)' })).toBeVisible()
    await expect.element(boxOf(category(21))).toHaveAttribute('aria-pressed', 'false')
    await scriptBox(221).click()
    await scriptBox(222).click()
    await expect.element(boxOf(category(22))).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: '删除(4)' }).click()
    // The exact match keeps this from also finding the app bar's "删除(4)".
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => stack.toasts).toContain('删除成功')
    // Category 21 is absent because 211 was unticked, so its other two scripts go by id. Category
    // 22 was ticked by ticking its last script, and its scripts are sent along with it.
    expect(sent('/deleteScript')[0]?.body).toEqual({ categoryIds: [22], ids: [212, 213, 221, 222] })
    await expect.element(category(22)).not.toBeInTheDocument()
    await expect.element(page.getByRole('button', { name: '管理' })).toBeVisible()
  })

  it('keeps manage mode and the selection when the deletion is refused', async () => {
    await open()
    await page.getByRole('button', { name: '管理' }).click()
    await boxOf(category(22)).click()
    stack.backend.refuse('/deleteScript', '删除失败了')
    await page.getByRole('button', { name: '删除(2)' }).click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => stack.toasts).toContain('删除失败了')
    // The count of 2 is the two scripts of category 22; the ticked category itself is not counted.
    await expect.element(page.getByRole('button', { name: '删除(2)' })).toBeVisible()
  })

  it('deletes one script from its row', async () => {
    await open()
    await page.getByRole('tab', { name: '文案' }).click()
    await expect.element(script(121)).toBeVisible()
    // the slide actions stay hidden until a row is dragged open; a tap reaches them all the same
    const remove = [...script(121).element().querySelectorAll('button')].find(
      (button) => button.textContent === '删除',
    )
    // A DOM click skips the visibility checks that a locator's click would make.
    remove?.click()
    await expect.element(page.getByText('确认删除本条助播话术吗？')).toBeVisible()
    // The rows have buttons of the same name, so the last one is taken to reach the dialog's.
    await page.getByRole('button', { name: '删除', exact: true }).last().click()
    await expect.element(script(121)).not.toBeInTheDocument()
    expect(sent('/deleteScript')[0]?.body).toEqual({ categoryIds: [], ids: [121] })
  })

  it('adds a category and a script through the editors and reloads', async () => {
    const txt = vi.spyOn(AssistBroadcastMixin, 'showAssistTxtDialog')
    // Stands in for the editor by changing the backend's rows directly: with a category in `obj`
    // it adds script 901 there, otherwise it adds category 31. Returning true is what makes the
    // page reload and show the change.
    txt.mockImplementation(async (_context, { obj } = {}) => {
      const rows = stack.backend.assistStore.categories
      if (obj) rows.find((row) => row.id === obj.id)?.scripts.unshift(textScript(901))
      else rows.unshift({ id: 31, name: '新类目', assistType: 3, scripts: [] })
      return true
    })
    await open()
    await page.getByRole('tab', { name: '文案' }).click()
    await page.getByRole('button', { name: '新增话术类目' }).click()
    await expect.element(category(31)).toHaveTextContent('新类目')
    // No `obj` is passed for a new category.
    expect(txt.mock.calls[0]?.[1]).toEqual({ btnText: '保存' })
    await category(12).getByRole('button', { name: '催单话术新增' }).click()
    await expect.element(script(901)).toBeVisible()
    expect(txt.mock.calls[1]?.[1]?.obj?.id).toBe(12)
  })

  it('refuses a 31st category and a 51st script with their limit texts', async () => {
    const rows = stack.backend.assistStore.categories
    // These 28 rows reach the limit of 30 only together with two seeded text categories; likewise
    // the 48 scripts below need two already in category 12.
    for (let i = 0; i < 28; i++)
      rows.push({ id: 500 + i, name: `类目${i}`, assistType: 3, scripts: [] })
    const full = rows.find((row) => row.id === 12)
    for (let i = 0; i < 48; i++) full?.scripts.push(textScript(1000 + i))
    const txt = vi.spyOn(AssistBroadcastMixin, 'showAssistTxtDialog')
    await open()
    await page.getByRole('tab', { name: '文案' }).click()
    await page.getByRole('button', { name: '新增话术类目' }).click()
    await category(12).getByRole('button', { name: '催单话术新增' }).click()
    expect(stack.toasts).toEqual(['新增类目已达上限', '新增话术已达上限'])
    expect(txt).not.toHaveBeenCalled()
  })

  it('hides adding and managing while a push runs', async () => {
    // Set before opening because the page reads the flag while it renders.
    kPushStreaming.value = true
    await open()
    expect(page.getByRole('button', { name: '管理' }).query()).toBeNull()
    expect(page.getByRole('button', { name: '新增话术类目' }).query()).toBeNull()
    expect(category(21).getByRole('button', { name: '掌声音效新增' }).query()).toBeNull()
  })

  it('shows a failed load with its message and a retry', async () => {
    stack.backend.refuse('/listAssistCategory', '服务繁忙')
    // The shared open() would wait for category 21, which cannot appear while the load is refused.
    const opened = await stack.open()
    void ZRoutes.navigateTo(opened.context, '/walkerTrick')
    // Both tabs stay mounted and both loads are refused, so the message can occur twice; the first
    // belongs to the audio tab.
    await expect.element(page.getByText('服务繁忙').first()).toBeVisible()
    stack.backend.accept('/listAssistCategory')
    await page.getByRole('button', { name: '重试' }).first().click()
    await expect.element(category(21)).toBeVisible()
  })
})
