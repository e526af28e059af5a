/*
 * Drives `AddToWindowMixin` through a rendered phone root and a scripted host, so the dialogs,
 * sheets, preferences and HTTP calls run for real up to the host boundary. A test queues replies,
 * calls `add`, then checks four traces: the requests sent, the results handed to the callback, the
 * toasts, and the routes left open. Click tracking and the help-video page are replaced by
 * recorders. `beforeEach` rebuilds this shared state before the mixin is created, and the closures
 * read the variables when called, so a test may assign `replies` or `stored` just before it adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type Locator, page } from 'vitest/browser'
import { PlatFormType } from '../../../../base/platforms/plat-form-type.ts'
import { GlobalInfo } from '../../../../biz/global-info.ts'
import { HelpTipsModel } from '../../../../biz/help-tips-model.ts'
import { AddToWindowPlatformProgramDialogMixin } from '../../../../qor_basic/window/add-to-window-platform-program-dialog-mixin.tsx'
import type { RootNavigator } from '../../../../route/root-navigator.ts'
import { renderPhoneTestRoot } from '../../../../testing/phone-test-root.tsx'
import {
  type RecordedRequest,
  ScriptedHost,
  type ScriptedReply,
} from '../../../../testing/scripted-host.ts'
import { expectLogged } from '../../../../testing/test-log.ts'
import { AddToWindowMixin, kJoinSuccessNotRemindKey } from './add-to-window-mixin.tsx'

/**
 * `vi.mock` factories are moved above the imports, so what they touch has to come from
 * `vi.hoisted`; a plain `const` would not be initialised yet. The mocks look up `recorded.clicks`
 * and `recorded.videos` at call time, which lets `beforeEach` swap in fresh arrays.
 */
const recorded = vi.hoisted(() => ({
  clicks: [] as [string, Record<string, unknown> | undefined][],
  videos: [] as string[][],
}))
vi.mock('../../../../analytics/track.ts', () => ({
  trackClick: (name: string, { trackMap }: { trackMap?: Record<string, unknown> } = {}) =>
    void recorded.clicks.push([name, trackMap]),
}))
vi.mock('../../../../qor_basic/route/navigate-to-preview-help-video.ts', () => ({
  navigateToPreviewHelpVideo: async (_context: unknown, urls: string[]) =>
    void recorded.videos.push(urls),
}))

/**
 * 2^53 + 1, the first whole number a double cannot hold: it would come back as 9007199254740992.
 * An item id that passes through a plain `number` anywhere on the way therefore fails the
 * comparisons.
 */
const kBigItemId = 9007199254740993n
/**
 * Wraps a model in an envelope that itself says success. The model's own `success` may still be
 * false, and that pair is how a refusal by the platform arrives.
 */
const added = (model: Record<string, unknown>): ScriptedReply => ({
  body: { errMsg: null, success: true, errCode: null, data: model },
})
const kAdded = added({ itemId: kBigItemId, success: true, errCode: '', title: '' })
const kRefused = added({
  itemId: 0,
  success: false,
  errCode: 'NO_QUALIFICATION',
  title: '账号没有带货资质',
  solution: { content: '先开通带货权限', imageUrls: [] },
})

describe(AddToWindowMixin, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let mixin: AddToWindowMixin
  let requests: RecordedRequest[]
  // Taken from the front, one per HTTP request; an empty queue answers `kAdded`. A promise in the
  // queue leaves its request open until the test resolves it.
  let replies: (ScriptedReply | Promise<ScriptedReply>)[]
  let stored: Record<string, { type: string; value: unknown }>
  let writes: [string, unknown][]
  let toasts: string[]
  let results: [bigint | undefined, boolean][]

  beforeEach(async () => {
    host = ScriptedHost.link()
    stored = {}
    writes = []
    // Reading returns `stored`, while any other call is logged in `writes` and leaves `stored`
    // alone. A test thus sees what was saved without changing what the host would report.
    host.answerOther('pelk-app/preferences', (method, args) => {
      if (method === 'getAll') return stored
      writes.push([args.string('key'), args.raw('value')])
      return true
    })
    replies = []
    requests = host.answerHttp(() => replies.shift() ?? kAdded)
    host.acceptRequestRoad()
    // Only the two Douyin kinds have videos, so the Kuaishou case finds none and must leave out
    // the tutorial link.
    GlobalInfo.helpTipsList = [
      HelpTipsModel.fromJson({ tipsType: 'dy_shelf_success', videoUrls: ['https://v/ok.mp4'] }),
      HelpTipsModel.fromJson({ tipsType: 'dy_shelf_fail', videoUrls: ['https://v/fail.mp4'] }),
    ]
    recorded.clicks = []
    recorded.videos = []
    toasts = []
    results = []
    root = await renderPhoneTestRoot()
    mixin = new AddToWindowMixin(
      new AddToWindowPlatformProgramDialogMixin(root.navigator.context),
      {
        // Shortens the wait from 20 seconds to 300 ms, so the timeout case can run on real timers.
        toast: (text) => void toasts.push(text),
        addTimeoutMs: 300,
      },
    )
  })

  afterEach(() => {
    root.navigator.dispose()
    host.dispose()
  })

  const add = (
    platformType: PlatFormType = PlatFormType.douyin,
    accounts: readonly string[] = ['acc-1'],
  ) =>
    mixin.addToWindowLoading(
      root.navigator.context,
      'sel-7',
      accounts,
      platformType,
      '小王',
      (itemId, addedToWindow) => void results.push([itemId, addedToWindow]),
    )
  const addRequests = () => requests.filter((r) => r.path.endsWith('/add-to-window/v3'))
  // Clicks a point near the top of the screen, above the sheet, which closes it without any of its
  // buttons.
  const tapOutside = () => (document.elementFromPoint(195, 40) as HTMLElement).click()
  // The root page counts as one, so 1 means that neither a sheet nor a loading dialog is open.
  const routes = () => root.navigator.routes.length
  const ticked = (sheet: Locator) =>
    sheet.getByTestId('z-check-box').element().querySelector('svg') !== null
  /** Waits for the sheet to have slid in whole, then takes the screen. */
  const screenshot = async (testId: string, path: string) => {
    // The sheet rises from below, so its bottom edge starts under the screen's. The half pixel
    // over 844 allows for fractional layout.
    await expect
      .poll(() => page.getByTestId(testId).element().getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(844.5)
    await page.screenshot({ path })
  }
  const notRemindWrites = () => writes.filter(([key]) => key === kJoinSuccessNotRemindKey)

  it('does nothing without a bound account', async () => {
    await add(PlatFormType.douyin, [])
    expect(addRequests()).toHaveLength(0)
    expect(routes()).toBe(1)
    expect(results).toEqual([])
  })

  describe('when the product is added', () => {
    it('reports the goods first, then shows the sheet ticked the first time and stores the box', async () => {
      replies = [kAdded]
      await add()
      // Holds as soon as `add` settles, without polling, because the callback runs before the
      // success sheet is opened.
      expect(results).toEqual([[kBigItemId, true]])
      expect(addRequests().map((r) => r.bodyText)).toEqual([
        '{"selectionItemId":"sel-7","accountBindIdList":["acc-1"],"platformType":1,"forceJoinPrivatePool":false}',
      ])
      const sheet = page.getByTestId('add-to-window-success')
      await expect.element(sheet.getByText('上架到抖音「小王」的橱窗')).toBeVisible()
      expect(ticked(sheet)).toBe(true)
      expectLogged('上橱窗成功弹窗：isNotRemind=null 弹窗显示')
      expectLogged('上橱窗成功弹窗：需要显示教程？需要 helpTypeList=[dyShelfSuccess]')
      await screenshot('add-to-window-success', '__screenshots__/add-to-window-success.png')
      // Closing by the barrier rather than the button must still store the box, since the save
      // hangs on the sheet's closing and not on a tap.
      tapOutside()
      await expect.poll(notRemindWrites).toEqual([[kJoinSuccessNotRemindKey, true]])

      // no further sheet, but every add is still reported
      replies = [kAdded]
      await add()
      expect(results).toHaveLength(2)
      expect(routes()).toBe(1)
      // `stored` is still empty here, so the `true` comes from what was saved when the first sheet
      // closed.
      expectLogged('上橱窗成功弹窗：isNotRemind=true 弹窗不再显示')
    })

    it('starts unticked when false is stored; the links show the position and the tutorial', async () => {
      // A stored `false` is not the same as nothing stored: nothing starts the box ticked, `false`
      // starts it unticked, and both show the sheet.
      stored = { [kJoinSuccessNotRemindKey]: { type: 'bool', value: false } }
      replies = [kAdded]
      await add()
      const sheet = page.getByTestId('add-to-window-success')
      await expect.element(sheet.getByText('下次不再提醒')).toBeVisible()
      expect(ticked(sheet)).toBe(false)
      await sheet.getByRole('button', { name: '查看教程' }).click()
      expect(recorded.videos).toEqual([['https://v/ok.mp4']])
      await sheet.getByRole('button', { name: '查看位置' }).click()
      await expect.element(page.getByText('添加到橱窗')).toBeVisible()
      // Removes the position sheet, so the success sheet is on top again and its row can be
      // tapped.
      await root.navigator.maybePop()
      await sheet.getByText('下次不再提醒').click()
      expect(ticked(sheet)).toBe(true)
      await sheet.getByRole('button', { name: '我知道了' }).click()
      await expect.poll(notRemindWrites).toEqual([[kJoinSuccessNotRemindKey, true]])
      const map = { addState: '上架成功', platformName: '抖音' }
      expect(recorded.clicks).toEqual([
        ['查看教程', map],
        ['查看位置', map],
        ['下次不再提醒', undefined],
        ['我知道了', undefined],
      ])
    })

    it('names Kuaishou and shows no tutorial where none is configured', async () => {
      replies = [kAdded]
      await add(PlatFormType.kuaishou)
      const sheet = page.getByTestId('add-to-window-success')
      await expect.element(sheet.getByText('上架到快手「小王」的橱窗')).toBeVisible()
      expect(sheet.getByRole('button', { name: '查看教程' }).elements()).toHaveLength(0)
      expectLogged('需要显示教程？不需要 helpTypeList=[ksShelfSuccess]')
    })
  })

  describe('when the platform refuses', () => {
    it('only toasts a disabled product', async () => {
      // The envelope succeeds and the model refuses, so this code has to be caught before the
      // general failure branch; otherwise a sheet would open and `routes()` would be 2.
      replies = [added({ success: false, errCode: 'ITEM_DISABLE', title: '商品已下架' })]
      await add()
      expect(toasts).toEqual(['商品已下架'])
      expect(routes()).toBe(1)
      expect(results).toEqual([])
    })

    it('opens the failure sheet with the reason and its one solution, and reports nothing', async () => {
      replies = [kRefused]
      await add()
      const sheet = page.getByTestId('add-to-window-fail')
      await expect.element(sheet.getByText('账号没有带货资质')).toBeVisible()
      await screenshot('add-to-window-fail', '__screenshots__/add-to-window-fail.png')
      await sheet.getByText('解决方案').click()
      await expect.element(page.getByTestId('single-solution')).toBeVisible()
      await expect
        .element(page.getByTestId('single-solution').getByText('账号没有带货资质'))
        .toBeVisible()
      await expect.element(page.getByText('先开通带货权限')).toBeVisible()
      expect(recorded.clicks[0]).toEqual([
        '解决方案',
        { addState: '上架失败', platformName: '抖音' },
      ])
      expect(results).toEqual([])
    })

    it('keeps the product in the goods library on "加入商品库"', async () => {
      // The first reply has no model, so the reason falls back to the envelope's message and no
      // solution link appears. The second has a successful envelope around a refusing model, which
      // still counts as kept in the library.
      replies = [
        {
          body: { errMsg: '橱窗授权已失效，请重新授权', success: false, errCode: 'X', data: null },
        },
        added({ itemId: kBigItemId, success: false, errCode: 'NO_QUALIFICATION', title: '' }),
      ]
      await add()
      const sheet = page.getByTestId('add-to-window-fail')
      // the reason's last copy is the shown one; the first measures it
      await expect.element(sheet.getByText('橱窗授权已失效，请重新授权').last()).toBeVisible()
      expect(sheet.getByText('解决方案').elements()).toHaveLength(0)
      await sheet.getByRole('button', { name: '查看教程' }).click()
      expect(recorded.videos).toEqual([['https://v/fail.mp4']])
      await sheet.getByRole('button', { name: '加入商品库' }).click()
      await expect.poll(() => results).toEqual([[kBigItemId, false]])
      expect(toasts).toEqual(['已加入商品库'])
      // The same request goes out twice; only the flag changes, from false for the window add to
      // true for the library join.
      expect(
        addRequests().map(
          (r) => (r.body as { forceJoinPrivatePool: boolean }).forceJoinPrivatePool,
        ),
      ).toEqual([false, true])
      await expect.poll(routes).toBe(1)
    })

    // An empty message counts as none, so '' gives the fixed text while '商品库已满' is shown as it is.
    it.each([
      ['the service message', '商品库已满', '商品库已满'],
      ['"加入失败" without one', '', '加入失败'],
    ])('toasts %s when the library join fails', async (_case, errMsg, toast) => {
      replies = [kRefused, { body: { errMsg, success: false, errCode: 'X', data: null } }]
      await add()
      await page.getByRole('button', { name: '加入商品库' }).click()
      await expect.poll(() => toasts).toEqual([toast])
      expect(results).toEqual([])
    })

    it('gives up an unanswered add once the time is up and opens the failure sheet', async () => {
      let answerLate: (reply: ScriptedReply) => void = () => {}
      // The promise executor runs at once, so `answerLate` is already the real resolver when the
      // add starts.
      replies = [new Promise((resolve) => (answerLate = resolve))]
      const cancelled: unknown[] = []
      host.answer('pelk-app/http', 'cancel', (args) => {
        cancelled.push(args.optionalString('reason'))
        // Delivers a success just as the request is cancelled. The empty `results` at the end show
        // that it no longer counts once the time is up.
        answerLate(kAdded)
        return true
      })
      await add()
      await expect
        .element(
          page.getByTestId('add-to-window-fail').getByText('同步商品超时，请稍后重试').last(),
        )
        .toBeVisible()
      expect(cancelled).toEqual(['同步商品超时，请稍后重试'])
      expect(page.getByText('同步商品中...').elements()).toHaveLength(0)
      expect(results).toEqual([])
    })
  })
})
