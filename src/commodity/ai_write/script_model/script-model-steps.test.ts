/*
 * Checks the sheets' logic without drawing them: the price filter, the goods state and the keyword
 * state. A recording ui stands in for the sheet, so each test reads toasts and closing values from
 * plain arrays. The keyword tests add a scripted backend and fake timeouts, and step the clock by
 * hand to place each poll to the millisecond. A fetch there is one submit followed by repeated
 * polls, which end on a result, a failure, the poll limit or disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import { Pair3 } from '../../../core/pair.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import {
  kStepKeywordPollLimit,
  prefillPriceText,
  ScriptModelKeywordState,
  ScriptModelStep1State,
  type ScriptModelStepUi,
  scriptModelPriceInput,
} from './script-model-steps.ts'

/**
 * Records calls and nothing more: close() does not end the state, so a test can call next() and
 * then cancel() on the same one.
 */
class SheetUi implements ScriptModelStepUi {
  toasts: string[] = []
  closed: unknown[] = []
  toast(text: string) {
    this.toasts.push(text)
  }
  /**
   * A close without a value is stored too, as undefined, so it still counts as an entry.
   */
  close(value?: unknown) {
    this.closed.push(value)
  }
}

describe(scriptModelPriceInput, () => {
  // Extra decimals are cut, not rounded, and a trailing dot survives so that typing can go on. A
  // dot needs a digit before it. Of 17 digits 16 remain.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['.', ''],
    ['.5', ''],
    ['9.9元', '9.9'],
    ['12345678901234567', '1234567890123456'],
  ])('keeps of %s %s', (input, kept) => {
    expect(scriptModelPriceInput(input)).toBe(kept)
  })

  // Whole numbers gain ".0", while 12.5 stays as it is; zero is a price and not an empty field.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('prefills %d as %s', (price, text) => {
    expect(prefillPriceText(price)).toBe(text)
  })
})

describe(ScriptModelStep1State, () => {
  it('starts at 百货 and empty fields, or at the prefill', () => {
    const plain = new ScriptModelStep1State(null, new SheetUi())
    expect([plain.selectCategory, plain.nameText, plain.priceText]).toEqual(['百货', '', ''])
    const prefilled = new ScriptModelStep1State(new Pair3('零食', '核桃', 12), new SheetUi())
    expect([prefilled.selectCategory, prefilled.nameText, prefilled.priceText]).toEqual([
      '零食',
      '核桃',
      '12.0',
    ])
    // a custom category of an earlier opening is selected but the own chip reads "其他" again
    expect(prefilled.editCategory).toBe('其他')
  })

  it.each([
    ['  ', '12', ['商品名称不能为空']],
    ['核桃', ' ', ['商品价格不能为空']],
    ['核桃', '.', ['商品价格不能为空']],
  ])('refuses the name %j with the price %j', (name, price, toasts) => {
    const ui = new SheetUi()
    const state = new ScriptModelStep1State(null, ui)
    // The name is assigned as is and trimmed only by next(), while the price passes the filter at
    // once: "." is already "" when next() looks, hence the empty-price toast.
    state.nameText = name
    state.setPrice(price)
    state.next()
    expect(ui.toasts).toEqual(toasts)
    expect(ui.closed).toEqual([])
  })

  it('closes with the category, the trimmed name and the price', () => {
    const ui = new SheetUi()
    const state = new ScriptModelStep1State(null, ui)
    state.select('食品')
    state.nameText = ' 核桃 '
    // The dot left over from typing does no harm: "12." is parsed as 12.
    state.setPrice('12.')
    state.next()
    expect(ui.closed).toEqual([new Pair3('食品', '核桃', 12)])
    state.cancel()
    expect(ui.closed[1]).toBeUndefined()
  })

  it('renames and selects the own category, blank as "其他", typed untrimmed', () => {
    const state = new ScriptModelStep1State(null, new SheetUi())
    expect(state.startEditCategory()).toBe('其他')
    expect(state.isEditingCategory).toBe(true)
    // Ending the edit both renames the own chip and selects it; the leading space is kept.
    state.endEditCategory(' 零食')
    expect([state.editCategory, state.selectCategory, state.isEditingCategory]).toEqual([
      ' 零食',
      ' 零食',
      false,
    ])
    state.startEditCategory()
    // A name of spaces only falls back to "其他" instead of leaving a blank chip.
    state.endEditCategory('  ')
    expect([state.editCategory, state.selectCategory]).toEqual(['其他', '其他'])
  })
})

describe(ScriptModelKeywordState, () => {
  const backend = useScriptedBackend()
  let fail: ReturnType<typeof serveSignedInStandIn>['fail']
  beforeEach(() => {
    // Only timeouts are faked; the async advance also lets pending promises run between timers,
    // which the submit and poll chain needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fail = serveSignedInStandIn(backend).fail
  })
  afterEach(() => vi.useRealTimers())
  const sheet = (ui = new SheetUi()) =>
    new ScriptModelKeywordState({ name: '核桃', price: 9.9, classify: '食品' }, ui)

  it('fetches the suggestions once and walks their pages of nine', async () => {
    const state = sheet()
    state.start()
    // The second start must not submit again, as the single asyncSubmit request below shows.
    state.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.isLoading).toBe(false)
    const submits = backend.requests.filter((r) => r.path.includes('asyncSubmit'))
    expect(submits).toHaveLength(1)
    expect(state.batch).toEqual(state.keywordList.slice(0, 9))
    // The second page begins at index 9, right after the first nine.
    state.nextBatch()
    expect(state.batch).toEqual(state.keywordList.slice(9, 18))
  })

  it('waits 1 s before each of its polls', async () => {
    // The submit answers with a task id and each poll with an empty list, which counts as not
    // ready yet.
    backend.reply = (r) => ({
      body: {
        success: true,
        errMsg: null,
        errCode: null,
        data: r.path.includes('asyncSubmit') ? 't' : { list: [] },
      },
    })
    const polls = () => backend.requests.filter((r) => r.path.includes('getGoodsKeywords')).length
    sheet().start()
    await vi.advanceTimersByTimeAsync(999)
    expect(polls()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(polls()).toBe(1)
    // The clock stands at 1999 ms after one poll. With a limit of 20 this adds 19 s, reaching
    // 20999 ms: polls at 1 s to 20 s, 20 in all.
    await vi.advanceTimersByTimeAsync((kStepKeywordPollLimit - 1) * 1000)
    expect(polls()).toBe(kStepKeywordPollLimit)
  })

  it('toasts a failure without a message as 关键词获取失败', async () => {
    backend.reply = {
      status: 200,
      body: { success: false, errMsg: null, errCode: '1', data: null },
    }
    const ui = new SheetUi()
    const state = sheet(ui)
    state.start()
    // No time has to pass, because the submit itself fails, before the first wait of a second.
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts).toEqual(['关键词获取失败'])
    expect([state.isLoading, state.keywordList]).toEqual([false, []])
  })

  it('toasts the message of a failed poll', async () => {
    // Only the polls fail; the submit succeeds, so the error comes with the first poll at 1000 ms.
    fail((r) => r.path.includes('getGoodsKeywords'))
    const ui = new SheetUi()
    sheet(ui).start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.toasts).toEqual(['服务繁忙'])
  })

  it('ends after 20 polls without a message, and stops polling once closed', async () => {
    backend.reply = (r) => ({
      body: {
        success: true,
        errMsg: null,
        errCode: null,
        data: r.path.includes('asyncSubmit') ? 't' : { list: [] },
      },
    })
    const ui = new SheetUi()
    const state = sheet(ui)
    state.start()
    await vi.advanceTimersByTimeAsync(kStepKeywordPollLimit * 1000)
    // Running out of polls is written to the log, while the user sees no toast and the loading
    // ends.
    expectLogged(`已查询${kStepKeywordPollLimit}次仍无结果`)
    expect([state.isLoading, ui.toasts]).toEqual([false, []])
    const closed = sheet()
    closed.start()
    // At 1500 ms one poll is done and the next is waiting for 2000 ms, so dispose() lands in the
    // middle of a wait.
    await vi.advanceTimersByTimeAsync(1500)
    closed.dispose()
    const polls = backend.requests.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(backend.requests.length).toBe(polls)
  })

  it('adds tapped keywords, goes back with "" and starts with the trimmed text', () => {
    const ui = new SheetUi()
    const state = sheet(ui)
    // Adding a word also tidies the text: the doubled ";" becomes one "；", and the new word gets
    // its own separator at the end.
    state.setText('甜;;不腻')
    expect(state.addKeyword('香脆')).toBe(true)
    expect(state.text).toBe('甜；不腻；香脆；')
    // 95 characters and the six of the word make 101, over the limit of 100, so the word is
    // refused whole and not cut.
    state.setText('字'.repeat(95))
    expect(state.addKeyword('一二三四五六')).toBe(false)
    expect(ui.toasts).toEqual(['字数已达上限'])
    state.setText('  ')
    state.confirm()
    expect(ui.toasts).toEqual(['字数已达上限', '关键词不能为空'])
    state.setText(' 甜；香 ')
    // The text is trimmed only at its ends; the "；" inside stays for the caller to split.
    state.confirm()
    state.back()
    expect(ui.closed).toEqual(['甜；香', ''])
  })
})
