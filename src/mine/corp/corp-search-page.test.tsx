/*
 * Runs the organisation page in a browser against a test host and checks what the user sees as
 * well as what was sent and stored. Before each test a root with one button is mounted and the
 * shell hooks are replaced. The test then calls open() with a membership, which fills the host's
 * table, the app-wide organisation and the value handed to the page, and taps that button. From
 * there it works through labels and visible text, and reads results from the toasts, host.bodies,
 * host.tables and the restart counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CorpVO } from '../../biz/corp-vo.ts'
import { CorpStore, GlobalInfo } from '../../biz/global-info.ts'
import type { SettingsTestHost } from '../../testing/settings-test-host.ts'
import { mountSettingsTestRoot, type SettingsTestRoot } from '../../testing/settings-test-root.tsx'
import { navigateToCorpPage } from '../navigation.ts'
import { kMinePagesRoutes } from '../pages.ts'

/**
 * These ids are bigint literals because they exceed 2^53 - 1, above which a number can no longer
 * hold every integer exactly.
 */
const kUserId = 1234567890123456789n
const kStar = 7300000000000000001n
const kCloud = 7300000000000000002n
/**
 * Nesting comes from children alone: parentId is 0n at every level, so code that rebuilt the tree
 * from parentId would see only roots.
 */
const region = (id: bigint, name: string, level: number, children: object[] = []) => ({
  id,
  parentId: 0n,
  name,
  level,
  children,
})
// a three-level tree, a one-level tree and none
const kCorps = [
  {
    corpId: kStar,
    corpName: '星河传媒',
    anchorVerifyOpen: true,
    posterContent: 'p1',
    regionTree: [
      region(100n, '华东区', 1, [region(110n, '浙江', 2, [region(111n, '杭州', 3)])]),
      region(200n, '华南区', 1),
    ],
    areaItemPools: [],
  },
  {
    corpId: kCloud,
    corpName: '星光云帆直播基地',
    anchorVerifyOpen: true,
    posterContent: 'p2',
    regionTree: [],
    areaItemPools: [],
  },
]

/**
 * Defaults to the user's own application awaiting an answer (status 0, sourceType 2); fields is
 * spread last so that a test can override any of it.
 */
const member = (fields: object) => ({
  userId: kUserId,
  corpId: kStar,
  status: 0,
  sourceType: 2,
  remark: '',
  realName: '林晓',
  editPerm: 0,
  liveAuth: null,
  exemptVerifyStatus: 0,
  ...fields,
})

describe('the organisation page', () => {
  let test: SettingsTestRoot
  let host: SettingsTestHost
  let restarts: number

  // The page's CorpVO is built from the row just put in the table, so the first view and a later
  // reload start from the same membership.
  const open = async (fields: object | null) => {
    host.tables.corp_members = fields === null ? [] : [member(fields)]
    const row = fields === null ? null : (host.tables.corp_members[0] as ReturnType<typeof member>)
    const corp =
      row === null
        ? null
        : new CorpVO({
            corpId: row.corpId,
            corpName: '星河传媒',
            status: row.status,
            sourceType: row.sourceType,
            remark: row.remark,
            exemptVerifyStatus: row.exemptVerifyStatus === 1 ? 'not_audit' : 'need_audit',
          })
    GlobalInfo.kCorpVO = corp
    // Zeroed after the assignment above, whose setter can itself ask for a restart when the joined
    // state changes.
    restarts = 0
    ;(window as unknown as { corp: CorpVO | null }).corp = corp
    // The button reads window.corp when tapped, not when mounted, so the value must be in place by
    // now.
    await test.tap('打开')
  }
  const shot = (name: string) => page.screenshot({ path: `__screenshots__/${name}.png` })
  // Picks out applications by their department key, since host.bodies holds the bodies of other
  // requests too.
  const applications = () => host.bodies.filter((b) => b.includes('"department"'))

  beforeEach(async () => {
    vi.spyOn(CorpStore, 'storeCorp').mockResolvedValue(undefined)
    test = await mountSettingsTestRoot([kMinePagesRoutes], (context) => (
      <button
        type="button"
        onClick={() =>
          void navigateToCorpPage(context, (window as unknown as { corp: CorpVO | null }).corp)
        }
      >
        打开
      </button>
    ))
    host = test.host
    host.tables.corps = kCorps
    // Counting in place of restarting keeps the mounted page alive for the checks that follow.
    vi.spyOn(AppShellHooks, 'restartApp').mockImplementation(() => {
      restarts += 1
    })
    vi.spyOn(AppShellHooks, 'popToFirstRoute').mockImplementation(() => {})
  })
  afterEach(async () => {
    GlobalInfo.kCorpVO = null
    await test.dispose()
  })
  ;(window as unknown as { corp: CorpVO | null }).corp = null

  it('without an organisation: search, nothing found, clear, apply through the sheet', async () => {
    await open(null)
    await expect.element(page.getByText('请搜索企业加入')).toBeVisible()
    await shot('corp-page-none')
    const field = page.getByLabelText('搜索您的心动品牌/企业/组织')
    await test.tap('搜索')
    await field.fill('没有这家')
    await test.tap('搜索')
    await field.fill('星')
    await test.tap('搜索')
    await expect.element(page.getByText('星光云帆直播基地')).toBeVisible()
    expect(test.toasts).toEqual([
      '请输入相关品牌/企业/组织的名称',
      '未找到相关品牌/企业/组织信息。',
    ])
    await test.tap('清除')
    await expect.element(field).toHaveValue('')
    await expect.element(page.getByText('星光云帆直播基地')).not.toBeInTheDocument()
    // Both names contain 星 but only one contains 星河, so the button tapped next belongs to kStar's
    // row.
    await field.fill('星河')
    await test.tap('搜索')
    await test.tap('加入')
    await expect.element(page.getByText('申请加入')).toBeVisible()
    await page.getByLabelText('姓名').fill(' 林晓 ')
    await test.tap('人员类型')
    await test.tap('企业门店')
    await expect.element(page.getByRole('button', { name: '所属区域' })).toBeVisible()
    await expect.element(page.getByTestId('options-bottom-sheet')).not.toBeInTheDocument()
    await shot('corp-join-sheet')
    await test.tap('所属区域')
    // Confirming without choosing takes the first entry at each level: 100, then 110, then 111, as
    // the request body below shows.
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByText('华东区-浙江-杭州')).toBeVisible()
    await page.getByLabelText('门店').fill('西湖店')
    // The element is fetched once and clicked twice in the same turn, so the second click lands
    // before the sheet can close; the single body expected below proves it sent nothing.
    const submit = page.getByRole('button', { name: '提交' }).element() as HTMLElement
    submit.click()
    submit.click()
    await expect.element(page.getByText('申请加入')).not.toBeInTheDocument()
    await expect.element(page.getByText('审核中，请稍后')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '撤销' })).toBeVisible()
    // Compared as raw text because JSON.parse would round the 19-digit corpId. It also shows that
    // the spaces typed around the name were trimmed.
    expect(applications()).toEqual([
      '{"level1RegionId":100,"applyReason":"","shopInfo":"西湖店","level2RegionId":110,"department":"企业门店","realName":"林晓","corpId":7300000000000000001,"level3RegionId":111}',
    ])
    expect(host.tables.corp_members).toMatchObject([{ status: 0, sourceType: 2 }])
    await shot('corp-page-pending')
  })

  // Fields not listed keep member's defaults, so the invited case differs from a pending
  // application only in sourceType.
  it.each([
    ['joined', { status: 1 }, '退出', '审核通过，已加入'],
    ['invited', { status: 0, sourceType: 1 }, '同意', '企业正在邀请您加入'],
    ['rejected', { status: 2, remark: '资料不全' }, '加入', '审核已拒绝，原因：资料不全'],
    ['not audited', { status: 1, exemptVerifyStatus: 1 }, '退出', null],
  ] as const)('%s: the card, its label and status line', async (name, fields, label, line) => {
    await open(fields)
    await expect.element(page.getByRole('button', { name: label, exact: true })).toBeVisible()
    if (line !== null) await expect.element(page.getByText(line)).toBeVisible()
    else await expect.element(page.getByText('审核', { exact: false })).not.toBeInTheDocument()
    const search = page.getByLabelText('搜索您的心动品牌/企业/组织')
    // Of these four memberships, only the rejected one leaves the search field available.
    if (name === 'rejected') await expect.element(search).toBeVisible()
    else await expect.element(search).not.toBeInTheDocument()
    await shot(`corp-page-${name.replace(' ', '-')}`)
  })

  it('accepting an invitation sends once for two taps, joins and restarts the shell', async () => {
    await open({ status: 0, sourceType: 1 })
    const accept = page.getByRole('button', { name: '同意' }).element() as HTMLElement
    accept.click()
    accept.click()
    await expect.element(page.getByRole('button', { name: '退出' })).toBeVisible()
    // An accepted invitation is sent as an application with an empty department. Counting waits
    // for the 退出 button, which appears only after the reload.
    expect(host.bodies.filter((b) => b.includes('"department":""'))).toHaveLength(1)
    await expect.poll(() => restarts).toBe(1)
  })

  it('leaving toasts, shows the search and restarts the shell', async () => {
    await open({ status: 1 })
    // Repeats what open() stored and zeroes the counter again, so the one restart expected below
    // is the change from joined to none.
    GlobalInfo.kCorpVO = (window as unknown as { corp: CorpVO }).corp
    restarts = 0
    await test.tap('退出')
    await expect.element(page.getByText('请搜索企业加入')).toBeVisible()
    expect(test.toasts).toEqual(['退出成功'])
    // the shell switch follows the leave's answer on its own turn
    await expect.poll(() => restarts).toBe(1)
  })

  it('withdraws a pending record of the time before applications were told apart', async () => {
    await open({ status: 0, sourceType: 0 })
    await test.tap('撤销')
    await expect.element(page.getByText('请搜索企业加入')).toBeVisible()
    expect(test.toasts).toEqual(['撤销成功'])
    // The row must be gone from the host as well, because the page reloads after withdrawing and
    // would show a remaining one again.
    expect(host.tables.corp_members).toEqual([])
  })
})
