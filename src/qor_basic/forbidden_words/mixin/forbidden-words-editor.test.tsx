/*
 * Drives the script editors' forbidden-word detection in a real browser: typing, pasting, IME
 * composition, undo, failed checks, and the find-and-replace panel. Text goes from the textarea
 * into the controller, a check sends it to the test back end, and the result returns as coloured
 * runs in a mirror element, which the tests read as short strings. The one-field page gets a timer
 * fired by hand, so background checks run at a chosen moment. The back end, toast list, timers and
 * current detection are module variables, set up and released around each test because the app's
 * hooks and the panel are global.
 */
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import {
  type ForbiddenWordsTestBackend,
  installForbiddenWordsTestBackend,
} from '../../../testing/forbidden-words-test-backend.ts'
import { loggedLines } from '../../../testing/test-log.ts'
import { useForbiddenWordsDetectTextFileds } from '../../assist_broadcast/mixin/use-forbidden-words-detect-text-fileds.ts'
import type { ColorTextEditingController } from '../controller/color-text-editing-controller.ts'
import { ColorTextField } from '../controller/color-text-field.tsx'
import { SearchAndReplaceOverlay } from '../controller/search-and-replace-overlay.ts'
import { SearchAndReplaceOverlayHost } from '../controller/search-and-replace-overlay-view.tsx'
import type { DetectTimers } from './detect-timer.ts'
import {
  type ForbiddenWordsDetection,
  useForbiddenWordsDetect,
} from './use-forbidden-words-detect.ts'

/** The 5 s timer, fired by the test. */
class ManualTimers implements DetectTimers {
  /**
   * Ticks still running. Cancelling removes one from the set, so a later `fire` no longer reaches
   * a detection that was released.
   */
  private ticks = new Set<() => void>()
  periodic(tick: () => void) {
    this.ticks.add(tick)
    return () => this.ticks.delete(tick)
  }
  /**
   * Runs the ticks synchronously but waits for none of the checks they start, so callers poll for
   * the outcome.
   */
  fire() {
    for (const tick of this.ticks) tick()
  }
}

/**
 * The page draws these labels and the tests find its controls by them; the hint is the field's
 * placeholder and serves as the textbox's accessible name.
 */
const kCheck = '检测'
const kReplace = '一键替换'
const kUndo = '撤销'
const kHint = '请输入话术'

/**
 * The detection of the latest render, kept outside React so that tests can compare the
 * controller's state with what the DOM shows. It is null until an editor has rendered.
 */
let detection: ForbiddenWordsDetection | null = null

/** An editor page as the script editors build it: one coloured field with its detection. */
function EditorTestPage({ timers }: { timers: DetectTimers }) {
  const current = useForbiddenWordsDetect({ timers })
  detection = current
  return (
    <div style={{ padding: 16, fontFamily: 'sans-serif', background: '#fff', height: 812 }}>
      <ColorTextField {...current.fieldProps} placeholder={kHint} height={240} />
      <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
        <button type="button" onClick={() => void current.detect.detectForbiddenWords()}>
          {kCheck}
        </button>
        <button type="button" onClick={() => current.detect.replaceForbiddenWords()}>
          {kReplace}
        </button>
        <button type="button" onClick={() => current.detect.revertReplaceForbiddenWords()}>
          {kUndo}
        </button>
      </div>
    </div>
  )
}

/**
 * The panel's host sits beside the editor, not inside it, so `shown={false}` removes the editor
 * alone. A panel that then disappears was closed by the editor's release and not by its host
 * unmounting.
 */
function App({ timers, shown = true }: { timers: DetectTimers; shown?: boolean }) {
  return (
    <>
      {shown && <EditorTestPage timers={timers} />}
      <SearchAndReplaceOverlayHost />
    </>
  )
}

/**
 * Reads `detection` at each call, so polls see the current controller; before the first render it
 * throws a clear error.
 */
const controller = (): ColorTextEditingController => {
  if (!detection) throw new Error('no editor')
  return detection.detect.textEditingController
}

/** The runs as "p:", "f:" (red) and "r:" (green) texts, as the mirror draws them. */
function drawnRuns(): string[] {
  // A missing mirror gives an empty list instead of an error, so polls can start before the field
  // is drawn. A colour outside the table shows up as "?:" and fails the comparison visibly.
  const mirror = document.querySelector('[data-mirror]')
  const kinds: Record<string, string> = { ff333333: 'p', fff44336: 'f', ff4caf50: 'r' }
  const runs: string[] = []
  for (const span of mirror?.querySelectorAll('[data-run-color]') ?? []) {
    const kind = kinds[span.getAttribute('data-run-color') ?? ''] ?? '?'
    // The highlight nests its pieces one span deeper. If it splits the red "第一" into "第" and "一",
    // the first piece is pushed as "f:第" and the second, being nested and of the same kind,
    // extends it to "f:第一". Neighbouring runs at the top level stay separate, so an unwanted split
    // of a run still fails a test.
    const last = runs.at(-1)
    // a run split by the search highlight is one run
    if (last?.startsWith(`${kind}:`) && span.closest('[data-mirror] > span > span'))
      runs[runs.length - 1] = last + span.textContent
    else runs.push(`${kind}:${span.textContent}`)
  }
  // The prefix takes two characters, so this drops the runs without text.
  return runs.filter((run) => run.length > 2)
}

const area = () => document.querySelector('textarea') as HTMLTextAreaElement

/**
 * Without `end` this places a caret. The wait matters: the controller learns of the new selection
 * asynchronously, and an edit made earlier could be applied against the old one.
 */
async function setCursor(start: number, end = start) {
  area().focus()
  area().setSelectionRange(start, end)
  await expect.poll(() => controller().selection.extentOffset).toBe(end)
}

/**
 * As the expectations show, this back end has replacements for some words (最好 to 很好, 顶级 to 高端, 秒杀
 * to 抢购, 绝对 to 非常), while 第一, 国家级 and 根治 come back without one and are only marked red.
 */
let backend: ForbiddenWordsTestBackend
let toasts: string[] = []
let timers: ManualTimers
const originalToast = AppShellHooks.showToast
// runs that React could not tell apart may be drawn twice or not at all
const keyClashes = () => loggedLines().filter((line) => line.includes('the same key'))

beforeEach(() => {
  backend = installForbiddenWordsTestBackend()
  toasts = []
  AppShellHooks.showToast = (text) => toasts.push(text)
  timers = new ManualTimers()
  // The panel's position is static and outlives a test; one test below moves it, so it is set
  // again here.
  SearchAndReplaceOverlay.offset = { x: 5, y: 80 }
})

afterEach(() => {
  vi.restoreAllMocks()
  // Applies to each test here: a duplicate key among the drawn runs makes React log a warning,
  // which fails the test even when the final text looks right.
  expect(keyClashes()).toEqual([])
  SearchAndReplaceOverlay.hide()
  AppShellHooks.showToast = originalToast
  backend.dispose()
  detection = null
})

describe('an editor with the one-field detection', () => {
  it('keeps the returned words red through typing, deleting, a replaced selection and IME', async () => {
    await render(<App timers={timers} />)
    await userEvent.type(page.getByRole('textbox', { name: kHint }), '全网第一的国家级品质')
    await page.getByRole('button', { name: kCheck }).click()
    await expect.poll(drawnRuns).toEqual(['p:全网', 'f:第一', 'p:的', 'f:国家级', 'p:品质'])
    expect(toasts).toEqual(['检测到违禁词'])

    // typing at the end, then deleting inside a word
    await userEvent.keyboard('好')
    // Offset 7 lies after 家 (国 5, 家 6, 级 7), so Backspace turns 国家级 into 国级. The damaged word
    // loses its red at once, without a new check, while 第一 before it keeps its own.
    await setCursor(7)
    await userEvent.keyboard('{Backspace}')
    await expect.poll(drawnRuns).toEqual(['p:全网', 'f:第一', 'p:的国级品质好'])

    // typing over a selection ("的" becomes "之")
    await setCursor(4, 5)
    await userEvent.keyboard('之')
    await expect.poll(drawnRuns).toEqual(['p:全网', 'f:第一', 'p:之国级品质好'])

    // an IME composition that ends in a forbidden word
    await setCursor(2)
    // These DevTools protocol commands create a real composition in the browser, which synthetic
    // key events cannot do. The interim texts "gen" and "genzhi" stand in the textarea until
    // `insertText` commits 根治 in their place.
    await cdp().send('Input.imeSetComposition', { text: 'gen', selectionStart: 3, selectionEnd: 3 })
    await cdp().send('Input.imeSetComposition', {
      text: 'genzhi',
      selectionStart: 6,
      selectionEnd: 6,
    })
    await cdp().send('Input.insertText', { text: '根治' })
    await expect.poll(() => area().value).toBe('全网根治第一之国级品质好')
    // 根治 is still plain here: an edit moves or drops existing marks, and new ones need a check.
    await expect.poll(drawnRuns).toEqual(['p:全网根治', 'f:第一', 'p:之国级品质好'])
    expect(controller().text).toBe(area().value)

    // the next tick checks the changed text and marks the new word
    timers.fire()
    await expect.poll(drawnRuns).toEqual(['p:全网', 'f:根治', 'f:第一', 'p:之国级品质好'])
    // Still the one message from the button: the check started by the timer marks 根治 without
    // announcing it.
    expect(toasts).toEqual(['检测到违禁词'])
  })

  it('replaces at the next tick, at once on a large paste, and undoes', async () => {
    await render(<App timers={timers} />)
    await userEvent.type(page.getByRole('textbox', { name: kHint }), '最好的锅')
    // Single typed characters stay below the paste threshold, so nothing is checked until the
    // timer fires.
    await expect.poll(drawnRuns).toEqual(['p:最好的锅'])
    timers.fire()
    await expect.poll(drawnRuns).toEqual(['r:很好', 'p:的锅'])
    await expect.poll(() => area().value).toBe('很好的锅')

    // a paste of more than 30 characters is checked without waiting for the timer
    await setCursor(4)
    // The inserted text has 32 characters, just above the hook's default threshold of 30.
    // Shortening it by two or more would leave it waiting for a tick that this test does not fire.
    await cdp().send('Input.insertText', {
      text: '，顶级材质，秒杀价只有今天，绝对划算，买到就是赚到，快来下单吧！',
    })
    await expect
      .poll(drawnRuns)
      .toEqual([
        'r:很好',
        'p:的锅，',
        'r:高端',
        'p:材质，',
        'r:抢购',
        'p:价只有今天，',
        'r:非常',
        'p:划算，买到就是赚到，快来下单吧！',
      ])
    // One request from the tick and one from the paste; typing caused none.
    expect(backend.requests.filter((r) => r.path.endsWith('/checkForbiddenWords'))).toHaveLength(2)

    // One undo takes back the replacements of both checks: 最好 from the first, and 顶级, 秒杀 and 绝对
    // from the second. The originals return as red marks.
    await page.getByRole('button', { name: kUndo }).click()
    await expect
      .poll(() => area().value)
      .toBe('最好的锅，顶级材质，秒杀价只有今天，绝对划算，买到就是赚到，快来下单吧！')
    expect(drawnRuns().filter((run) => run.startsWith('f:'))).toEqual([
      'f:最好',
      'f:顶级',
      'f:秒杀',
      'f:绝对',
    ])
    // the restored words stay until the text changes
    timers.fire()
    expect(backend.requests.filter((r) => r.path.endsWith('/checkForbiddenWords'))).toHaveLength(2)
  })

  it('leaves a running IME composition alone when a check replaces words meanwhile', async () => {
    await render(<App timers={timers} />)
    await userEvent.type(page.getByRole('textbox', { name: kHint }), '最好的锅')
    await setCursor(4)
    await cdp().send('Input.imeSetComposition', {
      text: 'zhen',
      selectionStart: 4,
      selectionEnd: 4,
    })
    // The unfinished "zhen" is already part of the textarea's value, so the check below sees text
    // that the user has not committed yet.
    await expect.poll(() => area().value).toBe('最好的锅zhen')
    timers.fire()
    await expect.poll(() => backend.requests.length).toBe(1)
    // For a while the two sides differ on purpose: the controller holds the replaced text while
    // the textarea keeps the old one, since writing its value would break off the composition.
    await expect.poll(() => controller().text).toBe('很好的锅zhen')
    expect(area().value).toBe('最好的锅zhen')
    await cdp().send('Input.insertText', { text: '真' })
    await expect.poll(() => area().value).toBe('最好的锅真')
    // On commit the textarea's text wins and the controller's replacement is dropped. The next
    // tick then replaces 最好 again, this time in both.
    await expect.poll(() => controller().text).toBe('最好的锅真')
    // The styled runs must add up to the text. If they still came from the dropped replacement,
    // the mirror would draw 很好 over a textarea holding 最好.
    expect(
      controller()
        .styledTexts.map((run) => run.second)
        .join(''),
    ).toBe('最好的锅真')
    timers.fire()
    await expect.poll(drawnRuns).toEqual(['r:很好', 'p:的锅真'])
    await expect.poll(() => area().value).toBe('很好的锅真')
  })

  it("keeps the text on a failed check and shows the back end's message only when asked", async () => {
    await render(<App timers={timers} />)
    await userEvent.type(page.getByRole('textbox', { name: kHint }), '第一')
    backend.refuseChecks = '服务繁忙'
    timers.fire()
    // Makes sure the timer's check has reached the back end before the button starts a second one.
    // The single toast below then shows that the first refusal stayed silent.
    await expect.poll(() => backend.requests.length).toBe(1)
    await page.getByRole('button', { name: kCheck }).click()
    await expect.poll(() => toasts).toEqual(['服务繁忙'])
    expect(drawnRuns()).toEqual(['p:第一'])
  })
})

describe("the editors through strict mode's trial remount", () => {
  it('keeps the one-field editor typing and checking', async () => {
    await render(
      <StrictMode>
        <App timers={timers} />
      </StrictMode>,
    )
    await userEvent.type(page.getByRole('textbox', { name: kHint }), '全网第一')
    await page.getByRole('button', { name: kCheck }).click()
    await expect.poll(drawnRuns).toEqual(['p:全网', 'f:第一'])
    // Strict mode runs effects, cleans them up and runs them again. Had the trial cleanup released
    // the controller, the field would still show the typing but the controller would miss it.
    expect(controller().text).toBe('全网第一')
  })

  it('keeps the list editor typing and checking', async () => {
    await render(
      <StrictMode>
        <ListPage />
        <SearchAndReplaceOverlayHost />
      </StrictMode>,
    )
    await userEvent.type(page.getByRole('textbox', { name: '段落1' }), '最好')
    // No button is pressed and no tick fired: the list editor checks by itself, so the replaced
    // word proves that its detection survived the remount.
    await expect.poll(() => document.querySelector('textarea')?.value).toBe('很好')
  })
})

describe('find and replace from the editor', () => {
  // 查找 names the dialog, its search box and a toolbar button alike, so lookups are narrowed by
  // role and, for the boxes, by the panel.
  const panel = () => page.getByRole('dialog', { name: '查找' })
  const findField = () => panel().getByRole('textbox', { name: '查找' })
  const replaceField = () => panel().getByRole('textbox', { name: '替换为' })

  async function editorWith(text: string) {
    await render(<App timers={timers} />)
    await userEvent.type(page.getByRole('textbox', { name: kHint }), text)
  }

  it('offers 查找 on a selection and steps through the matches with wrap', async () => {
    // The matches start at 0, 3 and 6. The selection 3 to 5 is the middle one, so stepping reaches
    // 6, then reports the end, and the click after that wraps to 0.
    await editorWith('ab ab ab')
    await setCursor(3, 5)
    await page.getByRole('toolbar').getByRole('button', { name: '查找' }).click()
    await expect.element(findField()).toHaveValue('ab')
    expect(controller().searchText).toMatchObject({ start: 3, end: 5 })
    // the caret waits at the selection's end for the user's return to the text
    area().focus()
    await expect.poll(() => area().selectionStart).toBe(5)
    const next = panel().getByRole('button', { name: '下一处' })
    await next.click()
    expect(controller().searchText.start).toBe(6)
    await next.click()
    expect(toasts).toEqual(['已完成查找'])
    await next.click()
    expect(controller().searchText.start).toBe(0)
    await expect.poll(() => document.querySelector('[data-highlight]')?.textContent).toBe('ab')

    await userEvent.clear(findField())
    await userEvent.type(findField(), 'zz')
    await next.click()
    // A missing word gets its own message instead of the end-of-search one.
    expect(toasts).toEqual(['已完成查找', '未找到相关内容'])
  })

  it('replaces from the panel and saves pairs to the two libraries with their checks', async () => {
    // Having an organisation makes the panel offer the second library. The id is a bigint because
    // a number could not hold this value exactly.
    GlobalInfo.kCorpVO = new CorpVO({
      corpId: 7300000000000000001n,
      corpName: '星河传媒',
      status: 1,
    })
    await editorWith('好物推荐 好物')
    SearchAndReplaceOverlay.show(controller(), '好物')
    await userEvent.type(replaceField(), '好货')
    await panel().getByRole('button', { name: '下一处' }).click()
    // Names match by substring unless `exact` is set, so 替换 alone could also match a longer label.
    await panel().getByRole('button', { name: '替换', exact: true }).click()
    await expect.poll(() => area().value).toBe('好货推荐 好物')
    // Replacing moves on to the next match. 好货 is as long as 好物, so the second 好物 still starts at
    // 5.
    expect(controller().searchText.start).toBe(5)

    await panel().getByRole('button', { name: '保存到个人库' }).click()
    await expect.poll(() => toasts).toEqual(['已保存对应词组，后续可自动替换'])
    await panel().getByRole('button', { name: '提交到企业库' }).click()
    await expect.poll(() => toasts.length).toBe(2)
    // The personal library's row has entity type 2 and the organisation's has 3, in the order of
    // the two clicks. Only the last two rows are compared, so rows the back end already held do
    // not matter.
    expect(
      backend.libraries.slice(-2).map((row) => [row.entityType, row.keyword, row.replaceWords]),
    ).toEqual([
      [2, '好物', ['好货']],
      [3, '好物', ['好货']],
    ])

    await userEvent.clear(replaceField())
    // The replacement contains the search word 好物, so replacing would produce the forbidden word
    // again; the panel refuses the pair.
    await userEvent.type(replaceField(), '好物多多')
    await panel().getByRole('button', { name: '保存到个人库' }).click()
    await userEvent.clear(findField())
    // One character over the limit of 20.
    await userEvent.type(findField(), '好'.repeat(21))
    await panel().getByRole('button', { name: '保存到个人库' }).click()
    expect(toasts.slice(2)).toEqual(['替换词不能包含查找词', '查找词超过了20个字符'])
    // Still the two saves from before: both refused pairs were stopped in the panel and sent
    // nothing.
    expect(
      backend.requests.filter((r) => r.path.endsWith('/addOrUpdateForbiddenWords')),
    ).toHaveLength(2)
    // The organisation is global, and the next test depends on there being none.
    GlobalInfo.kCorpVO = null
  })

  it('offers only the personal library without an organisation', async () => {
    await editorWith('ab')
    SearchAndReplaceOverlay.show(controller(), 'ab')
    // Waits for the panel first, as the other button would also be absent before the panel is
    // drawn.
    await expect.element(panel().getByRole('button', { name: '保存到个人库' })).toBeVisible()
    expect(panel().getByRole('button', { name: '提交到企业库' }).query()).toBeNull()
  })

  it('closes on any edit and when the page goes away', async () => {
    const screen = await render(<App timers={timers} />)
    await userEvent.type(page.getByRole('textbox', { name: kHint }), '全网第一')
    await page.getByRole('button', { name: kCheck }).click()
    await expect.poll(drawnRuns).toEqual(['p:全网', 'f:第一'])
    // the cursor on a red word opens the panel with it
    await setCursor(3)
    await expect.element(findField()).toHaveValue('第一')
    await setCursor(4)
    await userEvent.keyboard('!')
    await expect.element(panel()).not.toBeInTheDocument()
    // The "!" typed directly behind the red word starts a plain run and does not take on its
    // colour.
    expect(drawnRuns()).toEqual(['p:全网', 'f:第一', 'p:!'])

    await setCursor(3)
    await expect.element(findField()).toHaveValue('第一')
    await screen.rerender(<App timers={timers} shown={false} />)
    await expect.element(panel()).not.toBeInTheDocument()
  })

  it('lets touches beside the panel reach the page and is looked at on a phone screen', async () => {
    await editorWith('这款锅全网第一，国家级品质，顶级材质，包邮到家。')
    await page.getByRole('button', { name: kCheck }).click()
    await expect.poll(() => drawnRuns().length).toBeGreaterThan(3)
    // Set before `show` so that the panel opens at this place.
    SearchAndReplaceOverlay.offset = { x: 20, y: 330 }
    SearchAndReplaceOverlay.show(controller(), '第一')
    controller().searchNext('第一')
    await expect.element(panel()).toBeVisible()
    await page.screenshot({ path: '__screenshots__/forbidden-words-editor.png' })
    // the layer around the panel takes no touch: the check button under it still works
    await page.getByRole('button', { name: kCheck }).click()
    await expect.poll(() => toasts.length).toBe(2)
  })
})

/**
 * Weak keys let a controller be collected once its field is gone. The counter is not reset between
 * tests, so a number is not handed out twice.
 */
const fieldKeys = new WeakMap<object, number>()
let nextFieldKey = 0
/** A key of its own for each field's controller. */
const keyOf = (controller: object) => {
  // A controller keeps its first number across renders. With the list index as key, React would
  // tie a field's DOM state to its position instead of its controller.
  if (!fieldKeys.has(controller)) fieldKeys.set(controller, nextFieldKey++)
  return fieldKeys.get(controller)
}

function ListPage() {
  const { detect, fieldProps } = useForbiddenWordsDetectTextFileds()
  return (
    <div style={{ padding: 16 }}>
      {detect.textEditingControllers.map((c, index) => (
        <div key={keyOf(c)} style={{ marginBottom: 8 }}>
          <ColorTextField {...fieldProps(index)} placeholder={`段落${index + 1}`} height={80} />
        </div>
      ))}
      <button type="button" onClick={() => detect.addTextEditingController()}>
        {kAdd}
      </button>
      <button
        type="button"
        onClick={() => void detect.hasForbiddenWords().then((has) => toasts.push(`${has}`))}
      >
        {kAsk}
      </button>
    </div>
  )
}
/**
 * Declared below `ListPage` without harm: the component reads them when it renders, after the
 * module has finished loading.
 */
const kAdd = '添加段落'
const kAsk = '还有违禁词吗'

describe('an editor with a list of fields', () => {
  it('checks each field as it is typed, replacing what it can', async () => {
    await render(
      <>
        <ListPage />
        <SearchAndReplaceOverlayHost />
      </>,
    )
    await userEvent.type(page.getByRole('textbox', { name: '段落1' }), '最好')
    await page.getByRole('button', { name: kAdd }).click()
    await userEvent.type(page.getByRole('textbox', { name: '段落2' }), '第一')
    // Functions, not values, so that each poll reads the DOM afresh.
    const areas = () => [...document.querySelectorAll('textarea')].map((a) => a.value)
    await expect.poll(areas).toEqual(['很好', '第一'])
    const colours = () =>
      [...document.querySelectorAll('[data-mirror]')].map((m) =>
        [...m.querySelectorAll('[data-run-color]')].map((s) => s.getAttribute('data-run-color')),
      )
    // 很好 is green as a replacement, while 第一 has none and stays red. That remaining word is why
    // the question below is answered "true".
    await expect.poll(colours).toEqual([['ff4caf50'], ['fff44336']])
    await page.getByRole('button', { name: kAsk }).click()
    await expect.poll(() => toasts).toEqual(['true'])
  })
})
