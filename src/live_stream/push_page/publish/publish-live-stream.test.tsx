/*
 * Runs the publish form in a browser page with its real popup and sheets, and checks both what the
 * rows show and what was written to the room. `open` builds the room's provider, the scripted
 * requests and the form's state, then waits until the form is on screen; a test taps from there
 * on. In the first suite the requests are answered by the fakes. In the second the price request
 * goes through `LiveStreamRequest` to a scripted host, so the reading of the answer is tested too.
 * Routes hang on `root`, which is made anew before each test and disposed after it.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { kActionFailed } from '../../../base/unawaited.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { JsonValue } from '../../../core/json/json-codec.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import {
  category,
  FakeFormProvider,
  FakeFormServices,
  pool,
  poolPage,
  price,
  resultOf,
} from '../../../testing/publish-test-fixture.ts'
import type { RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { linkFreshPhoneHost } from '../../../testing/stand-in-test-backend.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { testNavigator } from '../../../testing/test-navigator.ts'
import { showDetailPopup } from '../../../widget/popup/show-detail-popup.tsx'
import { LiveStreamRequest } from '../../request/live-stream-request.ts'
import { appPublishFormServices, PublishLiveStream } from './publish-live-stream.tsx'
import { type PublishFormServices, PublishLiveStreamState } from './publish-live-stream-state.ts'

installAntdMobileRender()

let root: RootNavigator

beforeEach(() => {
  root = new RootNavigator(() => testNavigator())
})

// The toast is opened by a static call and not drawn by the rendered tree, so it is cleared by
// hand; one left over could satisfy the next test's search for a text.
afterEach(() => {
  Toast.clear()
  root.navigator.dispose()
})

/** Waits until the sheet has slid up whole. */
async function risen(sheet: Element) {
  // The bottom edge lies below the window while the sheet slides, so a screenshot taken earlier
  // would catch it halfway.
  await expect
    .poll(() => sheet.getBoundingClientRect().bottom)
    .toBeLessThanOrEqual(window.innerHeight)
}

/**
 * Opens the form in the publish popup with the real sheets over scripted requests; `services`
 * takes the place of the scripted ones it names.
 */
async function open(
  room: LiveStream,
  joinedCorp = false,
  services: Partial<PublishFormServices> = {},
) {
  const provider = new FakeFormProvider(room)
  const fake = new FakeFormServices()
  // The first argument is the option's value, the second the price shown: a room with `iosItemId`
  // 2n reads "9.9 元".
  fake.prices = resultOf([price(1n, 0), price(2n, 9.9), price(3n, 10)])
  fake.categories = resultOf([category(5n, '美妆'), category(8n, '文娱')])
  fake.pools = resultOf(poolPage([pool(11n, '华东大区'), pool(12n, '华南大区')]))
  const screen = await render(<RootNavigatorView root={root} />)
  const context = root.navigator.context
  // The order of the spreads matters: the app's services come first, the scripted requests replace
  // theirs, and the test's own `services` win over both.
  const form = new PublishLiveStreamState(provider, joinedCorp, {
    ...appPublishFormServices(context),
    listPriceConfig: () => fake.listPriceConfig(),
    getCategoryList: () => fake.getCategoryList(),
    listCorpAreaItemPoolPage: () => fake.listCorpAreaItemPoolPage(),
    webSiteBaseUrl: () => fake.webSiteBaseUrl(),
    openWebPage: (url, title) => fake.openWebPage(url, title),
    ...services,
  })
  // Not awaited, as the test has to go on while the popup is open.
  void showDetailPopup(context, '发布模板', <PublishLiveStream state={form} />, 490, {
    subTitle: '请确保直播间模板为本人原创',
    buttonText: '提交审核',
    buttonClick: () => false,
  })
  await expect.element(screen.getByText('直播间名称').first()).toBeVisible()
  return { screen, form, provider, fake, room }
}

describe('PublishLiveStream', () => {
  it('shows a personal user the category and price rows, and takes a platform and mode', async () => {
    // The room holds ids only; "9.9 元" and "美妆" appear once the loads started by `open()` have
    // matched 2n and 5n with their lists.
    const room = new LiveStream({ name: '晚场带货', categoryId: 5n, iosItemId: 2n })
    const { screen, form } = await open(room)
    await expect.element(screen.getByRole('button', { name: '价格' })).toHaveTextContent('9.9 元')
    await expect.element(screen.getByRole('button', { name: '类目' })).toHaveTextContent('美妆')
    await expect.element(screen.getByText('可见范围')).not.toBeInTheDocument()
    await expect.element(screen.getByText('+添加备注描述')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/publish-form.png' })
    screen.getByTestId('publish-agreement').element().scrollIntoView()
    await page.screenshot({ path: '__screenshots__/publish-form-bottom.png' })

    await screen.getByRole('button', { name: '适用平台' }).click()
    await screen.getByRole('button', { name: '小红书' }).click()
    // Choosing a platform empties the mode, and the row shows its placeholder for the empty text.
    await expect
      .element(screen.getByRole('button', { name: '适用模式' }))
      .toHaveTextContent('请选择')
    await screen.getByRole('button', { name: '适用模式' }).click()
    const sheet = screen.getByTestId('publish-option-sheet')
    await expect.poll(() => sheet.element().getBoundingClientRect().height).toBe(75)
    await screen.getByRole('button', { name: '文娱' }).click()
    // This mode hides the category row and sets the category itself, by looking up its name in the
    // loaded list, where it has the id 8n.
    await expect.element(screen.getByRole('button', { name: '类目' })).not.toBeInTheDocument()
    expect(room.categoryId).toBe(8n)
    expect(form.applyPlatform).toBe('小红书')
  })

  it('chooses a price from the grid and unticks the agreement', async () => {
    const { screen, room } = await open(new LiveStream())
    await screen.getByRole('button', { name: '价格' }).click()
    const sheet = screen.getByTestId('publish-price-sheet')
    await expect.poll(() => sheet.element().getBoundingClientRect().height).toBe(198)
    await risen(sheet.element())
    await page.screenshot({ path: '__screenshots__/publish-price-sheet.png' })
    // The price 10 is shown with one decimal, while the room takes the option's value, 3n.
    await screen.getByRole('button', { name: '10.0 元' }).click()
    await expect.element(screen.getByRole('button', { name: '价格' })).toHaveTextContent('10.0 元')
    expect(room.iosItemId).toBe(3n)
    const agreement = screen.getByTestId('publish-agreement')
    await expect.element(agreement).toHaveAttribute('aria-checked', 'true')
    await agreement.click()
    await expect.element(agreement).toHaveAttribute('aria-checked', 'false')
  })

  it('opens a room with a note on its editor and keeps blank text out of the note', async () => {
    // A room that already has a note opens with the editor showing, so no tap on "+添加备注描述" is
    // needed.
    const { screen, provider } = await open(new LiveStream({ note: '原来的说明' }))
    const note = screen.getByTestId('publish-note')
    await expect.element(note).toHaveValue('原来的说明')
    await note.fill('   ')
    expect(provider.publishDraft.note).toBe('')
  })

  it('says a tap failed when its sheet cannot open, and leaves the row as it was', async () => {
    // The rejection comes before `tapPlatform` has changed a field, so the old platform text must
    // still be there afterwards.
    const { screen, form } = await open(new LiveStream(), false, {
      optionsSheet: () => Promise.reject(new Error('the sheet cannot open')),
    })
    const shown = form.applyPlatform
    await screen.getByRole('button', { name: '适用平台' }).click()
    await expect.element(page.getByText(kActionFailed)).toBeVisible()
    expectLogged('publish 适用平台 failed: Error: the sheet cannot open')
    await expect.element(screen.getByRole('button', { name: '适用平台' })).toHaveTextContent(shown)
  })

  it('lets an organisation member pick visibility groups', async () => {
    const { screen, room } = await open(new LiveStream(), true)
    await expect.element(screen.getByText('价格')).not.toBeInTheDocument()
    await screen.getByRole('button', { name: '可见范围' }).click()
    const boxes = screen.getByTestId('vis-range-sheet').getByRole('checkbox')
    // The two scripted groups plus the all-groups line that `tapVisRange` puts in front. A room
    // without ids starts with all three ticked; unticking "华东大区" takes the all-groups tick away
    // too, which leaves one, 12n.
    await expect.poll(() => boxes.elements().length).toBe(3)
    await expect.element(screen.getByRole('button', { name: '确定(3)' })).toBeVisible()
    await risen(screen.getByTestId('vis-range-sheet').element())
    await page.screenshot({ path: '__screenshots__/publish-vis-range-sheet.png' })
    await screen.getByTestId('vis-range-sheet').getByText('华东大区').click()
    await screen.getByRole('button', { name: '确定(1)' }).click()
    await expect.element(screen.getByTestId('vis-range-labels')).toHaveTextContent('华南大区')
    expect(room.areaItemPoolIdList).toEqual([12n])
  })
})

describe('PublishLiveStream over a back end answering the price options in the wrong shape', () => {
  let host: ScriptedHost
  let requests: RecordedRequest[]
  /** The data of each "/listPriceConfig" answer in turn; the last one answers every later call. */
  let prices: JsonValue[]

  // `prices` is read when a request arrives, so a test fills it before it opens the form. The path
  // is not looked at: each request takes the next entry.
  beforeEach(() => {
    host = linkFreshPhoneHost()
    requests = host.answerHttp(() => ({
      body: { errMsg: null, success: true, errCode: null, data: prices.shift() ?? null },
    }))
  })

  afterEach(() => host.dispose())

  const priceLoads = () => requests.filter((r) => r.path.endsWith('/listPriceConfig')).length

  it('says why on a tap while the options cannot be read, and opens the sheet once they can', async () => {
    // One entry for the load at opening, one for each of the two taps. A text where a list is
    // expected cannot be read, so the first two loads fail.
    prices = ['免费', '免费', [{ value: 3, display: 10 }]]
    const { screen, room } = await open(new LiveStream(), false, {
      listPriceConfig: () => LiveStreamRequest.instance.listPriceConfig(),
    })
    // The opening load must have taken its answer before the tap, or the order of the answers and
    // the count below would not be certain.
    await expect.poll(priceLoads).toBe(1)
    await screen.getByRole('button', { name: '价格' }).click()
    await expect.element(page.getByText('数据解析失败')).toBeVisible()
    // The list is still empty after the failed opening load, so the tap has loaded a second time.
    expect(priceLoads()).toBe(2)
    // the toast came instead of the sheet
    expect(screen.getByTestId('publish-price-sheet').elements()).toEqual([])
    Toast.clear()
    await screen.getByRole('button', { name: '价格' }).click()
    await expect.element(screen.getByTestId('publish-price-sheet')).toBeVisible()
    await screen.getByRole('button', { name: '10.0 元' }).click()
    await expect.element(screen.getByRole('button', { name: '价格' })).toHaveTextContent('10.0 元')
    expect(room.iosItemId).toBe(3n)
  })
})
