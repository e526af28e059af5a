import { unawaited } from '../../base/unawaited.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { UserInfo } from '../../biz/user-info.ts'
import { Logger } from '../../logger/logger.ts'
import type { SystemUiMode } from '../../platform/system-ui.ts'
import { kPushAddressTexts } from '../push/broad_case/push-address-case-state.ts'

/** What the push page's outer page switches while it is open. */
export interface StreamPageSessionServices {
  keepAwake(enabled: boolean): Promise<void>
  setSystemUiMode(mode: SystemUiMode): Promise<void>
  setStatusBarStyle(color: string, lightIcons: boolean): Promise<void>
  /** Hides (false) or shows the in-app notification banner. */
  bannerVisible(visible: boolean): void
  getUserInfo(): Promise<UserInfo | undefined>
  /** Releases the native camera player everywhere ("globalRelease"). */
  cameraGlobalRelease(): Promise<void>
  isAndroid(): boolean
}

/**
 * The process-wide side of an open push page: the flags it sets, the screen kept awake, the
 * immersive system bars and the hidden banner while it is open, and everything restored when it
 * closes.
 */
export class StreamPageSession {
  #open = false

  constructor(private readonly services: StreamPageSessionServices) {}

  /**
   * The page opened on `room` (null for a new room); `redraw` runs when the user arrived.
   * `entry` is the log line of the opening (by default the room's name and id).
   */
  open(
    room: LiveStream | null,
    isShown: () => boolean,
    redraw: () => void,
    entry = `进入直播间：名称 ${room?.name ?? ''}, id ${room ? String(room.itemId) : ''}`,
  ): void {
    this.#open = true
    Logger.i(entry)
    GlobalInfo.isStreamPageOpen = true
    unawaited('services.setSystemUiMode', this.services.setSystemUiMode('immersiveSticky'))
    unawaited('services.keepAwake', this.services.keepAwake(true))
    void this.services
      .getUserInfo()
      .then((user) => {
        if (!user || !isShown()) return
        GlobalInfo.kUser = user
        redraw()
      })
      .catch((error: unknown) => Logger.exception(error))
    this.services.bannerVisible(false)
  }

  /** The page is shown (true) or covered by another full-screen page. */
  controlSystemUIMode(immersive: boolean): void {
    unawaited(
      'services.setSystemUiMode',
      this.services.setSystemUiMode(immersive ? 'immersiveSticky' : 'edgeToEdge'),
    )
  }

  close(): void {
    if (!this.#open) return
    this.#open = false
    Logger.w('直播间：dispose...')
    if (this.services.isAndroid()) {
      unawaited('services.setStatusBarStyle', this.services.setStatusBarStyle('#000000', true))
      void this.services.cameraGlobalRelease().catch((error: unknown) => Logger.exception(error))
    }
    GlobalInfo.isStreamPageOpen = false
    GlobalInfo.kIsShowOneKeyJoinShopWindow = false
    unawaited('services.keepAwake', this.services.keepAwake(false))
    this.services.bannerVisible(true)
    // the WeChat Channels address and stream key live only as long as the push page
    kPushAddressTexts.sphPushUrl = ''
    kPushAddressTexts.sphPushKey = ''
    // the bars come back with the page below
    unawaited('services.setSystemUiMode', this.services.setSystemUiMode('edgeToEdge'))
  }
}
