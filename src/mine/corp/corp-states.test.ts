/*
 * Drives the two organisation models, the application sheet's and the search page's, through fake
 * requests and hooks. Each make() builds a fresh state whose toasts, request bodies, tracked
 * events and shell restarts land in arrays shared by the tests of its block, and beforeEach
 * empties these in place. Time is faked because repeated presses are limited by a time window. The
 * tap handler gives the tests nothing to await, so they wait for the visible result instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import type { CorpApplyJoin } from '../../biz/corp-apply-join.ts'
import { CorpArea } from '../../biz/corp-area.ts'
import { CorpVO } from '../../biz/corp-vo.ts'
import { CorpStore, GlobalInfo } from '../../biz/global-info.ts'
import { encodeJson } from '../../core/json/json-codec.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { failedResult, okResult } from '../../testing/profit-share-test-request.ts'
import { PickerLinkData } from '../../widget/picker/picker-link-data.ts'
import { AddCorpState } from './add-corp-state.ts'
import { CorpSearchPageState } from './corp-search-page-state.ts'

const kId = 7300000000000000001n
const corp = (fields: Partial<ConstructorParameters<typeof CorpVO>[0]> = {}) =>
  new CorpVO({ corpId: kId, corpName: '星河传媒', ...fields })
const kTree = [new CorpArea({ id: 100n, name: '华东区', children: [] })]

describe(AddCorpState, () => {
  const sent: string[] = []
  const toasts: string[] = []
  // Builds an opened sheet for one organisation. The two parameters choose what the back end
  // offers: its region tree, and its answer to an application.
  const make = (tree: CorpArea[] = kTree, answer = okResult(true)) => {
    const request = {
      listRegionTree: vi.fn(async () => okResult(tree)),
      applyJoinCorp: vi.fn(async (apply: CorpApplyJoin) => {
        // Encoded at the moment of the call, as text, so the assertions cover the order of the
        // keys as well as their values.
        sent.push(encodeJson(apply.toJson()))
        return answer
      }),
    }
    const state = new AddCorpState(corp(), { toast: (t) => void toasts.push(t) }, request)
    // The region tree arrives asynchronously after this, so tests that depend on regions first
    // wait for regionTree.
    state.open()
    return state
  }
  beforeEach(() => {
    // Emptied rather than replaced, because the closures in make() hold these same arrays.
    sent.length = 0
    toasts.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('checks name, person type, then region; sends the body in its order, texts trimmed', async () => {
    const state = make()
    await vi.waitFor(() => expect(state.regionTree).toHaveLength(1))
    // A name of nothing but spaces counts as missing and gives the first of the three toasts.
    state.setName('   ')
    expect(await state.commit()).toBe('invalid')
    state.setName(' 林晓 ')
    expect(await state.commit()).toBe('invalid')
    state.choosePersonType('企业门店')
    expect(await state.commit()).toBe('invalid')
    // One toast per refused commit: the check stops at the first missing field. commit() is called
    // directly here, so the 700 ms limit on submit() does not interfere.
    expect(toasts).toEqual(['请输入姓名', '请选择人员类型', '请选择所属区域'])
    state.confirmRegion([new PickerLinkData(100n, { name: '华东区' })])
    state.setShopInfo(' 小店 ')
    expect(await state.commit()).toBe('sent')
    expect(sent).toEqual([
      '{"level1RegionId":100,"applyReason":"","shopInfo":"小店","department":"企业门店","realName":"林晓","corpId":7300000000000000001}',
    ])
  })

  it('switching to 外部达人 drops region and shop; a store without regions is never asked', async () => {
    const state = make()
    await vi.waitFor(() => expect(state.regionTree).toHaveLength(1))
    state.setName('林晓')
    state.choosePersonType('企业门店')
    state.confirmRegion([new PickerLinkData(100n, { name: '华东区' })])
    state.setShopInfo('小店')
    // Chosen after region and shop were filled in, to show that they are dropped: the body below
    // has no level1RegionId at all and an empty shopInfo.
    state.choosePersonType('外部达人')
    state.setApplyReason(' 想加入 ')
    await state.commit()
    // An empty tree means that there are no regions to choose, so the same person type that needed
    // a region above is now sent without one.
    const plain = make([])
    await vi.waitFor(() => expect(plain.regionTree).toEqual([]))
    plain.setName('周远')
    plain.choosePersonType('企业门店')
    expect(await plain.commit()).toBe('sent')
    expect(sent).toEqual([
      '{"applyReason":"想加入","shopInfo":"","department":"外部达人","realName":"林晓","corpId":7300000000000000001}',
      '{"applyReason":"","shopInfo":"","department":"企业门店","realName":"周远","corpId":7300000000000000001}',
    ])
  })

  it('sends one application for presses within 700 ms; a refusal toasts and closes', async () => {
    // The refusal carries an empty message, so the toast falls back to 申请加入失败.
    const state = make([], failedResult(''))
    state.setName('林晓')
    state.choosePersonType('外部达人')
    // Left unawaited so that the second press falls inside the window. That press returns invalid
    // and sends nothing, which is why one body is recorded.
    const first = state.submit()
    expect(await state.submit()).toBe('invalid')
    expect(await first).toBe('refused')
    expect(sent).toHaveLength(1)
    expect(toasts).toEqual(['申请加入失败'])
    // Exactly 700 ms is enough for the next press to be sent.
    await vi.advanceTimersByTimeAsync(700)
    await state.submit()
    expect(sent).toHaveLength(2)
  })
})

describe(CorpSearchPageState, () => {
  const toasts: string[] = []
  const restarts: string[] = []
  const tracked: [string, unknown][] = []
  const request = {
    listCorpV2: vi.fn(async (_name: string) => okResult<CorpVO[]>([])),
    getCurrentCorp: vi.fn(async () => okResult<CorpVO>(corp({ status: 1 }))),
    applyJoinCorp: vi.fn(async (_apply: CorpApplyJoin) => okResult(true)),
    cancelJoinCorp: vi.fn(async (_id: bigint) => okResult(true)),
    removeCorp: vi.fn(async (_id: bigint) => okResult(true)),
  }
  // What the faked application sheet resolves with: an id stands for a sent application, undefined
  // for a sheet closed without one.
  let sheet: bigint | undefined
  const make = (c: CorpVO | null) =>
    new CorpSearchPageState(
      c,
      {
        toast: (t) => void toasts.push(t),
        openApplySheet: async () => sheet,
        scrollToTop: () => {},
        track: (name, options) => void tracked.push([name, options?.trackMap]),
      },
      request,
    )
  beforeEach(() => {
    toasts.length = 0
    restarts.length = 0
    tracked.length = 0
    sheet = undefined
    // This forgets recorded calls but does not undo a replaced answer. Some cases below replace
    // getCurrentCorp's, so the joined record is put back on the next line.
    vi.clearAllMocks()
    request.getCurrentCorp.mockResolvedValue(okResult<CorpVO>(corp({ status: 1 })))
    vi.useFakeTimers()
    vi.spyOn(AppShellHooks, 'restartApp').mockImplementation(() => void restarts.push('restart'))
    vi.spyOn(AppShellHooks, 'popToFirstRoute').mockImplementation(() => {})
    vi.spyOn(CorpStore, 'storeCorp').mockResolvedValue(undefined)
    // Static, so a record left by one test would otherwise still be there in the next.
    GlobalInfo.kCorpVO = null
    // Cleared once more after the assignment above, so that a restart recorded during the set-up
    // is not counted.
    restarts.length = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('searches as typed: an empty keyword and nothing found toast, a refusal gives way', async () => {
    const state = make(corp({ status: 2 }))
    expect(await state.getList('')).toEqual([])
    expect(await state.getList(' 星 ')).toEqual([])
    expect(request.listCorpV2).toHaveBeenCalledWith(' 星 ')
    // The refused record goes even though this search found nothing, so the page can change from
    // its card to the results.
    expect(state.corp).toBeNull()
    request.listCorpV2.mockResolvedValueOnce(okResult([corp()]))
    expect(await state.getList('星河')).toHaveLength(1)
    expect(state.corpList).toHaveLength(1)
    // A failed search keeps the earlier row and shows the not-found toast, not the message 网络异常;
    // this is the third toast expected below.
    request.listCorpV2.mockResolvedValueOnce(failedResult('网络异常'))
    await state.getList('星河')
    expect(state.corpList).toHaveLength(1)
    state.clearList()
    expect(state.corpList).toBeNull()
    expect(toasts).toEqual([
      '请输入相关品牌/企业/组织的名称',
      '未找到相关品牌/企业/组织信息。',
      '未找到相关品牌/企业/组织信息。',
    ])
  })

  it('accepts an invitation once a second, then the reload joins and restarts the shell', async () => {
    GlobalInfo.kCorpVO = corp({ status: 0, sourceType: 1 })
    const state = make(GlobalInfo.kCorpVO)
    // Two taps with no time between them; one application goes out. The tapped record is a new
    // object, so it is matched to the current one by its id.
    state.tapAction(corp())
    state.tapAction(corp())
    await vi.waitFor(() => expect(state.corp?.status).toBe(1))
    expect(request.applyJoinCorp).toHaveBeenCalledTimes(1)
    // Accepting sends blank texts with the id, and no region or shop key, since no sheet was
    // filled in.
    expect(encodeJson(request.applyJoinCorp.mock.calls[0]?.[0].toJson())).toBe(
      '{"applyReason":"","department":"","realName":"","corpId":7300000000000000001}',
    )
    expect(restarts).toEqual(['restart'])
    expect(tracked[0]?.[0]).toBe('加入')
  })

  // The last three columns are the toasts, the status left afterwards and the number of reloads. A
  // refused leave keeps the record and does not reload; a refused withdrawal reloads all the same,
  // and so ends without a record here.
  it.each([
    ['leave, refused', corp({ status: 1 }), 'removeCorp', failedResult(''), ['退出失败'], 1, 0],
    ['leave', corp({ status: 1 }), 'removeCorp', okResult(true), ['退出成功'], null, 1],
    [
      'withdraw, refused',
      corp({ status: 0, sourceType: 2 }),
      'cancelJoinCorp',
      failedResult('不可撤销'),
      ['不可撤销'],
      null,
      1,
    ],
    ['withdraw', corp({ status: 0 }), 'cancelJoinCorp', okResult(true), ['撤销成功'], null, 1],
  ] as const)('%s', async (_name, c, call, answer, expected, status, reloads) => {
    request[call].mockResolvedValueOnce(answer as HttpClientResult<boolean>)
    // A successful answer without a record: after a reload the user belongs to no organisation, so
    // the status ends as null.
    request.getCurrentCorp.mockResolvedValue(okResult<CorpVO>(undefined as unknown as CorpVO))
    const state = make(c)
    state.tapAction(corp())
    await vi.waitFor(() => expect(toasts).toEqual(expected))
    await vi.waitFor(() => expect(request.getCurrentCorp).toHaveBeenCalledTimes(reloads))
    await vi.waitFor(() => expect(state.corp?.status ?? null).toBe(status))
  })

  it('reports a sent application with the id as exact decimal text and reloads', async () => {
    sheet = kId
    const state = make(null)
    state.tapAction(corp())
    await vi.waitFor(() => expect(request.getCurrentCorp).toHaveBeenCalled())
    // The second event; the tap itself was tracked before it. The id is text here, as a number
    // could not hold its last digit.
    expect(tracked[1]).toEqual(['加入弹窗_提交', { corpId: '7300000000000000001' }])
    await vi.waitFor(() => expect(state.corp?.status).toBe(1))
  })
})
