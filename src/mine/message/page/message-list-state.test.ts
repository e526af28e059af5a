/*
 * Drives a MessageListState through refresh, opening a message and joining from an invitation,
 * with no network or screen. A fake message service answers from a map of pages and records the
 * ids it is asked to mark read, while the other dependencies append short strings to one log, so a
 * test can check both what happened and in which order. Tests await `onRefresh` before acting,
 * because the list holds no rows until then.
 */
import { describe, expect, it } from 'vitest'
import type { CorpVO } from '../../../biz/corp-vo.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { HasRead } from '../model/msg-type.ts'
import type { PlanMessage } from '../model/plan-message.ts'
import { MessagePageVO, RowItem } from '../model/row-item.ts'
import { MessageRequest } from '../request/message-request.ts'
import { type MessageListDeps, MessageListState } from './message-list-state.ts'

const ok = <T>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')
/**
 * The join flow branches on `response.errCode` but toasts the result's own `errMsg`, so the
 * message is passed in both places.
 */
const refused = <T>(errCode: string, errMsg: string) =>
  new HttpClientResult<T>(undefined, false, new BasicResponse(errMsg, false, errCode, null), errMsg)

/**
 * `fields` is spread last and so overrides the defaults; a row built without `hasRead` counts as
 * unread in these tests.
 */
const row = (id: number, fields: object = {}) =>
  RowItem.fromJson({ id, icon: '', gmtCreate: 0, content: `消息${id}`, ...fields })

/** A message service over `pages` (by page number) that records what it is asked. */
class FakeMessages extends MessageRequest {
  /**
   * One entry per call, so an automatic batch after a refresh stays apart from the mark of a
   * single opened message.
   */
  readonly marked: bigint[][] = []
  constructor(
    private readonly pages: Map<number, RowItem[]>,
    /** The count the service tells; all the pages' rows unless given. */
    private readonly totalCount = [...pages.values()].reduce((n, page) => n + page.length, 0),
  ) {
    super()
  }
  async listMessagePage(_hasRead: HasRead, pageNo: number) {
    const rows = this.pages.get(pageNo) ?? []
    // With 5 rows on page 1 and a total of 12, `totalPage` is ceil(12 / 5) = 3; the floor of 1
    // keeps an empty first page from dividing by zero.
    const { totalCount } = this
    // the service's pages are as long as its first
    const totalPage = Math.ceil(totalCount / Math.max(this.pages.get(1)?.length ?? 1, 1))
    return ok(new MessagePageVO({ pageNo, pageSize: 20, totalCount, totalPage, rows }))
  }
  async batchUpdateHasRead(ids: readonly bigint[]) {
    // The ids are copied, so later changes to the caller's array cannot alter the record.
    this.marked.push([...ids])
    return ok(true)
  }
  async markAllAsRead() {
    return ok(true)
  }
  async countUnRead() {
    return ok(0)
  }
  async planMessageList() {
    return ok<PlanMessage[]>([])
  }
}

function list(
  pages: Map<number, RowItem[]>,
  changes: Partial<MessageListDeps> = {},
  totalCount?: number,
) {
  const log: string[] = []
  const request = new FakeMessages(pages, totalCount)
  const deps: MessageListDeps = {
    request,
    joinCorp: async () => ok(true),
    // Refuses unless a test overrides it through `changes`, which is spread last; the
    // "JOIN_CROP_EXIST" test relies on this default.
    getCurrentCorp: async () => refused<CorpVO>('BUSY', '忙'),
    setCorp: () => log.push('set corp'),
    toast: (text) => log.push(`toast ${text}`),
    trackClick: (name) => log.push(`click ${name}`),
    openActiveDetail: async (id) => log.push(`detail ${id}`),
    openReplyManage: () => log.push('reply manage'),
    openWebPage: (url) => log.push(`web ${url}`),
    followLink: (type, url) => log.push(`link ${type} ${url}`),
    showJoining: () => {
      log.push('joining')
      return () => log.push('joined')
    },
    alreadyJoinDialog: () => log.push('dialog'),
    ...changes,
  }
  // The injected delay resolves at once, so a pull-up's 1200 ms wait costs the tests no time.
  const state = new MessageListState(HasRead.unread, deps, undefined, async () => {})
  return { state, log, request }
}

const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

describe(MessageListState, () => {
  // The middle case holds the rule that a short page does not end the list while the total
  // promises more: 5 rows of 12 leave `noMore` false.
  it.each([
    [20, 40, false],
    [5, 12, false],
    [19, 19, true],
  ])('after a page of %i rows of %i, noMore is %s', async (count, total, noMore) => {
    const { state } = list(new Map([[1, rows(count)]]), {}, total)
    await state.onRefresh()
    expect(state.noMore).toBe(noMore)
    // The preload threshold is 1200 - 422 = 778, which offset 1000 has passed; with rows present
    // and no load running, `noMore` alone decides.
    expect(state.shouldPreload(1000, 1200, 422)).toBe(!noMore)
  })

  it('marks only the first three unread plain or invitation notices of a page', async () => {
    const page = [
      row(1, { msgType: 2 }),
      row(2, { msgType: 5 }),
      row(3, { msgType: 2, hasRead: 1 }),
      row(4, { msgType: 2 }),
    ]
    const { state, request } = list(new Map([[1, page]]))
    await state.onRefresh()
    // Row 3 is already read, and row 4 does not move up into its place, because the first three
    // rows are cut off before the filter runs.
    expect(request.marked).toEqual([[1n, 2n]])
  })

  it.each([
    ['an http link in the web page', { jumpUrl: 'https://a.test/x' }, 'web https://a.test/x'],
    [
      'another link through the link router',
      { jumpType: 'route', jumpUrl: '/knowUs' },
      'link route /knowUs',
    ],
    ['a reply to the reply management', { msgType: 4 }, 'reply manage'],
    ['an activity to its detail', { msgType: 3, bizId2: '42' }, 'detail 42'],
  ])('"查看" follows %s and then removes the message', async (_case, fields, opened) => {
    // 13 rows less the opened one leave 12, above the refill limit of 10, so no second page load
    // disturbs the count.
    const { state, log, request } = list(new Map([[1, [row(1, fields), ...rows(12, 2)]]]))
    await state.onRefresh()
    await state.lookMessage(state.rows[0] as RowItem)
    // The first log entry is the click tracking, which precedes the opening.
    expect(log.slice(1)).toEqual([opened])
    expect(request.marked.at(-1)).toEqual([1n])
    expect(state.rows).toHaveLength(12)
  })

  it('loads the next page when fewer than 10 rows are left after a removal', async () => {
    const { state } = list(
      new Map([
        [1, [row(1, { msgType: 4 }), ...rows(9, 2)]],
        [2, rows(3, 20)],
      ]),
    )
    await state.onRefresh()
    await state.lookMessage(state.rows[0] as RowItem)
    // The refill is started without being awaited by `lookMessage`: 10 rows drop to 9, and one
    // timer turn lets the 3 rows of page 2 arrive.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(state.pageNo).toBe(2)
    expect(state.rows).toHaveLength(12)
  })

  it('says "加入失败" before any dialog for an organisation id that is no number', async () => {
    const { state, log } = list(new Map([[1, [row(1, { msgType: 1, bizId2: 'abc' })]]]))
    await state.onRefresh()
    await state.join(state.rows[0] as RowItem)
    // No "joining" entry may appear: the id is tested before the dialog opens, and `BigInt('abc')`
    // would throw.
    expect(log).toEqual(['toast 加入失败'])
  })

  it('tells a refused join and marks the invitation read, keeping it listed', async () => {
    const { state, log } = list(new Map([[1, [row(1, { msgType: 1, bizId2: '73' })]]]), {
      joinCorp: async () => refused('CORP_NOT_EXIST', '机构不存在'),
    })
    await state.onRefresh()
    await state.join(state.rows[0] as RowItem)
    expect(log).toEqual(['joining', 'joined', 'toast 机构不存在'])
    // The row is replaced by a copy with the new flag, so it has to be read from `state.rows`
    // again, not from the item passed to `join`.
    expect(state.rows.map((item) => item.hasRead)).toEqual([HasRead.read])
  })

  it('does nothing more when the current organisation cannot be read after "JOIN_CROP_EXIST"', async () => {
    const { state, log } = list(new Map([[1, [row(1, { msgType: 1, bizId2: '73' })]]]), {
      joinCorp: async () => refused('JOIN_CROP_EXIST', '您已加入其他机构'),
    })
    await state.onRefresh()
    await state.join(state.rows[0] as RowItem)
    // The flow stops before `setCorp`, and the refusal text "忙" is not toasted either; the
    // invitation stays unread and can be tried again.
    expect(log).toEqual(['joining', 'joined'])
    expect(state.rows[0]?.hasRead).toBe(HasRead.unread)
  })
})
