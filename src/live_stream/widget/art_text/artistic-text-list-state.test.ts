/*
 * Drives ArtisticTextListState without a network or a grid: a scripted page source answers its
 * requests, and a recording listener keeps what it reports. Most cases load page 1 through
 * initState, then scroll, load more or tap, and compare the items, the highlighted index, the page
 * numbers asked for and the reports heard. The record cases skip loading and hand records straight
 * to addArtisticTextPageList, so their lists hold no none entry.
 */
import { describe, expect, it } from 'vitest'
import { ArtisticText } from '../../../art_text/artistic-text.ts'
import {
  type ArtisticPendantText,
  type ArtisticTextItem,
  NoneArtisticText,
} from '../../../art_text/artistic-ui-model.ts'
import type { PageRows } from '../../../base/paged-list-state.ts'
import { ArtType } from '../../../biz/live_room/art-type.ts'
import { ArtisticTextConfigVO } from '../../../biz/live_room/artistic-text-config-vo.ts'
import { EditablePendant } from '../../../biz/material/editable-pendant.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import {
  type ArtisticTextListListener,
  ArtisticTextListState,
  type ArtisticTextPageSource,
  kNoneTemplateId,
} from './artistic-text-list-state.ts'

/**
 * Text blocks travel in a record as JSON strings, so the fixture serialises one that the state can
 * parse back.
 */
const block = (text: string) => new ArtisticText({ text }).toJsonStr()
/**
 * `fields` is spread last, so a case can override any default, including setting a block to null.
 */
const title = (
  id: number,
  fields: Partial<ConstructorParameters<typeof ArtisticTextConfigVO>[0]> = {},
) =>
  new ArtisticTextConfigVO({
    id: BigInt(id),
    artType: ArtType.title,
    coverUrl: `https://cdn/cover-${id}.png`,
    firstArtisticText: block(`标题${id}`),
    ...fields,
  })
/**
 * An explicit null stays null, because the default applies to undefined alone; that is how a case
 * gets a pendant record without a pendant. No text block is set, as the state branches on the art
 * type before it looks at blocks.
 */
const pendant = (
  id: number,
  pendantText: EditablePendant | null = new EditablePendant({ bgWidth: 6 }),
) =>
  new ArtisticTextConfigVO({
    id: BigInt(id),
    artType: ArtType.pendant,
    coverUrl: `https://cdn/p-${id}.png`,
    pendantText,
  })
/**
 * Ids run upward from `from`: titles(101, 20) gives 101 to 120.
 */
const titles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => title(from + i))

/**
 * The replies built from this carry rows without totals, so whether more pages follow depends on
 * the row count against the page size of 20.
 */
function ok<T>(data: T): HttpClientResult<T> {
  return new HttpClientResult(data, true, new BasicResponse('', true, '', null), undefined)
}
/**
 * What the state acts on is the undefined data; it does not read the success flag or the message.
 */
const failed = new HttpClientResult<PageRows<ArtisticTextConfigVO>>(
  undefined,
  false,
  new BasicResponse('网络疑似断开，请检查网络环境或网络设置', false, '400', undefined),
  '网络疑似断开，请检查网络环境或网络设置',
)

/** Pages answered from `pages` in turn (a result or a list), every request noted. */
function pagesOf(
  ...pages: (ArtisticTextConfigVO[] | HttpClientResult<PageRows<ArtisticTextConfigVO>>)[]
) {
  // Filled before the source first awaits, so a request shows here as soon as the load call
  // returns, even while its reply is pending.
  const asked: number[] = []
  const source: ArtisticTextPageSource = {
    listArtisticTextPage: async (pageNo, pageSize) => {
      asked.push(pageNo)
      expect(pageSize).toBe(20)
      // Once the script runs out, further requests get a successful empty page, not a failure.
      const next = pages.shift() ?? []
      return next instanceof HttpClientResult ? next : ok({ rows: next })
    },
  }
  return { source, asked }
}

function listening() {
  const heard: unknown[][] = []
  const listener: ArtisticTextListListener = {
    // Blocks are reduced to their text, with null for an absent one, so that reports compare as
    // plain arrays.
    onArtisticTextSelected: (multiLines, id, first, second) =>
      heard.push(['title', multiLines, id, first?.text ?? null, second?.text ?? null]),
    onPendantSelected: (id, p) => heard.push(['pendant', id, p]),
  }
  return { heard, listener }
}

describe(ArtisticTextListState, () => {
  describe('pages', () => {
    it('puts the none entry first and selects the first template of a full first page', async () => {
      const { source } = pagesOf(titles(101, 20))
      const { heard, listener } = listening()
      const list = new ArtisticTextListState(source, listener)
      await list.initState()
      // The none entry plus 20 templates.
      expect(list.items).toHaveLength(21)
      expect(list.items[0]).toBeInstanceOf(NoneArtisticText)
      expect([list.selectedIndex, list.hasMore]).toEqual([1, true])
      expect(heard).toEqual([['title', false, 101n, '标题101', null]])
    })

    it('ends loading after a short page', async () => {
      const { source, asked } = pagesOf(titles(101, 7))
      const list = new ArtisticTextListState(source, listening().listener)
      await list.initState()
      expect(list.hasMore).toBe(false)
      // An offset equal to the maximum counts as the end of the grid, so it is hasMore being false
      // that holds back page 2.
      list.onScroll(500, 500)
      expect(asked).toEqual([1])
    })

    it('selects the stored template when its page arrives: the 5th of page 2 is at 25', async () => {
      const { source } = pagesOf(titles(101, 20), titles(201, 20))
      const { heard, listener } = listening()
      // 205 is not the first-template id, so the fallback to the first arrival is off and page 1
      // selects nothing. When page 2 arrives the list holds 21 entries; four more go in before
      // 205, which lands at 21 + 4 = 25.
      const list = new ArtisticTextListState(source, listener, 205n)
      await list.initState()
      expect([list.selectedIndex, heard]).toEqual([-1, []])
      list.onScroll(300, 300)
      // onScroll returns nothing to await, hence the polling.
      await expect.poll(() => list.selectedIndex).toBe(25)
      expect(heard).toEqual([['title', false, 205n, '标题205', null]])
    })

    it('asks for the next page at either end of the grid while more may come', async () => {
      const { source, asked } = pagesOf(titles(101, 20), titles(121, 20), titles(141, 3))
      const list = new ArtisticTextListState(source, listening().listener)
      await list.initState()
      await list.onScroll(0, 400)
      await expect.poll(() => asked).toEqual([1, 2])
      // Between the two ends, so no request goes out.
      list.onScroll(120, 400)
      expect(asked).toEqual([1, 2])
      // Page 2 must have settled by now, since a scroll during a pending request is dropped. The
      // final length is 1 + 20 + 20 + 3 = 44.
      list.onScroll(400, 400)
      await expect.poll(() => list.items.length).toBe(44)
      expect(asked).toEqual([1, 2, 3])
    })

    it('asks for a failed page again instead of skipping it', async () => {
      const { source, asked } = pagesOf(titles(101, 20), failed, titles(121, 2))
      const list = new ArtisticTextListState(source, listening().listener)
      await list.initState()
      await list.loadMore()
      // The failed reply leaves pageNo at 1, so the next load computes 1 + 1 and asks for page 2
      // again.
      expect([list.items.length, list.pageNo, list.hasMore]).toEqual([21, 1, true])
      await list.loadMore()
      expect(asked).toEqual([1, 2, 2])
      expect(list.items).toHaveLength(23)
    })

    it('leaves the grid empty when the first page fails', async () => {
      const { source } = pagesOf(failed)
      const list = new ArtisticTextListState(source, listening().listener)
      await list.initState()
      // Even the none entry is absent, because it is added only once a first page has brought
      // data.
      expect([list.items, list.selectedIndex, list.pageNo]).toEqual([[], -1, 0])
    })

    it('asks for one page at a time', async () => {
      const { source, asked } = pagesOf(titles(101, 20), titles(121, 20))
      const list = new ArtisticTextListState(source, listening().listener)
      await list.initState()
      // The second call starts while the first is in flight and returns at once without asking.
      await Promise.all([list.loadMore(), list.loadMore()])
      expect(asked).toEqual([1, 2])
    })
  })

  describe('records', () => {
    it.each([
      ['a template without a cover', title(1, { coverUrl: null })],
      ['a template with an empty cover', pendant(2, null).copyWith({ coverUrl: '' })],
      ['a title without a first block', title(3, { firstArtisticText: null })],
      ['a title whose first block is not JSON', title(4, { firstArtisticText: '{"text":' })],
      ['a title whose first block is not an object', title(5, { firstArtisticText: '[1]' })],
      ['a title whose second block cannot be read', title(6, { secondArtisticText: 'nope' })],
    ])('leaves out %s', (_, record) => {
      const list = new ArtisticTextListState(pagesOf().source, listening().listener)
      // The good record after the bad one shows that a rejected template is skipped without ending
      // the page.
      list.addArtisticTextPageList([record, title(9)])
      expect(list.items.map((i) => (i as ArtisticTextItem).itemId)).toEqual([9n])
    })

    it('reads a title without a second block, a pendant without one gets an empty pendant', () => {
      // An id of 0 matches none of these records and is not the first-template id, so nothing gets
      // selected here.
      const list = new ArtisticTextListState(pagesOf().source, listening().listener, 0n)
      list.addArtisticTextPageList([
        title(1, { multiLines: true, secondArtisticText: block('副') }),
        title(2),
        pendant(3, null),
      ])
      const [two, one, board] = list.items as [
        ArtisticTextItem,
        ArtisticTextItem,
        ArtisticPendantText,
      ]
      expect([two.multiLines, two.secondArtisticText?.text, one.secondArtisticText]).toEqual([
        true,
        '副',
        null,
      ])
      expect(board.pendantText).toEqual(new EditablePendant())
    })
  })

  describe('taps', () => {
    // Gives the none entry at 0, title 101 at 1 and pendant 102 at 2. Loading already reports
    // title 101, so that report is cleared; the array is emptied in place because the listener
    // keeps pushing to this same one.
    async function loaded() {
      const { source } = pagesOf([title(101), pendant(102)])
      const { heard, listener } = listening()
      const list = new ArtisticTextListState(source, listener)
      await list.initState()
      heard.length = 0
      return { list, heard }
    }

    it('highlights the none entry and reports no template', async () => {
      const { list, heard } = await loaded()
      list.tap(0)
      expect(list.selectedIndex).toBe(0)
      expect(heard).toEqual([['title', false, kNoneTemplateId, null, null]])
    })

    it('reports a pendant, leaving the selected id; a title sets it', async () => {
      const { list, heard } = await loaded()
      // A marker value that no entry has, so any write to the selected id by the pendant tap would
      // show.
      list.selectedItemId = 7n
      list.tap(2)
      expect([list.selectedIndex, list.selectedItemId]).toEqual([2, 7n])
      // The pendant object itself is cut off; kind and id are enough here.
      expect(heard[0]!.slice(0, 2)).toEqual(['pendant', 102n])
      list.tap(1)
      expect(list.selectedItemId).toBe(101n)
    })
  })
})
