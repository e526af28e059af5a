/*
 * Runs the publishing flow in Node against in-memory fakes and checks what it toasts, sends and
 * leaves in the room. `setUp` wires one provider, page, dialog set and service set into a
 * `PushPagePublish`; a test then changes fields on those fakes and calls `publishClick` or
 * `publish`. The fake popup presses the submit button itself, so a single `publish()` call can go
 * from the screenshot to the final request. Results are read from recorded strings (`sent`,
 * `toasts`, `shown`, `calls`), which keep the order within each list, and from the room, which the
 * flow changes in place.
 */
import { describe, expect, it } from 'vitest'
import { GoodsBizModel } from '../../../base/goods/goods-biz-model.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { BanPublishInfo } from '../../../base/live_room/ban-publish-info.ts'
import { ScopeType } from '../../../base/live_room/scope-type.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { ApplyPlatformType } from '../../../base/platforms/apply-platform-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { ApplyModeType } from '../../../biz/material/apply-mode-type.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import {
  FakeFormProvider,
  FakeFormServices,
  resultOf,
  settle,
} from '../../../testing/publish-test-fixture.ts'
import { PublishLiveStreamState } from './publish-live-stream-state.ts'
import {
  type PublishDialogs,
  type PublishPage,
  type PublishPopupOptions,
  type PublishProvider,
  type PublishServices,
  PushPagePublish,
  publishFormError,
} from './push-page-publish.ts'

/**
 * Answers the flow's questions from plain fields and records its commands in `calls`, so a test
 * sets a field before publishing and reads the list afterwards.
 */
class FakeProvider extends FakeFormProvider implements PublishProvider {
  popupWithNoPause = false
  isDialogVisible = false
  mine = false
  changed = false
  notUploaded = 0
  goodsIndex: number | null = null
  replacedBy: LiveStream | null = null
  readonly calls: string[] = []
  minePublishRoom = () => this.mine
  /**
   * `void` discards the new length that `push` returns, so the promise resolves with nothing, as
   * the interface asks.
   */
  saveLayerWH = async () => void this.calls.push('saveLayerWH')
  updateLiveStreamData = async () => void this.calls.push('updateLiveStreamData')
  checkLiveStreamChanged = async () => this.changed
  uploadMaterial = async () => void this.calls.push('uploadMaterial')
  /**
   * The submit reads only the first count, so the other three stay 0.
   */
  checkFileNotUploadCount = () => [this.notUploaded, 0, 0, 0]
  saveOriginLiveStreamStr = () => void this.calls.push('saveOrigin')
  pageReset = () => void this.calls.push('pageReset')
  /**
   * Keeps the room without swapping it in, so a test can tell what was handed over from what was
   * open.
   */
  updateLiveSteamAndReset = (room: LiveStream) => {
    this.replacedBy = room
  }
  setCurrGoodsPlayIndex = (index: number) => {
    this.goodsIndex = index
  }
}

/** The dialogs: the popup runs its button per `submits`, the others answer from fields. */
class FakeDialogs implements PublishDialogs {
  readonly toasts: string[] = []
  readonly shown: string[] = []
  popup: PublishPopupOptions | null = null
  /**
   * A marker string, because undefined is a real closing value: a submit that publishes directly
   * answers undefined.
   */
  popupClosedWith: unknown = 'not closed'
  banOk = false
  /**
   * Null means "去修改" was not pressed; false means it was pressed and its work failed.
   */
  banClosed: boolean | null = null
  cancelLoading = false
  removeOnWarn = false
  warnLabel: string | null = null
  /**
   * The number of presses on the submit button at most; 0 leaves a test with a popup that opened
   * and was never submitted.
   */
  submits = 1

  toast(text: string, durationMs?: number) {
    // Joins the duration to the text so one string checks both: a toast with 1000 becomes "请上传封面图
    // (1000)", one without a duration stays bare.
    this.toasts.push(durationMs ? `${text} (${durationMs})` : text)
  }
  async banDialog({ onOk }: { onOk(): Promise<boolean> }) {
    this.shown.push('ban')
    this.banClosed = this.banOk ? await onOk() : null
  }
  loading(text: string, onCancel: () => void) {
    this.shown.push(text)
    // Cancels before `publish` has received the loading handle. That works because its callback
    // only sets a flag declared earlier.
    if (this.cancelLoading) onCancel()
    return { hide: () => void this.shown.push('hide loading') }
  }
  async publishPopup(options: PublishPopupOptions) {
    this.popup = options
    for (let i = 0; i < this.submits; i++) {
      const answer = await options.onSubmit()
      // Follows the popup's contract: false keeps it open for the next press, any other answer,
      // undefined included, closes it and ends the presses.
      if (answer !== false) {
        this.popupClosedWith = answer
        return answer
      }
    }
    return undefined
  }
  async warnPublish(label: string, onRemove: () => Promise<boolean>) {
    this.warnLabel = label
    return this.removeOnWarn ? onRemove() : false
  }
}

/**
 * The service functions read `services.detail`, `services.added` and the like when they are
 * called, so a test may replace those values after `setUp` has returned.
 */
function setUp(room: LiveStream, options: { corpMode?: boolean } = {}) {
  const provider = new FakeProvider(room)
  const page: PublishPage & { rebuilds: number } = {
    savePending: false,
    hasSaved: false,
    rebuilds: 0,
    rebuild() {
      this.rebuilds++
    },
  }
  const dialogs = new FakeDialogs()
  const formServices = new FakeFormServices()
  const sent: string[] = []
  const clicks: string[] = []
  const services: PublishServices & {
    preview: MaterialFile
    shot: string
    detail: HttpClientResult<LiveStream>
    added: HttpClientResult<bigint>
    updated: HttpClientResult<boolean>
    realNamePassed: boolean | 'record'
    form: PublishLiveStreamState | null
  } = {
    preview: new MaterialFile({ webUrl: 'https://oss.test/small/p.jpg' }),
    shot: '/tmp/shot.png',
    detail: resultOf(
      new LiveStream({
        itemId: 88n,
        operateType: 2,
        userContact: '客服',
        banPublishInfo: new BanPublishInfo({ banPublishMsg: '审核中' }),
      }),
    ),
    added: resultOf(88n),
    updated: resultOf(true),
    realNamePassed: 'record',
    form: null,
    trackClick: (name) => void clicks.push(name),
    log: () => {},
    captureShot: async () => services.shot,
    uploadPicture: async () => services.preview,
    appVersion: () => '4.2.0',
    isIOS: () => false,
    corpMode: () => options.corpMode ?? false,
    getLiveStreamDetail: async (itemId, showDetail) => {
      // The second number tells the two fetches apart: "detail 42 2" loads a rejected publication,
      // "detail 88 1" refreshes the room after publishing.
      sent.push(`detail ${itemId} ${showDetail}`)
      return services.detail
    },
    addBroadcastRoom: async (r) => {
      // Written down at call time, because the flow puts `operateType` and `goodsIdList` back when
      // a request is refused and the room would no longer show what was sent.
      sent.push(`add ${r.operateType} [${r.goodsIdList.join(',')}]`)
      return services.added
    },
    updateBroadcastRoom: async (r) => {
      sent.push(`update ${r.itemId} ${r.operateType}`)
      return services.updated
    },
    realName: async (onAuthenticated, onPromptClosed) => {
      sent.push('realName')
      // 'record' authenticates with no prompt; true closes the prompt and then authenticates;
      // false only closes the prompt, so nothing may be sent.
      if (services.realNamePassed === 'record') return onAuthenticated()
      onPromptClosed()
      if (services.realNamePassed) onAuthenticated()
    },
    makeForm: (corpMode) => {
      // The form shares the flow's provider, so both work on the same room; it is kept in
      // `services.form` for tests to inspect.
      services.form = new PublishLiveStreamState(provider, corpMode, formServices)
      return services.form
    },
  }
  const publish = new PushPagePublish(provider, page, dialogs, services)
  return { provider, page, dialogs, services, publish, sent, clicks }
}

/** A room that passes every form check. */
function readyRoom(extra: ConstructorParameters<typeof LiveStream>[0] = {}) {
  // `extra` is spread last so that a test can break a single field, even by setting it to null.
  return new LiveStream({
    name: '晚场',
    roomBizModel: ApplyModeType.all,
    categoryId: 5n,
    coverMaterial: new CoverMaterial({ coverUrl: 'https://oss.test/c.jpg' }),
    iosItemId: 2n,
    ...extra,
  })
}

/**
 * The mode defaults to `ds`, so an item fits a `ds` room unless a test names another mode.
 */
const goods = (id: bigint, source: ProductSource, model: GoodsBizModel = GoodsBizModel.ds) =>
  new LiveStreamGoods({ goodsId: id, productSource: source, goodsBizModel: model })

describe(PushPagePublish, () => {
  describe('the publish button', () => {
    it('only toasts the ban of a room without a rejected publication', async () => {
      // The ban carries no item id, so there is no publication to load and the message is all the
      // user gets.
      const room = readyRoom({ banPublishInfo: new BanPublishInfo({ banPublishMsg: '禁止发布' }) })
      const { publish, dialogs, provider } = setUp(room)
      await publish.publishClick()
      expect(dialogs.toasts).toEqual(['禁止发布'])
      // An empty list proves that the click ended before `saveLayerWH`, the first step of normal
      // publishing.
      expect(provider.calls).toEqual([])
    })

    it('"去修改" loads the rejected publication into the page', async () => {
      const room = readyRoom({ banPublishInfo: new BanPublishInfo({ itemId: 42n }) })
      const { publish, dialogs, provider, sent } = setUp(room)
      dialogs.banOk = true
      await publish.publishClick()
      expect(sent).toEqual(['detail 42 2'])
      expect(dialogs.banClosed).toBe(true)
      expect(provider.replacedBy?.itemId).toBe(88n)
    })

    it('a failed fetch keeps the ban dialog open', async () => {
      const room = readyRoom({ banPublishInfo: new BanPublishInfo({ itemId: 42n }) })
      const { publish, dialogs, provider, services } = setUp(room)
      dialogs.banOk = true
      services.detail = resultOf<LiveStream>(undefined, false, 'x')
      await publish.publishClick()
      // False rather than null: the button was pressed and the dialog was told to stay.
      expect(dialogs.banClosed).toBe(false)
      expect(provider.replacedBy).toBeNull()
    })

    it('ignores the ban of the anchor’s own published room', async () => {
      const room = readyRoom({ banPublishInfo: new BanPublishInfo({ itemId: 42n }) })
      const { publish, dialogs, provider } = setUp(room)
      provider.mine = true
      dialogs.submits = 0
      await publish.publishClick()
      expect(dialogs.shown).not.toContain('ban')
      // The layer sizes are saved before the preview is made, and the room's data is updated once
      // the preview address is set.
      expect(provider.calls.slice(0, 2)).toEqual(['saveLayerWH', 'updateLiveStreamData'])
      expect(dialogs.popup).not.toBeNull()
    })
  })

  describe('the preview and the popup', () => {
    it.each([
      [false, '发布模板'],
      [true, '保存到云端并发布模板'],
    ])('a room changed %s is titled %s', async (changed, title) => {
      const { publish, dialogs, provider, services } = setUp(readyRoom())
      provider.changed = changed
      dialogs.submits = 0
      await publish.publish()
      expect(dialogs.popup?.title).toBe(title)
      // 490 is the height for `isIOS()` answering false, as the fake does; iOS gets 410.
      expect(dialogs.popup?.height).toBe(490)
      expect(provider.liveStream.previewUrl).toBe(services.preview.webUrl)
      expect(provider.liveStream.version).toBe('4.2.0')
      expect(services.form?.agreed).toBe(true)
      // The flag is raised while the popup is open, and the finally in `publish` lowers it again.
      expect(provider.popupWithNoPause).toBe(false)
    })

    it('a failed preview upload shows its reason and opens no popup', async () => {
      const { publish, dialogs, services } = setUp(readyRoom())
      // An upload reports failure by an empty `webUrl`, not by rejecting, so the flow has to look
      // at the address.
      services.preview = new MaterialFile({ webUrl: '', errorMessage: '上传失败，请稍后重试' })
      await publish.publish()
      expect(dialogs.toasts).toEqual(['上传失败，请稍后重试'])
      expect(dialogs.shown).toEqual(['正在创建发布信息', 'hide loading'])
      expect(dialogs.popup).toBeNull()
    })

    it('a screenshot that cannot be made closes the loading and opens no popup', async () => {
      const { publish, dialogs, services } = setUp(readyRoom())
      // The rejection leaves no upload result, so the toast falls back to the general upload
      // message.
      services.captureShot = () => Promise.reject(new Error('no capture'))
      await publish.publish()
      expect(dialogs.toasts).toEqual(['上传失败，请稍后重试'])
      expect(dialogs.shown).toEqual(['正在创建发布信息', 'hide loading'])
      expect(dialogs.popup).toBeNull()
    })

    it('a cancelled loading still writes the preview but opens no popup', async () => {
      const { publish, dialogs, provider } = setUp(readyRoom())
      dialogs.cancelLoading = true
      await publish.publish()
      // Cancelling does not stop the upload; the flag is looked at only after the preview address
      // is in the room.
      expect(provider.liveStream.previewUrl).not.toBe('')
      expect(dialogs.popup).toBeNull()
    })
  })

  describe('the form checks', () => {
    // Each failing check overwrites the one before, so the last one wins: an empty name together
    // with a missing cover gives the cover message. The last two rows differ only in scope: an
    // organisation user needs a category when the scope is `all`, and none when it is
    // `enterprise`.
    it.each([
      ['no name and no cover', { name: '', coverMaterial: null }, true, false, '请上传封面图'],
      ['no mode', { roomBizModel: ApplyModeType.nul }, true, false, '请选择适用模式'],
      ['no price', { iosItemId: null }, true, false, '请选择价格'],
      ['the rules unticked', { name: '' }, false, false, '请勾选相关规范和规则'],
      ['category 97 in the market', { categoryId: 97n }, true, false, '请选择类目'],
      ['the organisation category', { categoryName: '企业模板' }, true, false, '请选择类目'],
      [
        'an organisation room with scope all',
        { categoryId: 0n, scope: ScopeType.all },
        true,
        true,
        '请选择类目',
      ],
      [
        'an organisation-only room',
        { categoryId: 0n, scope: ScopeType.enterprise },
        true,
        true,
        null,
      ],
    ])('%s', (_case, fields, agreed, corp, message) => {
      expect(publishFormError(readyRoom(fields), corp, agreed)).toBe(message)
    })

    it('shows the last failing check for a second and sends nothing', async () => {
      const { publish, dialogs, sent, page, clicks } = setUp(
        readyRoom({ name: '', coverMaterial: null }),
      )
      await publish.publish()
      expect(dialogs.toasts).toEqual(['请上传封面图 (1000)'])
      expect(dialogs.popupClosedWith).toBe('not closed')
      expect(sent).toEqual([])
      expect(page.savePending).toBe(false)
      // The click is tracked before the checks, so a refused submit is counted too.
      expect(clicks).toContain('发布弹窗_提交审核')
    })

    it('waits for local files', async () => {
      const { publish, dialogs, provider, sent } = setUp(readyRoom())
      provider.notUploaded = 2
      await publish.publish()
      expect(dialogs.toasts).toEqual(['2个文件还未上传完成，稍等'])
      expect(sent).toEqual([])
    })

    it('does nothing while a save runs', async () => {
      const { publish, dialogs, page, sent } = setUp(readyRoom())
      // The submit returns before it touches the flag, so the save that is running keeps its hold
      // on it.
      page.savePending = true
      await publish.publish()
      expect(dialogs.toasts).toEqual([])
      expect(sent).toEqual([])
    })
  })

  describe('the goods scope', () => {
    // The room asks for Douyin and `ds`. Self goods pass even with mode `tg`, a Kuaishou item
    // fails on the platform, and a Douyin item with `tg` fails on the mode.
    it.each([
      ['no goods', [], true],
      [
        'self goods anywhere',
        [goods(1n, ProductSource.self, GoodsBizModel.tg), goods(2n, ProductSource.douyin)],
        true,
      ],
      [
        'a Kuaishou goods item',
        [goods(1n, ProductSource.douyin), goods(2n, ProductSource.kuaishou)],
        false,
      ],
      ['another mode', [goods(1n, ProductSource.douyin, GoodsBizModel.tg)], false],
    ])('%s in a Douyin e-commerce room passes: %s', async (_case, list, valid) => {
      const room = readyRoom({
        roomPlatformType: ApplyPlatformType.douyin,
        roomBizModel: ApplyModeType.ds,
        goodsList: list,
      })
      expect(await setUp(room).publish._checkPublishValid()).toBe(valid)
    })

    it('"移除并提交" drops the goods that do not fit and publishes', async () => {
      // Item 1 goes for its platform and item 3 for its mode. Item 2 is self goods in a room with
      // a fixed platform, so its mode is not compared, and item 4 fits both. That leaves 2 and 4,
      // with the index back at 0.
      const room = readyRoom({
        roomPlatformType: ApplyPlatformType.douyin,
        roomBizModel: ApplyModeType.ds,
        goodsList: [
          goods(1n, ProductSource.kuaishou),
          goods(2n, ProductSource.self, GoodsBizModel.tg),
          goods(3n, ProductSource.douyin, GoodsBizModel.tg),
          goods(4n, ProductSource.douyin),
        ],
      })
      const { publish, dialogs, provider, sent } = setUp(room)
      dialogs.removeOnWarn = true
      await publish.publish()
      expect(dialogs.warnLabel).toBe('抖音电商')
      expect(room.goodsList.map((g) => g.goodsId)).toEqual([2n, 4n])
      expect(provider.goodsIndex).toBe(0)
      expect(sent).toContain('add 2 [2,4]')
      // True comes from the removal dialog's path; a direct publish closes the popup with
      // undefined instead.
      expect(dialogs.popupClosedWith).toBe(true)
      expect(provider.isDialogVisible).toBe(false)
    })

    it('a room whose goods all go is left without goods and with the index -1', async () => {
      // The mode stays `all` from `readyRoom`, so the platform alone removes the item.
      const room = readyRoom({
        roomPlatformType: ApplyPlatformType.douyin,
        goodsList: [goods(1n, ProductSource.kuaishou)],
      })
      const { publish, dialogs, provider } = setUp(room)
      dialogs.removeOnWarn = true
      await publish.publish()
      expect(room.goodsList).toEqual([])
      expect(provider.goodsIndex).toBe(-1)
    })

    it('"取消" keeps the popup and the goods', async () => {
      const room = readyRoom({
        roomPlatformType: ApplyPlatformType.douyin,
        goodsList: [goods(1n, ProductSource.kuaishou)],
      })
      const { publish, dialogs, sent } = setUp(room)
      // `removeOnWarn` is false by default, so the removal callback never runs and the submit
      // answers false.
      await publish.publish()
      expect(room.goodsList).toHaveLength(1)
      expect(dialogs.popupClosedWith).toBe('not closed')
      expect(sent).toEqual([])
    })
  })

  describe('the real-name step and the request', () => {
    it('publishes a free template without the real-name check', async () => {
      // The price id equals the draft's `freePriceItemId`, both 1n, which is what makes the
      // template free and skips the real-name step.
      const { publish, provider, sent, dialogs, page } = setUp(readyRoom({ iosItemId: 1n }))
      provider.publishDraft.freePriceItemId = 1n
      provider.publishDraft.note = '新说明'
      await publish.publish()
      // The room has no item id yet, so it is added; the answered id 88 is then used to fetch the
      // details.
      expect(sent).toEqual(['add 2 []', 'detail 88 1'])
      expect(dialogs.toasts).toEqual(['提交成功'])
      expect(dialogs.popupClosedWith).toBeUndefined()
      // The id and contact come from the fetched details, while the note was copied from the draft
      // before the request.
      const room = provider.liveStream
      expect([room.itemId, room.operateType, room.userContact, room.note]).toEqual([
        88n,
        2,
        '客服',
        '新说明',
      ])
      expect(room.banPublishInfo?.banPublishMsg).toBe('审核中')
      expect(provider.calls).toEqual(expect.arrayContaining(['saveOrigin', 'pageReset']))
      expect([page.hasSaved, page.savePending]).toEqual([true, false])
    })

    it('updates a room that has an item id', async () => {
      const { publish, sent } = setUp(readyRoom({ itemId: 7n }))
      await publish.publish()
      // An update answers only a boolean, so the details are fetched with the room's own id 7.
      expect(sent).toEqual(['realName', 'update 7 2', 'detail 7 1'])
    })

    it('a declined real name keeps the popup open and frees the submit', async () => {
      const { publish, services, dialogs, sent, page, provider } = setUp(readyRoom())
      services.realNamePassed = false
      await publish.publish()
      expect(sent).toEqual(['realName'])
      expect(dialogs.popupClosedWith).toBe('not closed')
      // Closing the prompt clears both flags; without that the next submit would stop at
      // `savePending`.
      expect([page.savePending, provider.popupWithNoPause]).toEqual([false, false])
    })

    it('a refused request toasts its message and leaves the room as it was', async () => {
      // The starting `operateType` 1 and empty id list differ from the 2 and [5] that the attempt
      // writes, so the check below notices if either is not put back.
      const room = readyRoom({ goodsList: [goods(5n, ProductSource.self)], operateType: 1 })
      const { publish, services, dialogs } = setUp(room)
      services.added = resultOf<bigint>(undefined, false, '名称重复')
      await publish.publish()
      expect(dialogs.toasts).toEqual(['名称重复'])
      expect([room.operateType, room.goodsIdList, room.itemId]).toEqual([1, [], 0n])
      expect(dialogs.popupClosedWith).toBe('not closed')
    })

    it('a failed detail fetch keeps the room’s own publishing fields', async () => {
      const room = readyRoom({ itemId: 7n, userContact: '旧' })
      const { publish, services } = setUp(room)
      services.detail = resultOf<LiveStream>(undefined, false, 'x')
      await publish.publish()
      await settle()
      // The publication itself went through, so `operateType` stays 2; only the refresh from the
      // details is skipped.
      expect([room.itemId, room.userContact, room.operateType]).toEqual([7n, '旧', 2])
    })
  })
})
