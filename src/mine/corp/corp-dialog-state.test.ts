/*
 * Exercises `CorpDialogState` without a view: `opened` builds one over a stubbed region request
 * and opens it, and the cases call its methods as a form would. They follow the application record
 * through the tree load, closing and reopening, and the switch between store and external
 * applicant. The tree arrives asynchronously, so cases that need it wait for it, and those about
 * empty or dropped answers let pending work run before asserting that nothing changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { CorpApplyJoin } from '../../biz/corp-apply-join.ts'
import { CorpArea } from '../../biz/corp-area.ts'
import { encodeJson } from '../../core/json/json-codec.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { failedResult, okResult } from '../../testing/profit-share-test-request.ts'
import { PickerLinkData } from '../../widget/picker/picker-link-data.ts'
import { CorpDialogState } from './corp-dialog-state.ts'

const kTree = [
  new CorpArea({
    id: 100n,
    name: '华东区',
    children: [new CorpArea({ id: 110n, name: '浙江', level: 2 })],
  }),
]

/**
 * On return the load has started but its answer has not been taken yet. The same answer serves
 * each opening.
 */
function opened(answer: HttpClientResult<CorpArea[]> = okResult(kTree)) {
  const listRegionTree = vi.fn(async () => answer)
  const apply = new CorpApplyJoin({
    corpId: 7n,
    qrContent: 'qr',
    realName: '',
    department: '',
    applyReason: '',
    showArea: false,
  })
  const state = new CorpDialogState(apply, { listRegionTree })
  state.open()
  return { state, listRegionTree }
}

/**
 * The first `count` levels of one branch: `path(1)` is 华东区 alone, and `path(0)` is a confirmation
 * without any region.
 */
const path = (count: number) =>
  [new PickerLinkData(100n, { name: '华东区' }), new PickerLinkData(110n, { name: '浙江' })].slice(
    0,
    count,
  )

describe(CorpDialogState, () => {
  it('loads the tree of the inviting organisation and then asks for a region', async () => {
    const { state, listRegionTree } = opened()
    expect(listRegionTree).toHaveBeenCalledWith(7n)
    await vi.waitFor(() => expect(state.applyJoin.showArea).toBe(true))
    expect(state.regionTree).toBe(kTree)
  })

  it.each([
    ['an organisation without regions', okResult<CorpArea[]>([])],
    ['no data', okResult<CorpArea[]>(undefined)],
    ['a failed load', failedResult<CorpArea[]>()],
  ])('never asks for a region for %s', async (_case, answer) => {
    const { state } = opened(answer)
    // The stub settles in microtasks. Without giving way here the tree would be empty merely
    // because no answer had arrived yet.
    await Promise.resolve()
    await Promise.resolve()
    // Choosing a store works out `showArea` again from the tree, so this covers the second place
    // that could turn it on.
    state.choosePersonType('企业门店')
    expect(state.regionTree).toEqual([])
    expect(state.applyJoin.showArea).toBe(false)
  })

  it('drops a tree that arrives after the form closed', async () => {
    const { state } = opened()
    state.close()
    // A zero timer runs after the pending microtasks, so the answer has been delivered by then and
    // refused: it belongs to opening 1, while `close` moved the counter to 2.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(state.regionTree).toEqual([])
    expect(state.applyJoin.showArea).toBe(false)
  })

  it('takes the tree of a form shown again after it closed', async () => {
    // as a view that is set up, torn down and set up again does
    const { state, listRegionTree } = opened()
    state.close()
    // The counter goes 1, 2, 3: the first answer carries 1 and is dropped, the second carries 3
    // and is taken.
    state.open()
    await vi.waitFor(() => expect(state.applyJoin.showArea).toBe(true))
    expect(listRegionTree).toHaveBeenCalledTimes(2)
    expect(state.regionTree).toBe(kTree)
  })

  it.each([
    ['a name of spaces', '   ', ''],
    ['a padded name', ' 林晓 ', '林晓'],
  ])('writes %s trimmed', (_case, typed, realName) => {
    const { state } = opened()
    state.setName(typed)
    expect(state.applyJoin.realName).toBe(realName)
  })

  // Levels below the confirmed path have null ids, so two regions give 100, 110 and null.
  it.each([
    [1, [100n, null, null], '华东区'],
    [2, [100n, 110n, null], '华东区-浙江'],
    [0, [null, null, null], ''],
  ])('a confirmed path of %i regions sets its level ids', (count, ids, text) => {
    const { state } = opened()
    state.confirmRegion(path(count))
    expect(state.areaText).toBe(text)
    const { level1RegionId, level2RegionId, level3RegionId } = state.applyJoin
    expect([level1RegionId, level2RegionId, level3RegionId]).toEqual(ids)
  })

  it('clears the region and shop of a store applicant who turns external, and asks again', async () => {
    const { state } = opened()
    // The tree has to be there before the choices, because `choosePersonType` derives `showArea`
    // from it and the last step expects true.
    await vi.waitFor(() => expect(state.regionTree).toHaveLength(1))
    state.choosePersonType('企业门店')
    state.confirmRegion(path(2))
    state.setShopInfo(' 西湖店 ')
    expect(state.applyJoin).toMatchObject({ department: '企业门店', shopInfo: '西湖店' })

    state.choosePersonType('外部达人')
    expect(state).toMatchObject({ isStore: false, personType: '外部达人', areaText: '' })
    expect(state.selectedAreas).toEqual([])
    expect(state.applyJoin).toMatchObject({
      department: '外部达人',
      showArea: false,
      level1RegionId: null,
      level2RegionId: null,
      level3RegionId: null,
      shopInfo: '',
    })

    // Turning external cleared the choice but not the tree, so a store is asked for its region
    // again without another load.
    state.choosePersonType('企业门店')
    expect(state.applyJoin.showArea).toBe(true)
    expect(state.areaText).toBe('')
  })

  it('keeps the opener fields and writes the body in the service order', () => {
    const { state } = opened()
    state.setName('林晓')
    state.choosePersonType('外部达人')
    // Compared as text because the order of the keys counts, which an object comparison would
    // ignore.
    expect(encodeJson(state.applyJoin.toJson())).toBe(
      '{"applyReason":"","shopInfo":"","qrContent":"qr","department":"外部达人",' +
        '"realName":"林晓","corpId":7}',
    )
  })
})
