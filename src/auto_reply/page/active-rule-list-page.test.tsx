/*
 * Drives the rule list page in a real browser against a faked reply backend. Each test opens the
 * page through open(), finds cards by rule id, acts on them, then checks three outcomes: what the
 * page shows, what it toasts, and which requests the backend store recorded. Setup that alters
 * backend data, such as extra rules or an organisation source, comes before the page is opened, so
 * that the page loads the altered data. The last test skips the typed navigation helper to pass an
 * argument that helper would not accept.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { InteractType } from '../enum/interact-type.ts'
import { navigateToAiReplyActivePage } from '../navigation.ts'

vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: null })

/** The rules of the voice (105) or text (205) timed setting. */
async function open(interactType: InteractType = InteractType.audio, choose: number[] = [1051]) {
  const opened = await stack.open()
  const id = interactType === InteractType.audio ? 105 : 205
  // The navigation promise is wrapped in an object on purpose: returned bare, it would be
  // flattened by the async function, and "await open()" would hang until the page closed.
  return { result: navigateToAiReplyActivePage(opened.context, choose, id, interactType) }
}

const card = (id: number) => page.getByTestId(`rule-card-${id}`)
const choice = (id: number) => card(id).getByTestId('rule-choice')
/**
 * The check box stands before the replies in a card, so the first button is the deletion mark
 * while batch deletion is on.
 */
const mark = (id: number) => card(id).getByRole('button').first()
const count = () => page.getByTestId('rule-list-count')
const confirm = () => page.getByRole('button', { name: '确定', exact: true })
const sent = (path: string) => stack.backend.store.requests.filter((r) => r.path === path)
/**
 * Hands back the backend's own children array rather than a copy, so a test can change or extend
 * the stored rules through it.
 */
const rulesOf = (settingId: number) => {
  const owner = [...stack.backend.store.families.values()]
    .flat()
    .find((r) => r.json.id === settingId)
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

describe('the active rule list', () => {
  it('shows each rule, chooses from "choose", and closes on "确定" with every rule switched', async () => {
    const { result } = await open()
    await expect.element(card(1051)).toHaveTextContent('固定间隔')
    await expect.element(card(1051)).toHaveTextContent('直播开始→直播结束')
    await expect.element(card(1051)).toHaveTextContent('每隔30秒')
    await expect.element(card(1052)).toHaveTextContent('固定时间')
    await expect.element(card(1052)).toHaveTextContent('8 时5 分')
    await expect.element(choice(1051)).toHaveAttribute('data-checked', 'true')
    await expect.element(count()).toHaveTextContent('已选中1条/30条')
    // 1052 is chosen before 1051 is dropped, so the count goes 1, 2, 1 and ends where it began,
    // with a different rule behind it.
    await choice(1052).getByRole('button').click()
    await choice(1051).getByRole('button').click()
    await expect.element(count()).toHaveTextContent('已选中1条/30条')
    await page.screenshot({ path: '../../../test-results/reply-active-rule-list.png' })
    await confirm().click()
    const rules = (await result) as { id: number; open: boolean }[]
    expect(rules.map((r) => [r.id, r.open])).toEqual([
      [1051, false],
      [1052, true],
    ])
    // Rules that are off are sent too: the request carries the full state of the list, not just
    // the rules that changed.
    expect(sent('/batchUpdateVoiceSettingOpenStatus')[0]?.body).toEqual([
      { id: 1051, open: false },
      { id: 1052, open: true },
    ])
  })

  it('shows a random rule with its window and range', async () => {
    await open(InteractType.text, [])
    await expect.element(card(2051)).toHaveTextContent('开播5分钟→开播1小时')
    await expect.element(card(2051)).toHaveTextContent('随机 10-30秒')
    await expect.element(card(2051)).toHaveTextContent('点点关注')
  })

  it.each([
    ['the back arrow', () => page.getByRole('button', { name: '返回' }).click(), false],
    ['the system back', async () => void (await stack.root?.navigator.maybePop()), undefined],
  ])('closes by %s with its own result, sending nothing', async (_, back, expected) => {
    // The result is awaited only after the page has been left, since the promise settles when the
    // page closes.
    const { result } = await open()
    await expect.element(card(1051)).toBeVisible()
    await back()
    expect(await result).toBe(expected)
    expect(sent('/batchUpdateVoiceSettingOpenStatus')).toEqual([])
  })

  it('saves a new rule through the rule sheet and chooses it first', async () => {
    await open(InteractType.text, [])
    await expect.element(card(2051)).toBeVisible()
    await page.getByRole('button', { name: '新增' }).click()
    await expect.element(page.getByText('请输入规则')).toBeVisible()
    // The list's own "确定" lies under the sheet and matches as well, so the last match is the one
    // belonging to the sheet.
    await page.getByRole('button', { name: '确定', exact: true }).last().click()
    await expect.poll(() => rulesOf(205).length).toBe(2)
    // The backend puts a new rule at the front, so index 0 is the one just saved and 2051 moves to
    // index 1.
    const made = rulesOf(205)[0]?.json.id as number
    await expect.element(choice(made)).toHaveAttribute('data-checked', 'true')
    await expect.element(card(made)).toHaveTextContent('每隔5秒')
    // Both timings are sent, although ruleType 1 makes only the interval count: the unused fixed
    // time goes along as 0:00, and the random range 5 to 10 stays in place beside the fixed 5
    // seconds.
    expect(sent('/addOrUpdateVoiceReplyRule')[0]?.body).toEqual({
      ruleFixedTime: { minute: 0, hour: 0 },
      interactType: 4,
      ruleType: 1,
      ruleFixedInterval: {
        execType: 1,
        intervalSec: 5,
        randStartSec: 5,
        randEndSec: 10,
        endMin: -1,
        startMin: 0,
      },
    })
  })

  it('deletes marked rules, refusing an empty marking and the organisation rule', async () => {
    const company = rulesOf(105)[1]
    // Source type 2 marks rule 1052 as belonging to the organisation, which disables its deletion
    // mark.
    if (company) company.json.sourceType = 2
    await open()
    await page.getByRole('button', { name: '批量删除' }).click()
    await expect.element(count()).toHaveTextContent('已选中0条/30条')
    await page.getByRole('button', { name: '删除', exact: true }).click()
    expect(stack.toasts).toEqual(['未选择删除的关键词'])
    // The mark is disabled, so "force" skips the checks that would otherwise keep the click
    // waiting for an enabled element.
    await mark(1052).click({ force: true })
    expect(stack.toasts).toContain('企业配置内容，不可删除')
    expect(card(1052).element().textContent).not.toContain('真人录音')
    await mark(1051).click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => stack.toasts).toContain('删除成功')
    // Rules travel in settingIds; ids stays empty because no single reply is deleted here.
    expect(sent('/batchDeleteVoiceLibrary')[0]?.body).toEqual({ ids: [], settingIds: [1051] })
    await expect.element(card(1051)).not.toBeInTheDocument()
    await expect.element(page.getByRole('button', { name: '批量删除' })).toBeVisible()
  })

  it('stack.toasts the limits of 30 rules and 30 chosen ones', async () => {
    const rules = rulesOf(105)
    // Two stored rules plus these 28 give exactly 30, with ids 8000 to 8027, so the next "新增"
    // meets the limit.
    for (let i = 0; i < 28; i++) {
      rules.push({
        json: { id: 8000 + i, parentId: 105, triggerType: 5, name: `规则${i}`, open: true },
        children: [],
        items: [],
      })
    }
    // Makes 30 chosen ids: 1051 and 8000 to 8028. No rule has the id 8028, yet it counts as
    // chosen; without it only 29 would be taken and choosing 1052 would succeed.
    await open(InteractType.audio, [1051, ...Array.from({ length: 29 }, (_, i) => 8000 + i)])
    await expect.element(card(8027)).toBeInTheDocument()
    await page.getByRole('button', { name: '新增' }).click()
    expect(stack.toasts).toEqual(['规则只能设置30个'])
    expect(page.getByText('请输入规则').query()).toBeNull()
    await choice(1052).getByRole('button').click()
    expect(stack.toasts).toEqual(['规则只能设置30个', '规则选择已达上限'])
    // Dropping a choice still works at the limit, and brings the count from 30 to 29.
    await choice(1051).getByRole('button').click()
    await expect.element(count()).toHaveTextContent('已选中29条/30条')
  })

  it('unchooses a rule whose replies are all switched off on the reply list', async () => {
    await open()
    await expect.element(card(1051)).toHaveTextContent('【距离整点】')
    passNavigationGuard()
    await card(1051).getByRole('button', { name: '选择更多回复' }).click()
    await expect.element(page.getByText('选择回复语音_主动回复')).toBeVisible()
    // 1006 is the only reply switched on for this rule, so turning it off confirms an empty
    // choice, and that takes the rule out of the chosen ones.
    await page.getByTestId('audio-list-row-1006').getByRole('button').first().click()
    await page.getByTestId('audio-list-bar').getByRole('button', { name: '确定' }).click()
    await expect.element(choice(1051)).toHaveAttribute('data-checked', 'false')
    await expect.element(count()).toHaveTextContent('已选中0条/30条')
  })

  it('hides the actions while a push runs', async () => {
    kPushStreaming.value = true
    await open()
    await expect.element(card(1051)).toBeVisible()
    expect(page.getByRole('button', { name: '批量删除' }).query()).toBeNull()
    expect(page.getByRole('button', { name: '新增' }).query()).toBeNull()
  })

  it('shows a clear page for a mistyped "interactType"', async () => {
    const opened = await stack.open()
    void ZRoutes.navigateTo(opened.context, '/aiReplyActiveList', {
      pageArguments: { id: 105, interactType: 'voice', choose: [] },
    })
    const error = page.getByTestId('reply-arguments-error')
    await expect
      .element(error)
      .toHaveAttribute('data-error', expect.stringContaining('"interactType"'))
    // The anchored pattern proves that the visible text holds nothing but the general message; the
    // argument's name appears only in the data-error attribute.
    await expect.element(error).toHaveTextContent(/^页面参数有误，请返回后重试$/)
  })
})
