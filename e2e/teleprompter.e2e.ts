/*
 * Drives one signed-in browser page through the teleprompter tool, from an empty editor to a
 * script running in the floating window. The tests share `page` and build on each other in order:
 * the first assigns it, the second saves the script the third starts, and the fourth swaps a new
 * script in while the first is in use. Running a later test alone would fail, as its page or
 * script would not exist.
 */
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it, onTestFailed } from 'vitest'
import { openHomeTool, signInByTaps } from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

const kTitle = '保温杯讲解'
const kContent = '家人们看过来，这款保温杯今天直播间专属价，下单再送杯套。'
const kSecondTitle = '福利环节'
const kSecondContent = '点赞到一万，马上抽三位家人送保温杯。'

/**
 * The teleprompter's scripts under `npm start`'s program: the list opened from the home's tool
 * grid by a tap, a script written in the editor, and "开始提词" opening
 * the floating teleprompter on it after the overlay permission, and a second script put in the
 * window from its own script list.
 */
describe('teleprompter scripts', () => {
  const flow = useStartedApp('teleprompter')
  let page: Page
  const screens = new ScreenCheck('teleprompter', kAllowedLatinWords)
  const looked = (name: string) => screens.looked(name)
  const rows = () => page.getByTestId('anchor-script-row')

  // `page` is still undefined if the first test fails before its assignment, hence the optional
  // call.
  afterAll(() => page?.close())
  // Called at the start of each test, since `onTestFailed` registers for the running test only.
  // The callback reads `page` when the failure happens, so registering before the first test
  // assigns it works.
  const shotOnFailure = (name: string) =>
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/teleprompter-failed-${name}.png` })
    })

  it('signs in and opens the script list', async () => {
    shotOnFailure('open')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    // by taps: the home page's tool grid
    await openHomeTool(page, '提词器')
    await page.getByRole('button', { name: '新建台本' }).waitFor()
    await looked('list')
  })

  it('writes a script in the editor and finds it in the list', async () => {
    shotOnFailure('edit')
    // Counting first keeps the check independent of scripts already listed: with 2 rows before,
    // the poll below waits for 3.
    const before = await rows().count()
    await page.getByRole('button', { name: '新建台本' }).click()
    await page.getByRole('textbox', { name: '台本标题' }).waitFor()
    // Saving with the title still empty must show the message and leave the editor open, because
    // the fields are filled right after.
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.getByText('请填写标题').waitFor()
    await page.getByRole('textbox', { name: '台本标题' }).fill(kTitle)
    await page.getByRole('textbox', { name: '台本内容' }).fill(kContent)
    await looked('editor')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => rows().count()).toBe(before + 1)
    await rows().filter({ hasText: kTitle }).waitFor()
    await looked('list-with-script')
  })

  it('opens the floating teleprompter on the script after the overlay permission', async () => {
    shotOnFailure('start')
    await rows().filter({ hasText: kTitle }).getByRole('button', { name: '开始提词' }).click()
    await page.getByText('权限说明').waitFor()
    await looked('overlay-permission')
    await page.getByRole('button', { name: '去设置' }).click()
    // The floating window is an iframe of the same page, so page-level locators such as `rows()`
    // don't reach into it.
    const teleprompter = page.frameLocator('iframe[data-route="float_view_teleprompter"]')
    // `first()` is needed because a strict locator throws when the title matches more than one
    // element.
    await teleprompter.getByText(kTitle).first().waitFor({ timeout: 20_000 })
    await looked('teleprompter')
  })

  it('puts a second script in the floating teleprompter from its script list', async () => {
    shotOnFailure('use')
    const before = await rows().count()
    await page.getByRole('button', { name: '新建台本' }).click()
    await page.getByRole('textbox', { name: '台本标题' }).fill(kSecondTitle)
    await page.getByRole('textbox', { name: '台本内容' }).fill(kSecondContent)
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => rows().count()).toBe(before + 1)
    const teleprompter = page.frameLocator('iframe[data-route="float_view_teleprompter"]')
    await teleprompter.getByRole('button', { name: '设置', exact: true }).click()
    await teleprompter.getByRole('tab', { name: '提词台本' }).click()
    const row = (title: string) =>
      teleprompter.getByTestId('float-anchor-script-row').filter({ hasText: title })
    // the script started from the list is the one in use, without a button
    await row(kTitle).getByText('使用中').waitFor()
    // `count()` reads at once without waiting, so it is meaningful only after the wait above has
    // seen the row.
    expect(await row(kTitle).getByRole('button').count()).toBe(0)
    await looked('floating-script-list')
    await row(kSecondTitle).getByRole('button', { name: '使用', exact: true }).click()
    // The settings panel has to be gone before the title and text are checked in the window
    // itself.
    await teleprompter.getByTestId('anchor-script-config').waitFor({ state: 'detached' })
    await teleprompter.getByTestId('teleprompter-title').filter({ hasText: kSecondTitle }).waitFor()
    await teleprompter.getByText(kSecondContent).waitFor()
    await looked('teleprompter-second')
  })
})
