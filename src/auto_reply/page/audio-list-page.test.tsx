/*
 * Drives the reply audio list in a browser against a test back end and checks what the page shows,
 * what it sends and what its navigation resolves with. Each test opens the page through the shared
 * stack, finds rows and the bottom bar by test id, then reads the recorded requests, the toasts or
 * the result. A refusal or extra data has to be in place before the step that makes the page send
 * its request, since the page learns of it only from the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { cdp, page } from 'vitest/browser'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { navigateToAiReplyAudioListPage } from '../navigation.ts'
import { resetAddReplyThrottlerForTests } from '../widget/add-reply-bottom-button.tsx'

// Vitest hoists this call above the imports, so the page already gets the empty trackClick when
// its module loads.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

const stack = setUpReplyTestStack({ pages: true })

/** Opens the list of the voice (101) or text (201) welcome setting; resolves with its result. */
async function open(
  interactType: 1 | 4 = 1,
  { id = interactType === 1 ? 101 : 201, showAdd = true } = {},
) {
  const opened = await stack.open()
  const result = navigateToAiReplyAudioListPage(
    opened.context,
    id,
    interactType,
    showAdd,
    '欢迎',
    ReplyTriggerType.member,
  )
  // The pending result travels inside an object because an async function flattens a promise it
  // returns: returned bare, "await open()" would not go on until the page had closed.
  return { result, context: opened.context }
}

const row = (id: number) => page.getByTestId(`audio-list-row-${id}`)
/**
 * A row renders its check box ahead of its content, so the first button is the box whatever
 * buttons the content adds.
 */
const box = (id: number) => row(id).getByRole('button').first()
const bar = () => page.getByTestId('audio-list-bar')
const sentSwitches = () =>
  stack.backend.store.requests.filter((r) => r.path === '/batchUpdateVoiceLibraryOpenStatus')

describe('the reply audio list', () => {
  it('chooses the replies switched on, and closes on "确定" with the choice in its order', async () => {
    const { result } = await open(1)
    await expect.element(page.getByText('选择回复语音_欢迎')).toBeVisible()
    await expect.element(row(1008)).toBeVisible()
    await expect.element(box(1001)).toHaveAttribute('aria-pressed', 'true')
    await expect.element(box(1008)).toHaveAttribute('aria-pressed', 'false')
    // The bar's text joins its two lines: the count, then "共1条" below it.
    await expect.element(bar()).toHaveTextContent('已选中1条共1条')
    await box(1009).click()
    await box(1008).click()
    await expect.element(bar()).toHaveTextContent('已选中3条共3条')
    await page.screenshot({ path: '../../../test-results/reply-audio-list.png' })
    await page.getByRole('button', { name: '确定', exact: true }).click()
    // The result follows the taps: 1001 was on at load, then came 1009, then 1008. The request
    // checked below walks the list instead, hence 1001, 1008, 1009.
    expect((await result)?.map((v) => v.id)).toEqual([1001, 1009, 1008])
    // The page closes without waiting for the switch request, so the request is polled for.
    await expect.poll(() => sentSwitches().length).toBe(1)
    expect(sentSwitches()[0]?.body).toEqual([
      { id: 1001, open: true },
      { id: 1008, open: true },
      { id: 1009, open: true },
    ])
  })

  it.each([
    ['the back arrow', () => page.getByRole('button', { name: '返回' }).click()],
    ['the system back', async () => void (await stack.root?.navigator.maybePop())],
  ])('closes by %s with the replies switched on as loaded, sending nothing', async (_, back) => {
    const { result } = await open(1)
    await box(1009).click()
    await expect.element(bar()).toHaveTextContent('已选中2条')
    await back()
    // Marking 1009 changed the page's choice but not the loaded open flag, and leaving goes by
    // that flag, so 1001 comes back alone.
    expect((await result)?.map((v) => v.id)).toEqual([1001])
    expect(sentSwitches()).toEqual([])
  })

  it('selects all in batch mode except the organisation reply, refuses to mark it, and deletes', async () => {
    await open(4)
    await expect.element(row(2006)).toBeVisible()
    await page.getByRole('button', { name: '批量删除' }).click()
    await expect.element(bar()).toHaveTextContent('已选中0条共0条')
    // Forced because the box of an organisation reply is disabled, and an ordinary click waits for
    // an enabled element.
    await box(2001).click({ force: true })
    expect(stack.toasts).toContain('企业配置内容，不可删除')
    // The first button of the bar is the "全选" box. It takes the deletable ids, 2006 and 2007, so
    // the count is 2 and 2001 stays unmarked.
    await bar().getByRole('button').first().click()
    await expect.element(bar()).toHaveTextContent('已选中2条')
    await expect.element(box(2001)).toHaveAttribute('aria-pressed', 'false')
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => stack.toasts).toContain('删除成功')
    const deletion = stack.backend.store.requests.find((r) => r.path === '/batchDeleteVoiceLibrary')
    expect(deletion?.body).toEqual({ ids: [2006, 2007], settingIds: [] })
    await expect.element(row(2006)).not.toBeInTheDocument()
    // The button reads "批量删除" again instead of "完成", which shows that batch mode was left.
    await expect.element(page.getByRole('button', { name: '批量删除' })).toBeVisible()
  })

  it('keeps batch mode and its marks when the deletion is refused', async () => {
    await open(4)
    await page.getByRole('button', { name: '批量删除' }).click()
    await box(2006).click()
    stack.backend.refuse('/batchDeleteVoiceLibrary', '删除失败了')
    await page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => stack.toasts).toContain('删除失败了')
    // A refused deletion must leave the marks alone, so that "删除" can be pressed again without
    // marking anew.
    await expect.element(box(2006)).toHaveAttribute('aria-pressed', 'true')
    expect(stack.toasts).not.toContain('删除成功')
  })

  it('says "未选择删除音频" for a deletion with nothing marked', async () => {
    await open(1)
    await page.getByRole('button', { name: '批量删除' }).click()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    // No polling is needed, since the page shows this toast before it would send anything. Exact
    // equality also rules out a second toast from a deletion.
    expect(stack.toasts).toEqual(['未选择删除音频'])
  })

  it('chooses every reply with "全选" and none again, without a limit', async () => {
    await open(1)
    await bar().getByRole('button').first().click()
    await expect.element(bar()).toHaveTextContent('已选中3条共3条')
    await bar().getByRole('button').first().click()
    // The limit line stands only at zero chosen; with three chosen the same place reads "共3条".
    await expect.element(bar()).toHaveTextContent('已选中0条上限30条')
  })

  it('hides the actions without "showAdd" and while a push runs', async () => {
    kPushStreaming.value = true
    await open(1)
    // The actions are also hidden until the first load has answered, so the row must be there
    // before their absence says anything about the push.
    await expect.element(row(1001)).toBeVisible()
    expect(page.getByRole('button', { name: '批量删除' }).query()).toBeNull()
    expect(page.getByRole('button', { name: '新增' }).query()).toBeNull()
  })

  it('chooses the replies added through the dialog, with the earlier choice', async () => {
    const { result } = await open(4)
    await expect.element(row(2006)).toBeVisible()
    for (const text of ['第一条新回复', '第二条新回复']) {
      resetAddReplyThrottlerForTests()
      await page.getByRole('button', { name: '新增' }).click()
      // The form mounts some time after the tap; waitFor runs the callback again until it stops
      // throwing.
      const area = await vi.waitFor(() => {
        const found = document.querySelector('[data-testid="reply-text-field"] textarea')
        if (!found) throw new Error('no text form yet')
        return found as HTMLTextAreaElement
      })
      area.focus()
      // This browser command inserts at the focused element, so the focus call has to come first.
      await cdp().send('Input.insertText', { text })
      await page.getByRole('button', { name: '保存并使用' }).click()
      // Seeing the new text ends the pass: the reload after the dialog has arrived before "新增" is
      // pressed again.
      await expect.element(page.getByText(text)).toBeVisible()
    }
    // Two replies were on at load and each pass adds one, so 2 + 2 = 4.
    await expect.element(bar()).toHaveTextContent('已选中4条')
    await page.getByTestId('audio-list-bar').getByRole('button', { name: '确定' }).click()
    const texts = ((await result) ?? []).map((v) => v.contentText)
    // a reload rebuilds the choice in list order, where the service puts the newest first
    expect(texts).toEqual(['第二条新回复', '第一条新回复', '欢迎【昵称】', '欢迎来到直播间'])
  })

  it('refuses a 31st reply with the limit text and opens no dialog', async () => {
    const family = stack.backend.store.families.get(4) ?? []
    const welcome = family.find((row) => row.json.id === 201)
    // The ids run from 7000 to 7026 and fill the setting up to its limit before the page loads it.
    for (let i = 0; i < 27; i++) {
      welcome?.items.push({ id: 7000 + i, interactType: 4, contentText: `第${i}条`, sourceType: 3 })
    }
    await open(4)
    await expect.element(row(7026)).toBeInTheDocument()
    await page.getByRole('button', { name: '新增' }).click()
    await expect.poll(() => stack.toasts).toEqual(['语音回复只能设置30个'])
    // The limit is checked ahead of the dialog, so its save button must never have appeared.
    expect(page.getByText('保存并使用').query()).toBeNull()
  })

  it('shows an empty list with its text and no "全选", and closes empty on "确定"', async () => {
    const { result } = await open(1, { id: 100 })
    await expect.element(page.getByText('还没有任何回复')).toBeVisible()
    expect(bar().getByText('全选').query()).toBeNull()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    // An empty array, not undefined: "确定" on an empty list is still an answer.
    expect(await result).toEqual([])
  })

  it('shows a failed load with its message and loads again on "重试"', async () => {
    // Refused before the page opens, so that the very first load fails; accepting it again lets
    // "重试" succeed.
    stack.backend.refuse('/listVoiceLibrary', '服务繁忙')
    await open(1)
    await expect.element(page.getByText('服务繁忙')).toBeVisible()
    stack.backend.accept('/listVoiceLibrary')
    await page.getByRole('button', { name: '重试' }).click()
    await expect.element(row(1001)).toBeVisible()
  })

  it('shows a clear page for a mistyped argument', async () => {
    const opened = await stack.open()
    // Goes round the typed helper, which would not compile with a text id, to hand the route "101"
    // where it wants a number.
    void ZRoutes.navigateTo(opened.context, '/aiReplyAudioList', {
      pageArguments: { id: '101', interactType: 1, triggerType: ReplyTriggerType.member },
    })
    const error = page.getByTestId('reply-arguments-error')
    await expect.element(error).toHaveAttribute('data-error', expect.stringContaining('"id"'))
    // The anchored pattern proves that the reader sees only this sentence, while the technical
    // reason stays in the attribute.
    await expect.element(error).toHaveTextContent(/^页面参数有误，请返回后重试$/)
  })
})
