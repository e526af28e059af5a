import { afterEach, describe, expect, it } from 'vitest'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { MaterialPageRouteX } from '../../../route/material-page-route-x.ts'
import { testNavigator } from '../../../testing/test-navigator.ts'
import {
  type AiScriptHandBack,
  AiScriptPageState,
  type AiScriptPageUi,
  closeScriptAndStep,
  kGenerateFirst,
} from './ai-script-page-state.ts'

class RecordingUi implements AiScriptPageUi {
  dialogs: { cancel: () => void; hidden: boolean }[] = []
  toasts: string[] = []
  closed: AiScriptHandBack[] = []

  showLoading(onCancel: () => void) {
    const dialog = { hidden: false, cancel: () => {} }
    dialog.cancel = () => {
      dialog.hidden = true
      onCancel()
    }
    this.dialogs.push(dialog)
    return {
      hide: () => {
        dialog.hidden = true
      },
    }
  }
  toast(text: string) {
    this.toasts.push(text)
  }
  closeWithStep(value: AiScriptHandBack) {
    this.closed.push(value)
  }
}

const marks = (s: AiScriptPageState) => ({
  loading: s.isShowLoading,
  stopped: s.handleStopPoll,
  failed: s.isShowFail,
})

describe(AiScriptPageState, () => {
  it('starts loading, with a whole script when no article type is given', () => {
    const state = new AiScriptPageState(null, new RecordingUi())
    expect(state.articleType).toBe(2)
    expect(marks(state)).toEqual({ loading: true, stopped: false, failed: false })
  })

  it('clears the marks for a generation and, on its cancel, stops it and stays open', () => {
    const ui = new RecordingUi()
    const state = new AiScriptPageState(1, ui)
    let rebuilds = 0
    state.addListener(() => rebuilds++)
    state.showFailWgt()
    state.handleStopPoll = true
    state.showTaskLoading()
    expect(marks(state)).toEqual({ loading: true, stopped: false, failed: false })
    expect(ui.dialogs).toHaveLength(1)
    ui.dialogs[0]?.cancel()
    expect(marks(state)).toEqual({ loading: false, stopped: true, failed: false })
    expect(rebuilds).toBe(3)
    expect(ui.closed).toEqual([])
  })

  it('hides its progress dialog once, and on disposal', () => {
    const ui = new RecordingUi()
    const state = new AiScriptPageState(2, ui)
    state.hideTaskLoading()
    state.showTaskLoading()
    state.hideTaskLoading()
    expect([ui.dialogs[0]?.hidden, state.isShowLoading]).toEqual([true, false])
    state.showTaskLoading()
    state.dispose()
    expect(ui.dialogs.map((d) => d.hidden)).toEqual([true, true])
  })

  it('hands back the segments without their markers, titles kept', () => {
    const ui = new RecordingUi()
    const state = new AiScriptPageState(1, ui)
    state.segmentList = [
      new ArticleSegmentList({ title: '开场', content: '<<<爆款>>>好物' }),
      new ArticleSegmentList({ title: '价格', content: '只要<<<9.9元__price>>>' }),
    ]
    state.navigateDataBack()
    const [list] = ui.closed as ArticleSegmentList[][]
    expect(list?.map((s) => [s.title, s.content])).toEqual([
      ['开场', '爆款好物'],
      ['价格', '只要9.9元__price'],
    ])
    expect(list?.[0]).not.toBe(state.segmentList[0])
    expect(state.segmentList[0]?.content).toBe('<<<爆款>>>好物')
  })

  it.each<[string, number, Partial<AiScriptPageState>, AiScriptHandBack[], string[]]>([
    ['segmented without segments', 1, { articleText: '全文' }, [], [kGenerateFirst]],
    ['whole without an editor', 2, {}, [], [kGenerateFirst]],
    ['whole with a blank text', 2, { articleText: ' \n ' }, [], [kGenerateFirst]],
    [
      'whole, trimmed, markers kept',
      2,
      { articleText: ' <<<爆款>>>好物 ' },
      ['<<<爆款>>>好物'],
      [],
    ],
    ['of another type as whole', 3, { articleText: '好物' }, ['好物'], []],
  ])('hands back %s', (_what, articleType, fields, closed, toasts) => {
    const ui = new RecordingUi()
    const state = Object.assign(new AiScriptPageState(articleType, ui), fields)
    state.navigateDataBack()
    expect([ui.closed, ui.toasts]).toEqual([closed, toasts])
  })
})

describe(closeScriptAndStep, () => {
  afterEach(() => {
    AppRuntime.context = undefined
  })

  it('closes the script page and the step beneath it on the root navigator, both with the script', async () => {
    const navigator = testNavigator()
    AppRuntime.context = navigator.context
    const push = () => navigator.push(new MaterialPageRouteX({ builder: () => null }))
    const step = push()
    const script = push()
    closeScriptAndStep('好物')
    await expect(Promise.all([script, step])).resolves.toEqual(['好物', '好物'])
    expect(navigator.routes).toHaveLength(1)
  })
})
