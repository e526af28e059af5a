/*
 * Drives the invitation join form in a browser, inside a `CommonDialog` on a test navigator, and
 * checks both the screen and the application its state holds. `open` puts the dialog up over a
 * stubbed region tree, and the cases then type, tap or pick. Choosers are routes above the dialog,
 * so the length of the route stack tells what is open: 1 is the root alone, 2 adds the dialog and
 * 3 a chooser. Where a step needs a finished opening animation, `settled` waits for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { type RenderResult, render } from 'vitest-browser-react'
import { CorpApplyJoin } from '../../biz/corp-apply-join.ts'
import { CorpArea } from '../../biz/corp-area.ts'
import { showDialog } from '../../route/dialog-route.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { okResult } from '../../testing/profit-share-test-request.ts'
import { stepWheel } from '../../testing/step-wheel.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { CorpDialogState } from './corp-dialog-state.ts'
import { CorpDialogWidget } from './corp-dialog-widget.tsx'

const area = (id: bigint, name: string, level: number, children: CorpArea[] = []) =>
  new CorpArea({ id, name, level, children })

/**
 * The branches differ in depth: 华东区 reaches a third level through 浙江, but ends at the second with
 * 江苏, and 华南区 has no children at all. The picker thus has to cope with levels that run out.
 */
const kTree = [
  area(100n, '华东区', 1, [area(110n, '浙江', 2, [area(111n, '杭州', 3)]), area(120n, '江苏', 2)]),
  area(200n, '华南区', 1),
]

describe('CorpDialogWidget', () => {
  let root: RootNavigator
  let screen: RenderResult
  let state: CorpDialogState

  beforeEach(async () => {
    root = testRootNavigator()
    screen = await render(<RootNavigatorView root={root} />)
  })

  afterEach(() => root.navigator.dispose())

  // Puts the new state into the shared `state`, where the cases read what the form wrote.
  async function open(tree: CorpArea[] = kTree) {
    const apply = new CorpApplyJoin({
      corpId: 7n,
      realName: '',
      department: '',
      applyReason: '',
      showArea: false,
    })
    state = new CorpDialogState(apply, { listRegionTree: async () => okResult(tree) })
    // Not awaited: the dialog's promise belongs to its closing, and the case has to go on while
    // the dialog is up.
    void showDialog(root.navigator.context, {
      builder: () => (
        <CommonDialog
          title="加入星光组织"
          content={<CorpDialogWidget state={state} />}
          textCancel="忽略"
          textOk="加入"
          onOk={() => {}}
        />
      ),
    })
    await expect.element(screen.getByPlaceholder('请输入姓名')).toBeVisible()
  }

  // The top route is looked up anew at each poll, so this follows whichever route is on top at
  // that moment.
  const settled = () =>
    expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')

  async function choosePersonType(option: string) {
    await screen.getByPlaceholder('请选择人员类型').click()
    await screen.getByRole('button', { name: option }).click()
    // Two routes are the root and the dialog, which means that the sheet is gone and the next tap
    // does not meet it.
    await expect.poll(() => root.navigator.routes.length).toBe(2)
  }

  it('writes the trimmed name at every keystroke', async () => {
    await open()
    // The value is trimmed after each key: the first space alone gives '', and the last one
    // changes nothing. The input is uncontrolled, so it keeps the spaces the user typed.
    await userEvent.type(screen.getByPlaceholder('请输入姓名'), ' 林晓 ')
    expect(state.applyJoin.realName).toBe('林晓')
    await expect.element(screen.getByPlaceholder('请输入姓名')).toHaveAttribute('maxlength', '30')
  })

  it('shows the region and shop fields for a store only, and the region for a tree only', async () => {
    await open()
    await expect.element(screen.getByPlaceholder('请输入门店信息')).not.toBeInTheDocument()
    await choosePersonType('企业门店')
    await expect.element(screen.getByPlaceholder('请选择人员类型')).toHaveValue('企业门店')
    await expect.element(screen.getByPlaceholder('请选择所属区域')).toBeVisible()
    await expect
      .element(screen.getByPlaceholder('请输入门店信息'))
      .toHaveAttribute('maxlength', '20')
    await expect.element(screen.getByTestId('options-bottom-sheet')).not.toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/corp-dialog-widget.png' })
    // The same form goes from store to external, so both extra fields have to disappear again, not
    // merely stay away.
    await choosePersonType('外部达人')
    await expect.element(screen.getByPlaceholder('请选择所属区域')).not.toBeInTheDocument()
    await expect.element(screen.getByPlaceholder('请输入门店信息')).not.toBeInTheDocument()
  })

  it('shows no region field for an organisation without regions', async () => {
    await open([])
    await choosePersonType('企业门店')
    await expect.element(screen.getByPlaceholder('请输入门店信息')).toBeVisible()
    // A single look at the DOM is enough, since the visible shop field has already shown that the
    // store's part of the form is rendered.
    expect(screen.container.querySelector('[placeholder="请选择所属区域"]')).toBeNull()
  })

  it('leaves everything as it was when the person-type sheet closes without a choice', async () => {
    await open()
    await screen.getByPlaceholder('请选择人员类型').click()
    await expect.element(screen.getByTestId('options-bottom-sheet')).toBeVisible()
    await settled()
    // Popping without a result makes the sheet give `undefined`, which `chooseCorpPersonType` does
    // not pass on to the state.
    root.navigator.pop()
    await expect.poll(() => root.navigator.routes.length).toBe(2)
    expect(state).toMatchObject({ personType: '', isStore: false })
    expect(state.applyJoin.department).toBe('')
  })

  it('picks a region over the tree’s levels and reopens the picker at the chosen path', async () => {
    await open()
    await choosePersonType('企业门店')
    await screen.getByPlaceholder('请选择所属区域').click()
    await expect.element(screen.getByText('选择所属区域')).toBeVisible()
    await settled()
    await page.screenshot({ path: '__screenshots__/corp-dialog-region-picker.png' })
    // 江苏 has no children, so the confirmed path ends at the second level: the ids are 100 and 120,
    // and the third is null.
    await stepWheel(screen, '下', '江苏')
    await screen.getByText('确定').click()
    await expect.element(screen.getByPlaceholder('请选择所属区域')).toHaveValue('华东区-江苏')
    expect(state.applyJoin).toMatchObject({
      level1RegionId: 100n,
      level2RegionId: 120n,
      level3RegionId: null,
    })

    // The second opening starts from `selectedAreas`, so the picker must name 江苏 as the current
    // choice without a wheel being moved.
    await screen.getByPlaceholder('请选择所属区域').click()
    await expect
      .element(screen.getByRole('button', { name: '当前选择的是：江苏' }))
      .toBeInTheDocument()
  })
})
