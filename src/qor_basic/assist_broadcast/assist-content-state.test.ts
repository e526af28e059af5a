/*
 * Drives AssistContentState through a fake request and a screen with fixed answers, so no network
 * or real editor is involved. The fake hands out prepared categories and logs each request, which
 * lets a test check both the order of fetches and the state left behind. Toasts collect in one
 * array shared by the tests and emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import type { AssistBroadcastRequest } from '../../biz/assist_broadcast/assist-broadcast-request.ts'
import { AssistCategoryVO, AssistScriptVO } from '../../biz/assist_broadcast/assist-models.ts'
import { AssistType, assistTypeValue } from '../../biz/assist_broadcast/assist-type.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { AssistContentState, type AssistContentUi } from './assist-content-state.ts'

const text = (id: number) =>
  AssistScriptVO.fromJson({ id, assistType: 3, gmtCreate: 0, text: { contentText: `第${id}条` } })
/**
 * Scripts go back through toJson because fromJson takes the raw form, as the list request would
 * deliver it.
 */
const category = (id: number, type: AssistType, scripts: AssistScriptVO[]) =>
  AssistCategoryVO.fromJson({
    id,
    name: `类目${id}`,
    assistType: assistTypeValue(type),
    assistScriptList: scripts.map((s) => s.toJson()),
  })
/**
 * The state reads only `success` and `data` of a result, so the third argument can stay undefined.
 */
const ok = <T>(data: T) => new HttpClientResult(data, true, undefined as never, undefined)
const failed = <T>() => new HttpClientResult<T>(undefined, false, undefined as never, '失败')

/** A request stand-in answering from `categories`; `scripts` answers per category id. */
function fakeApi(categories: AssistCategoryVO[], scripts: Map<number, AssistScriptVO[] | null>) {
  const calls: string[] = []
  const api = {
    // The filter passes on the same category objects, so a test holding one sees what the state
    // later writes to it.
    listAssistCategory: async (type: AssistType) => {
      calls.push(`categories ${type}`)
      return ok(categories.filter((c) => c.assistType === type))
    },
    listAssistScript: async (id: number) => {
      calls.push(`scripts ${id}`)
      // Null and an id absent from the map both answer as failed; an empty array would be a
      // success that clears the category's scripts.
      const list = scripts.get(id)
      return list === null || list === undefined ? failed<AssistScriptVO[]>() : ok(list)
    },
  } as unknown as AssistBroadcastRequest
  return { api, calls }
}

describe(AssistContentState, () => {
  const toasts: string[] = []
  const ui: AssistContentUi = {
    toast: (t) => void toasts.push(t),
    confirmClear: async () => true,
    openEditor: async () => false,
  }
  beforeEach(() => {
    // Emptied in place, because `ui.toast` holds on to this very array.
    toasts.length = 0
    // Must come before a state is built, since its constructor creates an AudioPlayerManager.
    StandInSoundPlayer.install()
  })

  it('loads text first, then audio, and keeps the list scripts when the first fetch fails', async () => {
    const { api, calls } = fakeApi(
      [category(1, AssistType.text, [text(11)]), category(2, AssistType.audio, [])],
      new Map([[1, null]]),
    )
    const state = new AssistContentState(null, ui, { api })
    await state.init()
    expect(calls).toEqual(['categories text', 'scripts 1', 'categories audio', 'scripts 2'])
    expect(state.kinds[1].hasTabs).toBe(true)
    // Script 11 came with the category list; loadKind replaces it only when the script fetch
    // succeeds.
    expect(state.kinds[1].categories[0]?.assistScriptList.map((s) => s.id)).toEqual([11])
    expect(state.loaded).toBe(true)
  })

  it('returns only the ticked lines of the confirming kind, in tick order', async () => {
    const { api } = fakeApi(
      [
        category(1, AssistType.text, [text(11), text(12)]),
        category(3, AssistType.text, [text(31)]),
      ],
      new Map([
        [1, [text(11), text(12)]],
        [3, [text(31)]],
      ]),
    )
    // 999 is in no category, so confirm skips it. The others give 31, 12, 11, whereas category
    // order would give 11, 12, 31.
    const preList = [31, 999, 12, 11].map((id) => new GoodsAssist({ assistId: BigInt(id) }))
    const state = new AssistContentState(preList, ui, { api })
    await state.init()
    const lines = state.confirm(state.kinds[1])
    expect(lines?.map((l) => [l.assistId, l.assistCategoryId])).toEqual([
      [31n, 3n],
      [12n, 1n],
      [11n, 1n],
    ])
    // The audio kind has no categories, so no ticked id matches; null is kept for more than ten
    // ticks.
    expect(state.confirm(state.kinds[0])).toEqual([])
  })

  it('keeps a category as it was when its fetch fails, and drops answers after closing', async () => {
    // One script is below the threshold of 4, so selecting this category triggers a fetch.
    const short = category(4, AssistType.text, [text(41)])
    const { api, calls } = fakeApi(
      [category(1, AssistType.text, [text(11)]), short],
      new Map([
        [1, [text(11)]],
        [4, null],
      ]),
    )
    const state = new AssistContentState(null, ui, { api })
    await state.init()
    await state.selectCategory(state.kinds[1], 1)
    expect(calls.at(-1)).toBe('scripts 4')
    expect(short.assistScriptList.map((s) => s.id)).toEqual([41])
    // Not awaited here, so dispose runs while the category request is pending and loadKind returns
    // before assigning anything.
    const pending = state.loadKind(state.kinds[1])
    state.dispose()
    await pending
    expect(state.kinds[1].categories).toHaveLength(2)
  })

  it('opens no editor on a full category', async () => {
    let opened = 0
    // Exactly 50 scripts reaches kAssistMaxScripts, and the check refuses at the limit, not just
    // above it.
    const full = category(
      1,
      AssistType.text,
      Array.from({ length: 50 }, (_, i) => text(100 + i)),
    )
    const { api } = fakeApi([], new Map())
    const state = new AssistContentState(
      null,
      { ...ui, openEditor: async () => !!++opened },
      { api },
    )
    await state.addAssistBroadcastScript(full)
    expect(toasts).toEqual(['新增话术已达上限'])
    expect(opened).toBe(0)
  })
})
