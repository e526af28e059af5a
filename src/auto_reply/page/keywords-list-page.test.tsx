/*
 * Drives the keyword list in a browser against a test back end, from the list itself through the
 * sheets and the reply list it opens. Tests shape the data by changing the store's groups directly
 * before the page loads, then compare the switches shown, the requests recorded and the result of
 * the navigation. Closing with "确定" gives the groups with their switches, while each back way has
 * a result of its own. The clock and throttler helpers matter only where a test navigates or saves
 * soon after an earlier step.
 */
import { describe, expect, it, vi } from 'vitest'
import { cdp, page } from 'vitest/browser'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { navigateToAiReplyKeyWordPage } from '../navigation.ts'
import { resetAddReplyThrottlerForTests } from '../widget/add-reply-bottom-button.tsx'

vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * One stack serves the whole file; the tests read its toasts and requests as their own, counting
 * from an empty start.
 */
const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: false })

/** The keyword groups of the voice (104) or text (204) keyword setting. */
async function open(interactType: 1 | 4 = 1, choose: number[] = [1041]) {
  const opened = await stack.open()
  const result = navigateToAiReplyKeyWordPage(
    opened.context,
    choose,
    interactType === 1 ? 104 : 204,
    interactType,
  )
  // Wrapped in an object so that awaiting open does not also await the closing of the page.
  return { result }
}

const item = (id: number) => page.getByTestId(`keyword-item-${id}`)
/**
 * The check box is the first button of a group's row.
 */
const box = (id: number) => item(id).getByRole('button').first()
const bar = () => page.getByTestId('keyword-list-bar')
/**
 * Returns the store's own array and not a copy, so a push or splice on it changes what the page
 * will load. An unknown id throws, so a wrong fixture fails at once.
 */
const groupsOf = (settingId: number) => {
  const family = [...stack.backend.store.families.values()].flat()
  const owner = family.find((row) => row.json.id === settingId)
  if (!owner) throw new Error(`no setting ${settingId}`)
  return owner.children
}
/** Moves the clock 600 ms on: a navigation within 500 ms of the last one would be refused. */
const passNavigationGuard = () => {
  // The real clock is bound before the spy replaces it; calling Date.now inside the mock would
  // call the mock again without end.
  const now = Date.now.bind(Date)
  vi.spyOn(Date, 'now').mockImplementation(() => now() + 600)
}
const sent = (path: string) => stack.backend.store.requests.filter((r) => r.path === path)
/** Adds a group of the anchor's own whose one reply is switched off. */
const addBareGroup = (settingId: number, id: number, name: string) => {
  // The reply's id is the group's times ten, so group 2042 holds reply 20420, the row a test later
  // looks for in the reply list.
  groupsOf(settingId).push({
    json: {
      id,
      parentId: settingId,
      triggerType: 4,
      name,
      open: false,
      sourceType: 3,
      interactType: settingId === 104 ? 1 : 4,
    },
    children: [],
    items: [
      { id: id * 10, interactType: 4, contentText: `${name}的回复`, sourceType: 3, open: false },
    ],
  })
}

describe('the keyword list', () => {
  it('shows the tags, chooses from "choose", and closes on "确定" with every group switched', async () => {
    const { result } = await open(1)
    await expect.element(item(1042)).toBeVisible()
    // The tag characters run straight into the keywords, since text content joins neighbouring
    // elements without a space.
    await expect.element(item(1041)).toHaveTextContent('我新价格,多少钱，优惠')
    await expect.element(item(1042)).toHaveTextContent('企包邮')
    await expect.element(box(1041)).toHaveAttribute('aria-pressed', 'true')
    // Here the limit line stands beside a count of one, whereas the reply list shows it only at
    // zero.
    await expect.element(bar()).toHaveTextContent('已选中1条上限30条')
    await box(1042).click()
    await box(1041).click()
    await expect.element(box(1042)).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: '../../../test-results/reply-keyword-list.png' })
    await page.getByRole('button', { name: '确定', exact: true }).click()
    const groups = (await result) as { id: number; open: boolean }[]
    // Starting from 1041, the taps add 1042 and remove 1041. Both groups come back in list order
    // with their new switches, not just the chosen one.
    expect(groups.map((g) => [g.id, g.open])).toEqual([
      [1041, false],
      [1042, true],
    ])
    expect(sent('/batchUpdateVoiceSettingOpenStatus')[0]?.body).toEqual([
      { id: 1041, open: false },
      { id: 1042, open: true },
    ])
  })

  // The third value is the expected result: false from the arrow, undefined from the system back.
  // The strict comparison keeps the two apart, so a caller can tell them apart too.
  it.each([
    ['the back arrow', () => page.getByRole('button', { name: '返回' }).click(), false],
    ['the system back', async () => void (await stack.root?.navigator.maybePop()), undefined],
  ])('closes by %s with its own result, sending nothing', async (_, back, expected) => {
    const { result } = await open(1)
    await expect.element(item(1041)).toBeVisible()
    await back()
    expect(await result).toBe(expected)
    expect(sent('/batchUpdateVoiceSettingOpenStatus')).toEqual([])
  })

  it('refuses to mark an organisation group, deletes the marked one, and leaves batch mode', async () => {
    await open(1)
    await page.getByRole('button', { name: '批量删除' }).click()
    await expect.element(bar()).toHaveTextContent('已选中0条')
    await page.getByRole('button', { name: '删除', exact: true }).click()
    // Pressed with nothing marked: this toast is the only one, so no deletion was sent.
    expect(stack.toasts).toEqual(['未选择删除的关键词'])
    // Forced past the wait for an enabled element, so that the tap reaches the organisation
    // group's box and brings up the refusal.
    await box(1042).click({ force: true })
    expect(stack.toasts).toContain('企业配置内容，不可删除')
    await box(1041).click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => stack.toasts).toContain('删除成功')
    // Groups are settings, so their ids go out as settingIds and ids stays empty; the reply list
    // fills the two the other way round.
    expect(sent('/batchDeleteVoiceLibrary')[0]?.body).toEqual({ ids: [], settingIds: [1041] })
    await expect.element(item(1041)).not.toBeInTheDocument()
    await expect.element(page.getByRole('button', { name: '批量删除' })).toBeVisible()
  })

  it('keeps batch mode and its marks when the deletion is refused', async () => {
    await open(1)
    await page.getByRole('button', { name: '批量删除' }).click()
    await box(1041).click()
    stack.backend.refuse('/batchDeleteVoiceLibrary', '删除失败了')
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => stack.toasts).toContain('删除失败了')
    // The mark must outlive the refusal, so that the deletion can be tried again.
    await expect.element(box(1041)).toHaveAttribute('aria-pressed', 'true')
  })

  it('sends a group without replies to the reply list first, and chooses it once it has one', async () => {
    // The group must be in the store before the page opens, as the list is read on loading.
    addBareGroup(204, 2042, '发货')
    const { result } = await open(4, [])
    await expect.element(item(2042)).toBeVisible()
    // Opening the keyword list was itself a navigation, so without the shift the tap on the box
    // could fall inside the guard's 500 ms and the reply list would not open.
    passNavigationGuard()
    await box(2042).click()
    expect(stack.toasts).toEqual(['请先选择回复语音'])
    // The group's name has become the title of the reply list, which shows that the list was
    // opened for this group.
    await expect.element(page.getByText('选择回复文字_发货')).toBeVisible()
    await page.getByTestId('audio-list-row-20420').getByRole('button').first().click()
    await page.getByTestId('audio-list-bar').getByRole('button', { name: '确定' }).click()
    // No second tap on the group: coming back with a chosen reply is enough to choose it.
    await expect.element(box(2042)).toHaveAttribute('aria-pressed', 'true')
    await expect.element(item(2042)).toHaveTextContent('发货的回复')
    await bar().getByRole('button', { name: '确定' }).click()
    const groups = (await result) as { id: number; open: boolean }[]
    // Searched by id, because the result also holds the setting's other group.
    expect(groups.find((g) => g.id === 2042)?.open).toBe(true)
  })

  it('shows "语音被删除，请重新选择" for a chosen group without replies', async () => {
    addBareGroup(104, 1043, '发货')
    await open(1, [1043])
    // The group's only reply is switched off, so a chosen group counts as having lost its voice
    // even though a reply is stored.
    await expect.element(item(1043)).toHaveTextContent('语音被删除，请重新选择')
    // Group 1041 is not chosen here and must not carry the message.
    expect(item(1041).element().textContent).not.toContain('语音被删除')
  })

  it('adds a keyword through the keyword and text sheets, then chooses the newest group', async () => {
    await open(4, [])
    await expect.element(item(2041)).toBeVisible()
    await page.getByRole('button', { name: '新增' }).click()
    await page.getByRole('textbox', { name: '触发关键词' }).fill('发货')
    await page.getByRole('button', { name: '下一步' }).click()
    // The text sheet follows the keyword sheet; its notice shows that it is up before the text
    // area is looked for.
    await expect.element(page.getByText('文字回复暂仅支持抖音平台')).toBeVisible()
    const area = page
      .getByTestId('reply-text-field')
      .element()
      .querySelector('textarea') as HTMLTextAreaElement
    area.focus()
    // The text goes to whatever element has the focus, hence the focus call just before.
    await cdp().send('Input.insertText', { text: '今天就发货' })
    resetAddReplyThrottlerForTests()
    await page.getByRole('button', { name: '保存并使用' }).click()
    // A function, so that the store is read at each call: the new group stands at index 0 only
    // after the save.
    const newest = () => groupsOf(204)[0]?.json.id as number
    // Must come before newest is used; with one group still in the store, index 0 would be the old
    // 2041 and the checks below would look at the wrong row.
    await expect.poll(() => groupsOf(204).length).toBe(2)
    await expect.element(item(newest())).toHaveTextContent('今天就发货')
    await expect.element(box(newest())).toHaveAttribute('aria-pressed', 'true')
    await expect.element(page.getByTestId('add-auto-words-reply')).not.toBeInTheDocument()
  })

  it('stack.toasts the limit for a 31st group and for a 31st choice', async () => {
    // Ids 6000 to 6028 join 1041 and 1042, which makes 31 groups.
    for (let i = 0; i < 29; i++) {
      groupsOf(104).push({
        json: { id: 6000 + i, parentId: 104, triggerType: 4, name: `词${i}`, open: true },
        children: [],
        items: [{ id: 60000 + i, interactType: 4, contentText: '好', open: true }],
      })
    }
    // 1041 and the 29 pushed groups make exactly 30 chosen, so 1042 is the one group left to tap
    // and would be the 31st choice.
    const ids = [1041, ...Array.from({ length: 29 }, (_, i) => 6000 + i)]
    await open(1, ids)
    await expect.element(item(6028)).toBeInTheDocument()
    await page.getByRole('button', { name: '新增' }).click()
    expect(stack.toasts).toEqual(['关键词只能设置30个'])
    expect(page.getByRole('textbox', { name: '触发关键词' }).query()).toBeNull()
    await box(1042).click()
    // The first toast is still there, so the list also shows the order of the two refusals. The
    // count below stays at 30.
    expect(stack.toasts).toEqual(['关键词只能设置30个', '关键词选择已达上限'])
    await expect.element(bar()).toHaveTextContent('已选中30条')
  })

  it('hides the actions while a push runs, and shows only "为空" for no groups', async () => {
    kPushStreaming.value = true
    // Empties the array in place; the store would not notice a new array.
    groupsOf(204).splice(0)
    await open(4, [])
    await expect.element(page.getByText('为空', { exact: true })).toBeVisible()
    expect(page.getByRole('button', { name: '批量删除' }).query()).toBeNull()
    // Without groups the confirm button is missing too, unlike the reply list, where an empty list
    // can still be confirmed.
    expect(page.getByRole('button', { name: '确定', exact: true }).query()).toBeNull()
  })

  it('stack.toasts a refused switch save and shows the switches the back end kept', async () => {
    // The second group, 1042, is switched off in the store, so the reload after the refusal has a
    // value that differs from the one tapped.
    const kept = groupsOf(104)[1]
    if (kept) kept.json.open = false
    await open(1)
    await box(1042).click()
    await expect.element(box(1042)).toHaveAttribute('aria-pressed', 'true')
    stack.backend.refuse('/batchUpdateVoiceSettingOpenStatus', '保存失败了')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => stack.toasts).toContain('保存失败了')
    // The tap had set it to true; false proves that the page took the switches from the back end
    // again instead of keeping its own.
    await expect.element(box(1042)).toHaveAttribute('aria-pressed', 'false')
    await expect.element(box(1041)).toHaveAttribute('aria-pressed', 'true')
    // The title is still visible, so a refused save leaves the page open, while the reply list
    // closes without waiting for the answer.
    await expect.element(page.getByText('关键词', { exact: true })).toBeVisible()
  })

  it('shows a failed load with its message and loads again on "重试"', async () => {
    stack.backend.refuse('/listVoiceLibraryGroup', '服务繁忙')
    await open(1)
    await expect.element(page.getByText('服务繁忙')).toBeVisible()
    // Lifting the refusal lets the same request succeed when "重试" sends it again.
    stack.backend.accept('/listVoiceLibraryGroup')
    await page.getByRole('button', { name: '重试' }).click()
    await expect.element(item(1041)).toBeVisible()
  })

  it('shows a clear page for a missing or mistyped "choose"', async () => {
    const opened = await stack.open()
    // Navigates by the raw route, because the typed helper takes choose as an array of numbers and
    // would not compile with text.
    void ZRoutes.navigateTo(opened.context, '/aiReplyKeyWordList', {
      pageArguments: { id: 104, interactType: 1, choose: '1041' },
    })
    const error = page.getByTestId('reply-arguments-error')
    await expect.element(error).toHaveAttribute('data-error', expect.stringContaining('"choose"'))
    // The name of the bad argument is in the attribute alone; the visible text must be exactly
    // this sentence.
    await expect.element(error).toHaveTextContent(/^页面参数有误，请返回后重试$/)
  })
})
