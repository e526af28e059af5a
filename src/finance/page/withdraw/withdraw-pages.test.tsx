import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import type { BankCardRow } from '../../../../backend/services/bank-info-service.ts'
import { RealNameAuthCache } from '../../../base/real-name-auth.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { kTestSmsCode } from '../../../testing/finance-test-backend.ts'
import { financeTestStage } from '../../../testing/finance-test-stage.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { navigateToWithdrawalInfoPage } from '../../navigation.ts'

/** The sign-in issue's verify-code page stands in: "验证" closes with the code. */
function VerifyCodeStandIn({ context }: { context: BuildContext }) {
  return (
    <button type="button" onClick={() => closeRoute(context.route, kTestSmsCode)}>
      验证
    </button>
  )
}

/**
 * A card as the backend store holds it, with its number already masked. Tests that put it in the
 * store skip the binding steps, and its last four digits are what the pages show.
 */
const kCard: BankCardRow = {
  formatBankName: '中国工商银行',
  backgroundColor: '#C7162B',
  cardType: '储蓄卡',
  backgroundIcon: '',
  logo: '',
  bankNo: '6222********2233',
  cardName: '*三',
  cardId: '1****************X',
}

describe('the withdrawal pages', () => {
  const stage = financeTestStage({
    signedIn: true,
    keepToasts: true,
    verifyCodePage: VerifyCodeStandIn,
  })
  const { shot } = stage
  const tap = (text: string) => stage.tap(text, { last: true })
  let result: { done: boolean; value?: boolean }

  // The real-name cache outlives a single test, so it is emptied on both sides: a record left by
  // one test would change which name the next binding form starts with.
  beforeEach(() => RealNameAuthCache.clear())
  afterEach(() => RealNameAuthCache.clear())

  const amount = () => page.getByTestId('withdraw-amount')

  async function open(money: number) {
    // `done` is kept apart from `value` so that a page still open differs from one closed without
    // a value.
    result = { done: false }
    await stage.show('去提现', (context) => {
      // The promise settles only when the page closes, so it is not awaited here; waiting for it
      // would block the test before its first tap.
      void navigateToWithdrawalInfoPage(context, money).then((value) => {
        result = { done: true, value }
      })
    })
    await tap('去提现')
    await expect.element(page.getByText('可提现余额')).toBeVisible()
  }

  it('binds a card first when none is bound, then opens the amount page', async () => {
    await open(100)
    await expect.element(page.getByText('￥100.0')).toBeVisible()
    await shot('withdraw-info-page')
    await tap('提现')
    await expect.element(page.getByText('绑定银行卡后方可提现')).toBeVisible()
    await tap('绑定银行卡')
    await tap('验证')
    await page.getByPlaceholder('请输入姓名').fill('张三')
    await page.getByPlaceholder('请输入身份证号码').fill('11010119900101123X')
    await page.getByPlaceholder('请输入本人银行卡号').fill('6222020200112233')
    await page.getByPlaceholder('请输入银行预留手机号').fill('13900000001')
    await tap('提交')
    await expect.element(page.getByText('银行卡绑定成功')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.element(page.getByText('到账时间一般为下一个工作日，遇到节假日顺延')).toBeVisible()
    await expect.element(page.getByText('中国工商银行（2233）')).toBeVisible()
    // The balance 100 is filled in as "100.0", the text form of a double, and not as "100".
    await tap('全部提现')
    await expect.element(amount()).toHaveValue('100.0')
    await shot('withdraw-page')
  })

  it('withdraws to the bound card and closes every page with true', async () => {
    // The card must be stored before the tap on "提现", which reads the card list; with an empty
    // list the binding question would come up instead.
    stage.backend.store.cards.set(stage.backend.userId, [kCard])
    await open(100)
    await tap('提现')
    await expect.element(amount()).toBeVisible()
    await tap('下一步')
    expect(stage.toasts).toEqual(['请输入金额'])
    // The keys arrive one by one: "0" is taken, then "05" is refused and the field stays at "0".
    // The next keys give "0.", "0.5" and "0.55", and the last 5 is refused as a third decimal.
    await userEvent.type(amount(), '05')
    await expect.element(amount()).toHaveValue('0')
    await userEvent.type(amount(), '.555')
    await expect.element(amount()).toHaveValue('0.55')
    await userEvent.keyboard('{Backspace}')
    await expect.element(amount()).toHaveValue('0.5')
    await tap('下一步')
    await expect.element(page.getByText('余额提现')).toBeVisible()
    await expect.element(page.getByText('￥0.5')).toBeVisible()
    await shot('withdraw-dialog')
    await tap('确认提现')
    await expect.element(page.getByText('提现中', { exact: true })).toBeVisible()
    await expect
      .element(page.getByText('注：到账时间一般为工作日第二天，遇到节假日顺延'))
      .toBeVisible()
    await shot('withdraw-result-page')
    // The raw body is compared as text, so the way the number is written counts too.
    expect(stage.backend.bodies.at(-1)).toBe('{"amount":0.5}')
    await tap('完成')
    // The value arrives in a promise callback after the pages close, so it is polled for and not
    // read at once.
    await expect.poll(() => result).toEqual({ done: true, value: true })
    await expect.element(page.getByText('去提现')).toBeVisible()
    expect(stage.backend.withdrawStore.rows.get(stage.backend.userId)?.[0]).toMatchObject({
      amount: 0.5,
      status: 0,
    })
  })

  it('keeps the dialog open after a refusal, and the amount page after a close', async () => {
    stage.backend.store.cards.set(stage.backend.userId, [kCard])
    // The refusal is queued before the flow starts and applies to the apply call alone, so the
    // card list still loads.
    stage.backend.withdrawStore.failures.push({ path: '/applyWithdraw', errMsg: '提现服务维护中' })
    await open(100)
    await tap('提现')
    await tap('全部提现')
    await tap('下一步')
    await tap('确认提现')
    await expect.poll(() => stage.toasts).toEqual(['提现服务维护中'])
    await expect.element(page.getByText('余额提现')).toBeVisible()
    // A whole amount has to be sent as `100.0`; parsing the body first would hide the difference
    // from `100`.
    expect(stage.backend.bodies.at(-1)).toBe('{"amount":100.0}')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => document.body.textContent).not.toContain('余额提现')
    await expect.element(amount()).toHaveValue('100.0')
    // Closing the dialog ends only the dialog: the promise from `open` is still pending, and the
    // amount is still in its field.
    expect(result.done).toBe(false)
  })

  // With a balance of 100, 100.01 is one cent too much, while 0.00 is well-formed but not above
  // zero. Both are stopped before a request is made.
  it.each([
    ['100.01', '当前余额不足'],
    ['0.00', '请输入正确的金额'],
  ])('toasts %s as %s and applies nothing', async (text, complaint) => {
    stage.backend.store.cards.set(stage.backend.userId, [kCard])
    await open(100)
    await tap('提现')
    await amount().fill(text)
    await tap('下一步')
    expect(stage.toasts).toEqual([complaint])
    expect(stage.backend.withdrawStore.requests).toEqual([])
  })
})
