/*
 * Binds a bank card and withdraws to it by driving the app in a browser page, then searches the
 * host's data directory for the values that were typed. The three tests share one stack, one page
 * and one back-end state, and depend on their order: the withdrawal expects the masked number of
 * the card bound first, and the file search only means something once both flows have run.
 * Outcomes are checked on the page and in the back end's own stores.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { bankInfoStoreOf } from '../backend/services/bank-info-service.ts'
import { withdrawStoreOf } from '../backend/services/withdraw-service.ts'
import { kSmsCode, signInByRequest } from '../testing/anchor-taps.ts'
import { whiteShare } from '../testing/picture-colours.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'

// the synthetic holder: none of these may stay on the phone
const kCardNo = '6222020200118642'
const kIdNo = '11010119900307663X'
const kReservedPhone = '13712345678'

/** Every file under `dir`, recursively. */
function filesUnder(dir: string): string[] {
  // Directories are replaced by their contents, so the result holds file paths alone, and an empty
  // directory adds nothing.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Binding a bank card and withdrawing to it, against the host and the back end. */
/** The share of white in the mark above `label` on its result page (the page's first picture). */
async function markOf(label: Locator): Promise<number> {
  // `preceding` counts backwards, so index 1 is the image nearest before the label in document
  // order.
  const picture = label.locator('xpath=preceding::img[1]')
  await expect
    .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0)
  // The wait above comes first because `naturalWidth` stays 0 until the image has loaded.
  return whiteShare(await picture.evaluate((i: HTMLImageElement) => i.currentSrc))
}

describe('bank cards and withdrawals', () => {
  let stack: InProcessStack
  let page: Page
  // Made here, not left to the stack's default, so that the tests can read the stores the back end
  // writes to.
  const state = new BackendState()
  const shots = join('test-results', 'bank-card')

  beforeAll(async () => {
    stack = await startInProcessStack('bank-card', { state })
    ;({ page } = stack)
    await page.goto(stack.url)
    await page.locator('[data-testid="app"][data-state="connected"]').waitFor()
    await signInByRequest(page)
  })

  afterAll(() => stack?.close())

  it('binds a card from 我的 through the verify code page and the form, then shows it', async () => {
    await page.locator('.qor-bottom-bar').getByText('我的', { exact: true }).click()
    const mine = page.getByTestId('mine-page').filter({ visible: true })
    await mine.getByText('其它服务').waitFor()
    await mine.getByRole('button', { name: '银行卡', exact: true }).first().click()
    await page.getByText('注：不支持信用卡').waitFor()
    await page.screenshot({ path: join(shots, 'empty.png') })
    await page.getByText('添加银行卡', { exact: true }).click()
    await page.getByText('请输入验证码').waitFor()
    // The keys go to whatever has the focus, so the page must have focused its code input by
    // itself.
    await page.keyboard.type(kSmsCode, { delay: 50 })
    await page.getByPlaceholder('请输入本人银行卡号').waitFor()
    const form = async () => {
      // `count()` does not wait: the card number field awaited before this runs shows that the
      // form is drawn. Name and ID are filled only where the form asks for them.
      if (await page.getByPlaceholder('请输入姓名').count()) {
        await page.getByPlaceholder('请输入姓名').fill('王小明')
        await page.getByPlaceholder('请输入身份证号码').fill(kIdNo)
      }
      await page.getByPlaceholder('请输入本人银行卡号').fill(kCardNo)
      await page.getByPlaceholder('请输入银行预留手机号').fill(kReservedPhone)
    }
    await form()
    await page.screenshot({ path: join(shots, 'form.png') })
    await page.getByText('提交', { exact: true }).click()
    await page.getByText('银行卡绑定成功').waitFor()
    await page.getByText('6****************2').waitFor()
    // its mark is a check in the disc
    expect(await markOf(page.getByText('银行卡绑定成功'))).toBeGreaterThan(0.05)
    await page.screenshot({ path: join(shots, 'bound.png') })
    await page.getByRole('button', { name: '返回' }).last().click()
    await page.getByText('8642', { exact: true }).waitFor()
    await page.screenshot({ path: join(shots, 'card.png') })
    // Takes the first holder's first card. With nothing stored, `card` is undefined and the
    // expectation below fails. The store masks the middle: 6222020200118642 is kept as
    // 6222********8642.
    const [card] = [...bankInfoStoreOf(state).cards.values()][0] ?? []
    expect(card?.bankNo).toBe('6222********8642')
    // back to the shell's mine tab
    await page.getByRole('button', { name: '返回' }).last().click()
    await mine.getByText('其它服务').waitFor()
  })

  it('withdraws 100.0 to the card, and every page closes with true', async () => {
    // The navigation's promise is parked on `window`, not awaited, since it settles only after the
    // taps below; the later `evaluate` of it waits for its result.
    await page.evaluate(`(async () => {
      const { navigateToWithdrawalInfoPage } = await import('/src/finance/navigation.ts')
      const { RootNavigator } = await import('/src/route/root-navigator.ts')
      window.__withdrew = navigateToWithdrawalInfoPage(RootNavigator.context, 100)
    })()`)
    await page.getByText('可提现余额').waitFor()
    await page.getByText('提现', { exact: true }).last().click()
    await page.getByText('全部提现').click()
    await page.getByText('下一步', { exact: true }).click()
    await page.getByText('确认提现', { exact: true }).click()
    await page.getByText('注：到账时间一般为工作日第二天，遇到节假日顺延').waitFor()
    // its mark is a clock in the disc: the money is on its way
    expect(await markOf(page.getByText('提现中', { exact: true }))).toBeGreaterThan(0.05)
    await page.screenshot({ path: join(shots, 'withdrawn.png') })
    await page.getByText('完成', { exact: true }).click()
    expect(await page.evaluate('window.__withdrew')).toBe(true)
    const rows = [...withdrawStoreOf(state).rows.values()][0] ?? []
    expect(rows[0]).toMatchObject({ amount: 100, status: 0, bankNo: '6222********8642' })
  })

  it('leaves no card, ID or reserved phone number or code in a file on the phone', () => {
    const files = filesUnder(stack.dataDir)
    // Without this, an empty directory would pass the search unexamined.
    expect(files.length).toBeGreaterThan(0)
    const holding = files.filter((path) => {
      // Latin-1 maps each byte to one character, so plain digits are found inside binary files
      // too.
      const text = readFileSync(path).toString('latin1')
      const utf8 = readFileSync(path, 'utf8')
      return [kCardNo, kIdNo, kReservedPhone, `"smsCode":"${kSmsCode}"`].some(
        (secret) => text.includes(secret) || utf8.includes(secret),
      )
    })
    // Comparing paths, not a count, makes a failure name the files concerned.
    expect(holding).toEqual([])
  })
})
