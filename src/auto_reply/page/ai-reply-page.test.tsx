/*
 * Drives the AI reply settings page in a browser, from real clicks and typing down to the requests
 * a test back end records. The beforeEach hook replaces the account API and the organisation check
 * with spies, while the settings, switches and rules go through the store of the shared stack. A
 * test first adjusts that store or the accounts list, then calls open(), acts on the page, and
 * compares both what is shown and what was sent. Changes made before open() are part of the page's
 * first load, so that order matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { ReplyAccount } from '../../biz/auth_account/model/reply-account.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import type { InteractTestBackend } from '../../testing/interact-test-backend.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { navigateToAIReply } from '../navigation.ts'
import { cardKeywordName } from './ai-reply-cards.tsx'

// Vitest hoists this call above the imports, so the page already gets the empty trackClick when it
// is loaded.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * The spies read this variable at call time, so a test can reassign it before open() and a
 * successful binding can replace it for the next account load.
 */
let accounts: ReplyAccount[] = []
let binds: [string, string][] = []
/**
 * Builds a failed result without data. The message goes into the response as well as the result
 * itself, and the page shows it as a toast.
 */
const refusedWith = (errMsg: string) =>
  new HttpClientResult<boolean>(
    undefined,
    false,
    new BasicResponse(errMsg, false, 'E', null),
    errMsg,
  )

const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: null })

beforeEach(() => {
  binds = []
  accounts = [new ReplyAccount({ accountCode: 'dy123', accountType: AccountType.douyin })]
  vi.spyOn(GlobalInfo, 'isJoinCorp').mockReturnValue(false)
  const accountApi = AuthAccountRequest.instance
  vi.spyOn(accountApi, 'replyAccountList').mockImplementation(async () => accounts)
  // Each attempt is recorded before it is judged, so refused ones land in binds too. The Kuaishou
  // value 'bad' is the failure trigger. Any other value succeeds and leaves one Douyin account,
  // which the page then finds when it loads the accounts again.
  vi.spyOn(accountApi, 'bindAllReplyAccount').mockImplementation(async (douyin, kuaishou) => {
    binds.push([douyin, kuaishou])
    if (kuaishou === 'bad') return refusedWith('快手账号校验失败')
    accounts = [new ReplyAccount({ accountCode: douyin, accountType: AccountType.douyin })]
    return new HttpClientResult(true, true, new BasicResponse('', true, '', null), '')
  })
})

/**
 * The navigation is not awaited; the visible master switch is the sign that the page is up. That
 * switch is drawn even before the settings have arrived, so a test that needs the cards must still
 * wait for them.
 */
async function open() {
  const opened = await stack.open()
  void navigateToAIReply(opened.context)
  await expect.element(page.getByRole('switch', { name: '智能回复' })).toBeVisible()
}

/**
 * Takes the row type out of the store's map, so it follows the back end's own definition. It would
 * become never if families stopped being a map of arrays.
 */
type Row = InteractTestBackend['store']['families'] extends Map<number, (infer R)[]> ? R : never
/**
 * Searches the rows of all families and, depth first, their children, which is how nested ids such
 * as 1041 or 1052 are found. The result is the stored object and not a copy, so writing to its
 * json changes the store.
 */
const rowOf = (id: number): Row | undefined => {
  const walk = (rows: Row[]): Row[] => rows.flatMap((row) => [row, ...walk(row.children)])
  return walk([...stack.backend.store.families.values()].flat()).find((row) => row.json.id === id)
}
const switchOf = (name: string) => page.getByRole('switch', { name: `${name}开关` })
/**
 * Bodies of the switch requests in the order they were sent. Comparing the whole list with toEqual
 * also proves that no extra request went out.
 */
const switches = () =>
  stack.backend.store.requests
    .filter((r) => r.path === '/updateVoiceSettingOpenStatus')
    .map((r) => r.body)
/** Moves the clock 600 ms on: a navigation within 500 ms of the last one would be refused. */
const passNavigationGuard = () => {
  // The current clock function is bound before the spy goes in; calling Date.now() inside the mock
  // would call the mock again without end. A real time of 10,000 ms then reads as 10,600.
  const now = Date.now.bind(Date)
  vi.spyOn(Date, 'now').mockImplementation(() => now() + 600)
}

describe('the AI reply settings page', () => {
  it('shows the accounts, the reply way, and the cards with their chosen replies', async () => {
    await open()
    // Only a Douyin account is bound here, so the Kuaishou place shows 无.
    await expect.element(page.getByTestId('ai-accounts')).toHaveTextContent('dy123 无')
    await expect.element(page.getByTestId('ai-card-101')).toHaveTextContent('欢迎(仅支持抖音)')
    await expect.element(page.getByTestId('ai-card-103')).not.toHaveTextContent('仅支持抖音')
    await expect.element(page.getByTestId('ai-group-1041')).toHaveTextContent('价格在购物车里哦')
    await expect.element(page.getByTestId('ai-rule-1051')).toHaveTextContent('每隔30秒')
    await expect.element(page.getByTestId('ai-rule-1052')).toHaveTextContent('8 时5 分')
    await expect
      .element(page.getByRole('button', { name: '中断插入' }))
      .toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: '../../../test-results/reply-ai-config.png' })
    page.getByTestId('ai-rule-1052').element().scrollIntoView()
    await page.screenshot({ path: '../../../test-results/reply-ai-config-rules.png' })
  })

  it('shows the stored reply way, sends a new one once, and nothing for the one chosen', async () => {
    stack.backend.store.replyWay = 2
    await open()
    const over = page.getByRole('button', { name: '重叠播放' })
    await expect.element(over).toHaveAttribute('aria-pressed', 'true')
    // This way is already chosen, so the click ends before any request. Only the following click
    // on the other button sends one, which the length check at the end relies on.
    await over.click()
    await page.getByRole('button', { name: '中断插入' }).click()
    await expect.poll(() => stack.backend.store.replyWay).toBe(1)
    expect(
      stack.backend.store.requests.filter((r) => r.path === '/updateVoiceReplyWay'),
    ).toHaveLength(1)
  })

  it('switches a card off, sending its state and hiding its replies', async () => {
    await open()
    await expect.element(page.getByTestId('ai-card-102')).toHaveTextContent('感谢关注')
    await switchOf('关注').click()
    await expect.poll(switches).toEqual([{ id: 102, open: false }])
    await expect.element(page.getByTestId('ai-card-102')).not.toHaveTextContent('感谢关注')
  })

  it('opens the reply choice for a card without replies, and switches it on by a choice', async () => {
    const gift = rowOf(103)
    if (gift) {
      // The card and all its replies are off, so nothing is chosen yet and the switch has to lead
      // to the reply choice.
      gift.json.open = false
      for (const item of gift.items) item.open = false
    }
    await open()
    await expect.element(switchOf('礼物')).not.toBeChecked()
    // The choice is a page of its own, and this click comes soon after the navigation in open().
    passNavigationGuard()
    await switchOf('礼物').click()
    await expect.element(page.getByText('选择回复语音_礼物')).toBeVisible()
    // Opening the choice alone must not send the switch; the request may follow only once a reply
    // is confirmed.
    expect(switches()).toEqual([])
    await page.getByTestId('audio-list-row-1003').getByRole('button').first().click()
    await page.getByTestId('audio-list-bar').getByRole('button', { name: '确定' }).click()
    await expect.element(switchOf('礼物')).toBeChecked()
    await expect.poll(switches).toEqual([{ id: 103, open: true }])
    await expect.element(page.getByTestId('ai-card-103')).toHaveTextContent('感谢礼物')
  })

  it('asks for a binding before switching on without an account, then switches on', async () => {
    accounts = []
    // The row with id 100 is the master switch, the same id that the switch request carries at the
    // end of this test.
    rowOf(100)!.json.open = false
    await open()
    await expect.element(page.getByTestId('ai-accounts')).toHaveTextContent('无 无')
    await page.getByRole('switch', { name: '智能回复' }).click()
    await expect.element(page.getByText('绑定智能回复直播间')).toBeVisible()
    await expect.element(page.getByRole('switch', { name: '智能回复' })).not.toBeChecked()
    // With both fields empty the button does nothing: no binding is tried and the popup stays for
    // the input below.
    await page.getByRole('button', { name: '确定' }).click()
    expect(binds).toEqual([])
    await page.getByRole('textbox', { name: '抖音' }).fill('dy777')
    // Only Douyin is filled in now, so the page first asks whether to go on without Kuaishou.
    // Declining to bind it sends an empty string as the second code.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByText('暂不使用快手智能回复吗？')).toBeVisible()
    await page.getByRole('button', { name: '暂不绑定' }).click()
    await expect.poll(() => binds).toEqual([['dy777', '']])
    await expect.poll(() => stack.toasts).toContain('绑定成功')
    // The switch turns on only through the callback that runs after a successful binding, so this
    // check and the request below prove that it ran.
    await expect.element(page.getByRole('switch', { name: '智能回复' })).toBeChecked()
    await expect.poll(switches).toEqual([{ id: 100, open: true }])
    await expect.element(page.getByTestId('ai-accounts')).toHaveTextContent('dy777')
  })

  it('keeps the binding popup with its inputs when the binding fails', async () => {
    accounts = []
    rowOf(100)!.json.open = false
    await open()
    await page.getByRole('switch', { name: '智能回复' }).click()
    await page.getByRole('textbox', { name: '抖音' }).fill('dy1')
    await page.getByRole('textbox', { name: '快手' }).fill('bad')
    // Both fields are filled, so the binding starts without the question about a missing platform.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stack.toasts).toContain('快手账号校验失败')
    await expect.element(page.getByRole('textbox', { name: '快手' })).toHaveValue('bad')
    // A failed binding never reaches the callback that switches the master on, so no switch
    // request may exist.
    expect(switches()).toEqual([])
  })

  it('refuses every change of an organisation member, and hides the choice links', async () => {
    // Overrides the false set in beforeEach, and has to do so before the page is first drawn,
    // since the choice links depend on it.
    vi.mocked(GlobalInfo.isJoinCorp).mockReturnValue(true)
    await open()
    await switchOf('关注').click()
    await page.getByRole('button', { name: '重叠播放' }).click()
    // One toast for each of the two refused changes. The list is compared as a whole, so a doubled
    // toast would fail as well.
    expect(stack.toasts).toEqual(['终端用户无法修改企业配置', '终端用户无法修改企业配置'])
    expect(page.getByText('选择关键词 ›').query()).toBeNull()
    expect(page.getByText('选择更多回复 ›').query()).toBeNull()
    expect(switches()).toEqual([])
  })

  it('stack.toasts a refused switch and shows the state the back end kept', async () => {
    await open()
    // The refusal is registered after the page has loaded and before the click, so it meets the
    // switch request. The switch then returns to on because the page loads the stored state again.
    stack.backend.refuse('/updateVoiceSettingOpenStatus', '开关保存失败')
    await switchOf('关注').click()
    await expect.poll(() => stack.toasts).toContain('开关保存失败')
    await expect.element(switchOf('关注')).toBeChecked()
  })

  it('renames a keyword group, refusing an empty text and closing on an unchanged one', async () => {
    await open()
    await page.getByTestId('ai-group-1041').getByRole('button', { name: '修改关键词' }).click()
    const field = page.getByRole('textbox', { name: '修改触发关键词' })
    await field.fill('   ')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.element(page.getByText('关键词内容不能为空')).toBeVisible()
    // These are the group's present keywords, separated by one half-width and one full-width
    // comma. They count as unchanged, so the sheet closes without saving.
    await field.fill('价格,多少钱，优惠')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.element(field).not.toBeInTheDocument()
    await page.getByTestId('ai-group-1041').getByRole('button', { name: '修改关键词' }).click()
    // 包邮 already belongs to another group. Deleting it in the next step leaves 价格 alone in the
    // field, which can then be saved.
    await field.fill('价格,包邮')
    await page.getByRole('button', { name: '保存' }).click()
    await expect
      .element(page.getByText('关键词 包邮 已存在于其他关键词组请删除后再继续。'))
      .toBeVisible()
    await page.getByRole('button', { name: '删除' }).click()
    await expect.element(field).toHaveValue('价格')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => rowOf(1041)?.json.name).toBe('价格')
    await expect.element(page.getByText('修改成功')).toBeVisible()
    await expect.element(page.getByTestId('ai-group-1041')).not.toHaveTextContent('多少钱')
    // Save was pressed four times, with blank, unchanged, duplicate and valid text, and only the
    // last may reach the back end.
    expect(
      stack.backend.store.requests.filter((r) => r.path === '/updateInteractKeywords'),
    ).toHaveLength(1)
  })

  it('takes the rules chosen on the rule list, showing only those switched on', async () => {
    await open()
    await expect.element(page.getByTestId('ai-rule-1051')).toBeVisible()
    passNavigationGuard()
    await page.getByRole('button', { name: '选择规则 ›' }).click()
    const ruleBox = page.getByTestId('rule-card-1051').getByTestId('rule-choice')
    await expect.element(ruleBox).toHaveAttribute('data-checked', 'true')
    await ruleBox.getByRole('button').click()
    await page.getByRole('button', { name: '确定', exact: true }).last().click()
    await expect.element(page.getByTestId('ai-rule-1051')).not.toBeInTheDocument()
    await expect.element(page.getByTestId('ai-rule-1052')).toBeVisible()
    expect(rowOf(1051)?.json.open).toBe(false)
    // the page reloads its settings after the choice
    const loads = () =>
      stack.backend.store.requests.filter((r) => r.path.startsWith('/listVoiceSetting'))
    // One load of the page asks for the voice list and the text list, so the first load and the
    // reload make 2 + 2 = 4 requests.
    await expect.poll(() => loads().length).toBe(4)
    // Checked again after the reload, so the rule's absence also holds for the data the back end
    // returned.
    await expect.element(page.getByTestId('ai-rule-1051')).not.toBeInTheDocument()
  })

  it('edits a rule in its sheet and saves it under its setting, without a new rule', async () => {
    await open()
    await page.getByTestId('ai-rule-1052').getByRole('button', { name: '修改规则' }).click()
    await expect.element(page.getByText('请输入规则')).toBeVisible()
    // The rule is saved as it stands; the test is about the id under which it is sent.
    await page.getByRole('button', { name: '确定', exact: true }).last().click()
    await expect
      .poll(
        () =>
          stack.backend.store.requests.filter((r) => r.path === '/addOrUpdateVoiceReplyRule')
            .length,
      )
      .toBe(1)
    expect(
      stack.backend.store.requests.find((r) => r.path === '/addOrUpdateVoiceReplyRule')?.body,
    ).toMatchObject({ id: 1052 })
    // An update keeps both children in their order, while a rule added by mistake would appear as
    // a third id.
    expect(rowOf(105)?.children.map((rule) => rule.json.id)).toEqual([1051, 1052])
  })

  it('cuts a long keyword group name at 31 characters', () => {
    // Both sides of the limit: 32 characters become 31 and three dots, while exactly 31 stay
    // whole.
    expect(cardKeywordName('一'.repeat(32))).toBe(`${'一'.repeat(31)}...`)
    expect(cardKeywordName('一'.repeat(31))).toBe('一'.repeat(31))
  })
})
