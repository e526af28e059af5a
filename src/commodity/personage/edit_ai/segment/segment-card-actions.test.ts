/*
 * Exercises SegmentCardActions with a real controller and detection mixin, while the screen, the
 * extraction, click tracking and the word check itself are stubbed. Screen stubs append to one
 * events list, so a test can check the order of effects as well as their presence. Dialog answers
 * come from a queue that each test fills in the order the dialogs will open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MaterialFile } from '../../../../base/material/material-file.ts'
import { ColorTextEditingController } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { ForbiddenWordsDetectMixin } from '../../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import { kExtractFailed } from '../../../ai_write/transcriber-failure.ts'
import type { ScriptExtraction } from '../original/original-script-state.ts'
import {
  kSegmentCardTexts as C,
  SegmentCardActions,
  type SegmentCardUi,
} from './segment-card-actions.ts'

const clicks: [string, unknown][] = []
// Vitest hoists this call above the declarations, so the factory may run before clicks is
// initialised. That works because clicks is touched only when trackClick is called. A click
// without options is stored with null.
vi.mock('../../../../analytics/track.ts', () => ({
  trackClick: (name: string, options?: { trackMap?: unknown }) =>
    void clicks.push([name, options?.trackMap ?? null]),
}))

describe(SegmentCardActions, () => {
  // clicks is shared by the whole module and has to be emptied here, or one test's clicks would
  // satisfy another's expectation.
  afterEach(() => {
    vi.restoreAllMocks()
    clicks.length = 0
  })

  function cardOf(
    text: string,
    extraction: Partial<ScriptExtraction>,
    answers: (boolean | undefined)[] = [],
  ) {
    const controller = new ColorTextEditingController()
    controller.text = text
    const detect = new ForbiddenWordsDetectMixin(
      { mounted: true, rebuild: () => {} },
      { ownsController: false, controller, autoDetect: false },
    )
    detect.initState()
    // Replaces the actual check, so no test depends on a word service and the arguments it was
    // started with can be asserted.
    const detected = vi.spyOn(detect, 'detectForbiddenWords').mockResolvedValue()
    const events: string[] = []
    const ui: SegmentCardUi = {
      toast: (t) => void events.push(`toast ${t}`),
      confirm: async (dialog) => {
        events.push(`ask ${dialog.title}`)
        // An exhausted queue gives undefined, the same as a dialog closed without an answer.
        return answers.shift()
      },
      askTitle: async (title, current) => {
        events.push(`rename ${title} ${current}`)
        return answers.shift() ? '新标题' : undefined
      },
      pickVideo: async () => [new MaterialFile({ localUrl: '/video.mp4' })],
      showExtracting: () => () => void events.push('closed'),
      stopPlayer: () => void events.push('stop player'),
      rebuild: () => void events.push('rebuild'),
    }
    // Index 1 is the second segment, which is why labels read 第二段. Overrides are spread last, so a
    // test names only the extraction step it changes.
    const actions = new SegmentCardActions(1, detect, ui, {
      extractAudio: async () => '/audio.aac',
      transcribe: async () => ({ ok: true, text: '' }),
      stop: () => {},
      ...extraction,
    })
    return { actions, controller, events, detected }
  }

  it('keeps the first 800 characters of a long transcript and checks it with replacement', async () => {
    // Each character is one UTF-16 unit, so the 900 units are cut to exactly 800.
    const long = '字'.repeat(900)
    const { actions, controller, events, detected } = cardOf('', {
      transcribe: async () => ({ ok: true, text: long }),
    })
    await actions.extract()
    expect(controller.text).toHaveLength(800)
    // No "ask" entry comes first, because an empty card is overwritten without a question.
    expect(events).toEqual(['stop player', 'closed', `toast ${C.extracted}`, 'rebuild'])
    expect(detected).toHaveBeenCalledWith({ globalReplace: true, showTips: false })
  })

  it.each([
    ['a video without sound', { extractAudio: async () => null }, kExtractFailed],
    ['a refused overwrite', {}, null],
  ])('keeps the text for %s', async (_case, extraction, toast) => {
    // The queued answer follows the expected toast: the soundless video needs true to get past the
    // overwrite question, the refusal needs false.
    const { actions, controller, events } = cardOf('原来的', extraction, [Boolean(toast)])
    await actions.extract()
    expect(controller.text).toBe('原来的')
    if (toast) expect(events.at(-1)).toBe(`toast ${toast}`)
    else expect(events).toEqual([`ask ${C.extractTitle}`])
  })

  it('renames under the segment label and tracks it with the paragraph', async () => {
    // True makes the first dialog return 新标题 and false makes the second return undefined, so
    // onRename runs once although rename is called twice.
    const { actions, events } = cardOf('', {}, [true, false])
    const renamed: string[] = []
    await actions.rename('消除疑虑', (t) => void renamed.push(t))
    await actions.rename('消除疑虑', (t) => void renamed.push(t))
    expect(events[0]).toBe('rename 第二段重命名 消除疑虑')
    expect(renamed).toEqual(['新标题'])
    expect(clicks).toContainEqual(['分段话术_重命名弹窗_取消', { paragraph: '第二段' }])
  })

  it('clears only on 清空', async () => {
    const { actions, controller } = cardOf('一些字', {}, [false, true])
    await actions.clear()
    expect(controller.text).toBe('一些字')
    await actions.clear()
    expect(controller.text).toBe('')
  })
})
