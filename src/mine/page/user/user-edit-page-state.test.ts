/*
 * Exercises the profile editor's state object without rendering anything. Each case builds the
 * state through make, which signs in a user and injects two spies for the area list and the record
 * update, then drives the state's methods and checks its fields and the record it sent. The
 * signed-in user is a global shared with the code under test, so it is set before the state is
 * built and cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizNode } from '../../../base/page/biz-node.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import { failedResult, okResult } from '../../../testing/profit-share-test-request.ts'
import { PickerLinkData } from '../../../widget/picker/picker-link-data.ts'
import { DataHelper } from '../../util/data-helper.ts'
import { industrySelection, UserEditPageState } from './user-edit-page-state.ts'

const node = (nodeCode: string, nodeName: string, children: BizNode[] = []) =>
  new BizNode({ nodeCode, nodeName, children })
// a province with a city and a district (and one level too deep), one without cities
const kRoot = node('', '', [
  node('33', '浙江省', [node('3301', '杭州市', [node('330106', '西湖区', [node('x', '深')])])]),
  node('81', '香港', []),
])
/**
 * The three codes match the path 33, 3301, 330106 in kRoot, so a successful load finds a complete
 * stored area.
 */
const kUser = UserInfo.fromJson({
  nickName: '演示主播',
  career: '电商零售 其他',
  provinceCode: '33',
  cityCode: '3301',
  regionCode: '330106',
  headImage: 'old',
})

/**
 * The user must be in place before the constructor runs, because it throws without one and copies
 * its fields from it.
 */
function make(root: BizNode | undefined, user = kUser) {
  GlobalInfo.kUser = user
  const request = {
    listArea: vi.fn(async () => root),
    updateUserInfo: vi.fn(async (_user: UserInfo) => okResult(true)),
  }
  return { state: new UserEditPageState(request), request }
}

describe(UserEditPageState, () => {
  afterEach(() => {
    GlobalInfo.kUser = null
  })

  it('finds the stored area, three levels deep at most', async () => {
    const { state } = make(kRoot)
    await state.loadArea()
    expect(state.areaText).toBe('浙江省 杭州市 西湖区')
    expect(state.areaData[0]?.sub[0]?.sub[0]?.sub).toEqual([])
  })

  // All three trees give an empty path, and the empty confirmation returns early. Neither marks
  // the area as confirmed, so the saved copy takes its codes from the stored user.
  it.each([
    ['a failed load', undefined],
    ['a root without children', node('', '')],
    ['an unmatched code', node('', '', [node('11', '北京市')])],
  ])('keeps the stored codes after %s', async (_name, root) => {
    const { state, request } = make(root)
    await state.loadArea()
    state.confirmArea([])
    expect(state.areaText).toBe('')
    await state.save(() => {})
    expect(request.updateUserInfo.mock.calls[0]?.[0]).toMatchObject({
      provinceCode: '33',
      cityCode: '3301',
      regionCode: '330106',
    })
  })

  it('saves a confirmed shorter path and shows its names; headImage follows the url', async () => {
    const { state, request } = make(kRoot)
    await state.loadArea()
    state.confirmArea([new PickerLinkData('81', { name: '香港' })])
    expect(state.areaText).toBe('香港')
    state.setHeadImageUrl(null)
    state.setHeadImageUrl('https://oss.test/small/1.png')
    expect(await state.save(() => {})).toBe(true)
    const sent = request.updateUserInfo.mock.calls[0]?.[0]
    // A path of one province overwrites all three codes: the missing city and district become
    // empty strings instead of keeping 3301 and 330106.
    expect(sent).toMatchObject({
      provinceCode: '81',
      cityCode: '',
      regionCode: '',
      headImageUrl: 'https://oss.test/small/1.png',
      headImage: 'https://oss.test/small/1.png',
      introduction: '',
    })
    // Identity, not equality: the object that was sent becomes the current user.
    expect(GlobalInfo.kUser).toBe(sent)
  })

  it('a refused save toasts and keeps the current user', async () => {
    const { state, request } = make(kRoot)
    request.updateUserInfo.mockResolvedValueOnce(failedResult('昵称不合规'))
    const toasts: string[] = []
    expect(await state.save((t) => void toasts.push(t))).toBe(false)
    expect([toasts, GlobalInfo.kUser]).toEqual([['昵称不合规'], kUser])
  })

  // Only exactly two parts give a start position. Splitting an empty career yields one part and 'a
  // b c' yields three, so both return null.
  it.each([
    ['', null],
    ['电商零售', null],
    ['a b c', null],
    ['其他 其他', ['其他', '其他']],
  ])('the industry picker starts at %j', (career, values) => {
    expect(industrySelection(career)?.map((item) => item.data) ?? null).toEqual(values)
  })

  it('confirms an industry as category, one space, sub-category', () => {
    const { state } = make(kRoot)
    const last = DataHelper.industryList.at(-1)
    state.confirmIndustry([last, last?.sub[0]].filter((x) => x !== undefined))
    expect(state.career).toBe('其他 其他')
  })
})
