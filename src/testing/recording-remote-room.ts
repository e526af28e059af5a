/*
 * Gives the remote-control server a room with two goods whose operations become lines of text in
 * `ops`, in the order they were called. Toasts go to their own list. Apart from the goods index,
 * the operations do not touch the state fields: `setMicrophone(false)` notes "microphone false"
 * but leaves `isOpenMicrophone` true. A test that needs another state therefore sets the field
 * itself.
 */
import { LiveStream } from '../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../biz/live_room/live-stream-goods.ts'
import type { RemoteRoom } from '../live_stream/remote/remote-room.ts'
import type { TipsModel } from '../live_stream/request/tips-model.ts'

/** A pushing phone's room for the remote-control server, whose operations are recorded. */
export class FakeRoom implements RemoteRoom {
  readonly ops: string[] = []
  readonly toasts: string[] = []
  liveStream = new LiveStream({
    itemId: 42n,
    name: '春季上新',
    goodsList: [
      new LiveStreamGoods({ goodsId: 1n, name: '围巾' }),
      new LiveStreamGoods({ goodsId: 2n, name: '手套' }),
    ],
  })
  notUploaded = 0
  pushStreaming = true
  isOpenMicrophone = true
  isLocalMuted = false
  isAllMuted = false
  currGoodsPlayIndex = 1
  currBgPlayIndex = 0
  tips: TipsModel[] = []
  userId = () => 7n
  notUploadedCount = () => this.notUploaded
  toast = (text: string) => this.toasts.push(text)
  notifyListeners = () => {}
  pageReset = () => this.ops.push('pageReset')
  switchBackground = (i: number) => this.ops.push(`switchBackground ${i}`)
  setBackgroundIndex = (i: number) => this.ops.push(`setBackgroundIndex ${i}`)
  setBackgroundVolume = (v: number) => this.ops.push(`bgVolume ${v}`)
  showPendant = (i: number, show: boolean) => this.ops.push(`pendant ${i} ${show}`)
  /**
   * Moves the index as well as noting the call, so a later read sees the new goods.
   * `changeGoodPlayIndex` does the same under another text, which lets a test tell which of the
   * two was used.
   */
  setGoodsPlayIndex = (i: number) => {
    this.currGoodsPlayIndex = i
    this.ops.push(`goodsIndex ${i}`)
  }
  changeGoodPlayIndex = (i: number) => {
    this.currGoodsPlayIndex = i
    this.ops.push(`changeGoodPlayIndex ${i}`)
  }
  resetGoodsCoverAndVideoIndex = () => this.ops.push('resetGoodsCoverAndVideoIndex')
  showGoodsCover = (show: boolean) => this.ops.push(`goodsCover ${show}`)
  cancelGoodsCoverTimer = () => this.ops.push('cancelGoodsCoverTimer')
  setGoodsVolumes = (v: number, a: number) => this.ops.push(`goodsVolumes ${v} ${a}`)
  setSilentPush = (open: boolean) => this.ops.push(`silentPush ${open}`)
  setVoiceMute = (mute: boolean) => this.ops.push(`voiceMute ${mute}`)
  flipCamera = () => this.ops.push('flipCamera')
  showCamera = (show: boolean) => this.ops.push(`camera ${show}`)
  setMicrophone = (open: boolean) => this.ops.push(`microphone ${open}`)
  startAutoReply = () => this.ops.push('startAutoReply')
  stopAutoReply = () => this.ops.push('stopAutoReply')
  applyAssistVideo = () => this.ops.push('assistVideo')
  setAssistVideoVolume = (v: number) => this.ops.push(`assistVolume ${v}`)
  /**
   * Only the index is noted; the first argument is dropped, so `ops` cannot show which music was
   * passed.
   */
  setMusic = (_: unknown, i: number) => this.ops.push(`music ${i}`)
  listTips = async () => this.tips
  /**
   * Notes the id only: the entries in `tips` stay as they were, and `listTips` goes on answering
   * them.
   */
  updateTipStatus = (id: number) => this.ops.push(`tipSent ${id}`)
}
