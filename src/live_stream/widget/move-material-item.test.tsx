/*
 * Renders strips of material tiles in a browser page and checks how taps, deletions and different
 * materials change the room and the drawing. A new test room and navigator are made before each
 * test and released after it; `Strip` passes the provider and the navigator's context down to the
 * tiles. Tests prepare the room, build tile props with `backgrounds` or `goodsTiles`, render them
 * with `showTiles` and click through `tapTile` or `deleteTile`. Results are read from the room's
 * lists, the provider's play indexes, the recorded layer calls, toasts and thumbnail requests, and
 * the `resets` and `closed` counters.
 */
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ProductSource } from '../../base/goods/product-source.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { CustomMaterialType } from '../../biz/material/custom-material-type.ts'
import { MaterialShowType } from '../../biz/material/material-show-type.ts'
import { BuildContextScope } from '../../route/build-context.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { openWidgetTestRoom, type WidgetTestRoom } from '../../testing/widget-test-room.ts'
import { LiveStreamProviderScope } from '../provider/live-stream-provider-scope.ts'
import { kResourceNotReady } from '../provider/timed-playback.ts'
import { MaterialInfoExt } from './material-info-ext.ts'
import { MoveMaterialItem, type MoveMaterialItemProps } from './move-material-item.tsx'

let test: WidgetTestRoom
let root: RootNavigator
/** This test's redraws: late timers of earlier tests count on their own providers. */
let resets: { count: number }
/**
 * Counts `onClose` runs over all tiles of the test, so a single deletion must leave it at 1.
 */
let closed: number

beforeEach(() => {
  test = openWidgetTestRoom()
  root = testRootNavigator()
  // The mock below holds this local object and the local provider, not the outer variables. A 10
  // ms redraw timer that outlives its test therefore raises the old counter, and the next test
  // still starts from 0.
  const counted = { count: 0 }
  resets = counted
  closed = 0
  const provider = test.provider
  vi.spyOn(provider, 'pageReset').mockImplementation(() => {
    counted.count++
    // The replaced `pageReset` still notifies, so mounted tiles read the play index again and
    // `data-current` can follow a tap.
    provider.notifyListeners()
  })
  // Both strips start with entry 0 playing, so tile 0 is the current one unless a test moves the
  // index before rendering.
  test.provider.currBgPlayIndex = 0
  test.provider.goodsPlay.changeGoodPlayIndex(0)
})

afterEach(() => {
  // Some tests fake the timers and none of them restores them itself; without this the fakes would
  // carry over into the next test.
  vi.useRealTimers()
  root.navigator.dispose()
  test.dispose()
})

function Strip({ children }: { children: ReactNode }) {
  return (
    <BuildContextScope value={root.navigator.context}>
      <LiveStreamProviderScope value={test.provider}>
        <div style={{ display: 'flex', flexWrap: 'wrap', background: '#1c1c1c', padding: 8 }}>
          {children}
        </div>
      </LiveStreamProviderScope>
    </BuildContextScope>
  )
}

/**
 * `onClose` is left out because `showTiles` supplies it to count the calls.
 */
type Tile = Omit<MoveMaterialItemProps, 'onClose'>

/**
 * The tiles come from a fixed array, so a deletion changes the room's lists but leaves the
 * rendered tiles in place. The key joins list type and index because backgrounds and goods may be
 * shown together with equal indexes.
 */
function showTiles(tiles: readonly Tile[]) {
  return render(
    <Strip>
      {tiles.map((tile) => (
        <MoveMaterialItem
          key={`${tile.materialType}-${tile.index}`}
          {...tile}
          onClose={() => closed++}
        />
      ))}
    </Strip>,
  )
}

/**
 * Reads the room's backgrounds when called, so a test that trims them has to do so first.
 */
const backgrounds = (): Tile[] =>
  test.room.bgs.map((material, index) => ({
    index,
    material,
    materialType: CustomMaterialType.backdrop,
  }))

/**
 * Each goods tile gets a new material with no address, which draws the missing-picture text and
 * loads nothing. A null source leaves the product source unset, to exercise the fallback.
 */
function goodsTiles(sources: readonly (ProductSource | null)[]): Tile[] {
  return sources.map((source, index) => {
    const material = new MaterialInfo({ contentType: 'image', webUrl: '', localUrl: '' })
    if (source) MaterialInfoExt.setProductSource(material, source)
    return { index, material, materialType: CustomMaterialType.goodsList }
  })
}

const thumbPictures = () => document.querySelectorAll('[data-testid=image-thumb] img').length
const tile = (index: number) => page.getByTestId('move-material-item').nth(index)
const tapTile = (index: number) => tile(index).getByRole('button', { name: '选择' }).click()
const deleteTile = (index: number) => tile(index).getByRole('button', { name: '删除' }).click()

describe('MoveMaterialItem', () => {
  describe('in the backgrounds strip', () => {
    it('numbers the tiles, frames the current one and shows no platform badge', async () => {
      await showTiles(backgrounds())
      await expect.element(tile(1).getByTestId('material-position')).toHaveTextContent('2')
      expect(tile(0).element().dataset.current).toBe('true')
      expect(tile(1).element().dataset.current).toBe('false')
      expect(page.getByTestId('material-current').elements()).toHaveLength(1)
      expect(page.getByTestId('material-platform').elements()).toHaveLength(0)
    })

    it('plays a tapped background once its file was found, and redraws the page 10 ms after the tap', async () => {
      // Just these two functions are faked, so the redraw waits for an explicit advance of the
      // clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await showTiles(backgrounds())
      await tapTile(1)
      await expect.poll(() => test.provider.currBgPlayIndex).toBe(1)
      expect(test.layerCalls).toContain('changeBackgroundLayer')
      // The new index is already set while the redraw is still pending: the two are independent
      // steps.
      expect(resets.count).toBe(0)
      await vi.advanceTimersByTimeAsync(10)
      expect(resets.count).toBe(1)
      await expect.element(tile(1)).toHaveAttribute('data-current', 'true')
    })

    it('does nothing for a tap on the current tile', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await showTiles(backgrounds())
      await tapTile(0)
      // 50 ms is well past the 10 ms delay, so a redraw that had been scheduled would have been
      // counted by now.
      await vi.advanceTimersByTimeAsync(50)
      expect(resets.count).toBe(0)
      expect(test.layerCalls).toEqual([])
    })

    it('keeps the old background with a toast while the tapped one has no local file', async () => {
      // The path is taken out of the known files before the tap, so the background is refused and
      // index 0 stays.
      test.files.delete(test.room.bgs[1]!.localUrl)
      await showTiles(backgrounds())
      await tapTile(1)
      await expect.poll(() => test.toasts).toEqual([kResourceNotReady])
      expect(test.provider.currBgPlayIndex).toBe(0)
    })

    it('clears the background layer when the only background is deleted', async () => {
      test.room.bgs.splice(0, 1)
      // Set to true beforehand, so the false read later can be put down to the deletion.
      test.provider.fgPositionInit = true
      await showTiles(backgrounds())
      await deleteTile(0)
      expect(test.room.bgs).toEqual([])
      await expect.poll(() => test.layerCalls).toContain('changeBackgroundLayer')
      expect(test.provider.fgPositionInit).toBe(false)
      expect(closed).toBe(1)
      await expect.poll(() => resets.count).toBe(1)
    })

    it('selects the first entry when the last one, playing, is deleted', async () => {
      // Worked through: index 1 plays and entry 1 is deleted, leaving one entry; 1 < 1 fails, so
      // the play index falls back to 0.
      test.provider.currBgPlayIndex = 1
      await showTiles(backgrounds())
      const first = test.room.bgs[0]
      await deleteTile(1)
      expect(test.room.bgs).toEqual([first])
      await expect.poll(() => test.provider.currBgPlayIndex).toBe(0)
    })

    // The button needs both edit rights and `hideClose` unset. Each row breaks one of the two
    // conditions and keeps the other, so neither can hide a failure of the other.
    it.each([
      ['a room that may not be edited', RoomDetailType.download, false],
      ['a tile that hides it', RoomDetailType.mine, true],
    ])('has no delete button in %s', async (_case, detailType, hideClose) => {
      test.room.detailType = detailType
      await showTiles(backgrounds().map((t) => ({ ...t, hideClose })))
      // Waiting for the position number proves the tile is drawn; without it the missing button
      // could just mean nothing was rendered yet.
      await expect.element(tile(0).getByTestId('material-position')).toBeVisible()
      expect(page.getByRole('button', { name: '删除' }).elements()).toHaveLength(0)
    })

    it('shares one cached thumbnail between two local pictures of one material id', async () => {
      // The two share a metadata id but differ in path, which shows that the cache goes by id: the
      // first path alone is requested.
      const [picture, twin] = ['a', 'b'].map(
        (name) =>
          new MaterialInfo({
            contentType: 'image',
            localUrl: `/data/contentmetadata/shared-${name}.png`,
            contentMetadataId: 'cm-shared',
          }),
      ) as [MaterialInfo, MaterialInfo]
      test.files.add(picture.localUrl)
      test.files.add(twin.localUrl)
      await showTiles([
        { index: 0, material: picture, materialType: CustomMaterialType.backdrop },
        { index: 1, material: twin, materialType: CustomMaterialType.backdrop },
      ])
      // Both pictures must be on the page before the requests are compared, or a second request
      // could still be on its way.
      await expect.poll(thumbPictures).toBe(2)
      expect(test.thumbnailRequests).toEqual([picture.localUrl])
    })
  })

  describe('in the goods strip', () => {
    // An unset source gets the same badge as douyin, while `self` gets none.
    it.each([
      [null, 'ic_goods_douyin.png'],
      [ProductSource.douyin, 'ic_goods_douyin.png'],
      [ProductSource.kuaishou, 'ic_goods_kuaishou.png'],
      [ProductSource.shipinhao, 'ic_goods_shipinhao.png'],
      [ProductSource.self, null],
    ])('shows for the source %s the badge %s', async (source, icon) => {
      await showTiles(goodsTiles([source]))
      await expect.element(tile(0).getByTestId('material-position')).toBeVisible()
      const badge = page.getByTestId('material-platform').elements()[0] as
        | HTMLImageElement
        | undefined
      // Compares the file name alone, whatever folder precedes it; a missing badge becomes null,
      // matching the `self` row.
      expect(badge?.getAttribute('src')?.split('/').pop() ?? null).toBe(icon)
    })

    it.each([
      [MaterialShowType.video, '视频'],
      [MaterialShowType.audio, '音频'],
      [MaterialShowType.both, '音视频'],
      [MaterialShowType.none, null],
    ])('labels the media %s as %s', async (showType, label) => {
      await showTiles(goodsTiles([null]).map((t) => ({ ...t, showType })))
      await expect.element(tile(0).getByTestId('material-position')).toBeVisible()
      const badge = page.getByTestId('material-media').elements()[0]
      expect(badge?.textContent ?? null).toBe(label)
    })

    it.each([
      // a goods without a cover has nothing to load, one whose picture is gone never loads
      ['no address', '', '暂无图片'],
      ['a picture the server does not have', '/assets/images/no-such-goods.png', '图片加载失败'],
      ['its picture', '/assets/images/ic_goods_douyin.png', null],
    ])('draws a goods cover of %s, never loading for good', async (_, webUrl, said) => {
      const [goods] = goodsTiles([null])
      goods!.material.webUrl = webUrl
      await showTiles([goods!])
      if (said === null) {
        // the cover itself, drawn once it came (the platform badge is a picture too)
        const drawn = () => {
          // The platform badge carries a `data-testid` and the cover does not, which is how the
          // selector tells them apart.
          const cover = tile(0).element().querySelector('img:not([data-testid])')
          // A natural width above 0 means the picture's data arrived; until then null keeps the
          // poll going.
          return cover instanceof HTMLImageElement && cover.naturalWidth > 0
            ? getComputedStyle(cover).visibility
            : null
        }
        await expect.poll(drawn).toBe('visible')
      } else {
        await expect
          .element(tile(0).getByTestId('material-picture-missing'))
          .toHaveTextContent(said)
      }
      expect(tile(0).getByText('正在下载').elements()).toEqual([])
    })

    it('marks a goods whose media did not download, with why', async () => {
      // The second tile has no `failure`, so it shows that the mark stays on the tile it belongs
      // to.
      const [failed, fine] = goodsTiles([null, null])
      await showTiles([{ ...failed!, failure: '服务器返回404' }, fine!])
      await expect
        .element(tile(0).getByTestId('material-download-failed'))
        .toHaveAttribute('title', '服务器返回404')
      await expect.element(tile(0).getByText('下载失败')).toBeVisible()
      expect(tile(1).getByTestId('material-download-failed').elements()).toEqual([])
    })

    it('starts the tapped goods item and redraws 10 ms later', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await showTiles(goodsTiles([null, null]))
      await tapTile(1)
      expect(test.provider.goodsPlay.currGoodsPlayIndex).toBe(1)
      await vi.advanceTimersByTimeAsync(10)
      expect(resets.count).toBe(1)
    })

    // Columns are the playing index, the deleted index and the expected one. With two goods one
    // remains: playing 1 gives 1 < 1, false, so 0; playing 0 gives 0 < 1, so 0 is kept.
    it.each([
      ['an entry before the current one', 1, 0, 0],
      ['the current last entry', 1, 1, 0],
      ['an entry after the current one', 0, 1, 0],
    ])(
      'deletes %s from both goods lists and plays the entry the rule gives',
      async (_case, current, deleted, next) => {
        const stop = vi.spyOn(test.provider.voice, 'stopGoodsAudios')
        test.provider.goodsPlay.changeGoodPlayIndex(current)
        // Entries are picked out before the deletion because the lists are spliced in place. Goods
        // and volume entries are matched by position, so both lists must lose the same index.
        const [first, second] = test.room.goodsList
        const [firstExt, secondExt] = test.room.goodsExtList
        await showTiles(goodsTiles([null, null]))
        await deleteTile(deleted)
        expect(stop).toHaveBeenCalled()
        expect(test.room.goodsList).toEqual([deleted === 0 ? second : first])
        expect(test.room.goodsExtList).toEqual([deleted === 0 ? secondExt : firstExt])
        expect(test.provider.goodsPlay.currGoodsPlayIndex).toBe(next)
        expect(closed).toBe(1)
      },
    )

    it('leaves no goods playing once the only one is deleted', async () => {
      // Cuts both lists down to their first entry, keeping them equally long.
      test.room.goodsList.splice(1)
      test.room.goodsExtList.splice(1)
      await showTiles(goodsTiles([null]))
      await deleteTile(0)
      expect(test.room.goodsList).toEqual([])
      expect(test.room.goodsExtList).toEqual([])
      expect(test.provider.goodsPlay.currGoodsPlayIndex).toBe(-1)
    })
  })

  it('looks right at phone size', async () => {
    // A local picture from the room's first goods item, registered as present so that its tile
    // draws a thumbnail instead of text.
    const pictures = test.room.goodsList[0]!.picList
    test.files.add(pictures[0]!.localUrl)
    const goods = goodsTiles([null, ProductSource.kuaishou, ProductSource.self])
    goods[0] = { ...goods[0]!, material: pictures[0]!, showType: MaterialShowType.both }
    // `tap` draws this tile at 60 % opacity, so the screenshot also covers the copy dragged while
    // reordering.
    goods[1] = { ...goods[1]!, showType: MaterialShowType.video, tap: true }
    await showTiles([...backgrounds(), ...goods])
    // Holds the screenshot back until the thumbnails are drawn.
    await expect.poll(thumbPictures).toBe(2)
    await page.screenshot({ path: '__screenshots__/move-material-item.png' })
  })
})
