/*
 * Drives the reply text editor, the keyword sheet and the text reply form in a real browser, with
 * a test stack in place of the server. A test opens a page through `stack.open`, keeps the
 * returned root, and opens sheets from that root's navigator context. Text goes in through the
 * browser's own input command at a caret set beforehand, so the caret must be placed before each
 * insertion. Results are read from three sides: the page, the requests recorded by the backend's
 * store, and the texts the backend was asked to check.
 */
import { Toast } from 'antd-mobile'
import { describe, expect, it, vi } from 'vitest'
import { cdp, page, userEvent } from 'vitest/browser'
import type { DetectTimers } from '../../qor_basic/forbidden_words/mixin/detect-timer.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import { ReplyRuleType } from '../enum/reply-rule-type.ts'
import { ReplySourceType } from '../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { showKeywordsReplyDlg, showReplyTxtDialog } from '../mixin/reply-audio-txt-dialog-mixin.tsx'
import { TxtInteractVoice } from '../model/interact-voice.ts'
import { ReplyRule, RuleFixedInterval, RuleFixedTime } from '../model/reply-rule.ts'
import { resetAddReplyThrottlerForTests } from './add-reply-bottom-button.tsx'
import { ReplyContentVarTagWidget } from './reply-content-var-tag-widget.tsx'

// Vitest hoists this call above the imports, so the widgets load with a click tracker that does
// nothing.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

/** The 5 s timer, fired by the test. */
class ManualTimers implements DetectTimers {
  /**
   * The callbacks still registered; one that was cancelled is no longer run by `fire`.
   */
  private ticks = new Set<() => void>()
  /**
   * Keeps the callback instead of starting a clock, and returns the function that cancels it.
   */
  periodic(tick: () => void) {
    this.ticks.add(tick)
    return () => this.ticks.delete(tick)
  }
  /**
   * Stands for one elapsed interval: each registered callback runs once, synchronously.
   */
  fire() {
    for (const tick of this.ticks) tick()
  }
}

/**
 * Set up once for the whole file; `root` is replaced by each test with the one its own
 * `stack.open` returns.
 */
const stack = setUpReplyTestStack()
let root: RootNavigator | null = null

const toast = (text: string) => page.getByText(text, { exact: true })
/**
 * Looked up afresh on each call, since sheets and their fields come and go within a test and a
 * kept element could be a detached one.
 */
const area = () =>
  page.getByTestId('reply-text-field').element().querySelector('textarea') as HTMLTextAreaElement
const setCaret = async (at: number) => {
  area().focus()
  area().setSelectionRange(at, at)
  // the browser tells of the move in a task of its own, which the editor takes its caret from:
  // told at once here, so the next step finds the caret where it was put
  document.dispatchEvent(new Event('selectionchange'))
}
/**
 * A trailing `*` matches by prefix: "/addOrUpdate*" finds the saves of rules, replies and library
 * entries alike. Otherwise the path must be equal once its query is cut off, so
 * "/addOrUpdateVoiceReply" does not count "/addOrUpdateVoiceReplyRule".
 */
const requests = (path: string) =>
  stack.backend.store.requests.filter((r) =>
    path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path.split('?')[0] === path,
  )
/**
 * Gives each coloured stretch of the field as "colour:text", in document order, so a test can
 * compare the pieces and their colours separately.
 */
const runs = () =>
  [...page.getByTestId('reply-text-field').element().querySelectorAll('[data-run-color]')].map(
    (run) => `${run.getAttribute('data-run-color')}:${run.textContent}`,
  )

describe('ReplyContentVarTagWidget', () => {
  it('keeps 50 characters, inserts tags at the caret, at most 3 of one, and refuses one too long', async () => {
    ;({ root } = await stack.open(<ReplyContentVarTagWidget detectTimers={new ManualTimers()} />))
    await page.getByRole('button', { name: '昵称' }).click()
    expect(area().value).toBe('【昵称】')
    // The two characters typed at 0 end at offset 2, so the next tag has to land between them and
    // the tag already there.
    await setCaret(0)
    await cdp().send('Input.insertText', { text: '欢迎' })
    await setCaret(2)
    await page.getByRole('button', { name: '时间' }).click()
    expect(area().value).toBe('欢迎【时间】【昵称】')
    // These two taps bring the tag to three. The text is then 2 + 4 + 3 × 4 = 18 characters long,
    // far below 50, so the fourth tap can only be stopped by the limit per tag, and that one shows
    // no message.
    await page.getByRole('button', { name: '昵称' }).click()
    await page.getByRole('button', { name: '昵称' }).click()
    const three = area().value
    await page.getByRole('button', { name: '昵称' }).click()
    expect(area().value).toBe(three)
    expect(page.getByText('字数过多，删减后再添加').query()).toBeNull()
    await page.screenshot({ path: '__screenshots__/reply-text-editor.png' })

    await page.getByRole('button', { name: '清空' }).click()
    await setCaret(0)
    // 47 characters and a tag of 4 make 51, one too many, so the tag is refused whole instead of
    // being cut.
    await cdp().send('Input.insertText', { text: '字'.repeat(47) })
    await page.getByRole('button', { name: '昵称' }).click()
    await expect.element(toast('字数过多，删减后再添加')).toBeVisible()
    // Typing is cut instead of refused: of these five characters three still fit, which gives
    // exactly 50.
    await userEvent.type(area(), '多出来的字')
    expect(area().value).toHaveLength(50)
  })

  it('checks at the 5-second tick only when the text changed, and at once after a paste', async () => {
    const timers = new ManualTimers()
    ;({ root } = await stack.open(<ReplyContentVarTagWidget detectTimers={timers} />))
    await setCaret(0)
    await cdp().send('Input.insertText', { text: '最好的第一' })
    // Five characters are too few to pass for a paste, so nothing is checked before the tick.
    expect(stack.backend.checks).toEqual([])
    timers.fire()
    await expect.poll(() => stack.backend.checks).toEqual(['最好的第一'])
    // the hit with a replacement is replaced and green, the other stays red
    await expect.poll(() => area().value).toBe('很好的第一')
    expect(runs().map((run) => run.split(':')[1])).toEqual(['很好', '的', '第一'])
    // Three runs and three different colours: the replaced word, the plain text and the word still
    // to be changed.
    expect(new Set(runs().map((run) => run.split(':')[0])).size).toBe(3)
    // The replacement altered the text after the check, yet it does not count as a new edit: this
    // tick sends nothing.
    timers.fire()
    expect(stack.backend.checks).toHaveLength(1)
    // The caret goes to the end of the five characters. The 31 inserted next count as a paste, so
    // the second check comes without a tick.
    await setCaret(5)
    await cdp().send('Input.insertText', {
      text: '，这口锅绝对好用，今天下单还有赠品，大家抓紧时间哦，库存不多了',
    })
    await expect.poll(() => stack.backend.checks).toHaveLength(2)
    await expect.poll(() => area().value).toContain('非常好用')
  })

  it('is read-only for an organisation reply: no clear icon, chips refused', async () => {
    const reply = new TxtInteractVoice({
      contentText: '企业的话术',
      sourceType: ReplySourceType.company,
    })
    ;({ root } = await stack.open(
      <ReplyContentVarTagWidget replyItem={reply} detectTimers={new ManualTimers()} />,
    ))
    expect(area().readOnly).toBe(true)
    expect(area().value).toBe('企业的话术')
    expect(page.getByRole('button', { name: '清空' }).query()).toBeNull()
    // The chip can still be tapped; it answers with the refusal and leaves the text as it was.
    await page.getByRole('button', { name: '人数' }).click()
    await expect.element(toast('企业配置内容，不可修改')).toBeVisible()
    expect(area().value).toBe('企业的话术')
  })

  it('starts from the reply text cut to the trim length, and marks a chip whose label it holds', async () => {
    // 4 + 56 = 60 characters, so ten are cut. The label stands at the start and survives the cut,
    // as plain words without brackets.
    const reply = new TxtInteractVoice({ contentText: `现在时间${'字'.repeat(56)}` })
    ;({ root } = await stack.open(
      <ReplyContentVarTagWidget
        replyItem={reply}
        trimLength={50}
        detectTimers={new ManualTimers()}
      />,
    ))
    expect(area().value).toHaveLength(50)
    await expect.element(page.getByRole('button', { name: '时间' })).toHaveAttribute('data-used')
    expect(page.getByRole('button', { name: '人数' }).element().hasAttribute('data-used')).toBe(
      false,
    )
  })
})

describe('keyword creation', () => {
  it('names a conflict with the creation wording, strips it on "删除", then saves a text reply and closes both sheets', async () => {
    ;({ root } = await stack.open())
    // Not awaited here, because the promise settles only when the flow ends; its result is checked
    // after the save.
    const done = showKeywordsReplyDlg(root.navigator.context, new TtsFlutter(async () => {}), 4, 0)
    const field = page.getByRole('textbox', { name: '触发关键词' })
    await expect.element(field).toBeVisible()
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.element(toast('请输入关键词')).toBeVisible()
    expect(requests('/listVoiceSettingKeyword')).toHaveLength(1)

    // Mixes the full-width and the ASCII comma on purpose: both have to separate keywords.
    await field.fill('发货，包邮,好评')
    // The button's throttler keeps its state between presses, so it is reset before each further
    // one, which could otherwise be dropped.
    resetAddReplyThrottlerForTests()
    await page.getByRole('button', { name: '下一步' }).click()
    const message = '关键词 包邮 已存在，不能重复创建，请删除后再继续。'
    await expect.element(page.getByText(message)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/keyword-conflict.png' })
    await page.getByRole('button', { name: '删除' }).click()
    // Only the conflicting keyword is gone, and the rest is joined again with ASCII commas.
    await expect.element(field).toHaveValue('发货,好评')

    resetAddReplyThrottlerForTests()
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.element(page.getByText('文字回复暂仅支持抖音平台')).toBeVisible()
    await setCaret(0)
    await cdp().send('Input.insertText', { text: '已经发货啦' })
    resetAddReplyThrottlerForTests()
    await page.getByRole('button', { name: '确定' }).click()
    // The keyword sheet's promise gives true only now, after the reply of the second sheet was
    // saved.
    expect(await done).toBe(true)
    const saved = requests('/addOrUpdateVoiceLibrary')
    expect(saved).toHaveLength(1)
    // The keywords left after the conflict are sent as the reply's name.
    expect(saved[0]?.body).toMatchObject({
      interactType: 4,
      text: { name: '发货,好评', contentText: '已经发货啦', triggerType: 4 },
    })
    await expect.element(toast('新增成功')).toBeVisible()
  })
})

describe('the text reply form', () => {
  // Needs `root`, so a test must have awaited `stack.open` before. The returned promise settles
  // when the form closes.
  const open = (
    trigger: ReplyTriggerType,
    options: Parameters<typeof showReplyTxtDialog>[3] = {},
  ) => showReplyTxtDialog((root as RootNavigator).navigator.context, trigger, '欢迎', options)
  // Waits for the sheet, then adds the text behind what the field already holds. It arrives as one
  // insertion, so more than 30 characters count as a paste.
  const type = async (text: string) => {
    await expect.element(page.getByTestId('reply-text-field')).toBeVisible()
    await setCaret(area().value.length)
    await cdp().send('Input.insertText', { text })
  }
  // The exact match matters: "保存" would otherwise also find "保存并使用".
  const press = async (name: string) => {
    resetAddReplyThrottlerForTests()
    await page.getByRole('button', { name, exact: true }).click()
  }

  it.each([
    ['   ', '语音回复文本不能为空'],
    ['！？。', '语音回复文本必须含有中、英文或数字的内容'],
  ])('refuses %j with %s and keeps the sheet', async (text, refusal) => {
    ;({ root } = await stack.open())
    void open(ReplyTriggerType.member)
    await type(text)
    await press('保存并使用')
    await expect.element(toast(refusal)).toBeVisible()
    // The refusal comes before any request: neither a rule nor a reply was sent.
    expect(requests('/addOrUpdate*')).toEqual([])
    await expect.element(page.getByTestId('add-auto-words-reply')).toBeVisible()
  })

  it('saves into the library, strips white space from the keyword and adds on with "保存并继续添加"', async () => {
    ;({ root } = await stack.open())
    void open(ReplyTriggerType.member, { replyCount: 2, keyword: '发货 包邮' })
    await expect.element(page.getByTestId('reply-expandable-text')).toHaveTextContent('欢迎回复')
    await type('欢迎宝宝们')
    await page.screenshot({ path: '__screenshots__/text-reply-form.png' })
    await press('保存并继续添加')
    await expect.element(toast('新增成功，请继续添加')).toBeVisible()
    // The field must be empty before the next text is typed, or that text would be added to the
    // first.
    await expect.poll(() => area().value).toBe('')
    await type('第二条')
    await press('保存并继续添加')
    await expect.poll(() => requests('/addOrUpdateVoiceLibrary')).toHaveLength(2)
    // Two saves from one sheet, in order. The keyword "发货 包邮" arrives without its space.
    expect(requests('/addOrUpdateVoiceLibrary').map((r) => r.body)).toEqual([
      expect.objectContaining({
        text: expect.objectContaining({ name: '发货包邮', contentText: '欢迎宝宝们', open: true }),
      }),
      expect.objectContaining({ text: expect.objectContaining({ contentText: '第二条' }) }),
    ])
    await expect.element(page.getByTestId('add-auto-words-reply')).toBeVisible()
  })

  it('saves an active reply with a rule: the rule first, then the reply into its setting', async () => {
    ;({ root } = await stack.open())
    const rule = new ReplyRule({
      ruleType: ReplyRuleType.time,
      ruleFixedTime: new RuleFixedTime({ hour: 9, minute: 30 }),
      ruleFixedInterval: new RuleFixedInterval({}),
    })
    const closed = open(ReplyTriggerType.active, { rule, fromLook: true })
    await type('整点啦')
    await press('保存并使用')
    expect(await closed).toBe(true)
    // The first two POST requests in the order they arrived, which is what proves that the rule
    // went ahead of the reply.
    const [ruleSave, replySave] = stack.backend.store.requests.filter((r) => r.method === 'POST')
    expect(ruleSave?.path).toBe('/addOrUpdateVoiceReplyRule')
    expect(replySave?.path).toBe('/addOrUpdateVoiceReply')
    // The reply goes into the setting created by the rule's save, whose id lies two below the
    // store's counter once both saves are done.
    expect(replySave?.body).toMatchObject({ settingId: stack.backend.store.nextId - 2 })
    await expect.element(toast('保存成功')).toBeVisible()
  })

  it('shows a refused rule and sends no reply; a refusal without a message shows the fallback', async () => {
    ;({ root } = await stack.open())
    stack.backend.refuse('/addOrUpdateVoiceReplyRule', '规则已达上限')
    const rule = new ReplyRule({
      ruleFixedTime: new RuleFixedTime({}),
      ruleFixedInterval: new RuleFixedInterval({}),
    })
    void open(ReplyTriggerType.active, { rule })
    await type('整点啦')
    await press('保存并使用')
    await expect.element(toast('规则已达上限')).toBeVisible()
    // The path is compared whole, so the refused rule request itself is not counted here.
    expect(requests('/addOrUpdateVoiceReply')).toEqual([])
    stack.backend.refuse('/addOrUpdateVoiceReplyRule', '')
    // Removes the first message, so the next expectation can only be met by the toast of the
    // second press.
    Toast.clear()
    await press('保存并使用')
    await expect.element(toast('保存失败，请重试')).toBeVisible()
    await expect.element(page.getByTestId('add-auto-words-reply')).toBeVisible()
  })

  it('saves an active reply without a rule into the given setting, keeping an edited reply id', async () => {
    ;({ root } = await stack.open())
    // Two different ids take part: 2005 is the reply being edited, 2051 the setting it is saved
    // into. Both must arrive unchanged.
    const edited = new TxtInteractVoice({ id: 2005, contentText: '点点关注' })
    void open(ReplyTriggerType.active, { id: 2051, interactEditVoice: edited, fromLook: false })
    await expect.element(page.getByText('文字回复', { exact: true })).toBeVisible()
    await type('吧')
    await press('保存')
    await expect.element(toast('编辑成功')).toBeVisible()
    expect(requests('/addOrUpdateVoiceReply')[0]?.body).toMatchObject({
      settingId: 2051,
      text: { id: 2005, contentText: '点点关注吧' },
    })
  })

  it('names the save of an edited reply "新增" when fromLook is unset', async () => {
    ;({ root } = await stack.open())
    const edited = new TxtInteractVoice({ id: 2005, contentText: '点点关注' })
    // Differs from the test before in leaving out `fromLook`: unset and false lead to different
    // wording, so the two must not be merged into one falsy case.
    void open(ReplyTriggerType.active, { id: 2051, interactEditVoice: edited })
    await type('吧')
    await press('保存')
    await expect.element(toast('新增成功')).toBeVisible()
    expect(page.getByText('编辑成功', { exact: true }).query()).toBeNull()
  })

  it('asks before saving forbidden words: "好的" goes back, "不修改" saves them', async () => {
    ;({ root } = await stack.open())
    void open(ReplyTriggerType.gift)
    // a paste of more than 30 characters is checked at once
    await type('谢谢宝宝的礼物，我们家的锅是第一名的好锅，今天下单还送一个漂亮的锅铲哦')
    // The press below must come after the check, so the test waits for it first.
    await expect.poll(() => stack.backend.checks).toHaveLength(1)
    await press('保存并使用')
    await expect.element(page.getByText('当前页面含有违禁词，请先修改')).toBeVisible()
    await page.getByRole('button', { name: '好的' }).click()
    // Going back sends nothing; the form stays open and the next press asks again.
    expect(requests('/addOrUpdate*')).toEqual([])
    // the first dialog is gone before the second asks (its exit would show a second "不修改")
    await expect.element(page.getByText('当前页面含有违禁词，请先修改')).not.toBeInTheDocument()
    await press('保存并使用')
    await page.getByRole('button', { name: '不修改' }).click()
    await expect.poll(() => requests('/addOrUpdateVoiceLibrary')).toHaveLength(1)
  })

  it('closes at once without edits and asks after one', async () => {
    ;({ root } = await stack.open())
    const first = open(ReplyTriggerType.member)
    await page.getByRole('button', { name: '关闭' }).click()
    // Closed without a save, the form settles with undefined, not false.
    expect(await first).toBeUndefined()
    await expect.element(page.getByTestId('add-auto-words-reply')).not.toBeInTheDocument()
    void open(ReplyTriggerType.member)
    // A tag insertion counts as an edit just as typing does, since the editor reports both through
    // `onChanged`.
    await page.getByRole('button', { name: '昵称' }).click()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByText('内容未保存，是否退出？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect.element(page.getByTestId('add-auto-words-reply')).toBeVisible()
    // the dialog is gone before the next close asks again, so only one asks
    await expect.element(page.getByText('内容未保存，是否退出？')).not.toBeInTheDocument()
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '退出' }).click()
    await expect.element(page.getByTestId('add-auto-words-reply')).not.toBeInTheDocument()
  })
})
