/*
 * Drives the list state and the editor state of the replace words with stubbed requests, so no
 * reply comes from a server. The list cases hold replies back, fail them or step a timer, then
 * read the rows, the view and the toasts that result. The editor case walks one state object
 * through two refused saves and an accepted one, each step building on the fields the previous one
 * left. Between them stands a table of who may edit an entry and which review label it bears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LiveReplaceListData } from '../../../base/page/live-replace-list-data.ts'
import { ForbiddenManageInfo } from '../../../biz/forbidden_words/model/forbidden-manage-info.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { failedResult, okResult } from '../../../testing/profit-share-test-request.ts'
import {
  canEditEntry,
  EditReplaceWordState,
  ReplaceWordsState,
  replaceWordsOf,
  reviewLabel,
} from './replace-words-state.ts'

/**
 * The given fields are spread last, so a case can add or override any of the defaults; without
 * them the entry has no `self` and no `verifyStatus`.
 */
const entry = (n: number, fields: object = {}) =>
  new ForbiddenManageInfo({ id: `w${n}`, keyword: `词${n}`, replaceWords: ['替'], ...fields })
/**
 * Rows are numbered from `from`, so the ids tell which reply they came from: page(100, 3) yields
 * w100, w101 and w102.
 */
const page = (from: number, count: number) =>
  okResult(
    new LiveReplaceListData({ rows: Array.from({ length: count }, (_, i) => entry(from + i)) }),
  )

describe(ReplaceWordsState, () => {
  // With a faked clock the 300 ms wait before the reload after a delete can be stepped through
  // instead of slept.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lands each reply on the page it asked for and drops one overtaken by a newer first page', async () => {
    // Holds the resolver of each request in call order, which lets the test answer the third
    // request before the second.
    const answers: ((value: ReturnType<typeof page>) => void)[] = []
    const listForbiddenWordsPage = vi.fn(
      () => new Promise<Awaited<ReturnType<typeof page>>>((resolve) => answers.push(resolve)),
    )
    const state = new ReplaceWordsState(
      { toast: () => {} },
      { listForbiddenWordsPage, deleteForbiddenWords: vi.fn() },
    )
    // The page opens on the personal library here: an organisation account would give 'list' at
    // once, whatever had loaded.
    expect(state.view).toBe('loading')
    void state.getWordList(state.type)
    answers[0]?.(await page(0, 10))
    await vi.waitFor(() => expect(state.wordList).toHaveLength(10))
    // Ten rows fill a page, so more may follow. The second call comes inside the throttle's window
    // and sends nothing, which leaves two requests in all.
    state.nearEnd()
    state.nearEnd()
    expect(listForbiddenWordsPage).toHaveBeenCalledTimes(2)
    // The arguments are the personal library's number 2, page 2 and the page size 10.
    expect(listForbiddenWordsPage).toHaveBeenLastCalledWith(2, 2, 10)
    // Going back to page 1 raises the generation from 1 to 2 while the request for page 2 is still
    // open under generation 1.
    state.reload()
    answers[2]?.(await page(100, 3))
    // This reply carries generation 1 against the current 2, so its ten rows must not be appended
    // to the three just shown.
    answers[1]?.(await page(10, 10))
    await vi.waitFor(() =>
      expect(state.wordList.map((e) => e.id)).toEqual(['w100', 'w101', 'w102']),
    )
    // Three rows are fewer than the page size of ten, so the list has ended.
    expect(state.hasMore).toBe(false)
  })

  it('shows a failed first load as failed, not as an empty library, and a failed refresh keeps the rows', async () => {
    const toasts: string[] = []
    const listForbiddenWordsPage = vi.fn(async () =>
      failedResult<LiveReplaceListData<ForbiddenManageInfo>>('网络繁忙'),
    )
    const state = new ReplaceWordsState(
      { toast: (text) => void toasts.push(text) },
      { listForbiddenWordsPage: listForbiddenWordsPage as never, deleteForbiddenWords: vi.fn() },
    )
    await state.getWordList(state.type)
    // The failure counts as loaded; with no rows and `loadFailed` set the view is 'failed' instead
    // of 'intro'.
    expect([state.view, toasts]).toEqual(['failed', ['网络繁忙']])
    // Replaces one answer; the call after it falls back to the failing stub, which makes the last
    // load the failed refresh.
    listForbiddenWordsPage.mockImplementationOnce((async () => page(0, 2)) as never)
    state.reload()
    await vi.waitFor(() => expect(state.view).toBe('list'))
    await state.getWordList(state.type)
    // Rows win over the failure in `view`: two are left from the load before, so it stays 'list'
    // while `loadFailed` is true.
    expect([state.view, state.wordList.length, state.loadFailed]).toEqual(['list', 2, true])
  })

  it('deletes, toasts and reloads 300 ms later; a refusal only toasts', async () => {
    const toasts: string[] = []
    const listForbiddenWordsPage = vi.fn(async () => page(0, 1))
    const deleteForbiddenWords = vi
      .fn()
      .mockResolvedValueOnce(new BasicResponse('', true, '', true))
      .mockResolvedValueOnce(new BasicResponse('不可删除', false, 'E', undefined))
    const state = new ReplaceWordsState(
      { toast: (t) => void toasts.push(t) },
      {
        listForbiddenWordsPage,
        deleteForbiddenWords,
      },
    )
    await state.delete(entry(1))
    // The delete has been answered, yet its reload still waits on the timer.
    expect(listForbiddenWordsPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(listForbiddenWordsPage).toHaveBeenCalledTimes(1)
    // The refused delete returns before a timer is set, so its message is all it leaves behind.
    await state.delete(entry(1))
    expect(toasts).toEqual(['删除成功', '不可删除'])
  })

  it.each([
    ['个人替换词库', {}, true, null],
    ['企业替换词库', { self: false, verifyStatus: 'reject' }, false, null],
    ['企业替换词库', { self: true }, false, '未审核'],
    ['企业替换词库', { self: true, verifyStatus: 'pass' }, false, '已通过'],
    ['企业替换词库', { self: true, verifyStatus: 'reject' }, true, '已拒绝'],
  ] as const)('%s %j: buttons %s, label %s', (type, fields, buttons, label) => {
    // An own organisation entry without a status is labelled as not reviewed and has no buttons; a
    // rejected one gets both. Being rejected is not enough when `self` is false.
    expect([canEditEntry(type, entry(1, fields)), reviewLabel(type, entry(1, fields))]).toEqual([
      buttons,
      label,
    ])
  })
})

describe(EditReplaceWordState, () => {
  it('checks the word, then the replacement; sends the word untrimmed and splits on both commas', async () => {
    const toasts: string[] = []
    const addOrUpdateForbiddenWords = vi.fn(async () => new BasicResponse('', true, '', true))
    const state = new EditReplaceWordState(
      '企业替换词库',
      null,
      null,
      null,
      {
        toast: (t) => void toasts.push(t),
      },
      { addOrUpdateForbiddenWords },
    )
    // Both fields are empty, but the check stops at the first problem, so one toast appears for
    // each attempt.
    expect(await state.addOrEdit()).toBeNull()
    state.forbiddenWord = ' 最好 '
    expect(await state.addOrEdit()).toBeNull()
    // Trimming the ends gives '很好， 不错,,优秀'. The full-width comma then becomes a plain one and the
    // split yields four parts, keeping the space before 不错 and the empty part between the two
    // commas.
    state.replaceWord = ' 很好， 不错,,优秀 '
    expect(await state.addOrEdit(true)).toBe('next')
    // Both fields are cleared for the next entry, while `changed` stays true so that the list can
    // be reloaded later.
    expect([state.forbiddenWord, state.replaceWord, state.changed]).toEqual(['', '', true])
    expect(addOrUpdateForbiddenWords).toHaveBeenCalledWith(
      'enterprise',
      ' 最好 ',
      ['很好', ' 不错', '', '优秀'],
      {
        id: null,
      },
    )
    expect(toasts).toEqual(['请填写违禁词', '请填写替换词', '新增成功,预计5分钟之后生效'])
    // The title takes the first two characters of the library's name, 企业, and puts them between 新增
    // and 词库.
    expect([state.title, state.firstButton]).toEqual(['新增企业词库', '提交企业审核'])
    expect(replaceWordsOf('a，b')).toEqual(['a', 'b'])
  })
})
