import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { AssistCategoryVO } from '../../../biz/assist_broadcast/assist-models.ts'
import { setUpReplyTestStack } from '../../../testing/reply-test-page.tsx'
import { AssistBroadcastMixin } from '../mixin/assist-broadcast-mixin.tsx'
import { showAssistContentDialog } from '../show-assist-content-dialog.tsx'

// Hoisted above the imports by Vitest, so taps on tracked buttons report nothing.
vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const stack = setUpReplyTestStack({ pages: true, convertTxtSwitch: null })

/**
 * Counts from 0, while the delete buttons are labelled from 1: `field(3)` goes with `删除第4条`.
 */
const field = (index: number) => page.getByTestId(`assist-txt-field-${index}`).getByRole('textbox')
/**
 * Without `exact` the name would match as a part of longer ones too, such as `立即添加` in the picker.
 */
const add = () => page.getByRole('button', { name: '添加', exact: true })
const save = () => page.getByRole('button', { name: '保存并选择' })
/**
 * Matches by the start of the path, so a query string after it would not matter.
 */
const sent = (path: string) =>
  stack.backend.assistStore.requests.filter((r) => r.path.startsWith(path))
/**
 * Gives undefined for a category that does not exist, in the order the scripts are stored.
 */
const textsOf = (id: number) =>
  stack.backend.assistStore.categories
    .find((c) => c.id === id)
    ?.scripts.map((s) => (s.text as { contentText: string }).contentText)

/** The category of the stand-in with id `id`, holding `count` scripts as the app reads it. */
function categoryOf(id: number, count?: number): AssistCategoryVO {
  const row = stack.backend.assistStore.categories.find((c) => c.id === id)!
  // With a `count` the first script is repeated that often; without one the category keeps its own
  // scripts.
  const scripts =
    count === undefined ? row.scripts : Array.from({ length: count }, () => row.scripts[0]!)
  // The ids are given anew from 1, since repeated copies would otherwise share one.
  return AssistCategoryVO.fromJson({
    ...row,
    assistScriptList: scripts.map((s, i) => ({ ...s, id: i + 1 })),
  } as never)
}

async function open(obj: AssistCategoryVO | null = null) {
  const { context } = await stack.open()
  const result: { done: boolean; value?: boolean } = { done: false }
  // Runs on in the background until the dialog closes, so `done` can also show that it is still
  // open.
  void AssistBroadcastMixin.showAssistTxtDialog(context, { obj }).then((value) => {
    result.done = true
    result.value = value
  })
  await expect.element(field(0)).toBeVisible()
  return result
}

describe('the assist text editor', () => {
  it('keeps one field, adds up to five and brings "添加" back when one goes', async () => {
    await open()
    await expect.element(page.getByText('新增话术类目')).toBeVisible()
    // The only field cannot be deleted, even while it is empty.
    await page.getByRole('button', { name: '删除第1条' }).click()
    expect(stack.toasts).toEqual(['至少需要保留一条助播文案'])
    // The last field is still empty, so the tap adds nothing.
    await add().click()
    await expect.element(field(1)).not.toBeInTheDocument()
    // Four rounds on top of the first field make five, the most the editor takes, and the add
    // button goes away.
    for (let i = 0; i < 4; i++) {
      await field(i).fill(`第${i + 1}句`)
      await add().click()
      await expect.element(field(i + 1)).toBeVisible()
    }
    await expect.element(add()).not.toBeInTheDocument()
    // The fifth field was never filled, so it goes without a question. The fourth holds text and
    // needs a confirmation.
    await page.getByRole('button', { name: '删除第5条' }).click()
    await expect.element(add()).toBeVisible()
    await page.getByRole('button', { name: '删除第4条' }).click()
    await expect.element(page.getByText('确定删除该文案吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(field(3)).not.toBeInTheDocument()
  })

  // Scripts and open fields count together towards 50: 49 + 1 and 46 + 4 are full, while 45 + 4 =
  // 49 leaves room for one more.
  it.each([
    [49, 1, true],
    [46, 4, true],
    [45, 4, false],
  ])(
    'with %s scripts and %s fields refuses another field: %s',
    async (scripts, fields, refused) => {
      await open(categoryOf(11, scripts))
      for (let i = 0; i < fields; i++) {
        await field(i).fill(`第${i + 1}句`)
        // Leaves out the add after the last field, because that tap is the one under test below.
        if (i < fields - 1) await add().click()
      }
      await add().click()
      if (refused) {
        await expect.poll(() => stack.toasts).toEqual(['话术类目下最多添加50条'])
        expect(document.querySelectorAll('textarea')).toHaveLength(fields)
      } else await expect.element(field(fields)).toBeVisible()
    },
  )

  it('asks for the name first, then for each empty field, sending nothing', async () => {
    await open()
    await save().click()
    await field(0).fill('一')
    await add().click()
    await page.getByRole('textbox', { name: '类目名称' }).fill('新类目')
    await save().click()
    // The first save finds both the name and the field empty but tells only of the name. The
    // second finds the name and field 1 filled, so it points at field 2, counted from 1.
    expect(stack.toasts).toEqual(['请输入类目名称', '第 2 个输入框还未输入助播文案'])
    expect(sent('/addCategoryV2')).toEqual([])
  })

  it('replaces a forbidden word at once, offers to revert it, and asks before saving one left', async () => {
    const result = await open(categoryOf(12))
    await expect.element(page.getByText('催单话术')).toBeVisible()
    // Typed key by key rather than filled, so the replacement meets the text as a user would enter
    // it.
    await userEvent.type(field(0), '最好')
    await expect.element(field(0)).toHaveValue('很好')
    await page.getByRole('button', { name: '撤销' }).click()
    // The reverted word has to stay and not be replaced at once again.
    await expect.element(field(0)).toHaveValue('最好')
    await expect.element(page.getByRole('button', { name: '一键替换违禁词' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/assist-txt-widget.png' })
    await save().click()
    await expect.element(page.getByText('当前页面含有违禁词，请先修改')).toBeVisible()
    // This answer returns to the editor, and the check that follows makes sure nothing was sent.
    // The second save takes the other answer and sends the word unchanged.
    await page.getByRole('button', { name: '好的' }).click()
    expect(sent('/addScriptV2')).toEqual([])
    await save().click()
    // the newest dialog's: the one before may still be on its way out
    await page.getByRole('button', { name: '不修改' }).last().click()
    await expect.poll(() => result).toEqual({ done: true, value: true })
    // the stand-in keeps the fields it reads; the request's own test covers its nulls
    expect(sent('/addScriptV2')[0]?.body).toEqual({
      categoryId: 12,
      assistType: 3,
      textList: [{ contentText: '最好' }],
    })
    expect(textsOf(12)?.at(-1)).toBe('最好')
  })

  it('keeps the editor and its texts when the save is refused or answers false', async () => {
    const result = await open(categoryOf(11))
    // Two spaces count as text here, so the save is sent and does not stop at the empty-field
    // message.
    await field(0).fill('  ')
    stack.backend.refuse('/addScriptV2', null)
    await save().click()
    await expect.poll(() => stack.toasts).toEqual(['保存中...', '保存失败'])
    // A failed save must leave the dialog open, with the text still there to try again.
    expect(result.done).toBe(false)
    await expect.element(field(0)).toHaveValue('  ')
  })

  it('closes a fresh editor at once and asks once a name is typed', async () => {
    const fresh = await open()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => fresh).toEqual({ done: true, value: undefined })
    const named = await open()
    // A name alone, with no text in any field, is enough to make closing ask.
    await page.getByRole('textbox', { name: '类目名称' }).fill('类目')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByText('内容未保存，是否退出？')).toBeVisible()
    await page.getByRole('button', { name: '退出' }).click()
    await expect.poll(() => named).toEqual({ done: true, value: undefined })
  })

  it('makes one category on a double tap, which the picker then shows ticked', async () => {
    // Takes away the text categories before the page opens, so the picker starts empty and offers
    // `立即添加`.
    stack.backend.assistStore.categories = stack.backend.assistStore.categories.filter(
      (c) => c.assistType !== 3,
    )
    const { context } = await stack.open()
    // Stays null until the picker closes, which the last poll allows for with `?.`.
    let picked: unknown = null
    void showAssistContentDialog(context, null).then((value) => {
      picked = value
    })
    await page.getByRole('tab', { name: /助播文案/ }).click()
    await page.getByRole('button', { name: '立即添加' }).click()
    await page.getByRole('textbox', { name: '类目名称' }).fill('新类目')
    await field(0).fill('欢迎朋友们')
    await add().click()
    await field(1).fill('点点关注')
    const button = save().element() as HTMLElement
    // Native clicks in a row, without the waiting a locator click brings, so the second comes
    // before the first save is done.
    button.click()
    button.click()
    // Both scripts of the new category count as picked as soon as the editor has closed, with no
    // further tap.
    await expect.element(page.getByText('已选 2(最多选 10 条话术)')).toBeVisible()
    // Checked at both ends: one request sent and one category stored.
    expect(sent('/addCategoryV2')).toHaveLength(1)
    expect(stack.backend.assistStore.categories.filter((c) => c.name === '新类目')).toHaveLength(1)
    await page.screenshot({ path: '__screenshots__/assist-txt-picked.png' })
    await page.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => (picked as { assistContent: string }[] | null)?.map((l) => l.assistContent))
      .toEqual(['欢迎朋友们', '点点关注'])
  })
})
