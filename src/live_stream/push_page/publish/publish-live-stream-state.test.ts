/*
 * Exercises the publish form's state without a view, on a fake provider and fake services. The
 * room is the record most choices are written to, the provider's draft holds the description and
 * the free price, and the services script the loads, sheets and uploads while recording calls and
 * toasts. Tests set the scripted answers before the tap that uses them. Loads begun by `open` are
 * not awaited by it, so `settle` has to run before their results are checked.
 */
import { describe, expect, it } from 'vitest'
import { ScopeType } from '../../../base/live_room/scope-type.ts'
import { VerifyStatus } from '../../../base/live_room/verify-status.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import type { CorpAreaItemPoolListData } from '../../../base/page/corp-area-item-pool-list-data.ts'
import { ApplyPlatformType } from '../../../base/platforms/apply-platform-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { ApplyModeType } from '../../../biz/material/apply-mode-type.ts'
import {
  category,
  FakeFormProvider,
  FakeFormServices,
  pool,
  poolPage,
  price,
  resultOf,
  settle,
} from '../../../testing/publish-test-fixture.ts'
import type { TemplatePriceConfig } from '../../request/template-price-config.ts'
import { PublishLiveStreamState } from './publish-live-stream-state.ts'

/**
 * Hands back the room along with the form, since many tests check what was written to it rather
 * than what the form shows.
 */
function formOf(room = new LiveStream(), { joinedCorp = false } = {}) {
  const provider = new FakeFormProvider(room)
  const services = new FakeFormServices()
  const form = new PublishLiveStreamState(provider, joinedCorp, services)
  return { provider, services, form, room }
}

describe(PublishLiveStreamState, () => {
  describe('opening', () => {
    it('fills the rows from the room and opens the description of a room with a note', async () => {
      const room = new LiveStream({
        name: '晚场',
        note: ' 说明 ',
        roomPlatformType: ApplyPlatformType.taobao,
        roomBizModel: ApplyModeType.xsd,
        categoryId: 5n,
        iosItemId: 2n,
      })
      const { form, provider } = formOf(room)
      form.open()
      await settle()
      expect(form.nameText).toBe('晚场')
      expect(form.applyPlatform).toBe('淘宝直播')
      expect(form.applyMode).toBe('小时达')
      expect(form.showDesc).toBe(true)
      // The draft takes the note with its outer spaces; opening does not trim it.
      expect(provider.publishDraft.note).toBe(' 说明 ')
      expect(form.categoryText).toBe('美妆')
      expect(form.priceText).toBe('9.9 元')
      // Two prices are at work: item 2, the room's own, gives the 9.9 text, while the free one,
      // item 1, is noted apart in the draft.
      expect(provider.publishDraft.freePriceItemId).toBe(1n)
      expect(form.agreed).toBe(true)
      expect(room.scope).toBe(ScopeType.all)
    })

    it('loads once when the view is shown again, and redraws again', async () => {
      const { form, services } = formOf(new LiveStream({ iosItemId: 2n }))
      let redraws = 0
      form.addListener(() => redraws++)
      form.open()
      // Closing and opening again at once is what a trial remount of the view does. The load of
      // the first opening must serve the second too, so one price call is expected.
      form.close()
      form.open()
      await settle()
      expect(services.priceCalls).toBe(1)
      expect(redraws).toBeGreaterThan(1)
      form.close()
      // Counted after the close, so a redraw caused by the name change would show as a difference.
      const before = redraws
      form.setName('晚场')
      expect(redraws).toBe(before)
    })

    it('keeps the link for a room without a note and the scope of a rejected room', () => {
      const room = new LiveStream({
        verifyStatus: VerifyStatus.enterprise_fail,
        scope: ScopeType.all,
      })
      const { form } = formOf(room, { joinedCorp: true })
      // Nothing is awaited here: both values must be right as soon as `open` returns.
      form.open()
      expect(form.showDesc).toBe(false)
      expect(room.scope).toBe(ScopeType.all)
    })

    // Membership swaps the rows: a member gets the range and neither category nor price. For
    // others the price stays in both modes, and the category goes with 文娱 (`wy`).
    it.each([
      [false, ApplyModeType.ds, { visRange: false, category: true, price: true }],
      [false, ApplyModeType.wy, { visRange: false, category: false, price: true }],
      [true, ApplyModeType.ds, { visRange: true, category: false, price: false }],
    ])('organisation member %s with mode %s shows %o', (joinedCorp, mode, rows) => {
      const { form } = formOf(new LiveStream({ roomBizModel: mode }), { joinedCorp })
      expect({
        visRange: form.showVisRange,
        category: form.showCategory,
        price: form.showPrice,
      }).toEqual(rows)
    })

    it('gives an organisation room without a known price the free option', async () => {
      // Item 77 is in no loaded price, so the member's room falls back to item 1. The price text
      // stays empty all the same.
      const room = new LiveStream({ iosItemId: 77n })
      const { form } = formOf(room, { joinedCorp: true })
      form.open()
      await settle()
      expect(room.iosItemId).toBe(1n)
      expect(form.priceText).toBe('')
    })

    it('leaves no price text and no free price after a failed load, and loads again on a tap', async () => {
      const room = new LiveStream({ iosItemId: 2n })
      const { form, services, provider } = formOf(room, { joinedCorp: true })
      services.prices = resultOf<TemplatePriceConfig[]>(undefined, false, '网络错误')
      form.open()
      await settle()
      // The room keeps item 2: the fallback to the free price needs a loaded list, so a failed
      // load must not rewrite the choice.
      expect([form.priceText, provider.publishDraft.freePriceItemId, room.iosItemId]).toEqual([
        '',
        null,
        2n,
      ])
      // With no prices held, the tap loads them again before it opens the sheet, which makes two
      // calls. The chosen price of 10 is shown with one decimal, as 10.0.
      services.prices = resultOf([price(3n, 10)])
      services.sheetAnswers = [price(3n, 10)]
      await form.tapPrice()
      expect(services.priceCalls).toBe(2)
      expect(form.priceText).toBe('10.0 元')
      expect(room.iosItemId).toBe(3n)
    })

    it.each([
      ['its message', '数据解析失败', '数据解析失败'],
      ['the fixed text without one', '', '价格获取失败'],
    ])(
      'says why with %s, opening no sheet, when the load of a tap fails again',
      async (_case, errMsg, toast) => {
        const { form, services } = formOf(new LiveStream({ iosItemId: 2n }))
        services.prices = resultOf<TemplatePriceConfig[]>(undefined, false, errMsg)
        form.open()
        await settle()
        await form.tapPrice()
        // One load comes from opening and one from the tap, yet there is a single toast: the
        // failure on opening stays silent, and only the one the user asked for is reported.
        expect([services.priceCalls, services.toasts, services.sheets]).toEqual([2, [toast], []])
        expect(form.priceText).toBe('')
      },
    )

    it('names the room groups in the order of its ids', async () => {
      // Id 9 has no loaded group. It drops out of the names but stays among the ids, so opening
      // the form does not lose it, and the names follow the room's order 2, 1 rather than the
      // loaded 1, 2.
      const room = new LiveStream({ areaItemPoolIdList: [2n, 9n, 1n] })
      const { form, services } = formOf(room, { joinedCorp: true })
      services.pools = resultOf(poolPage([pool(1n, '一组'), pool(2n, '二组')]))
      form.open()
      await settle()
      expect(form.selectedGroupNames).toEqual(['二组', '一组'])
      expect(form.selectedPoolIds).toEqual([2n, 9n, 1n])
    })
  })

  describe('the fields', () => {
    it('writes the trimmed name, so a name of spaces is empty', () => {
      const { form, room } = formOf()
      form.setName('   ')
      expect(room.name).toBe('')
      // Trimming leaves 21 characters, so the last one is cut. `Array.from` counts code points,
      // not UTF-16 units.
      form.setName(' 一二三四五六七八九十一二三四五六七八九十多 ')
      expect(Array.from(form.nameText)).toHaveLength(20)
    })

    // Unlike the name, a description keeps its outer spaces; only one made of nothing but spaces
    // becomes empty.
    it.each([
      ['   ', ''],
      [' 有字 ', ' 有字 '],
    ])('keeps the description %j as %j', (text, note) => {
      const { form, provider, room } = formOf(new LiveStream({ note: 'old' }))
      form.setDescription(text)
      expect(provider.publishDraft.note).toBe(note)
      // Typing changes the draft alone; the room's own note is left as it was.
      expect(room.note).toBe('old')
    })

    it('opens the rule pages on the environment site', async () => {
      const { form, services } = formOf()
      await form.openRulePage('publish')
      await form.openRulePage('commission')
      // The two addresses differ in the slash before the hash, and both forms are pinned exactly.
      expect(services.opened).toEqual([
        ['https://site.test/#/publishRule', '内容发布规范'],
        ['https://site.test#/commissionRule', '佣金结算规则'],
      ])
    })
  })

  describe('platform and mode', () => {
    it('a platform resets the mode and offers its own modes', async () => {
      const { form, services, room } = formOf(new LiveStream({ roomBizModel: ApplyModeType.ds }))
      // The answers are used up in order: the platform sheet takes the first, the mode sheet the
      // second.
      services.sheetAnswers = ['小红书', '文娱']
      await form.tapPlatform()
      expect(room.roomPlatformType).toBe(ApplyPlatformType.redbook)
      // The old mode is dropped in both places, the shown text and the room, because the new
      // platform has modes of its own.
      expect([form.applyMode, room.roomBizModel]).toEqual(['', ApplyModeType.nul])
      await form.tapMode()
      expect(services.sheets.map((s) => s.height)).toEqual([368, 75])
      expect(room.roomBizModel).toBe(ApplyModeType.wy)
    })

    it('文娱 sets the category of that name when one is loaded', async () => {
      const { form, services, room } = formOf(new LiveStream({ categoryId: 5n }))
      services.categories = resultOf([category(5n, '美妆'), category(8n, '文娱')])
      // The categories have to be loaded before the mode is tapped, as the match is made by name
      // among those held. Here 文娱 moves the room from category 5 to 8.
      await form.updateCategory()
      services.sheetAnswers = ['文娱']
      await form.tapMode()
      expect(room.categoryId).toBe(8n)
    })

    it('a dismissed sheet changes nothing', async () => {
      const room = new LiveStream({ roomPlatformType: ApplyPlatformType.douyin })
      const { form, services } = formOf(room)
      form.open()
      // No sheet answers are scripted, so each of these four sheets comes back dismissed.
      await form.tapPlatform()
      await form.tapMode()
      await form.tapCategory()
      await form.tapPrice()
      expect(room.roomPlatformType).toBe(ApplyPlatformType.douyin)
      expect(form.applyMode).toBe('请选择')
      expect(services.calls).not.toContain('keyboard')
    })
  })

  describe('visibility range', () => {
    it('toasts the message or the fixed text when there are no groups', async () => {
      const { form, services } = formOf(new LiveStream(), { joinedCorp: true })
      // A failed load with an empty message gets the fixed text. The second answer succeeds but
      // has a null list, which also counts as no groups, and its own message is shown.
      services.pools = resultOf<CorpAreaItemPoolListData>(undefined, false, '')
      await form.tapVisRange()
      services.pools = resultOf(poolPage(null), true, '暂无分组')
      await form.tapVisRange()
      expect(services.toasts).toEqual(['可见范围获取失败', '暂无分组'])
      expect(services.sheets).toEqual([])
    })

    it('writes the chosen groups, and all groups as none', async () => {
      const { form, services, room } = formOf(new LiveStream(), { joinedCorp: true })
      form.open()
      services.pools = resultOf(poolPage([pool(1n, '一组'), pool(2n, '二组')]))
      services.sheetAnswers = [[pool(2n, '二组')]]
      await form.tapVisRange()
      expect(room.areaItemPoolIdList).toEqual([2n])
      expect(form.selectedGroupNames).toEqual(['二组'])
      const shown = services.sheets[0]?.items as { entries: unknown[]; selectedIds: bigint[] }
      // Two loaded groups plus an entry for all of them, with id -1, make three. A room with no
      // groups chosen shows that entry as selected.
      expect(shown.entries).toHaveLength(3)
      expect(shown.selectedIds).toEqual([-1n])
      services.sheetAnswers = [[pool(-1n, '全部分组')]]
      await form.tapVisRange()
      // The id -1 lives only in the form: the room stores "all groups" as an empty list.
      expect(room.areaItemPoolIdList).toEqual([])
      expect(form.selectedPoolIds).toEqual([-1n])
    })
  })

  describe('cover', () => {
    it('crops to 3:4, clamps the progress and writes the uploaded cover', async () => {
      const { form, services, room } = formOf()
      // Not awaited yet, because the tap stays pending until the upload finishes. Settling lets
      // the picker and the crop answer first.
      const tap = form.tapCover()
      await settle()
      const upload = services.uploads[0]!
      expect(services.calls).toContain('crop /album/a.jpg 0.75')
      expect(upload.file.localUrl).toBe('/cache/crop.jpg')
      upload.report(0)
      // Progress is held between 0.01 and 0.99 while the upload runs, so 0 becomes 0.01 and 1
      // becomes 0.99. Null means that no upload is under way.
      expect(form.uploadProgress).toBe(0.01)
      upload.report(1)
      expect(form.uploadProgress).toBe(0.99)
      upload.finish('https://oss.test/c.jpg')
      await tap
      expect(form.uploadProgress).toBeNull()
      expect(room.coverMaterial?.toJson()).toEqual(
        new CoverMaterial({
          contentMetadataId: 'cover-id',
          coverUrl: 'https://oss.test/c.jpg',
        }).toJson(),
      )
      expect(form.cover).toBe(room.coverMaterial)
    })

    it('only the picture picked last counts', async () => {
      const { form, services, room } = formOf()
      const first = form.tapCover()
      await settle()
      // The second tap comes while the first upload is still open, so two run side by side.
      const second = form.tapCover()
      await settle()
      services.uploads[0]!.report(0.5)
      expect(form.uploadProgress).toBeNull()
      services.uploads[1]!.finish('https://oss.test/second.jpg')
      // The older upload finishes last on purpose: if the latest finish won, the first picture
      // would replace the second.
      services.uploads[0]!.finish('https://oss.test/first.jpg')
      await Promise.all([first, second])
      expect(room.coverMaterial?.coverUrl).toBe('https://oss.test/second.jpg')
    })

    it('a failed upload toasts its reason and keeps the cover', async () => {
      const old = new CoverMaterial({ coverUrl: 'https://oss.test/old.jpg' })
      const { form, services, room } = formOf(new LiveStream({ coverMaterial: old }))
      const tap = form.tapCover()
      await settle()
      // An empty address with a message is how the fake reports a failed upload.
      services.uploads[0]!.finish('', '上传失败，请稍后重试')
      await tap
      expect(services.toasts).toEqual(['上传失败，请稍后重试'])
      expect(room.coverMaterial).toBe(old)
    })

    it.each([
      ['the picker', { picked: undefined }],
      ['the crop', { cropped: null }],
    ])('cancelling %s changes nothing', async (_case, answers) => {
      const { form, services, room } = formOf()
      // Overwrites the fake's default answer for one step, so the flow stops there and no upload
      // may begin.
      Object.assign(services, answers)
      await form.tapCover()
      expect(services.uploads).toEqual([])
      expect(room.coverMaterial).toBeNull()
    })
  })
})
