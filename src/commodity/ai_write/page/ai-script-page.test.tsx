/*
 * Drives the rendered AI script page in a browser, against a test backend and on a root navigator.
 * `open` puts a step page on the stack and the script page above it, so a hand-back can be
 * followed through both closes into `stepResult`. The tests tap the real buttons and then wait for
 * the text, toasts or submitted tasks to change, since the waits between queries run on the real
 * clock here. The backend's task settings decide whether a generation finishes, fails or stays
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { kSellingTalk } from '../../../../backend/services/speech-task-store.ts'
import type { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { LiveStreamAppConstants } from '../../../biz/live_room/live-stream-app-constants.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { MaterialPageRouteX } from '../../../route/material-page-route-x.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import type { AiWriteTestBackend } from '../../../testing/ai-write-test-backend.ts'
import { type AiWriteTestRoot, mountAiWriteTestRoot } from '../../../testing/ai-write-test-root.tsx'
import type { AiScriptArguments } from '../../navigation.ts'
import { AiScriptPage } from './ai-script-page.tsx'

describe(AiScriptPage, () => {
  let stand: AiWriteTestRoot
  let backend: AiWriteTestBackend
  let root: RootNavigator
  let toasts: string[]
  // `done` tells a step page that is still open from one that closed without a value.
  let stepResult: { done: boolean; value?: unknown }

  /** Opens a step page, then the AI script page above it, as the read step does. */
  const open = (args: Partial<AiScriptArguments> = {}) => {
    // Reset on opening, so an earlier result cannot pass for this one. The step page must be
    // pushed before the script page, because the hand-back closes the two top routes and it is the
    // step's promise that delivers the script.
    stepResult = { done: false }
    void root.navigator
      .push(new MaterialPageRouteX({ builder: () => <div>第二步</div> }), { animated: false })
      .then((value) => {
        stepResult = { done: true, value }
      })
    void root.navigator.push(
      new MaterialPageRouteX({
        builder: () => (
          <AiScriptPage
            goodsName="核桃"
            keyList={['香脆', '新鲜']}
            hasScript={false}
            price={9.9}
            {...args}
          />
        ),
        settings: { name: '/aiScriptPath' },
      }),
      { animated: false },
    )
  }
  /** The text of the first script box. */
  const scriptText = () =>
    document.querySelector<HTMLTextAreaElement>('[data-testid="ai-script-text"] textarea')?.value ??
    ''
  const button = (name: string) => page.getByRole('button', { name, exact: true })

  beforeEach(async () => {
    await page.viewport(390, 844)
    stand = mountAiWriteTestRoot('编辑页')
    ;({ backend, root, toasts } = stand)
  })

  afterEach(async () => {
    // The flag is static and outlives a test, so it is put back here even when the test that set
    // it fails.
    LiveStreamAppConstants.realName = false
    await stand.dispose()
  })

  it('writes a whole script, regenerates with another model and copies it', async () => {
    // Replaces the clipboard write, so the copy succeeds without browser permission and its text
    // can be read back.
    const copy = vi.spyOn(Clipboard, 'setText').mockResolvedValue(true)
    // Two replies that are not ready keep the progress dialog up for about 2 s, long enough to be
    // seen before the script arrives.
    backend.tasks.notReadyPolls = 2
    open({ action: 'copy' })
    await expect.element(page.getByText(/结果生成中\.\.\. \d+%/)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/ai-script-page-progress.png' })
    await expect.poll(scriptText).toContain(kSellingTalk[0])
    await expect.element(page.getByText('香脆', { exact: true })).toBeVisible()
    await expect.element(button('取消')).not.toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/ai-script-page-whole.png' })
    await page.getByRole('button', { name: '模型 豆包' }).click()
    await page.getByText('DeepSeek').click()
    await expect.poll(scriptText).toContain(kSellingTalk[1])
    await page.getByRole('button', { name: '模型 DeepSeek' }).click()
    // The current model's name may now match more than one element, and `last()` settles on a
    // single one to tap.
    await page.getByText('DeepSeek').last().click()
    expect(toasts).toEqual(['当前内容已是【DeepSeek】生成'])
    // Choosing the model already in use only toasts, so two tasks were submitted and not three.
    expect(backend.tasks.submitted.map((b) => b.model)).toEqual(['db', 'ds'])
    await button('复制内容').click()
    await expect.poll(() => toasts.at(-1)).toBe('复制成功')
    expect(copy.mock.calls[0]?.[0]).toContain(kSellingTalk[1])
  })

  it('edits the keywords and regenerates with them', async () => {
    open({ action: 'copy' })
    // Waits for the script first, because the state refuses to edit the keywords while a
    // generation is loading.
    await expect.poll(scriptText).toMatch(/香脆/)
    await button('修改').click()
    const box = page.getByPlaceholder('请输入商品介绍关键词/句，多词可用；隔开')
    await expect.element(box).toHaveValue('香脆;新鲜')
    await box.fill('甜；不腻;  ;好吃')
    await page.screenshot({ path: '__screenshots__/ai-script-page-keywords.png' })
    await button('保存').click()
    await expect.element(page.getByText('好吃', { exact: true })).toBeVisible()
    await expect
      .poll(() => backend.tasks.submitted.at(-1)?.keywords)
      .toEqual(['甜', '不腻', '好吃'])
  })

  it('replaces the found forbidden words and undoes them', async () => {
    // Fixed result data, so the text holds a known forbidden word. The page is opened for "copy"
    // because the forbidden-word bar stays hidden for "shop".
    backend.tasks.pollData = {
      articleType: 2,
      articleSegmentList: [],
      article: { content: '这是最好的核桃' },
    }
    open({ action: 'copy' })
    await expect.poll(scriptText).toBe('这是最好的核桃')
    // the timed check replaces what it found
    await expect.element(button('撤销'), { timeout: 8000 }).toBeVisible()
    await expect.poll(scriptText).toBe('这是很好的核桃')
    await page.screenshot({ path: '__screenshots__/ai-script-page-replaced.png' })
    // Undoing brings the forbidden word back, so the bar turns from undo to replace again, as the
    // last check shows.
    await button('撤销').click()
    await expect.poll(scriptText).toBe('这是最好的核桃')
    await expect.element(button('违禁词替换')).toBeVisible()
  })

  it('shows the cancel mark, then only the next result', async () => {
    // no task finishes before the cancel is in and the next task has superseded the first,
    // however long a busy machine takes to tap
    backend.tasks.neverReady = true
    open({ action: 'copy' })
    await button('取消').click()
    await expect.element(page.getByText('结果生成任务已手动取消...')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/ai-script-page-cancelled.png' })
    await button('重新生成').click()
    // The second task must be in before results are allowed: the cancelled task may still send the
    // query it had armed, and a ready reply to it would show the first script.
    await expect.poll(() => backend.tasks.submitted).toHaveLength(2)
    backend.tasks.neverReady = false
    backend.tasks.notReadyPolls = 0
    await expect.poll(scriptText).toContain(kSellingTalk[1])
    expect(scriptText()).not.toContain(kSellingTalk[0])
  })

  it('shows the failure mark of a refused task, without the model choice under the real-name flag', async () => {
    LiveStreamAppConstants.realName = true
    backend.tasks.refusePoll = '查询异常'
    open({ action: 'copy' })
    await expect.element(page.getByText('结果生成失败...')).toBeVisible()
    await expect.element(page.getByText('AI生成')).toBeVisible()
    expect(page.getByRole('button', { name: /^模型/ }).elements()).toHaveLength(0)
    // A refused query shows the failure mark without a toast, unlike a refused submit, which
    // toasts its message.
    expect(toasts).toEqual([])
  })

  it('hands the segments without markers back through the step page after the question', async () => {
    open({ action: 'shop', articleType: 1, hasScript: true })
    // The last segment is awaited first, so the whole list is on screen before the script is used.
    await expect.element(page.getByText('第三段')).toBeVisible()
    await expect.element(page.getByText('第一段')).toBeVisible()
    await expect.element(button('取消')).not.toBeInTheDocument()
    expect(page.getByRole('button', { name: '重新生成' }).elements()).toHaveLength(0)
    await page.screenshot({ path: '__screenshots__/ai-script-page-segments.png' })
    await button('使用').click()
    // The confirm button is looked up inside the dialog, so nothing on the page beneath can match
    // it.
    const dialog = page.getByRole('dialog')
    await expect.element(dialog.getByText('将覆盖现有直播话术，是否确定？')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The step's promise settles only when its own route is popped, so this proves that both pages
    // closed and not just the script page.
    await expect.poll(() => stepResult.done).toBe(true)
    const list = stepResult.value as ArticleSegmentList[]
    expect(list.map((s) => s.title)).toEqual(['开场', '卖点', '促单'])
    expect(list[0]?.content).toBe('家人们，今天给大家带来核桃。')
    await expect.element(page.getByText('编辑页')).toBeVisible()
  })
})
