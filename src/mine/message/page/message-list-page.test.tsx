/*
 * Runs the message centre in a browser against a seeded backend and checks the cards on screen
 * together with the exact requests for paging, marking and joining. The helpers read the DOM and
 * the recorded requests afresh at each call, which lets the polls watch them change. Toasts are
 * collected in an array instead of being shown. The current organisation is set again before each
 * case, because the page can replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { parseJson } from '../../../core/json/json-codec.ts'
import { type MessageTestRoot, mountMessageTestRoot } from '../../../testing/message-test-root.tsx'
import { navigateToMessagePage } from '../../navigation.ts'

describe('the message centre', () => {
  let t: MessageTestRoot
  let toasts: string[]

  beforeEach(async () => {
    t = await mountMessageTestRoot()
    toasts = []
    // The page looks `showToast` up at the moment it calls it, so replacing it here, before the
    // page opens, catches its toasts.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // The id is a bigint because it lies beyond 2^53, where a number would no longer hold it
    // exactly.
    GlobalInfo.kCorpVO = CorpVO.fromJson({
      corpId: 7300000000000000001n,
      corpName: '星河传媒',
      status: 1,
    })
  })

  afterEach(async () => {
    await t.dispose()
    vi.restoreAllMocks()
  })

  const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="message-card"]')]
  // Gives the bodies in the order they were sent, so `[1]` is the second request of that
  // operation.
  const sent = (operation: string) =>
    t.backend.requests
      .filter((request) => request.path.endsWith(operation))
      .map((request) => parseJson(request.bodyText ?? 'null'))
  const unreadList = () =>
    document.querySelector<HTMLElement>('[data-testid="message-list-unread"]')!
  // Finds the first card containing the text; callers pass a text that singles out one message of
  // the seed.
  const card = (text: string) => cards().find((element) => element.textContent?.includes(text))!

  async function open() {
    void navigateToMessagePage(t.root.navigator.context)
    await expect.element(page.getByText('全部置为已读')).toBeVisible()
    // the next page opens at once, past the guard against double taps
    t.allowNextNavigation()
  }

  /** Keeps only the first `count` unread messages of the seed. */
  function keepUnread(count: number) {
    // `filter` makes a list of its own, so removing rows from the backend's list inside the loop
    // skips none. Messages already read stay.
    const unread = t.backend.messages.filter((row) => row.hasRead === 0)
    for (const row of unread.slice(count))
      t.backend.messages.splice(t.backend.messages.indexOf(row), 1)
  }

  it('lists 20 unread messages, then preloads the next page half a screen before the end', async () => {
    await open()
    await expect.poll(() => cards().length).toBe(20)
    expect(cards()[0]?.textContent).toContain('活动信息')
    expect(document.querySelectorAll('[data-testid="unread-dot"]')).toHaveLength(20)
    await expect.element(page.getByText('向上滑显示更多')).toBeInTheDocument()
    await t.shot('message-centre')
    expect(sent('/listMessagePage')).toEqual([{ hasRead: 0, pageNo: 1, pageSize: 20 }])
    // the first three rows are an activity, a reply and an invitation: none is marked
    expect(sent('/batchUpdateHasRead')).toEqual([])
    // Taken before the scroll, because marking changes `hasRead` on the backend and would shift
    // the slice. Indexes 20 to 22 are the first three rows of page 2.
    const ids = t.backend.messages
      .filter((row) => row.hasRead === 0)
      .slice(20, 23)
      .map((row) => row.id)
    const list = unreadList()
    // Stops 10px past the loading point. With 2400 of content, a box of 600 and a window of 800,
    // the end is at 1800 and this gives 1410, which leaves 390, less than the 400 of half a
    // window.
    list.scrollTop = list.scrollHeight - list.clientHeight - window.innerHeight / 2 + 10
    // The browser sends its own scroll event only later; this one runs the handler at once.
    list.dispatchEvent(new Event('scroll'))
    await expect.poll(() => cards().length).toBe(24)
    expect(sent('/listMessagePage')[1]).toEqual({ hasRead: 0, pageNo: 2, pageSize: 20 })
    // of the next page's first three notices all are marked, its fourth is not
    await expect.poll(() => sent('/batchUpdateHasRead')).toEqual([{ ids }])
    // Page 2 brought 4 rows of a possible 20, so the list has ended and the footer goes.
    expect(document.body.textContent).not.toContain('向上滑显示更多')
  })

  it('opens a reply message and removes it once marked, loading on below 10 rows', async () => {
    // Ten rows fit on one page, and removing one leaves nine, just under the limit that makes the
    // list load again.
    keepUnread(10)
    await open()
    await expect.poll(() => cards().length).toBe(10)
    const reply = card('自动回复')
    reply.querySelector<HTMLButtonElement>('button')!.click()
    await expect.element(page.getByText('回复管理页')).toBeVisible()
    await expect.poll(() => cards().length).toBe(9)
    await expect.poll(() => sent('/listMessagePage').length, { timeout: 3000 }).toBe(2)
  })

  it('marks an activity message only once its detail page has closed', async () => {
    await open()
    await expect.poll(() => cards().length).toBe(20)
    card('年终好物节').querySelector<HTMLButtonElement>('button')!.click()
    await expect.element(page.getByText('年终好物节专场', { exact: true })).toBeVisible()
    // While the detail page is open, nothing may have been marked.
    expect(sent('/batchUpdateHasRead')).toEqual([])
    t.root.navigator.pop()
    await expect.poll(() => sent('/batchUpdateHasRead')).toEqual([{ ids: [8800000000000000001n] }])
    await expect.poll(() => cards().length).toBe(19)
  })

  it('joins from an invitation, through the already-in-an-organisation dialog', async () => {
    await open()
    await expect.poll(() => cards().length).toBe(20)
    // A function, since the card must be looked up again after the list has redrawn.
    const other = () => card('云帆直播基地')
    other().querySelector<HTMLButtonElement>('button')!.click()
    await expect.element(page.getByText(/您已在 星河传媒 组织/)).toBeVisible()
    await t.shot('message-centre-join-dialog')
    // The cards' own buttons carry the same label; the dialog comes last in the document.
    await page.getByText('加入', { exact: true }).last().click()
    await expect.poll(() => toasts).toContain('加入成功')
    await expect.poll(() => other().querySelector('[data-testid="unread-dot"]')).toBeNull()
    // The first attempt asks without `joinContinue`; confirming the dialog sends the request again
    // with true.
    expect(
      sent('/joinCorp').map((body) => (body as { joinContinue: boolean }).joinContinue),
    ).toEqual([false, true])
    // Unlike a reply or an activity, an invitation stays in the unread list after it is marked.
    expect(cards().length).toBe(20)
    // a read invitation takes no tap
    other().querySelector<HTMLButtonElement>('button')!.click()
    expect(sent('/joinCorp')).toHaveLength(2)
  })

  it('tells a member of the organisation that it has joined already', async () => {
    await open()
    await expect.poll(() => cards().length).toBe(20)
    card('星河传媒 邀请').querySelector<HTMLButtonElement>('button')!.click()
    await expect.poll(() => toasts).toEqual(['您已加入该组织'])
    await expect
      .poll(() => card('星河传媒 邀请').querySelector('[data-testid="unread-dot"]'))
      .toBeNull()
  })

  it('marks every message read, empties the tab and dims the action', async () => {
    await open()
    await expect.poll(() => cards().length).toBe(20)
    await page.getByTestId('mark-all-read').click()
    await expect.element(page.getByText('暂无消息')).toBeVisible()
    expect(toasts).toContain('未读消息已全部清除')
    await expect
      .poll(() => getComputedStyle(page.getByTestId('mark-all-read').element()).opacity)
      .toBe('0.6')
    await t.shot('message-centre-all-read')
    await page.getByTestId('mark-all-read').click()
    // The dimmed button still takes the click, so it is the state that must hold the second
    // request back.
    expect(sent('/markAllAsRead')).toHaveLength(1)
  })

  it('reloads the read tab from page 1 on each tap', async () => {
    await open()
    await expect.poll(() => cards().length).toBe(20)
    await page.getByText('已读', { exact: true }).click()
    await expect
      .poll(
        () =>
          sent('/listMessagePage').filter((body) => (body as { hasRead: number }).hasRead === 1)
            .length,
      )
      .toBeGreaterThan(0)
    // Counted only now, because on the first visit both the tap and the newly built list may send
    // a request. From here the two taps together must add exactly one, so going back to the unread
    // tab sends none.
    const before = sent('/listMessagePage').length
    await page.getByText('未读', { exact: true }).click()
    await page.getByText('已读', { exact: true }).click()
    await expect.poll(() => sent('/listMessagePage').length).toBe(before + 1)
    expect(sent('/listMessagePage').at(-1)).toEqual({ hasRead: 1, pageNo: 1, pageSize: 20 })
    await expect.element(page.getByText('欢迎使用塔沃林，祝您直播顺利。')).toBeVisible()
    await t.shot('message-centre-read')
  })
})
