/*
 * Tests the replace-word page against a word library kept in memory, from the tap that opens it to
 * the toasts it leaves. The library answers the list, save and delete requests from one array, so
 * a change made through the page shows up in the list it loads next. One test plays a user without
 * an organisation who starts with nothing, the other a member with entries in both libraries.
 */
import type { Hono } from 'hono'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { ok, readBody, send } from '../../../../backend/envelope.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { CorpStore, GlobalInfo } from '../../../biz/global-info.ts'
import {
  mountSettingsTestRoot,
  type SettingsTestRoot,
} from '../../../testing/settings-test-root.tsx'
import { navigateToReplaceWordsPage } from '../../navigation.ts'
import { kMinePagesRoutes } from '../../pages.ts'

/**
 * One entry as the library sends it. In these tests entity type 3 fills the organisation's tab and
 * 2 the personal one.
 */
interface Row {
  id: string
  entityType: number
  keyword: string
  replaceWords: string[]
  self: boolean
  verifyStatus: number
}

/** A word library in memory: pages of 10 by entity type, adds, edits and deletes. */
function library(rows: Row[]) {
  // The handlers close over the caller's array and change it in place, so it holds the state of
  // the server for the whole test.
  return (router: Hono) => {
    router.post('/listForbiddenWordsPage', async (c) => {
      const body = await readBody(c, { entityType: 'number', pageNo: 'number' })
      const mine = rows.filter((row) => row.entityType === Number(body.entityType))
      // Page numbers start at 1: page 1 begins at row 0, page 2 at row 10. A page past the end
      // comes back empty.
      const from = (Number(body.pageNo ?? 1) - 1) * 10
      return send(c, ok({ pageNo: body.pageNo, pageSize: 10, rows: mine.slice(from, from + 10) }))
    })
    router.post('/addOrUpdateForbiddenWords', async (c) => {
      const body = (await readBody(c)) as Partial<Row>
      const row = rows.find((r) => r.id === body.id)
      // With a known id the sent fields are copied over the row and the others stay. Otherwise a
      // new row goes to the front, with defaults that the sent fields override.
      if (row) Object.assign(row, body)
      else rows.unshift({ self: true, verifyStatus: 0, id: `n${rows.length}`, ...body } as Row)
      return send(c, ok(true))
    })
    router.post('/deleteForbiddenWords', async (c) => {
      const { id } = await readBody(c, { id: 'text' })
      rows.splice(
        rows.findIndex((r) => r.id === id),
        1,
      )
      return send(c, ok(true))
    })
  }
}

/**
 * Builds an entry whose id holds both numbers, so row(1, 3) is r3-1 and can't clash with row(1,
 * 2). By default it is someone else's.
 */
const row = (n: number, entityType: number, fields: Partial<Row> = {}): Row => ({
  id: `r${entityType}-${n}`,
  entityType,
  keyword: `违禁${n}`,
  replaceWords: ['替换甲', '替换乙'],
  self: false,
  verifyStatus: 0,
  ...fields,
})

describe('the replace-word lists', () => {
  let test: SettingsTestRoot
  const mount = async (rows: Row[]) => {
    test = await mountSettingsTestRoot(
      [kMinePagesRoutes],
      (context) => (
        <button type="button" onClick={() => void navigateToReplaceWordsPage(context)}>
          词库
        </button>
      ),
      { '/tavrolin/forbiddenWords': library(rows) },
    )
  }
  afterEach(async () => {
    // The organisation is global state; left in place, it would turn the personal user of another
    // test into a member.
    GlobalInfo.kCorpVO = null
    await test.dispose()
  })

  it('a personal user with an empty library is introduced, creates an entry and sees it', async () => {
    await mount([])
    await test.tap('词库')
    await expect.element(page.getByText('违禁词替换词库')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/replace-words-intro.png' })
    await test.tap('去创建')
    // Confirming with an empty field only gives a toast and leaves the editor open, so the test
    // can go on filling it.
    await test.tap('确定')
    await page.getByLabelText('违禁词', { exact: true }).fill('最好')
    await test.tap('确定')
    await page.getByLabelText('替换词', { exact: true }).fill('很好，不错')
    await page.screenshot({ path: '__screenshots__/replace-words-editor.png' })
    await test.tap('确定')
    await expect.element(page.getByText('最好', { exact: true })).toBeVisible()
    // the list's app bar: the library's tab in the middle, "新增" 12 from its right end
    const add = page.getByRole('button', { name: '新增', exact: true }).element()
    // Rounded because the layout may give fractions of a pixel. The 12 is the width of the empty
    // span after the button.
    expect(Math.round(add.getBoundingClientRect().right)).toBe(window.innerWidth - 12)
    const tab = page.getByRole('button', { name: '个人替换词库' }).element().getBoundingClientRect()
    expect(tab.left).toBeGreaterThan(add.getBoundingClientRect().width)
    await page.screenshot({ path: '__screenshots__/replace-words-list.png' })
    // The first two come from the confirmations with a field still empty, the last from the save
    // that went through.
    expect(test.toasts).toEqual(['请填写违禁词', '请填写替换词', '新增成功,预计5分钟之后生效'])
  })

  it('a member sees both tabs, badges, labels and buttons only on own rejected entries', async () => {
    // The three stubs keep the test from storing an organisation, restarting the app or leaving
    // the page once an organisation is set.
    vi.spyOn(CorpStore, 'storeCorp').mockResolvedValue(undefined)
    vi.spyOn(AppShellHooks, 'restartApp').mockImplementation(() => {})
    vi.spyOn(AppShellHooks, 'popToFirstRoute').mockImplementation(() => {})
    await mount([
      row(1, 3, { self: true, verifyStatus: -1 }),
      row(2, 3, { self: true, verifyStatus: 1 }),
      row(3, 3, { self: true }),
      row(4, 3),
      row(5, 2),
    ])
    // Set before the page is opened, so that the page starts out as a member's.
    GlobalInfo.kCorpVO = new CorpVO({ corpId: 1n, corpName: '星河传媒', status: 1 })
    await test.tap('词库')
    await expect.element(page.getByText('已拒绝')).toBeVisible()
    await expect.element(page.getByText('已通过')).toBeVisible()
    await expect.element(page.getByText('未审核')).toBeVisible()
    // Of the four entries on this tab only the first is both the user's own and rejected; the
    // second is approved, the third not yet reviewed and the fourth someone else's.
    expect(page.getByRole('button', { name: '修改' }).all()).toHaveLength(1)
    await page.screenshot({ path: '__screenshots__/replace-words-corp.png' })
    await test.tap('个人替换词库')
    await expect.element(page.getByText('违禁5')).toBeVisible()
    // The personal tab has a single entry, so there is one delete button to hit. That entry isn't
    // marked as the user's own, yet it can be deleted here.
    await test.tap('删除')
    await expect.element(page.getByText('确认要删除吗？')).toBeVisible()
    await test.tap('确定')
    // A member whose list runs empty stays in the list view and gets the empty text, not the
    // introduction.
    await expect.element(page.getByText('列表为空')).toBeVisible()
    expect(test.toasts).toEqual(['删除成功'])
  })
})
