import { trackClick } from '../../../analytics/track.ts'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import type { AutoReplyer } from '../../../biz/auth_account/auto-replyer.ts'
import type { ReplyWay } from '../../../biz/auth_account/model/reply-way.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamLoopExplain } from '../../../biz/live_room/live-stream-loop-explain.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import type { ProviderClock } from '../../../common/provider-clock.ts'
import { Logger } from '../../../logger/logger.ts'
import type { AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import { ForegroundType } from '../../container/model/foreground-type.ts'
import { DetailTypeViewStatus } from '../../provider/detail-type-view-status.ts'
import { LiveThrottler } from '../../provider/live-throttler.ts'
import type { PlatformConsoleState } from '../../provider/platform-console-state.ts'
import { formatMaterialList } from '../material-list-format.ts'

/** The sheets and dialogs the toolbar opens; the page draws each by its kind. */
export type PanelKind =
  | 'setting'
  | 'music'
  | 'assist'
  | 'goods'
  | 'goodsVolume'
  | 'note'
  | 'explain'
  | 'greenSetting'
  | 'patch'
  | 'bgs'
  | 'bgsEdit'
  | 'beauty'
  | 'pushSetting'

/** One sheet to show: its kind, its height (null: the panel's own) and whether it pauses as a dialog. */
export interface PanelSheet {
  readonly kind: PanelKind
  readonly height: number | null
}

/** The room's provider as the toolbar's panel actions use it. */
export interface PanelProvider {
  readonly liveStream: LiveStream
  /** A primary remote controller is connected: the guarded buttons refuse. */
  hasRemoteClient(): boolean
  readonly pushStreaming: boolean
  readonly pushType: string
  readonly isAllMuted: boolean
  /** The push platform's consoles: the comment socket, the cached text-reply switch. */
  readonly platformConsole: Pick<PlatformConsoleState, 'liveWss' | 'textReplyOpen'>
  setVoiceMute(mute: boolean): Promise<void> | void
  popupWithNoPause: boolean
  isDialogVisible: boolean
  lifecycleState: AppLifecycleState
  currBgPlayIndex: number
  currExplainPlayIndex: number
  oneClickBroadcasting: boolean
  canEditRoom(): boolean
  canEditRoomUnPass(): boolean
  cantEditRoomToastString(): string
  transToViewStatus(): DetailTypeViewStatus
  showOneKeyJoinShopWindowBtn(): boolean
  showPreviewLayer(show: boolean): unknown
  flipCamera(): unknown
  setCameraLayerMirror(mirror: boolean): unknown
  showForegroundLayer(type: ForegroundType, show: boolean): unknown
  /** Asks the Douyin replier whether text replies are on; null when that cannot be read. */
  checkTextReplyOpen(): Promise<boolean | null>
  /** The replier the running push started, if any. */
  readonly autoReplyer: AutoReplyer | null
  replyWay: ReplyWay | null
  /** A Douyin or Kuaishou push started from the start popup runs, with its replier. */
  readonly autoReplyPush: boolean
  /** When the reply playing is spoken by the phone (an AI item), the reply queue may go on. */
  releaseDirectTtsReply(): void
  startAutoReplyer(options: { closeRecent: boolean }): Promise<void> | void
}

/** The page's side of the panel actions. */
export interface PanelPage {
  openPanelType: CustomMaterialType | null
  showArtTextEditor: boolean
  showPendantEditor: boolean
  /** The view-only room's detail panel shows. */
  readonly showDetailPanel: boolean
  readonly mounted: boolean
  rebuild(): void
  toast(text: string): void
  /** Asks `question` in a dialog; true when the anchor chose `ok`, false when cancelled. */
  ask(question: PanelQuestion): Promise<boolean>
  isJoinCorp(): boolean
  /** Shows `sheet` over the page; settles when it has closed, whatever closed it. */
  openSheet(sheet: PanelSheet): Promise<void>
  /** The reply settings page ("/aiReplyConfig"); settles when it closes. */
  navigateToAIReply(): Promise<void>
  /** A market picker page; settles when its route returns. `onConfirm` receives the picked files. */
  navigateToLiveAddMaterialPage(options: {
    hideSuffixes: readonly string[]
    limit: number
    materialType: CustomMaterialType
    selectedList?: readonly MaterialFile[]
    onConfirm: (files: readonly MaterialFile[] | null) => void
  }): Promise<void>
  /** The registered resume-comment-window action, when one is registered. */
  resumeCommentFloatView(): void
  remoteButtonClick(): void
  /** Downloads the cloud room again and puts it in place (after a shop-window join). */
  reloadRoom?(): void
}

/** A question of the toolbar: its title, its message and the text of the button that agrees. */
export interface PanelQuestion {
  readonly title: string
  readonly message: string
  readonly ok: string
}

const kRemoteRefusal = '请在遥控端完成此操作'

/**
 * A room holds goods or a loop explanation, never both; one that holds both (stored before the
 * rule) would refuse either sheet, each sending the anchor to the other. Goods take the place:
 * there both buttons offer to clear the loop explanation.
 */
const kClearExplainForGoods: PanelQuestion = {
  title: '清空自动讲解内容，方可添加商品。',
  message: '清空后，循环讲解的音频将不再播放，商品的讲解内容请配置在商品讲解内。',
  ok: '确认清空',
}
const kClearExplainBesideGoods: PanelQuestion = {
  title: '已添加商品，讲解内容请配置在商品讲解内',
  message: '直播间仍有循环讲解的音频，清空后方可只播放商品讲解。',
  ok: '确认清空',
}
const kExplainCleared = '已清空循环讲解'

/**
 * The toolbar's panel actions and small toggles: each records its click, applies the remote and
 * edit checks where they guard it and opens its sheet with the page's pause flags held while
 * it shows.
 */
export class PushPagePanelActions {
  /** The camera on/off button lets one tap through per 1500 µs. */
  readonly cameraSwitchThrottler: LiveThrottler

  constructor(
    private readonly provider: PanelProvider,
    private readonly page: PanelPage,
    clock: Pick<ProviderClock, 'now'>,
  ) {
    this.cameraSwitchThrottler = new LiveThrottler(1.5, clock)
  }

  hidePopup(): void {
    this.page.openPanelType = null
    this.page.showArtTextEditor = false
    this.page.showPendantEditor = false
  }

  #remoteRefused(): boolean {
    if (!this.provider.hasRemoteClient()) return false
    this.page.toast(kRemoteRefusal)
    return true
  }

  #mayEdit(): boolean {
    return this.provider.canEditRoom() && this.provider.canEditRoomUnPass()
  }

  #click(label: string, log: string | null): void {
    trackClick(label)
    if (log !== null) Logger.i(log)
  }

  /** The common sheet: pause flags set while it shows, `hidePopup`, and a redraw unless `rebuild` is false. */
  async #openPanel(
    kind: PanelKind,
    height: number | null,
    dialog: boolean,
    { rebuild = true }: { rebuild?: boolean } = {},
  ): Promise<void> {
    const provider = this.provider
    provider.popupWithNoPause = true
    if (dialog) provider.isDialogVisible = true
    this.hidePopup()
    const closed = this.page.openSheet({ kind, height })
    if (rebuild) this.page.rebuild()
    try {
      await closed
    } finally {
      provider.popupWithNoPause = false
      if (dialog) provider.isDialogVisible = false
    }
  }

  async settingButtonClick(): Promise<void> {
    this.#click('设置', '设置按钮点击')
    await this.page.openSheet({ kind: 'setting', height: 298 })
  }

  /** The private room's push quality (resolution, frame rate, silent push). */
  async pushSettingButtonClick(): Promise<void> {
    const provider = this.provider
    provider.popupWithNoPause = true
    provider.isDialogVisible = true
    this.page.openPanelType = CustomMaterialType.setting
    try {
      await this.page.openSheet({ kind: 'pushSetting', height: 325 })
    } finally {
      provider.popupWithNoPause = false
      provider.isDialogVisible = false
      this.page.openPanelType = null
    }
  }

  /** The page's pairing of a remote controller (the settings panel's "遥控器" tile). */
  remoteButtonClick(): void {
    this.page.remoteButtonClick()
  }

  async muteButtonClick(): Promise<void> {
    const label = this.provider.isAllMuted ? '取消静音' : '静音'
    this.#click(label, `${label}按钮点击`)
    if (this.#remoteRefused()) return
    if (this.provider.isAllMuted) {
      await this.provider.setVoiceMute(false)
      this.page.toast('直播间已取消静音')
    } else {
      await this.provider.setVoiceMute(true)
      this.page.toast('直播间已静音')
    }
    this.page.rebuild()
  }

  /** Opens the music sheet; true once it was shown and has closed, false when refused. */
  async musicButtonClick(): Promise<boolean> {
    this.#click('音乐', '音乐按钮点击')
    if (this.#remoteRefused()) return false
    if (this.provider.liveStream.detailType === RoomDetailType.publish && !this.page.isJoinCorp()) {
      this.page.toast('音乐无法随直播间发布')
      return false
    }
    await this.#openPanel('music', 315, true)
    return true
  }

  async assistButtonClick(): Promise<void> {
    this.#click('助播', '助播人像按钮点击')
    if (this.#remoteRefused()) return
    await this.#openPanel('assist', 290, false)
  }

  /**
   * The reply settings page, with the room paused while it is open; then the text-reply switch,
   * the reply way and, during a push with replies, the replier follow the new settings.
   */
  async aiReplyClick(): Promise<void> {
    this.#click('AI回复', '智能回复按钮点击')
    const provider = this.provider
    provider.lifecycleState = 'paused'
    try {
      await this.page.navigateToAIReply()
    } finally {
      this.#refreshTextReplyOpen()
      provider.lifecycleState = 'resumed'
    }
    const replier = provider.autoReplyer
    provider.replyWay = replier ? await replier.getReplyWay() : null
    if (!provider.autoReplyPush) return
    if (replier) provider.releaseDirectTtsReply()
    if ((await replier?.updateAutoReplyConfig?.()) === true) {
      await provider.startAutoReplyer({ closeRecent: false })
    } else {
      replier?.stopAutoReply()
    }
  }

  /** Not awaited: the answer is stored when it comes. */
  #refreshTextReplyOpen(): void {
    void this.provider
      .checkTextReplyOpen()
      .then((open) => {
        this.provider.platformConsole.textReplyOpen = open
      })
      .catch((error: unknown) => Logger.exception(error))
  }

  async goodsButtonClick(): Promise<void> {
    this.#click('商品', null)
    const room = this.provider.liveStream
    const status = this.provider.transToViewStatus()
    if (
      status !== DetailTypeViewStatus.NONE &&
      status !== DetailTypeViewStatus.SAMPLE &&
      this.page.showDetailPanel &&
      room.goodsList.length === 0
    ) {
      this.page.toast('无商品')
      return
    }
    if (this.#remoteRefused()) return
    if (this.#hasExplainAudio()) {
      // without goods the loop explanation's own dialog empties it
      if (room.goodsList.length === 0) {
        this.page.toast(kClearExplainForGoods.title)
        return
      }
      if (!(await this.#askToClearExplain(kClearExplainForGoods))) return
    }
    await this.#openPanel('goods', this.provider.showOneKeyJoinShopWindowBtn() ? 325 : 265, true)
  }

  async goodsVolumeButtonClick(): Promise<void> {
    this.#click('商品音量', null)
    await this.#openPanel('goodsVolume', GlobalInfo.kIsShowOneKeyJoinShopWindow ? 325 : 265, false)
  }

  async noteButtonClick(): Promise<void> {
    this.#click('备注', '备注按钮点击')
    await this.#openPanel('note', null, false)
  }

  async explainButtonClick(): Promise<void> {
    this.#click('循环讲解', '循环讲解按钮点击')
    const provider = this.provider
    if (provider.pushStreaming || provider.pushType !== '') {
      this.page.toast('开播中无法操作')
      return
    }
    if (provider.liveStream.goodsList.length > 0) {
      if (this.#hasExplainAudio()) await this.#askToClearExplain(kClearExplainBesideGoods)
      else this.page.toast('已添加商品，讲解内容请配置在商品讲解内')
      return
    }
    provider.popupWithNoPause = true
    provider.isDialogVisible = true
    try {
      await this.page.openSheet({ kind: 'explain', height: null })
    } finally {
      provider.popupWithNoPause = false
      provider.isDialogVisible = false
    }
  }

  #hasExplainAudio(): boolean {
    return (this.provider.liveStream.loopExplain?.audioList.length ?? 0) > 0
  }

  /**
   * Asks `question`; on agreement the loop explanation is emptied and explaining stops. True
   * once it is empty.
   */
  async #askToClearExplain(question: PanelQuestion): Promise<boolean> {
    if (!(await this.page.ask(question))) return false
    if (!this.page.mounted) return false
    this.onExplainChanged(new LiveStreamLoopExplain({ type: 0, audioList: [] }))
    this.page.toast(kExplainCleared)
    return true
  }

  /** The loop explanation the dialog hands back: stored, and explaining restarts or stops. */
  onExplainChanged(explain: LiveStreamLoopExplain): void {
    if (!this.page.mounted) return
    this.provider.liveStream.loopExplain = explain
    this.provider.currExplainPlayIndex = explain.audioList.length > 0 ? 0 : -1
    this.page.rebuild()
  }

  /** What the explanation dialog edits: the room's, or a new empty one. */
  loopExplainToEdit(): LiveStreamLoopExplain {
    return this.provider.liveStream.loopExplain ?? new LiveStreamLoopExplain()
  }

  async greenSettingButtonClick(): Promise<void> {
    this.#click('设置', '相机抠绿按钮点击')
    await this.#openPanel('greenSetting', 145, false)
  }

  async cameraFlipButtonClick(): Promise<void> {
    this.#click('翻转', '翻转摄像头按钮点击')
    if (this.#remoteRefused()) return
    await this.provider.flipCamera()
  }

  async cameraOnOffClick(): Promise<void> {
    await this.cameraSwitchThrottler.run(async () => {
      const room = this.provider.liveStream
      const label = room.previewHideStatus ? '摄像头关' : '摄像头开'
      this.#click(label, `${label}按钮点击`)
      if (this.#remoteRefused()) return
      await this.provider.showPreviewLayer(room.previewHideStatus)
      this.page.rebuild()
    })
  }

  async patchButtonClick(): Promise<void> {
    this.#click('贴片', '贴片按钮点击')
    if (this.#remoteRefused()) return
    await this.#openPanel('patch', 240, false)
  }

  async bgsButtonClick(): Promise<void> {
    this.#click('背景', '背景按钮点击')
    if (this.#remoteRefused()) return
    this.hidePopup()
    const provider = this.provider
    if (provider.liveStream.bgs.length > 0) {
      provider.popupWithNoPause = true
      provider.isDialogVisible = true
      this.page.openPanelType = CustomMaterialType.backdrop
      try {
        await this.page.openSheet({ kind: 'bgs', height: 190 })
      } finally {
        provider.popupWithNoPause = false
        provider.isDialogVisible = false
        this.page.openPanelType = null
      }
      return
    }
    if (!this.#mayEdit()) {
      this.page.toast('无背景')
      return
    }
    provider.lifecycleState = 'paused'
    let reopen = false
    try {
      await this.page.navigateToLiveAddMaterialPage({
        hideSuffixes: ['gif'],
        limit: 50,
        materialType: CustomMaterialType.backdrop,
        onConfirm: (files) => {
          if (!files || files.length === 0) return
          provider.liveStream.bgs.push(...formatMaterialList(files))
          provider.currBgPlayIndex = 0
          if (this.page.openPanelType !== CustomMaterialType.backdrop) reopen = true
        },
      })
    } finally {
      provider.lifecycleState = 'resumed'
    }
    // the backgrounds sheet opens on the new list once the picker is gone
    if (reopen) await this.bgsButtonClick()
  }

  /** The height of the background edit sheet: 260 for a video background, else 300. */
  bgsEditHeight(): number {
    const current = this.provider.liveStream.bgs[this.provider.currBgPlayIndex]
    return current?.contentType.includes('video') ? 260 : 300
  }

  async bgsEditButtonClick(): Promise<void> {
    this.#click('背景弹窗_编辑', null)
    if (!this.#mayEdit()) {
      if (!this.provider.canEditRoomUnPass()) {
        this.page.openPanelType = null
        this.page.rebuild()
      }
      this.page.toast(this.provider.cantEditRoomToastString())
      return
    }
    await this.#openPanel('bgsEdit', this.bgsEditHeight(), false)
  }

  commentButtonClick(): void {
    this.#click('评论', '评论按钮点击')
    const wss = this.provider.platformConsole.liveWss
    if (wss !== null && wss.chatWssUrl !== '') this.page.resumeCommentFloatView()
  }

  editButtonClick(): void {
    this.#click('编辑', '编辑按钮点击')
    this.provider.oneClickBroadcasting = false
    this.page.rebuild()
  }

  async mirrorButtonClick(): Promise<void> {
    this.#click('镜像', '摄像头镜像按钮点击')
    const room = this.provider.liveStream
    room.cameraMirror = !room.cameraMirror
    await this.provider.setCameraLayerMirror(room.cameraMirror)
    this.page.rebuild()
  }

  async beautyButtonClick(): Promise<void> {
    this.#click('美颜', '美颜按钮点击')
    await this.#openPanel('beauty', 240, true)
  }

  /** Opens or closes the in-place artistic-text editor; the room's text layer hides while it is open. */
  async showArtisticTextWidget(): Promise<void> {
    if (!this.#mayEdit()) {
      this.page.toast(this.provider.cantEditRoomToastString())
      return
    }
    const wasOpen = this.page.showArtTextEditor
    this.hidePopup()
    this.page.showArtTextEditor = !wasOpen
    this.page.rebuild()
    await this.provider.showForegroundLayer(ForegroundType.art_text, wasOpen)
  }
}

/** What the view of a toolbar sheet is given: its sheet, the toolbar's actions and its close. */
export interface PanelViewProps {
  readonly sheet: PanelSheet
  readonly panels: PushPagePanelActions
  /** Closes the sheet. */
  readonly close: () => void
  /** The page's side of the panel actions (toasts, the material pages). */
  readonly page: PanelPage
  /** The patch menu's entries: artistic text, pendant, foreground, effect. */
  readonly patch: readonly (() => unknown)[]
}
