/*
 * Runs the auto-reply widgets in a real browser, so folding, colours and heights come from actual
 * layout. Each test opens its view or an empty page through the shared `stack` and keeps the
 * navigator in `root`, whose context the sheet tests use to push bottom sheets. Outcomes are read
 * from the page, from the rule or callback list handed to the widget, and from the requests the
 * stack's back end recorded. Elements are mostly found by their Chinese labels, so rewording a
 * button breaks these lookups as well as the text checks.
 */
import { Toast } from 'antd-mobile'
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { setUpReplyTestStack } from '../../testing/reply-test-page.tsx'
import { LeftSlideManager } from '../../widget/slide/left-slide-manager.ts'
import { AudioConvertTxtSwitch } from '../audio-convert-txt-switch.ts'
import { ReplyRuleType } from '../enum/reply-rule-type.ts'
import { ReplySourceType } from '../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { RuleExecType } from '../enum/rule-exec-type.ts'
import {
  AiInteractVoice,
  AudioInteractVoice,
  type InteractVoice,
  RecordInteractVoice,
} from '../model/interact-voice.ts'
import { ReplyRule, RuleFixedInterval, RuleFixedTime } from '../model/reply-rule.ts'
import { ActiveRuleWidget } from './active-rule-widget.tsx'
import { AddReplyBottomButton } from './add-reply-bottom-button.tsx'
import { ExpandableText } from './expandable-text.tsx'
import { ReplyAudio } from './reply-audio.tsx'
import { showReplyRuleDialog } from './reply-rule-dialog.tsx'

// Vitest hoists this above the imports, so widgets that load the tracking module get a
// `trackClick` that does nothing and taps have no analytics side effects.
vi.mock('../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * Cut with `slice` to choose the wrapping: full-width glyphs at 16 px take 16 px each, so the
 * number of characters sets the line width.
 */
const kLong = '这是一个很长很长的关键词组标题，用来检查折叠和展开是否按照可用的宽度来决定'

const stack = setUpReplyTestStack()
/**
 * Assigned by every `stack.open`. A test must open its page before it reads `root`, which is why
 * the later reads use `root!`.
 */
let root: RootNavigator | null = null

/**
 * The match is exact, so a longer text that merely contains the message does not count as the
 * toast.
 */
const toast = (text: string) => page.getByText(text, { exact: true })

describe('ExpandableText', () => {
  // The wrapper fixes the width that the text is folded against. At the default 300 px a line
  // holds 18 full-width glyphs (288 px); a 19th would need 304 px and wrap.
  const view = (text: string, maxLines: number, width = 300, leading?: string[]) => (
    <div style={{ width }}>
      <ExpandableText
        text={text}
        maxLines={maxLines}
        style={{ fontSize: 16 }}
        leading={leading?.map((t) => (
          <span key={t} style={{ padding: '0 4px', border: '1px solid red' }}>
            {t}
          </span>
        ))}
      />
    </div>
  )

  it('shows no toggle for an empty or fitting text: a 40-high box', async () => {
    ;({ root } = await stack.open(
      <>
        {view('', 1)}
        {view('短标题', 1)}
      </>,
    ))
    const boxes = page.getByTestId('reply-expandable-text')
    // `query()` below answers at once without retrying, so the absence of a toggle means something
    // only after the second box is known to be rendered.
    await expect.element(boxes.nth(1)).toHaveTextContent('短标题')
    expect(page.getByRole('button', { name: '展开' }).query()).toBeNull()
    // The empty text must keep the full 40 px box, not collapse to nothing.
    expect(boxes.nth(0).element().getBoundingClientRect().height).toBe(40)
  })

  // 24 glyphs need 384 px, which is more than one 300 px line and less than two, so one allowed
  // line forces the toggle.
  it('with maxLines 1 a two-line text gets the toggle, which unfolds and folds it', async () => {
    ;({ root } = await stack.open(view(kLong.slice(0, 24), 1)))
    const toggle = page.getByRole('button', { name: '展开' })
    await expect.element(toggle).toBeVisible()
    await toggle.click()
    // The button changes its name with its state. The `toggle` locator is resolved by the old
    // name, so the unfolded state needs a lookup of its own.
    await expect.element(page.getByRole('button', { name: '收起' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/reply-expandable-text.png' })
    await page.getByRole('button', { name: '收起' }).click()
    await expect.element(page.getByRole('button', { name: '展开' })).toBeVisible()
  })

  // The 17 glyphs take 272 px and fit in 300. Each tag adds about 26 px with its padding and
  // border, so counting the two tags would give 324 px and wrongly bring up the toggle.
  it('measures the text without the leading views', async () => {
    ;({ root } = await stack.open(view(kLong.slice(0, 17), 1, 300, ['企', '新'])))
    await expect.element(page.getByText('企')).toBeVisible()
    expect(page.getByRole('button', { name: '展开' }).query()).toBeNull()
  })
})

describe('ReplyAudio', () => {
  // The duration of 1995 is expected as the tag 00:02.00. It is rounded to hundredths of a second;
  // cutting it off would give 00:01.99.
  const ai = new AiInteractVoice({
    id: 7,
    fileName: 'ai_file',
    contentText: '欢迎来到直播间',
    sourceType: ReplySourceType.company,
    newStatus: true,
    duration: 1995,
  })
  // A duration of 0 must produce no time tag, as the expected list for voice 8 shows.
  const record = new RecordInteractVoice({
    id: 8,
    fileName: '录音一',
    sourceType: ReplySourceType.user,
    duration: 0,
  })
  const upload = new AudioInteractVoice({
    id: 9,
    fileName: 'song',
    sourceType: ReplySourceType.system,
  })
  // Reads the tags in document order, so comparing with `toEqual` checks their order as well as
  // their presence. Elements whose `data-tag` is empty are left out.
  const tags = (id: number) =>
    [...page.getByTestId(`reply-audio-${id}`).element().querySelectorAll('[data-tag]')]
      .map((tag) => tag.getAttribute('data-tag'))
      .filter((t) => t !== '')

  // The first and last rows use the same voice under two triggers: the member setting shows the
  // source tag 企 and the 新 tag, the chat setting drops both and keeps the kind and duration. Voice
  // 9 has a system source and shows no source tag at all.
  it.each([
    [ReplyTriggerType.member, 7, ['企', 'AI', '新', '00:02.00']],
    [ReplyTriggerType.member, 8, ['我', '真人录音']],
    [ReplyTriggerType.member, 9, ['本地上传']],
    [ReplyTriggerType.chat, 7, ['AI', '00:02.00']],
  ])('for a %s setting voice %i shows the tags %j', async (trigger, id, expected) => {
    ;({ root } = await stack.open(
      [ai, record, upload].map((voice) => (
        <ReplyAudio
          key={voice.id}
          voice={voice}
          triggerType={trigger}
          slideToDelete={false}
          onPlay={() => {}}
          onStop={() => {}}
          onTap={() => {}}
        />
      )),
    ))
    await expect.element(page.getByTestId(`reply-audio-${id}`)).toBeVisible()
    expect(tags(id)).toEqual(expected)
  })

  it('names an AI voice by its text, turns the playing one primary and plays or stops it', async () => {
    // Records both callbacks in one list, a voice for play and null for stop, so the final
    // comparison also proves the order of the calls.
    const played: (InteractVoice | null)[] = []
    ;({ root } = await stack.open(
      [ai, record].map((voice) => (
        <ReplyAudio
          key={voice.id}
          voice={voice}
          triggerType={ReplyTriggerType.gift}
          slideToDelete={false}
          playingVoice={ai}
          onPlay={(v) => played.push(v)}
          onStop={() => played.push(null)}
          onTap={() => {}}
        />
      )),
    ))
    const name = page.getByText('欢迎来到直播间')
    await expect.element(name).toBeVisible()
    expect(getComputedStyle(name.element()).color).toBe('rgb(255, 82, 40)')
    expect(getComputedStyle(page.getByText('录音一').element()).color).toBe('rgb(51, 51, 51)')
    // Only the row of `playingVoice` offers 暂停, and the other one offers 试听, so each name finds a
    // single button.
    await page.getByRole('button', { name: '暂停' }).click()
    await page.getByRole('button', { name: '试听' }).click()
    expect(played).toEqual([null, record])
    await page.screenshot({ path: '__screenshots__/reply-audio-rows.png' })
  })

  it('refuses to delete a company voice and closes the open row', async () => {
    const manager = new LeftSlideManager()
    const deleted: number[] = []
    ;({ root } = await stack.open(
      [ai, record].map((voice) => (
        <ReplyAudio
          key={voice.id}
          voice={voice}
          triggerType={ReplyTriggerType.gift}
          slideToDelete
          slideManager={manager}
          onDelete={() => deleted.push(voice.id)}
          onPlay={() => {}}
          onStop={() => {}}
          onTap={() => {}}
        />
      )),
    ))
    await expect.element(page.getByText('录音一')).toBeVisible()
    // the actions stay hidden until a row is dragged open; a tap reaches them all the same
    const buttons = [...document.querySelectorAll('button')].filter((b) => b.textContent === '删除')
    // The buttons follow the order of the array: index 0 is the company voice, index 1 the user's
    // recording.
    buttons[0]?.click()
    await expect.element(toast('企业配置不可删除')).toBeVisible()
    // Polled because the manager may be updated after the toast is already visible.
    await expect.poll(() => manager.openKey).toBe('0')
    buttons[1]?.click()
    // Holding just 8 proves two things: the refused tap on voice 7 did not reach `onDelete`, and
    // the allowed one reached it once.
    expect(deleted).toEqual([8])
  })
})

describe('AddReplyBottomButton', () => {
  // Opens an empty page and returns a factory for sheets with a save bar. All sheets share `saves`
  // and `results`: each save takes the next answer in the order the saves run, whichever sheet
  // they come from, and gets undefined once the list is used up.
  const openSheets = async (results: number[]) => {
    const saves: string[] = []
    ;({ root } = await stack.open())
    const context = root.navigator.context
    const sheet = (name: string, kind: 1 | 2) =>
      showModalBottomSheet<boolean>(context, {
        builder: () => (
          <div style={{ background: '#fff', padding: 20 }}>
            <div>{name}</div>
            <AddReplyBottomButton
              kind={kind}
              onSave={async (continueAdding) => {
                // An entry joins the sheet's name and the flag, so 'A:true' is a save from sheet A
                // that continues adding.
                saves.push(`${name}:${continueAdding}`)
                return results.shift()
              }}
            />
          </div>
        ),
      })
    return { saves, sheet }
  }

  // Three answers are queued, so a wrongly repeated save would succeed and leave an entry of its
  // own. The bars belong to two separate component instances, so a limit kept inside one instance
  // would let the presses on sheet A through.
  it('runs one save for two presses within 2 s, on one bar or two', async () => {
    const { saves, sheet } = await openSheets([0, 0, 0])
    void sheet('A', 2)
    void sheet('B', 1)
    await expect.element(page.getByText('B', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '保存并使用' }).click()
    // the first bar, under the second, is pressed through the document
    ;(page.getByRole('button', { name: '确定' }).element() as HTMLElement).click()
    ;(page.getByRole('button', { name: '保存并继续添加' }).element() as HTMLElement).click()
    await expect.poll(() => saves).toEqual(['B:false'])
    await page.screenshot({ path: '__screenshots__/add-reply-bottom-bars.png' })
  })

  it.each([
    [0, false],
    [57, true],
  ])('a main save answering %i closes the sheet: %s', async (result, closes) => {
    const { saves, sheet } = await openSheets([result])
    const closed = sheet('A', 1)
    await expect.element(page.getByText('A', { exact: true })).toBeVisible()
    // The route count with the sheet open is the baseline for checking that the save removed
    // nothing.
    const shown = root!.navigator.routes.length
    await page.getByRole('button', { name: '保存并使用' }).click()
    await expect.poll(() => saves).toEqual(['A:false'])
    // The sheet's promise is awaited only in the closing case. With the answer 0 the sheet stays
    // open, the promise stays pending, and awaiting it would hang the test.
    if (closes) expect(await closed).toBe(true)
    else {
      // the bar takes the answer in the save's own promise jobs: the sheet is still on the stack
      expect(root!.navigator.routes).toHaveLength(shown)
      await expect.element(page.getByText('A', { exact: true })).toBeVisible()
    }
  })

  // Uses the answer 57, which closes the sheet from the main button, to show that the button
  // pressed decides and not just the answer.
  it('never closes from "保存并继续添加", and stores the switch at once', async () => {
    const { saves, sheet } = await openSheets([57])
    void sheet('A', 2)
    await expect.element(page.getByText('A', { exact: true })).toBeVisible()
    const shown = root!.navigator.routes.length
    await page.getByRole('button', { name: '保存并继续添加' }).click()
    await expect.poll(() => saves).toEqual(['A:true'])
    expect(root!.navigator.routes).toHaveLength(shown)
    await expect.element(page.getByText('A', { exact: true })).toBeVisible()
    await page.getByText('同时转换成回复文字').click()
    await expect.poll(() => AudioConvertTxtSwitch.convertTxtSwitch).toBe(false)
    // The off state is the absence of `data-on`, not a value such as "false".
    await expect.element(page.getByTestId('convert-switch')).not.toHaveAttribute('data-on')
  })
})

describe('ReplyRuleDialog', () => {
  // Returns a new object on every call, because the dialog edits the rule it is given and a shared
  // one would carry changes into the next test.
  const newRule = () =>
    new ReplyRule({
      ruleType: ReplyRuleType.interval,
      ruleFixedTime: new RuleFixedTime({}),
      ruleFixedInterval: new RuleFixedInterval({
        randStartSec: 5,
        randEndSec: 20,
        intervalSec: 600,
      }),
    })

  it('edits the rule in place and saves it without an id', async () => {
    ;({ root } = await stack.open())
    const rule = newRule()
    const saved = showReplyRuleDialog(root.navigator.context, { rule })
    await expect.element(page.getByText('请输入规则')).toBeVisible()
    // The rule holds 5 and 20, yet the row reads 5-10秒, so this label is not simply spelled out
    // from the two stored numbers.
    await expect.element(page.getByText('5-10秒')).toBeVisible()
    await expect.element(page.getByText('600', { exact: true })).toBeVisible()
    // No `isNext` was passed here and 取消 is absent; the next test passes false and expects the
    // button.
    expect(page.getByRole('button', { name: '取消' }).query()).toBeNull()
    await page.screenshot({ path: '__screenshots__/reply-rule-dialog.png' })
    await page.getByText('固定间隔').click()
    await page.getByRole('button', { name: '固定时间' }).click()
    await expect.element(page.getByTestId('rule-fixed-time')).toHaveTextContent('00 时00 分')
    // Checked before 确定 is pressed: the choice reaches the caller's object at once, not on saving.
    expect(rule.ruleType).toBe(ReplyRuleType.time)
    await page.getByRole('button', { name: '确定' }).click()
    // Waiting for the result first ensures that the request has been recorded when it is looked up
    // below.
    expect(await saved).toBe(true)
    const request = stack.backend.store.requests.find(
      (r) => r.path === '/addOrUpdateVoiceReplyRule',
    )
    expect(request?.body).not.toHaveProperty('id')
    // The interval part travels with the request even though the rule is now of the fixed time
    // type, so switching types does not discard the other settings.
    expect(request?.body).toMatchObject({ ruleType: 2, ruleFixedInterval: { intervalSec: 600 } })
  })

  it('refuses a window whose end is not after its start, and keeps the sheet on a refused save', async () => {
    ;({ root } = await stack.open())
    const rule = newRule()
    // Start and end are equal, the boundary case: 60 is not after 60, so the window must be
    // refused.
    rule.ruleFixedInterval = new RuleFixedInterval({ startMin: 60, endMin: 60 })
    void showReplyRuleDialog(root.navigator.context, { rule, isNext: false })
    await page.getByTestId('rule-window').click()
    await expect.element(page.getByText('选择回复')).toBeVisible()
    // Two sheets are stacked and both have a 确定 button. The window picker was opened later and
    // comes last in the document.
    await page.getByRole('button', { name: '确定' }).last().click()
    await expect.element(toast('结束时间必须大于开始时间')).toBeVisible()
    await expect.element(page.getByText('选择回复')).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).last().click()
    await expect.element(page.getByText('选择回复')).not.toBeInTheDocument()
    stack.backend.refuse('/addOrUpdateVoiceReplyRule', null)
    Toast.clear()
    await page.getByRole('button', { name: '确定' }).click()
    // The sheet is visible before the answer too, so the test first waits until the save was
    // really sent.
    await expect.poll(() => stack.backend.store.requests.length).toBeGreaterThan(0)
    await expect.element(page.getByText('请输入规则')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '取消' })).toBeVisible()
  })

  it('runs onNext on "下一步" and stays open', async () => {
    ;({ root } = await stack.open())
    let next = 0
    void showReplyRuleDialog(root.navigator.context, {
      rule: newRule(),
      isNext: true,
      onNext: () => next++,
    })
    await page.getByRole('button', { name: '下一步' }).click()
    expect(next).toBe(1)
    await expect.element(page.getByText('请输入规则')).toBeVisible()
    // 下一步 hands over to `onNext` without saving, so the back end must have seen nothing.
    expect(stack.backend.store.requests).toEqual([])
  })
})

describe('ActiveRuleWidget', () => {
  it('switches the mode, picks an interval and a random range, each change told once', async () => {
    const rule = new ReplyRule({
      ruleType: ReplyRuleType.interval,
      ruleFixedTime: new RuleFixedTime({}),
      ruleFixedInterval: new RuleFixedInterval({}),
    })
    let changes = 0
    ;({ root } = await stack.open(
      <ActiveRuleWidget backgroundColor="#FFF0E0" rule={rule} onChange={() => changes++} />,
    ))
    await page.getByRole('button', { name: '每隔' }).click()
    // 每隔 is already the active mode, and choosing it again must not be reported as a change.
    expect(changes).toBe(0)
    await page.getByRole('button', { name: '随机' }).click()
    expect(rule.ruleFixedInterval?.execType).toBe(RuleExecType.random)
    // An exact name is needed: a partial match on 5 would also find the 5-10秒 button.
    await page.getByRole('button', { name: '5', exact: true }).click()
    await page.getByRole('button', { name: '30秒' }).click()
    expect(rule.ruleFixedInterval?.intervalSec).toBe(30)
    await page.getByRole('button', { name: '5-10秒' }).click()
    await page.getByRole('button', { name: '1-5分钟' }).click()
    // The label is in minutes and the rule in seconds: 1 to 5 minutes becomes 60 and 300.
    expect([rule.ruleFixedInterval?.randStartSec, rule.ruleFixedInterval?.randEndSec]).toEqual([
      60, 300,
    ])
    expect(rule.ruleFixedInterval?.execType).toBe(RuleExecType.random)
    // Counts the switch to 随机, the 30 s interval and the new range. The range sets two fields but
    // is told once.
    expect(changes).toBe(3)
    await page.screenshot({ path: '__screenshots__/active-rule-widget.png' })
  })
})
