/*
 * Drives the add bank card form in a real browser, from opening it through the authentication page
 * to the value the opener receives. Each test opens the form through its navigation function,
 * fills it by placeholder and submits. It then checks three sides: what the pages show, what the
 * stage's back end received, and whether `result` has settled.
 */
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { RealNameAuth } from '../../../base/real-name-auth.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { financeTestStage } from '../../../testing/finance-test-stage.tsx'
import { navigateToAddBankCardPage } from '../../navigation.ts'

describe('the add bank card form and its authentication', () => {
  const stage = financeTestStage({ keepToasts: true })
  const { shot } = stage
  let result: { done: boolean; value?: boolean }

  // Resets `result` first, so a settled value from an earlier test cannot satisfy this one. The
  // page is not awaited: its promise settles only when the form closes, and the tests must act
  // while it is open. An undefined `smsType` takes the navigation function's default, `add_card`.
  async function open(realName: RealNameAuth | null, smsType: SmsType | undefined) {
    result = { done: false }
    await stage.show('打开', (context) => {
      void navigateToAddBankCardPage(context, realName, '2468', { smsType }).then((value) => {
        result = { done: true, value }
      })
    })
    await page.getByRole('button', { name: '打开' }).click()
    await expect.element(page.getByText('基本信息')).toBeVisible()
  }

  const input = (hint: string) => page.getByPlaceholder(hint)
  // the registry drops a navigation within 500 ms of the one before, as a repeated tap
  const submit = async () => {
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    await page.getByText('提交', { exact: true }).click()
  }
  // Each submit comes with one more input filled, so the next check in line raises its own toast.
  it('checks the inputs in order, binds the typed card and closes with true', async () => {
    await open(null, undefined)
    await expect.element(page.getByText('添加银行卡', { exact: true })).toBeVisible()
    await submit()
    await input('请输入姓名').fill('张三丰')
    await submit()
    // The trailing "-" is not allowed in an ID number, so the input keeps the 18 characters before
    // it.
    await input('请输入身份证号码').fill('11010119900101123X-')
    await expect.element(input('请输入身份证号码')).toHaveValue('11010119900101123X')
    await submit()
    // Typed key by key, since the space is removed in the middle of typing. The caret must still
    // end after the eighth digit, or the second half of the number would land in the wrong place.
    await userEvent.type(input('请输入本人银行卡号'), '6222 0202')
    const card = input('请输入本人银行卡号').element() as HTMLInputElement
    expect([card.value, card.selectionStart]).toEqual(['62220202', 8])
    await userEvent.type(input('请输入本人银行卡号'), '00112233')
    await submit()
    await input('请输入银行预留手机号').fill('13900000001')
    expect(stage.toasts).toEqual([
      '姓名不能为空',
      '身份证号码不能为空',
      '银行卡号不能为空',
      '手机号不能为空',
    ])
    await shot('add-bank-card-page')

    await submit()
    await expect.element(page.getByText('银行卡绑定成功')).toBeVisible()
    await expect.element(page.getByText('*三丰')).toBeVisible()
    await expect.element(page.getByText('6****************3')).toBeVisible()
    await shot('bank-card-auth-page-success')
    // One request in total: the four incomplete submits stopped at the form and sent nothing.
    expect(stage.backend.store.requests).toEqual(['/addBank'])
    expect(stage.backend.bodies).toEqual([
      '{"smsCode":"2468","type":4,"phone":"13900000001","cardId":"11010119900101123X","bankNo":"6222020200112233","cardName":"张三丰"}',
    ])

    // Closing the authentication page after a success closes the form under it as well, so the
    // opener gets true from a single tap.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => result).toEqual({ done: true, value: true })
  })

  it('shows a refusal with its reason and goes back to the form as it was', async () => {
    await open(null, SmsType.add_card)
    await input('请输入姓名').fill('张三')
    await input('请输入身份证号码').fill('110101')
    await input('请输入本人银行卡号').fill('6222')
    await input('请输入银行预留手机号').fill('139')
    await submit()
    await expect
      .element(page.getByText('失败原因：银行卡信息与持卡人不一致，请核对后重新提交'))
      .toBeVisible()
    await expect.element(page.getByText('银行卡绑定失败')).toBeVisible()
    await shot('bank-card-auth-page-failed')
    // This button closes the authentication page with false. The form never closed, so its texts
    // are still there and the opener is still waiting.
    await page.getByText('重新提交认证').click()
    await expect.element(input('请输入本人银行卡号')).toHaveValue('6222')
    await expect.element(input('请输入姓名')).toHaveValue('张三')
    expect(result.done).toBe(false)
  })

  it('replaces the card of a real-name holder, whose name and ID only show', async () => {
    // With a real-name record the identity rows are plain text, and `change_card` selects the
    // replace title and the replace request.
    await open(new RealNameAuth({ cardName: '李四', cardId: '110101198001010011' }), 'change_card')
    // Gives the stage's user a bound card before the submit, so there is one to replace.
    stage.backend.store.cards.set(stage.backend.userId, [
      {
        formatBankName: '招商银行',
        backgroundColor: '#E34A4A',
        cardType: '储蓄卡',
        backgroundIcon: '',
        logo: '',
        bankNo: '6225********0001',
        cardName: '*四',
        cardId: '1****************1',
      },
    ])
    await expect.element(page.getByText('替换银行卡', { exact: true })).toBeVisible()
    await expect.element(page.getByText('110101198001010011')).toBeVisible()
    // Only editable rows carry `data-input`, so finding none proves that the name and ID number
    // cannot be typed.
    expect(document.querySelector('[data-input="name"]')).toBeNull()
    expect(document.querySelector('[data-input="idNo"]')).toBeNull()
    await shot('add-bank-card-page-real-name')
    await input('请输入本人银行卡号').fill('6217000011112222')
    await input('请输入银行预留手机号').fill('13900000001')
    await submit()
    // The name was never typed: 李四 comes from the record and shows masked as *四.
    await expect.element(page.getByText('*四')).toBeVisible()
    expect(stage.backend.store.requests).toEqual(['/replaceBank'])
    expect(stage.backend.bodies[0]).toContain('"type":5')
  })
})
