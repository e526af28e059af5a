/*
 * Drives the reply management page in a real browser against a test back end whose rows, recorded
 * requests and toasts the tests can read. A test first changes the store or a global flag if it
 * needs to, then calls open(), finds sections, groups, rules and replies by test id, and acts on
 * them as a user would. Results are checked in three places: the DOM, the toast list and the
 * bodies of the requests sent. Changes to the store come before open() so that the first load
 * already answers with them; the late answer test instead changes a row between two loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page } from 'vitest/browser'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { InteractTestBackend } from '../../testing/interact-test-backend.ts'
import { act } from '../../testing/react-act.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { navigateToReplyManage } from '../navigation.ts'

// Vitest hoists this above the imports, so the page gets a trackClick that does nothing and no tap
// sends tracking.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: null })

beforeEach(() => {
  // With false the page shows both tabs and starts on the voice list; the organisation test
  // overrides it before opening.
  vi.spyOn(GlobalInfo, 'isJoinCorp').mockReturnValue(false)
})

async function open() {
  // The navigation is not awaited, so a test waits for an element of the page before it queries
  // once with query().
  const opened = await stack.open()
  void navigateToReplyManage(opened.context)
}

/**
 * Infers the row type from the values of the store's map, so it follows the back end's own type.
 */
type Row = InteractTestBackend['store']['families'] extends Map<number, (infer R)[]> ? R : never
/**
 * Flattens both families and their nested children, depth first, and returns the stored row
 * itself. Changing that object therefore changes what later loads answer. An unknown id gives
 * undefined.
 */
const rowOf = (id: number): Row | undefined => {
  const walk = (rows: Row[]): Row[] => rows.flatMap((row) => [row, ...walk(row.children)])
  return walk([...stack.backend.store.families.values()].flat()).find((row) => row.json.id === id)
}
const setting = (id: number) => page.getByTestId(`manage-setting-${id}`)
const group = (id: number) => page.getByTestId(`manage-group-${id}`)
const reply = (id: number) => page.getByTestId(`manage-reply-${id}`)
/**
 * In batch mode the tick box is drawn ahead of the title, which makes it the first button of a
 * section or group. Outside batch mode the first button is a different one.
 */
const box = (of: ReturnType<typeof setting>) => of.getByRole('button').first()
const sent = (path: string) => stack.backend.store.requests.filter((r) => r.path === path)

describe('the reply management page', () => {
  it('lists the sections with two replies and "展开更多", the keyword groups and the rules', async () => {
    await open()
    await expect.element(setting(101)).toHaveTextContent('欢迎(仅支持抖音)')
    await expect.element(setting(103)).not.toHaveTextContent('仅支持抖音')
    // A folded section draws its first two replies, and 1009 comes after them, so it enters the
    // DOM only once the section is expanded.
    await expect.element(reply(1009)).not.toBeInTheDocument()
    await setting(101).getByRole('button', { name: '展开更多' }).click()
    await expect.element(reply(1009)).toBeVisible()
    await expect.element(setting(101).getByRole('button', { name: '收起更多' })).toBeVisible()
    expect(setting(102).getByRole('button', { name: '展开更多' }).query()).toBeNull()
    await expect.element(group(1041)).toHaveTextContent('修改关键词')
    // The header leaves the edit link out for an organisation's group.
    expect(group(1042).getByText('修改关键词').query()).toBeNull()
    await expect.element(page.getByTestId('manage-rule-1051')).toHaveTextContent('回复1')
    await page.screenshot({ path: '../../../test-results/reply-manage.png' })
  })

  it('shows a placeholder keyword section for a family without keyword settings', async () => {
    const voice = stack.backend.store.families.get(1) ?? []
    // Without its keyword rows the list makes withKeywordRoot append the placeholder, which is why
    // the section is looked up under id 0.
    stack.backend.store.families.set(
      1,
      voice.filter((row) => row.json.triggerType !== 4),
    )
    await open()
    await expect.element(setting(0)).toHaveTextContent('弹幕触发关键词，自动回复配置内容')
  })

  it('shows only the text replies under "弹幕管理" to an organisation member', async () => {
    // Set before open(), because the page picks its starting tab on the first render.
    vi.mocked(GlobalInfo.isJoinCorp).mockReturnValue(true)
    await open()
    await expect.element(page.getByText('弹幕管理')).toBeVisible()
    await expect.element(page.getByTestId('manage-list-4')).toBeVisible()
    // The voice list is not rendered at all for a member, rather than hidden, so a plain null
    // check is enough.
    expect(page.getByTestId('manage-list-1').query()).toBeNull()
    expect(page.getByRole('tab').query()).toBeNull()
  })

  it('ticks groups with their replies and sections without the organisation replies, then deletes', async () => {
    await open()
    await expect.element(group(1041)).toBeVisible()
    await page.getByRole('button', { name: '批量删除' }).click()
    // The count of 3 is setting 101 itself plus replies 1001 and 1009. The organisation's reply
    // 1008 is left out.
    await box(setting(101)).click()
    await expect.element(page.getByRole('button', { name: '删除(3)' })).toBeVisible()
    // Ticking the section already took in the folded replies; expanding only brings their rows
    // into reach.
    await setting(101).getByRole('button', { name: '展开更多' }).click()
    // The box is disabled, so force clicks it without waiting for it to count as enabled.
    await reply(1008).getByRole('button').first().click({ force: true })
    expect(stack.toasts).toContain('企业配置内容，不可删除')
    // Unticking one reply also drops the tick of its setting, so 3 becomes 1 and only reply 1009
    // is left.
    await reply(1001).getByRole('button').first().click()
    await expect.element(page.getByRole('button', { name: '删除(1)' })).toBeVisible()
    // The group adds its own id and its reply 1004: 1 + 2 = 3.
    await box(group(1041)).click()
    await expect.element(page.getByRole('button', { name: '删除(3)' })).toBeVisible()
    await page.getByRole('button', { name: '删除(3)' }).click()
    await expect.element(page.getByText('确认要删除回复吗？')).toBeVisible()
    // Names match by substring unless exact is set, and "删除(3)" contains "删除" too.
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => stack.toasts).toContain('删除成功')
    // Setting 101 is missing from settingIds because it lost its tick along with reply 1001.
    expect(sent('/batchDeleteVoiceLibrary')[0]?.body).toEqual({
      ids: [1009, 1004],
      settingIds: [1041],
    })
    await expect.element(group(1041)).not.toBeInTheDocument()
    await expect.element(page.getByRole('button', { name: '批量删除' })).toBeVisible()
  })

  it("refuses to tick a section whose replies are all the organisation's", async () => {
    const follow = rowOf(102)
    // Marks each reply of the setting as the organisation's, which leaves nothing in it that could
    // be ticked.
    for (const item of follow?.items ?? []) item.sourceType = 2
    await open()
    await page.getByRole('button', { name: '批量删除' }).click()
    await box(setting(102)).click({ force: true })
    expect(stack.toasts).toEqual(['企业配置内容，不可删除'])
    await expect.element(page.getByRole('button', { name: '删除(0)' })).toBeVisible()
    // With nothing ticked, deleteSelected returns before it asks for confirmation.
    await page.getByRole('button', { name: '删除(0)' }).click()
    expect(page.getByText('确认要删除回复吗？').query()).toBeNull()
  })

  it('deletes one reply from its row, and shows it again when the back end refuses', async () => {
    await open()
    await expect.element(reply(1002)).toBeVisible()
    // the slide actions stay hidden until a row is dragged open; a tap reaches them all the same
    const slideDelete = [...reply(1002).element().querySelectorAll('button')].find(
      (button) => button.textContent === '删除',
    )
    slideDelete?.click()
    await expect
      .element(page.getByText('回复话术正在使用中，删除后该条智能回复将失效'))
      .toBeVisible()
    // Armed before the confirmation, since the request leaves as soon as the dialog is answered.
    stack.backend.refuse('/deleteVoiceLibrary', '删除不了')
    // Slide rows hold buttons of the same name; the dialog's button is the last in the DOM.
    await page.getByRole('button', { name: '删除', exact: true }).last().click()
    // The row goes at once, before the answer. The refusal then reloads the lists, and that brings
    // it back.
    await expect.element(reply(1002)).not.toBeInTheDocument()
    await expect.poll(() => stack.toasts).toContain('删除不了')
    await expect.element(reply(1002)).toBeVisible()
  })

  it('saves a rule as soon as its form changes', async () => {
    await open()
    const rule = page.getByTestId('manage-rule-1051')
    await rule.getByRole('button', { name: '随机' }).click()
    await expect.poll(() => sent('/addOrUpdateVoiceReplyRule').length).toBe(1)
    // The id in the body is the one the page copies from the rule's row onto its timing while
    // drawing.
    expect(sent('/addOrUpdateVoiceReplyRule')[0]?.body).toMatchObject({
      id: 1051,
      ruleFixedInterval: { execType: 2 },
    })
  })

  it('adds a rule with its first reply through the rule sheet and the text form', async () => {
    await open()
    await page.getByRole('tab', { name: '文字回复' }).click()
    await expect.element(page.getByTestId('manage-rule-2051')).toBeVisible()
    // Both lists stay mounted, so the button is looked up inside the text list.
    await page.getByTestId('manage-list-4').getByRole('button', { name: '新增规则' }).click()
    await page.getByRole('button', { name: '下一步' }).click()
    // waitFor calls this again for as long as it throws, so the error only means that the form has
    // not appeared yet.
    const area = await vi.waitFor(() => {
      const found = document.querySelector('[data-testid="reply-text-field"] textarea')
      if (!found) throw new Error('no text form yet')
      return found as HTMLTextAreaElement
    })
    // Input.insertText writes into whatever has the focus, so the field must be focused first.
    area.focus()
    await cdp().send('Input.insertText', { text: '欢迎新朋友点关注' })
    await page.getByRole('button', { name: '保存并使用' }).click()
    await expect.poll(() => rowOf(205)?.children.length).toBe(2)
    // The new rule is stored ahead of the existing one, so the first child is the one just made.
    const made = rowOf(205)?.children[0]
    await expect
      .element(page.getByTestId(`manage-rule-${made?.json.id}`))
      .toHaveTextContent('欢迎新朋友点关注')
    expect(page.getByText('请输入规则').query()).toBeNull()
  })

  it('drops the late answer of an earlier load of the text tab', async () => {
    await open()
    await expect.element(setting(101)).toBeVisible()
    const release = stack.backend.holdNext('/listAllVoiceLibrary')
    const textTab = page.getByRole('tab', { name: '文字回复' })
    await textTab.click()
    const lists = () =>
      stack.backend.store.requests.filter((r) => r.path.startsWith('/listAllVoiceLibrary'))
    // Three requests: voice and text from the first load, then the held one from the tab. Waiting
    // for the third makes sure the held load is under way before the name changes.
    await expect.poll(() => lists().length).toBe(3)
    const welcome = rowOf(201)
    if (welcome) welcome.json.name = '新的欢迎'
    await page.getByRole('tab', { name: '语音回复' }).click()
    await textTab.click()
    await expect.element(setting(201)).toHaveTextContent('新的欢迎')
    // the page has had the late answer, and drawn what it made of it: not the old name again
    await act(async () => {
      await release()
      await stack.backend.host.settle()
    })
    await expect.element(setting(201)).toHaveTextContent('新的欢迎')
  })

  it('refuses to delete a text reply of an organisation setting from its row', async () => {
    const sizes = rowOf(2041)
    // The mark is on the setting, not on reply 2004, because deleteOne tests the setting for text
    // replies.
    if (sizes) sizes.json.sourceType = 2
    await open()
    await page.getByRole('tab', { name: '文字回复' }).click()
    await expect.element(reply(2004)).toBeVisible()
    const slideDelete = [...reply(2004).element().querySelectorAll('button')].find(
      (button) => button.textContent === '删除',
    )
    slideDelete?.click()
    await expect.poll(() => stack.toasts).toEqual(['企业配置不可删除'])
    expect(page.getByText('确认删除本条文字吗？').query()).toBeNull()
    // Neither a dialog nor a request may follow the refusal.
    expect(sent('/deleteVoiceLibrary')).toEqual([])
  })

  it("edits a group's keywords from its header, closing on unchanged keywords", async () => {
    await open()
    await group(1041).getByRole('button', { name: '修改关键词' }).click()
    const field = page.getByRole('textbox', { name: '修改触发关键词' })
    // The stored keywords mix the plain and the full-width comma, and the field shows them
    // unchanged.
    await expect.element(field).toHaveValue('价格,多少钱，优惠')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.element(field).not.toBeInTheDocument()
    await group(1041).getByRole('button', { name: '修改关键词' }).click()
    await field.fill('价格,多少钱')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => rowOf(1041)?.json.name).toBe('价格,多少钱')
    await expect.element(group(1041)).not.toHaveTextContent('优惠')
  })

  it('hides adding and batch deletion while a push runs', async () => {
    // Set before open() so that the first render already leaves out the buttons.
    kPushStreaming.value = true
    await open()
    await expect.element(setting(101)).toBeVisible()
    expect(page.getByRole('button', { name: '批量删除' }).query()).toBeNull()
    expect(setting(101).getByRole('button', { name: '欢迎添加' }).query()).toBeNull()
    expect(page.getByRole('button', { name: '新增规则' }).query()).toBeNull()
    expect(group(1041).getByText('新增回复').query()).toBeNull()
  })

  it('refuses a 31st reply of a setting before any dialog opens', async () => {
    const welcome = rowOf(101)
    // Setting 101 already holds 1001, 1008 and 1009, so 27 more make 30 and the next one is
    // refused.
    for (let i = 0; i < 27; i++) {
      welcome?.items.push({ id: 9000 + i, interactType: 1, audioType: 2, contentText: `第${i}` })
    }
    await open()
    await setting(101).getByRole('button', { name: '欢迎添加' }).click()
    await expect.poll(() => stack.toasts).toEqual(['语音回复不能超过30条'])
  })
})
