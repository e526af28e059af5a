/*
 * Drives the forbidden-word detection of a single-field editor, then that of an editor with
 * several fields, against a scripted back end. Time and answers are controlled by hand: a test
 * sets the hits, changes the text, fires the timer or calls a check, and lets pending promises
 * finish before it looks at the result. Results are read as tagged text runs, recorded toasts and
 * clicks, and the requests the back end received. The toast and click hooks are shared global
 * state, so they are replaced before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ForbiddenWordsRequest } from '../../../biz/forbidden_words/request/forbidden-words-request.ts'
import { Logger } from '../../../logger/logger.ts'
import { ForbiddenWordsDetectTextFiledsMixin } from '../../assist_broadcast/mixin/forbidden-words-detect-text-fileds.ts'
import {
  type ColorTextEditingController,
  collapsedSelection,
} from '../controller/color-text-editing-controller.ts'
import { SearchAndReplaceOverlay } from '../controller/search-and-replace-overlay.ts'
import { kForbiddenTextStyle, kPlainTextStyle } from '../controller/text-run-style.ts'
import type { DetectTimers } from './detect-timer.ts'
import { ForbiddenWordsDetectMixin } from './forbidden-words-detect.ts'

/**
 * Tags a run by the identity of its style object: p plain, f forbidden, r for whatever is neither.
 * An equal copy of the plain style would therefore print as r.
 */
const show = (c: ColorTextEditingController) =>
  c.styledTexts.map(
    (run) =>
      `${run.first === kPlainTextStyle ? 'p' : run.first === kForbiddenTextStyle ? 'f' : 'r'}:${run.second}`,
  )

/** A periodic timer moved by hand. */
class ManualTimers implements DetectTimers {
  ticks: (() => void)[] = []
  periodic(tick: () => void) {
    this.ticks.push(tick)
    return () => {
      // Assigns a new array instead of splicing, so a tick that stops itself while `fire` is
      // looping does not make the loop skip its neighbour.
      this.ticks = this.ticks.filter((t) => t !== tick)
    }
  }
  /**
   * Returns as soon as the ticks have run. The checks they start are still pending, so a test
   * awaits `settle` before it reads results.
   */
  fire() {
    for (const tick of this.ticks) tick()
  }
}

/** Lets the request road and the scripted host answer (frames travel on microtasks). */
const settle = async () => {
  // Each zero-delay timeout ends one event-loop turn, and the waiting microtasks run before the
  // next. Several turns are needed because an answer passes through a chain of promises.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

let toasts: string[] = []
let clicks: string[] = []
/**
 * Copied while the module loads, before `beforeEach` overwrites the hooks, so it holds the real
 * functions.
 */
const originals = { ...AppShellHooks }
beforeEach(() => {
  toasts = []
  clicks = []
  AppShellHooks.showToast = (text) => toasts.push(text)
  AppShellHooks.trackClick = (name) => clicks.push(name)
})
afterEach(() => Object.assign(AppShellHooks, originals))

/**
 * A hit may lack `replaceWord` altogether or carry an empty one; both leave the word red.
 */
type Hit = { keyword: string; replaceWord?: string }

const kUnsent = new Error('no host connection is installed for this engine')

/** What is logged while `act` starts checks that cannot be sent at all. */
async function loggedWhileUnsent(act: () => void): Promise<unknown[]> {
  // The request promise itself rejects here, unlike a failed answer, which resolves with `success`
  // false and is handled inside the check.
  const send = vi
    .spyOn(ForbiddenWordsRequest.instance, 'checkForbiddenWords')
    .mockRejectedValue(kUnsent)
  const logged = vi.spyOn(Logger, 'exception').mockImplementation(() => {})
  try {
    act()
    await settle()
    // The list is built before the `finally` block runs, so restoring the spies cannot empty it.
    return logged.mock.calls.map(([error]) => error)
  } finally {
    send.mockRestore()
    logged.mockRestore()
  }
}

describe(ForbiddenWordsDetectMixin, () => {
  const backend = useScriptedBackend({ body: ok([]) })
  let hits: Hit[] = []
  let rebuilds = 0
  let timers: ManualTimers
  const host = {
    mounted: true,
    rebuild: () => {
      rebuilds++
    },
  }

  beforeEach(() => {
    hits = []
    rebuilds = 0
    host.mounted = true
    timers = new ManualTimers()
    // Reads `hits` when a request arrives, so a test may change the hits after creating the
    // detection.
    backend.reply = () => ({ body: ok({ keywordWithPositions: hits }) })
  })

  function detectOn(text: string, options: { autoDetect?: boolean } = {}) {
    const detect = new ForbiddenWordsDetectMixin(host, { timers, ...options })
    // Has to come before the text is set, because `initState` creates the controller.
    // `lastCheckText` is still empty afterwards, so the first tick sees any other text as changed.
    detect.initState()
    detect.textEditingController.text = text
    return detect
  }

  const type = (
    detect: ForbiddenWordsDetectMixin,
    next: string,
    cursor: number,
    threshold = 30,
  ) => {
    // The value goes in first, as `onChanged` asks the controller how many characters came in and
    // compares that with `threshold`.
    detect.textEditingController.value = { text: next, selection: collapsedSelection(cursor) }
    detect.onChanged(threshold)
  }

  it('sends no blank text and shows nothing', async () => {
    const detect = detectOn('   ')
    await detect.detectForbiddenWords()
    expect([backend.requests, toasts]).toEqual([[], []])
  })

  it('says so when a text has no forbidden words', async () => {
    const detect = detectOn('好东西')
    await detect.detectForbiddenWords()
    expect(toasts).toEqual(['无违禁词'])
    expect(show(detect.textEditingController)).toEqual(['p:好东西'])
    // One redraw, from the end of the check: with nothing marked, the replace step returns before
    // its own redraw.
    expect(rebuilds).toBe(1)
  })

  it('marks and replaces at once, keeping words without a replacement red', async () => {
    hits = [{ keyword: '最好', replaceWord: '很好' }, { keyword: '第一' }]
    const detect = detectOn('最好的第一')
    await detect.detectForbiddenWords()
    expect(toasts).toEqual(['检测到违禁词'])
    expect(show(detect.textEditingController)).toEqual(['r:很好', 'p:的', 'f:第一'])
    // The text after replacement is remembered, so the next tick does not send the detection's own
    // change back for checking.
    expect(detect.lastCheckText).toBe('很好的第一')
    expect(clicks).toEqual([])
  })

  it('one-tap replace records the click and says what is left to edit by hand', async () => {
    hits = [
      { keyword: '最好', replaceWord: '很好' },
      { keyword: '第一', replaceWord: '' },
    ]
    const detect = detectOn('最好的第一')
    await detect.detectForbiddenWords({ replaceNow: false })
    detect.replaceForbiddenWords()
    expect(show(detect.textEditingController)).toEqual(['r:很好', 'p:的', 'f:第一'])
    expect(clicks).toEqual(['一键替换违禁词'])
    // 第一 has an empty replacement and is still marked after the replace, which is what triggers
    // this toast. The automatic replace skips both the toast and the click event.
    expect(toasts.at(-1)).toBe('未找到替换词部分，请手动修改')
  })

  it('undo restores the words, and the next tick leaves them until the text changes', async () => {
    hits = [{ keyword: '最好', replaceWord: '很好' }]
    const detect = detectOn('最好的')
    await detect.detectForbiddenWords()
    detect.revertReplaceForbiddenWords()
    expect(show(detect.textEditingController)).toEqual(['f:最好', 'p:的'])
    expect(clicks).toEqual(['撤销替换违禁词'])
    timers.fire()
    await settle()
    // The undo stored 最好的 as the last checked text, so this tick finds no difference and the count
    // stays at the first request.
    expect(backend.requests).toHaveLength(1)
    // One added character is far below the threshold of 30, so nothing is sent until the tick.
    // That check replaces by default, which turns 最好 into 很好 again.
    type(detect, '最好的呀', 4)
    timers.fire()
    await settle()
    expect(backend.requests).toHaveLength(2)
    expect(show(detect.textEditingController)).toEqual(['r:很好', 'p:的呀'])
  })

  it('the timer checks only a changed text, and adds to what earlier checks found', async () => {
    const detect = detectOn('最好')
    hits = [{ keyword: '最好', replaceWord: '' }]
    timers.fire()
    await settle()
    timers.fire()
    await settle()
    expect(backend.requests).toHaveLength(1)
    hits = [{ keyword: '第一', replaceWord: '' }]
    type(detect, '最好第一', 4)
    timers.fire()
    await settle()
    // Timer checks run without `globalReplace`, so the map is not cleared: 最好 stays from the first
    // answer although the second reports only 第一.
    expect(detect.forbiddenWords).toEqual(['最好', '第一'])
    expect(show(detect.textEditingController)).toEqual(['f:最好', 'f:第一'])
    expect(toasts).toEqual([])
  })

  it('logs a timer or paste check that cannot be sent at all, as when the host link has gone', async () => {
    const detect = detectOn('最好')
    // Ten times four characters make 40, over the threshold of 30, so the paste sends its own
    // check beside the timer's and two errors are logged.
    const pasted = '秒杀好价'.repeat(10)
    const logged = await loggedWhileUnsent(() => {
      timers.fire()
      type(detect, pasted, pasted.length)
    })
    expect(logged).toEqual([kUnsent, kUnsent])
  })

  it('checks a paste over the threshold at once', async () => {
    hits = [{ keyword: '秒杀', replaceWord: '抢购' }]
    const detect = detectOn('')
    type(detect, '短', 1)
    await settle()
    expect(backend.requests).toHaveLength(0)
    // One character plus 8 × 4 gives 33, so 32 are new and the strict comparison with 30 passes.
    const pasted = `短${'秒杀好价'.repeat(8)}`
    type(detect, pasted, pasted.length)
    await settle()
    expect(backend.requests).toHaveLength(1)
    expect(detect.textEditingController.text.startsWith('短抢购好价')).toBe(true)
  })

  it('drops the answer of a check overtaken by a newer one', async () => {
    const detect = detectOn('最好的')
    let answerFirst: () => void = () => {}
    const first = new Promise<void>((resolve) => {
      answerFirst = resolve
    })
    let calls = 0
    backend.reply = async () => {
      calls += 1
      // the older check answers last, with a word the text no longer holds
      if (calls === 1) {
        await first
        return { body: ok({ keywordWithPositions: [{ keyword: '最好', replaceWord: '很好' }] }) }
      }
      return { body: ok({ keywordWithPositions: [] }) }
    }
    const older = detect.detectForbiddenWords({ showTips: false })
    type(detect, '好的', 2)
    // Lets the older request reach the back end, so that it is the one counted as call 1 and held.
    await settle()
    const newer = detect.detectForbiddenWords({ showTips: false })
    await newer
    answerFirst()
    // The older check carries number 1 while the counter is at 2, so it returns before touching
    // the maps or the runs.
    await older
    expect(detect.forbiddenWords).toEqual([])
    expect(show(detect.textEditingController)).toEqual(['p:好的'])
  })

  it('a failed check changes nothing and shows its message only with tips', async () => {
    hits = [{ keyword: '最好', replaceWord: '' }]
    const detect = detectOn('最好')
    await detect.detectForbiddenWords({ replaceNow: false })
    backend.reply = { body: fail('BUSY', '服务繁忙') }
    const before = show(detect.textEditingController)
    await detect.detectForbiddenWords({ globalReplace: false, showTips: false })
    // This check asks for `globalReplace`, yet the known words survive, because a failure returns
    // before the maps are cleared.
    await detect.detectForbiddenWords()
    expect(show(detect.textEditingController)).toEqual(before)
    expect(detect.forbiddenWords).toEqual(['最好'])
    expect(toasts).toEqual(['检测到违禁词', '服务繁忙'])
  })

  it('a reply that cannot be read is a failed check', async () => {
    // The keyword is a number, which surfaces as an unsuccessful result with a message, not as a
    // rejected promise.
    backend.reply = { body: ok([{ keyword: 5 }]) }
    const detect = detectOn('最好')
    await detect.detectForbiddenWords()
    expect(toasts[0]).toMatch(/^数据解析失败/)
    expect(show(detect.textEditingController)).toEqual(['p:最好'])
  })

  it('undoes two keywords of one replacement to the later keyword', async () => {
    hits = [
      { keyword: 'ab', replaceWord: 'X' },
      { keyword: 'cd', replaceWord: 'X' },
    ]
    const detect = detectOn('ab cd')
    await detect.detectForbiddenWords()
    expect(detect.textEditingController.text).toBe('X X')
    detect.revertReplaceForbiddenWords()
    expect(detect.textEditingController.text).toBe('cd cd')
  })

  it('runs no timer without auto-detection and keeps its last text at dispose', () => {
    const detect = detectOn('ab', { autoDetect: false })
    detect.lastCheckText = 'ab'
    expect(timers.ticks).toHaveLength(0)
    detect.dispose()
    // `dispose` resets the last text only in its auto-detection branch.
    expect(detect.lastCheckText).toBe('ab')
  })

  it('dispose stops the timer, closes find and replace, and a late result redraws nothing', async () => {
    hits = [{ keyword: 'ab', replaceWord: '' }]
    const detect = detectOn('ab ab')
    detect.textEditingController.showSearchOverlay('ab')
    const pending = detect.detectForbiddenWords()
    // Dispose does not advance the check counter, so the pending answer is still applied and marks
    // the runs; only the `mounted` flag holds back the redraw.
    host.mounted = false
    detect.dispose()
    await pending
    expect([timers.ticks.length, SearchAndReplaceOverlay.isShown, rebuilds]).toEqual([0, false, 0])
    expect(show(detect.textEditingController)).toEqual(['f:ab', 'p: ', 'f:ab'])
  })

  it('clears the text', () => {
    const detect = detectOn('ab')
    detect.clearText()
    // An empty text is still one plain run, not an empty list.
    expect(show(detect.textEditingController)).toEqual(['p:'])
  })
})

describe(ForbiddenWordsDetectTextFiledsMixin, () => {
  const backend = useScriptedBackend({ body: ok([]) })
  const host = { mounted: true, rebuild: () => {} }

  it('logs a check of a changed field that cannot be sent at all', async () => {
    const detect = new ForbiddenWordsDetectTextFiledsMixin(host)
    detect.initState()
    const [field] = detect.textEditingControllers as [ColorTextEditingController]
    const logged = await loggedWhileUnsent(() => {
      field.value = { text: '最好', selection: collapsedSelection(2) }
      detect.onChanged(field)
    })
    expect(logged).toEqual([kUnsent])
  })

  it('checks each field as it changes, with maps shared by all fields', async () => {
    backend.reply = (request) => {
      const content = (request.body as { content: string }).content
      const all: Hit[] = [
        { keyword: '最好', replaceWord: '很好' },
        { keyword: '第一', replaceWord: '' },
      ]
      // Answers with just the keywords found in the sent text, so finding both words in
      // `forbiddenWords` shows that the fields add to one shared map.
      return { body: ok(all.filter((h) => content.includes(h.keyword))) }
    }
    const detect = new ForbiddenWordsDetectTextFiledsMixin(host)
    detect.initState()
    detect.addTextEditingController()
    const [first, second] = detect.textEditingControllers as [
      ColorTextEditingController,
      ColorTextEditingController,
    ]
    first.value = { text: '最好', selection: collapsedSelection(2) }
    detect.onChanged(first)
    second.value = { text: '第一', selection: collapsedSelection(2) }
    // Sent while the first field's check is still pending; both answers are applied, so a check of
    // one field does not cancel that of another.
    detect.onChanged(second)
    await settle()
    expect([show(first), show(second)]).toEqual([['r:很好'], ['f:第一']])
    expect(detect.forbiddenWords).toEqual(['最好', '第一'])
    expect(await detect.hasForbiddenWords()).toBe(true)
    detect.revertReplaceForbiddenWords(first)
    expect(show(first)).toEqual(['f:最好'])
    // Removes the second field, which holds 第一 without a replacement. Once 最好 is replaced in the
    // first field, no marked word remains.
    detect.removeTextEditingController(1)
    detect.replaceForbiddenWords(first)
    expect(await detect.hasForbiddenWords()).toBe(false)
    detect.dispose()
  })
})
