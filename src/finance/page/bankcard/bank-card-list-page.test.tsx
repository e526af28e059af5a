import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import type { BankCardRow } from '../../../../backend/services/bank-info-service.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { routeArgumentsOf } from '../../../route/route-settings.ts'
import { kTestSmsCode } from '../../../testing/finance-test-backend.ts'
import { financeTestStage } from '../../../testing/finance-test-stage.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { navigateToBankCardListPage } from '../../navigation.ts'

/** The sign-in issue's verify-code page stands in: "验证" closes with the code, "离开" with none. */
function VerifyCodeStandIn({ context }: { context: BuildContext }) {
  const type = context.route ? routeArgumentsOf(context.route.settings).type : null
  return (
    <div>
      <span>{`身份验证 ${String(type)}`}</span>
      <button type="button" onClick={() => closeRoute(context.route, kTestSmsCode)}>
        验证
      </button>
      <button type="button" onClick={() => closeRoute(context.route)}>
        离开
      </button>
    </div>
  )
}

/**
 * Only the number and the bank name vary, as these are what the tests look for; an empty logo and
 * picture mean the card view renders no image.
 */
const row = (bankNo: string, formatBankName: string): BankCardRow => ({
  formatBankName,
  backgroundColor: '#1E5BB0',
  cardType: '储蓄卡',
  backgroundIcon: '',
  logo: '',
  bankNo,
  cardName: '*三',
  cardId: '1****************X',
})

describe('the bank card page', () => {
  const stage = financeTestStage({
    signedIn: true,
    keepToasts: true,
    verifyCodePage: VerifyCodeStandIn,
  })
  const { tap, shot } = stage

  /** Opens the page and sees its loading view, the card list's answer held back until then. */
  async function open() {
    await stage.show('我的', (context) => void navigateToBankCardListPage(context))
    // The hold has to be in place before the tap, because the page asks for its list as soon as it
    // opens.
    const release = stage.backend.holdNext('/listUserBankInfo')
    // The clock starts before the tap, so the measured time includes the whole delay and a slow
    // run cannot fail the 320 ms lower bound.
    const opened = performance.now()
    await tap('我的')
    await expect.element(page.getByText('加载中...')).toBeVisible()
    await release()
    return opened
  }

  it('shows the loading view for 320 ms at least, then the add card', async () => {
    const opened = await open()
    await expect.element(page.getByText('注：不支持信用卡')).toBeVisible()
    expect(performance.now() - opened).toBeGreaterThanOrEqual(320)
    await expect.element(page.getByText('添加银行卡', { exact: true })).toBeVisible()
    // With no card held `canReplace` is false, so the bar has no replace action.
    expect(page.getByText('替换', { exact: true }).query()).toBeNull()
    await shot('bank-card-list-page-empty')
  })

  it('shows a failed load with a retry that loads again', async () => {
    // One failure is queued for two loads: the first request meets it, the retry gets a normal
    // answer.
    stage.backend.store.failures.push({ path: '/listUserBankInfo', errMsg: '服务繁忙' })
    await open()
    await expect.element(page.getByText('请求失败，请点击重试')).toBeVisible()
    expect(stage.toasts).toEqual(['服务繁忙'])
    await tap('请求失败，请点击重试')
    await expect.element(page.getByText('注：不支持信用卡')).toBeVisible()
    // One entry for each load shows that nothing is retried until the user taps.
    expect(stage.backend.store.requests).toEqual(['/listUserBankInfo', '/listUserBankInfo'])
  })

  it('adds a first card through the verify code and the form, then shows it', async () => {
    await open()
    await tap('添加银行卡')
    await expect.element(page.getByText('身份验证 4')).toBeVisible()
    await tap('验证')
    // the merchant-entry service has no record here: the form asks for the holder
    await expect.element(page.getByPlaceholder('请输入姓名')).toBeVisible()
    await page.getByPlaceholder('请输入姓名').fill('张三')
    await page.getByPlaceholder('请输入身份证号码').fill('11010119900101123X')
    await page.getByPlaceholder('请输入本人银行卡号').fill('6222020200112233')
    await page.getByPlaceholder('请输入银行预留手机号').fill('13900000001')
    await tap('提交')
    await expect.element(page.getByText('银行卡绑定成功')).toBeVisible()
    // More than one page may carry a back button at this point; the last match is the one opened
    // latest.
    await page.getByRole('button', { name: '返回' }).last().click()
    // The tail of 6222020200112233, visible only after the page has loaded its list again.
    await expect.element(page.getByText('2233', { exact: true })).toBeVisible()
    // The toast is sent before the reload starts, so it is already recorded once the new card is
    // visible.
    expect(stage.toasts).toEqual(['添加银行卡成功'])
    await expect.element(page.getByText('中国工商银行')).toBeVisible()
    await expect.element(page.getByText('替换', { exact: true })).toBeVisible()
    await shot('bank-card-list-page-card')
  })

  it('stops without a dialog or a request when the verify code page is left', async () => {
    await open()
    await tap('添加银行卡')
    await tap('离开')
    await expect.element(page.getByText('注：不支持信用卡')).toBeVisible()
    // Leaving without a code ends the flow before the loading dialog and the real-name fetch, so
    // the opening list request stays the only one.
    expect(document.body.textContent).not.toContain('正在查询用户信息')
    expect(stage.backend.store.requests).toEqual(['/listUserBankInfo'])
  })

  it('shows only the first of two cards and replaces it once confirmed', async () => {
    stage.backend.store.cards.set(stage.backend.userId, [
      row('6225********0001', '招商银行'),
      row('6217********9999', '建设银行'),
    ])
    await open()
    await expect.element(page.getByText('0001', { exact: true })).toBeVisible()
    // Checked after the first card is visible; earlier, the absence would prove nothing.
    expect(document.body.textContent).not.toContain('建设银行')
    await tap('替换')
    await expect.element(page.getByText('将替换已绑定银行卡，是否继续？')).toBeVisible()
    await shot('bank-card-list-page-replace')
    await tap('继续')
    await expect.element(page.getByText('身份验证 5')).toBeVisible()
    await tap('验证')
    await expect.element(page.getByText('替换银行卡', { exact: true })).toBeVisible()
    await page.getByPlaceholder('请输入姓名').fill('张三')
    await page.getByPlaceholder('请输入身份证号码').fill('11010119900101123X')
    await page.getByPlaceholder('请输入本人银行卡号').fill('6217000011112222')
    await page.getByPlaceholder('请输入银行预留手机号').fill('13900000001')
    await tap('提交')
    await expect.element(page.getByText('银行卡绑定成功')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect.element(page.getByText('2222', { exact: true })).toBeVisible()
    expect(stage.toasts).toEqual(['替换银行卡成功'])
    // The list is requested before and after the binding too, so the path is looked for among the
    // others.
    expect(stage.backend.store.requests).toContain('/replaceBank')
  })
})
