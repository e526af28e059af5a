/*
 * Checks the rules of both steps without a screen: recording callbacks stand in for the pages, and
 * a scripted backend or a delayed category request answers the network calls. A test builds its
 * state, calls the methods a page would call, and compares the state's fields with the recorded
 * toasts, openings and events. The states are disposed after each test, so every test has to
 * create one. Timers are faked where a delay is part of the behaviour, and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import type { CategoryRequest } from '../../../biz/material/category-request.ts'
import type { GoodsCategory } from '../../../biz/material/goods-category.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import type { AiScriptArguments } from '../../navigation.ts'
import {
  AiReadStep1State,
  type AiReadStep1Ui,
  type AiReadStep2Args,
  AiReadStep2State,
  kCategoryListKey,
  kEditCategoryKey,
  kSelectCategoryKey,
  priceInput,
  type ReadStep2Opening,
} from './ai-read-step-state.ts'

describe(priceInput, () => {
  // The pattern takes the longest valid start of the input and may match nothing: a ninth digit is
  // cut, "-3" fails at its first character and gives an empty string, and 9.9元 loses its unit.
  // Zero digits before the point are allowed, so ".5" stays.
  it.each([
    ['12345678.99', '12345678.99'],
    ['12.345', '12.34'],
    ['123456789', '12345678'],
    ['.5', '.5'],
    ['-3', ''],
    ['9.9元', '9.9'],
  ])('keeps of %s %s', (input, kept) => {
    expect(priceInput(input)).toBe(kept)
  })
})

/**
 * Records the calls instead of acting on them. Focus, keyboard and close share one list, so their
 * order can be checked.
 */
class Step1Ui implements AiReadStep1Ui {
  toasts: string[] = []
  opened: ReadStep2Opening[] = []
  events: string[] = []
  toast(text: string) {
    this.toasts.push(text)
  }
  unfocus() {
    this.events.push('unfocus')
  }
  /**
   * Resolves at once, so save() settles without waiting for a page to be closed.
   */
  async openStep2(opening: ReadStep2Opening) {
    this.opened.push(opening)
  }
  hideKeyboard() {
    this.events.push('hide keyboard')
  }
  close() {
    this.events.push('close')
  }
}

/** A category request answering `reply` after `ms`. */
const categoriesAfter = (ms: number, names: string[] | null) =>
  ({
    // Even a delay of 0 answers in a later timer task, not at once. Passing null as names gives an
    // unsuccessful reply.
    getGoodsScriptCategory: () =>
      new Promise<HttpClientResult<GoodsCategory[]>>((resolve) =>
        setTimeout(
          () =>
            resolve(
              (names === null
                ? { success: false, errMsg: '失败' }
                : { success: true, data: names.map((name) => ({ name })) }) as never,
            ),
          ms,
        ),
      ),
  }) as unknown as CategoryRequest

describe(AiReadStep1State, () => {
  const backend = useScriptedBackend()
  let ui: Step1Ui
  let state: AiReadStep1State

  beforeEach(() => {
    serveSignedInStandIn(backend)
    ui = new Step1Ui()
  })
  afterEach(() => {
    // A disposed state ignores results that arrive late, so a slow reply can't change it after its
    // test.
    state.dispose()
    vi.useRealTimers()
  })

  // Builds a state that save() would accept, then lays the tested change over it. The fields are
  // set directly and init() is not run, so the category list is the built-in one.
  const filled = (change: Partial<AiReadStep1State> = {}) => {
    state = new AiReadStep1State(ui, categoriesAfter(0, null))
    return Object.assign(
      state,
      { selectCategory: '食品', nameText: '核桃', priceText: '9.9' },
      change,
    )
  }

  it('starts with the six categories and "其他", none selected, when nothing is stored or served', async () => {
    state = new AiReadStep1State(ui, categoriesAfter(0, null))
    await state.init()
    expect([state.categoryList, state.editCategory, state.selectCategory]).toEqual([
      ['百货', '母婴', '生鲜', '食品', '美妆', '女装'],
      '其他',
      '',
    ])
  })

  it('takes the stored choices, an empty own label as "其他", and the served categories', async () => {
    await SPUtil.save(kCategoryListKey, ['零食'])
    await SPUtil.save(kEditCategoryKey, '')
    await SPUtil.save(kSelectCategoryKey, '美妆个护')
    // No request is passed, so the shared CategoryRequest asks the scripted backend. Its four
    // categories replace the stored 零食, while the stored selection is left alone.
    state = new AiReadStep1State(ui)
    await state.init()
    expect([state.categoryList, state.editCategory, state.selectCategory]).toEqual([
      ['美妆个护', '服饰鞋包', '食品饮料', '家居日用'],
      '其他',
      '美妆个护',
    ])
  })

  // The 5 ms delay lets the stored list arrive first. A served list then replaces it, but a failed
  // reply yields no names and so does not overwrite it.
  it.each([
    ['the served list arriving last', 5, ['服饰'], ['服饰']],
    ['a failed request', 5, null, ['零食', '饮料']],
  ])('keeps the list of %s', async (_, ms, served, shown) => {
    await SPUtil.save(kCategoryListKey, ['零食', '饮料'])
    state = new AiReadStep1State(ui, categoriesAfter(ms, served))
    await state.init()
    expect(state.categoryList).toEqual(shown)
  })

  // The columns are the typed text, whether the page is being left, the expected toasts, the own
  // label and the selection. A refused text keeps 其他 in both places, because starting the edit had
  // already selected it.
  it.each<[string, string, boolean, string[], string, string]>([
    ['a new own category', '零食', false, [], '零食', '零食'],
    ['a blank one', '  ', false, ['输入的类目不能为空'], '其他', '其他'],
    ['one already a chip', '美妆', false, ['输入的类目与已有类目重复'], '其他', '其他'],
    ['a blank one while leaving', '', true, [], '其他', '其他'],
  ])('ends editing %s', (_, text, leaving, toasts, own, selected) => {
    state = new AiReadStep1State(ui, categoriesAfter(0, null))
    // Set directly, since goBack() would also start the closing timer.
    state.isLeaving = leaving
    expect(state.startEditCategory()).toBe('其他')
    expect([state.isEditingCategory, state.selectCategory]).toEqual([true, '其他'])
    state.endEditCategory(text)
    expect([state.isEditingCategory, ui.toasts, state.editCategory, state.selectCategory]).toEqual([
      false,
      toasts,
      own,
      selected,
    ])
  })

  // The first row leaves everything empty to show that the category is checked before name and
  // price. A lone point passes the price filter but parses to NaN, which counts as no price.
  it.each<[string, Partial<AiReadStep1State>, string]>([
    [
      'no category, even without name and price',
      { selectCategory: '', nameText: '', priceText: '' },
      '请先选择商品分类',
    ],
    ['a blank name', { nameText: ' ' }, '商品名称不能为空'],
    ['no price', { priceText: '' }, '商品价格不能为空'],
    ['a lone point', { priceText: '.' }, '商品价格不能为空'],
    ['a blank own category being edited', { isEditingCategory: true }, '输入的类目不能为空'],
  ])('refuses %s', async (_, change, toast) => {
    // The text still in the field is passed along for the editing row. Its 食品 selection would pass
    // by itself, so the toast proves that the edited text is checked first.
    await filled(change).save(change.isEditingCategory ? ' ' : '')
    expect([ui.toasts, ui.opened]).toEqual([[toast], []])
    // Null shows that a refusal returns before anything is stored.
    expect(await SPUtil.getString(kSelectCategoryKey)).toBe(null)
  })

  it('stores the three preferences and opens step 2 with the name, price and category', async () => {
    // "12." is a half-typed but valid price: it parses to 12 for step 2, while the field keeps its
    // point.
    await filled({ priceText: '12.' }).save('')
    expect(ui.opened).toEqual([{ name: '核桃', price: 12, classify: '食品' }])
    expect(ui.events).toEqual(['unfocus'])
    expect(await SPUtil.getStringList(kCategoryListKey)).toEqual([
      '百货',
      '母婴',
      '生鲜',
      '食品',
      '美妆',
      '女装',
    ])
    // The own label is stored even though another chip is selected.
    expect(await SPUtil.getString(kEditCategoryKey)).toBe('其他')
    expect(await SPUtil.getString(kSelectCategoryKey)).toBe('食品')
    // the inputs stay for a return from step 2
    expect([state.nameText, state.priceText]).toEqual(['核桃', '12.'])
  })

  it('leaves by hiding the keyboard and closing 100 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    state = new AiReadStep1State(ui, categoriesAfter(0, null))
    // False means that the back action does not close the page itself; the close follows from the
    // timer.
    expect(state.goBack()).toBe(false)
    expect([state.isLeaving, ui.events]).toEqual([true, ['hide keyboard']])
    await vi.advanceTimersByTimeAsync(100)
    expect(ui.events).toEqual(['hide keyboard', 'close'])
  })
})

describe(AiReadStep2State, () => {
  const backend = useScriptedBackend()
  let toasts: string[]
  let opened: AiScriptArguments[]
  let state: AiReadStep2State

  // The defaults describe goods opened without an editor: no article type, an empty action and no
  // script yet.
  const open = (args: Partial<AiReadStep2Args> = {}) => {
    state = new AiReadStep2State(
      {
        articleType: null,
        name: '核桃',
        classify: '食品',
        action: '',
        hasScript: false,
        price: 9.9,
        ...args,
      },
      {
        toast: (text) => toasts.push(text),
        unfocus: () => {},
        openScript: (a) => opened.push(a),
      },
    )
  }

  beforeEach(() => {
    // Both functions are replaced together, because a timer made by the fake setTimeout has to be
    // cancelled by the matching clearTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serveSignedInStandIn(backend)
    toasts = []
    opened = []
  })
  afterEach(() => {
    // Runs before the real timers return, so pending fake ones can still be cancelled. One test
    // disposes the state itself, so dispose() must bear a second call.
    state.dispose()
    vi.useRealTimers()
  })

  it('fetches the suggestions once and offers them in batches of nine', async () => {
    open()
    state.start()
    // The second start is deliberate: the count at the end still expects a single submit request.
    state.start()
    expect(state.isLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.isLoading).toBe(false)
    expect(state.keywordList).toHaveLength(10)
    expect(state.batch).toHaveLength(9)
    // Ten words make batches of nine and one, so the next call wraps round to the first nine.
    state.nextBatch()
    expect(state.batch).toEqual(['回购率高'])
    state.nextBatch()
    expect(state.batch).toEqual(state.keywordList.slice(0, 9))
    expect(backend.requests.filter((r) => r.path.includes('Submit'))).toHaveLength(1)
  })

  it('stops fetching when the page is gone', async () => {
    open()
    state.start()
    // Disposed before any timer has run, so even 5000 ms later no result has been asked for.
    state.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(backend.requests.filter((r) => r.path.includes('TaskResult'))).toHaveLength(0)
  })

  it('appends a suggestion with "；" and refuses one past 100 characters', () => {
    open()
    state.setText('甜;;不腻')
    expect(state.addKeyword('好吃')).toBe(true)
    expect(state.text).toBe('甜；不腻；好吃；')
    // 98 characters plus the three of 性价比 make 101, already past the limit before the closing
    // mark. The text stays as it was and a toast tells why.
    state.setText('好'.repeat(98))
    expect(state.addKeyword('性价比')).toBe(false)
    expect([state.text.length, toasts]).toEqual([98, ['字数已达上限']])
  })

  it('draws the box low while focused or with the keyboard up', () => {
    open()
    expect(state.isInputActive).toBe(false)
    state.setFocused(true)
    expect(state.isInputActive).toBe(true)
    // Focus and keyboard each suffice alone: with the inset at 300 the box stays low after the
    // blur, and it grows once both are gone.
    state.setKeyboardInset(300)
    state.setFocused(false)
    expect(state.isInputActive).toBe(true)
    state.setKeyboardInset(0)
    expect(state.isInputActive).toBe(false)
  })

  it.each<[string, Partial<AiReadStep2Args>, Partial<AiScriptArguments>]>([
    ['"copy" when none was given', {}, { action: 'copy', articleType: null, hasScript: false }],
    [
      'the editor\'s "shop", type and script flag',
      { action: 'shop', articleType: 1, hasScript: true },
      { action: 'shop', articleType: 1, hasScript: true },
    ],
  ])('opens the AI script page with %s', (_, args, expected) => {
    open(args)
    // The text is still empty, so this first confirm must open nothing.
    state.confirm()
    expect(opened).toEqual([])
    // Blanks around the words, the half-width mark and the trailing ； all vanish, leaving three
    // keywords. The category is not among the arguments handed on.
    state.setText(' 甜；不腻; 好吃； ')
    state.confirm()
    expect(opened).toEqual([
      { goodsName: '核桃', keyList: ['甜', '不腻', '好吃'], price: 9.9, ...expected },
    ])
  })
})
