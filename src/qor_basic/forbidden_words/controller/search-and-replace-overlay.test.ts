/*
 * Runs SearchAndReplaceOverlay against real text controllers and checks the matches, the texts,
 * the toasts and the requests that result. The overlay and the toast hook are shared by all tests,
 * so the hooks below set them up before each test and put them back after it. Most tests open the
 * panel on a text with panelOn, act through the overlay and read the current match with the match
 * helper; some drive a controller directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { createTestHost } from '../../../../testing/test-host.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { ColorTextEditingController, collapsedSelection } from './color-text-editing-controller.ts'
import { SearchAndReplaceOverlay } from './search-and-replace-overlay.ts'

let toasts: string[] = []
/**
 * Taken when the module loads, before a beforeEach replaces the hook; read any later it could be
 * the recording function itself.
 */
const original = AppShellHooks.showToast

beforeEach(() => {
  toasts = []
  AppShellHooks.showToast = (text) => toasts.push(text)
  // Closing the panel keeps its position, so a drag in one test would shift the starting point of
  // the next.
  SearchAndReplaceOverlay.offset = { x: 5, y: 80 }
})

// Also runs after tests that opened no panel, so hide() has to work with nothing shown.
afterEach(() => {
  SearchAndReplaceOverlay.hide()
  AppShellHooks.showToast = original
})

function controllerOf(text: string, words: string[] = []) {
  const controller = new ColorTextEditingController()
  controller.forbiddenWords = words
  controller.text = text
  return controller
}

/** Opens the panel on `text` with the find and replace fields filled. */
function panelOn(text: string, find: string, replace = '') {
  const controller = controllerOf(text)
  SearchAndReplaceOverlay.show(controller, find)
  // The replacement can only be filled in after show(), which is given just the find word; the
  // check is for the controller's nullable type.
  if (SearchAndReplaceOverlay.replaceController)
    SearchAndReplaceOverlay.replaceController.text = replace
  return controller
}

/**
 * Null stands for no match, which keeps it apart from a match at offset 0.
 */
const match = (c: ColorTextEditingController) => (c.hasSearch() ? c.searchText.start : null)

describe('searching', () => {
  it('steps forward through the matches, finishes, then wraps', () => {
    const c = panelOn('ab ab ab', 'ab')
    const seen: (number | null)[] = []
    for (let i = 0; i < 5; i++) {
      SearchAndReplaceOverlay.step(true)
      seen.push(match(c))
    }
    // The word starts at 0, 3 and 6. The fourth step finds nothing further, drops the match and
    // shows the one toast; the fifth begins again at 0.
    expect(seen).toEqual([0, 3, 6, null, 0])
    expect(toasts).toEqual(['已完成查找'])
  })

  it('steps backward from the end and finishes at the first match', () => {
    const c = panelOn('ab ab ab', 'ab')
    const seen: (number | null)[] = []
    for (let i = 0; i < 4; i++) {
      SearchAndReplaceOverlay.step(false)
      seen.push(match(c))
    }
    // With no match yet, the first step back takes the last occurrence, at 6; stepping back from
    // the one at 0 ends the search.
    expect(seen).toEqual([6, 3, 0, null])
    expect(toasts).toEqual(['已完成查找'])
  })

  it.each([
    ['a word that does not occur', 'zz', '未找到相关内容'],
    ['an empty word', '  ', '查找词不能为空'],
  ])('answers %s', (_name, word, toast) => {
    panelOn('ab ab', word)
    SearchAndReplaceOverlay.step(true)
    expect(toasts).toEqual([toast])
  })

  it('finds an overlapping earlier match backward', () => {
    const c = controllerOf('aaa')
    // The word occurs at 0 and at 1, sharing the middle letter. From the match at 1, looking only
    // through the text before it, a single letter, would miss the one at 0.
    c.searchNext('aa', { startIndex: 1 })
    expect(c.searchPrevious('aa', true)).toBe(true)
    expect(match(c)).toBe(0)
  })

  it('searches on from the current match as the find field is typed', () => {
    const c = panelOn('ab a ab', '')
    SearchAndReplaceOverlay.onFindChanged('a')
    expect(match(c)).toBe(0)
    SearchAndReplaceOverlay.onFindChanged('ab')
    // Not 0, although the word also starts there: the longer word is looked for beyond the current
    // match, and the next one is at 5.
    expect(match(c)).toBe(5)
  })

  it('finds nothing from beyond the end of the text', () => {
    const c = controllerOf('ab')
    // Puts the search position past the text's length of 2. Searching forward must then report no
    // match instead of failing, and searching backward still finds the word.
    c.searchText.end = 9
    expect(c.searchNext('ab', { useInnerIndex: true })).toBe(false)
    expect(c.searchPrevious('ab', true)).toBe(true)
  })

  it('tells the editor the text before a match and whether to hide the keyboard', () => {
    const c = controllerOf('xy ab')
    const told: [string, boolean][] = []
    c.findIndexCallback = (before, _style, hide) => told.push([before, hide])
    c.searchNext('ab')
    // Without a start index the search finds the same match at 3 again, so the text before it is
    // unchanged and only the keyboard flag differs.
    c.searchNext('ab', { hideKeyboard: false })
    expect(told).toEqual([
      ['xy ', true],
      ['xy ', false],
    ])
  })
})

describe('replacing', () => {
  it('replaces the current match and selects the next one', () => {
    const c = panelOn('ab cd ab', 'ab', 'XY')
    SearchAndReplaceOverlay.step(true)
    SearchAndReplaceOverlay.replace()
    expect(c.text).toBe('XY cd ab')
    // The replacement is as long as the word, so the second occurrence is still at 6.
    expect(match(c)).toBe(6)
    expect(toasts).toEqual([])
  })

  it('without a match says so and selects the first occurrence', () => {
    const c = panelOn('cd ab', 'ab', 'XY')
    SearchAndReplaceOverlay.replace()
    expect(toasts).toEqual(['未找到相关内容'])
    // The text stays as it was: with no current match, replace() only selects the occurrence at 3.
    expect([c.text, match(c)]).toEqual(['cd ab', 3])
  })

  it('replaces every occurrence, restyles and clears the highlight', () => {
    const c = panelOn('ab ab', 'ab', '最好')
    // The replacement is itself made a forbidden word, so the expected runs come out only if the
    // styling is worked out again from the new text.
    c.forbiddenWords = ['最好']
    SearchAndReplaceOverlay.step(true)
    SearchAndReplaceOverlay.replaceAll()
    expect(c.text).toBe('最好 最好')
    expect(c.styledTexts.map((r) => r.second)).toEqual(['最好', ' ', '最好'])
    expect(c.hasSearch()).toBe(false)
  })

  it.each([
    ['an empty replacement', 'ab', ' ', '替换词不能为空'],
    ['an empty find word', '', 'x', '查找词不能为空'],
    ['a word that does not occur', 'zz', 'x', '未找到相关内容'],
  ])('replace all refuses %s', (_name, find, replace, toast) => {
    // A replacement of one space counts as empty. In each case the text must stay untouched and
    // exactly one toast appear.
    const c = panelOn('ab ab', find, replace)
    SearchAndReplaceOverlay.replaceAll()
    expect([c.text, toasts]).toEqual(['ab ab', [toast]])
  })
})

describe('the selection menu', () => {
  it('makes the selected occurrence the match and opens the panel with it', () => {
    const c = controllerOf('abcdcd')
    // The word occurs at 2 and at 4. Selecting the second shows that the match comes from the
    // selection and not from the first occurrence.
    c.setBaseSelection({ baseOffset: 4, extentOffset: 6 })
    let hidden = false
    const items = c.addSearchContextMenuBuilder({
      textEditingValue: c.value,
      contextMenuButtonItems: [{ label: '复制', onPressed: () => {} }],
      hideToolbar: () => {
        hidden = true
      },
    })
    expect(items.map((item) => item.label)).toEqual(['复制', '查找'])
    items[1]?.onPressed()
    expect(match(c)).toBe(4)
    expect(SearchAndReplaceOverlay.findController?.text).toBe('cd')
    // Pressing the button also closes the toolbar and collapses the selection to its end, 6.
    expect([hidden, c.selection]).toEqual([true, collapsedSelection(6)])
  })
})

describe('the panel', () => {
  it('keeps the target search when another panel replaces it, clears it on close', () => {
    const c = panelOn('ab', 'ab')
    c.searchNext('ab')
    // Opening the panel again on the same controller while it is shown must not wipe that
    // controller's search.
    SearchAndReplaceOverlay.show(c, 'ab')
    expect(c.hasSearch()).toBe(true)
    SearchAndReplaceOverlay.hide()
    expect([c.hasSearch(), SearchAndReplaceOverlay.isShown]).toEqual([false, false])
  })

  it.each([
    ['far left', -1000, 0, { x: -300, y: 80 }],
    ['far up', 0, -1000, { x: 5, y: -100 }],
    ['far right', 1000, 0, { x: 340, y: 80 }],
    ['far down', 0, 2000, { x: 5, y: 744 }],
  ])('stops a drag %s', (_name, dx, dy, offset) => {
    // On this screen x is held between -300 and 340 and y between -100 and 744, so 5 + 1000 ends
    // at 340. As the panel is 350 wide, a strip of 50 pixels stays on screen at either side.
    SearchAndReplaceOverlay.measureScreen = () => ({ width: 390, height: 844 })
    panelOn('ab', 'ab')
    SearchAndReplaceOverlay.dragBy(dx, dy)
    expect(SearchAndReplaceOverlay.offset).toEqual(offset)
  })

  it.each([
    ['no organisation', null, false],
    ['an organisation without a name', { corpName: '', status: 1 }, false],
    ['an application under review', { corpName: '星光', status: 0 }, false],
    ['a member', { corpName: '星光', status: 1 }, true],
  ])('offers "提交到企业库" to a user with %s: %s', async (_name, corp, offered) => {
    // the organisation record is stored on the phone
    const host = createTestHost()
    GlobalInfo.kCorpVO = corp === null ? null : new CorpVO({ corpId: 7n, ...corp })
    expect(SearchAndReplaceOverlay.canSubmitToEnterprise).toBe(offered)
    // Reset before settling, so that storage work set off by this assignment is also finished when
    // the host is disposed.
    GlobalInfo.kCorpVO = null
    await host.settle()
    host.dispose()
  })

  it('reopens where it was dragged', () => {
    panelOn('ab', 'ab')
    SearchAndReplaceOverlay.dragBy(20, 30)
    SearchAndReplaceOverlay.hide()
    panelOn('ab', 'ab')
    // The start of (5, 80) plus the drag of (20, 30), kept across closing and reopening with
    // another controller.
    expect(SearchAndReplaceOverlay.offset).toEqual({ x: 25, y: 110 })
  })
})

describe('saving a pair', () => {
  const backend = useScriptedBackend({ body: ok(true) })

  it.each([
    ['', 'x', '查找词不能为空'],
    ['a'.repeat(21), 'x', '查找词超过了20个字符'],
    ['ab', ' ', '替换词不能为空'],
    ['ab', 'y'.repeat(21), '替换词超过了20个字符'],
    ['ab', 'xaby', '替换词不能包含查找词'],
  ])('refuses find %j with replacement %j', async (find, replace, toast) => {
    panelOn('ab', find, replace)
    await SearchAndReplaceOverlay.savePersonal()
    expect(toasts).toEqual([toast])
    // No request may go out: the pair is checked before anything is sent.
    expect(backend.requests).toEqual([])
  })

  it.each([
    ['to the personal library', () => SearchAndReplaceOverlay.savePersonal(), 2],
    ['to the organisation library', () => SearchAndReplaceOverlay.submitEnterprise(), 3],
  ])('stores a pair of 20 characters %s', async (_name, save, entityType) => {
    const find = '好'.repeat(20)
    // With the spaces the word has 22 characters, so it passes the limit of 20 only if it is
    // trimmed before it is counted; the body must hold the trimmed word.
    panelOn('ab', ` ${find} `, '妙')
    await save()
    // Compared as text, so the order of the keys counts too. The two saves differ only in the
    // entity type.
    expect(backend.requests[0]?.bodyText).toBe(
      `{"entityType":${entityType},"keyword":"${find}","replaceWords":["妙"]}`,
    )
    expect(toasts).toEqual(['已保存对应词组，后续可自动替换'])
  })

  it("shows the back end's message for a refused save and keeps the panel", async () => {
    // Replaces the successful reply for this test; the toast must be the message of the failed
    // envelope, and the find word must still be in the panel for another try.
    backend.reply = { body: fail('DUPLICATE_KEYWORD', '词库中已有该查找词') }
    panelOn('ab', 'ab', 'cd')
    await SearchAndReplaceOverlay.savePersonal()
    expect(toasts).toEqual(['词库中已有该查找词'])
    expect(SearchAndReplaceOverlay.findController?.text).toBe('ab')
  })
})
