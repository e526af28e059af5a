import { unawaited } from '../../../base/unawaited.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { viewOf } from '../../../core/view-of.ts'
import { Logger } from '../../../logger/logger.ts'
import type { AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import type { RoomTours } from '../../provider/room-tours.ts'
import type { AccountInfo } from '../dy_rpa/account-info.ts'
import type { PushStreamControl } from '../push-stream-control.ts'

/** The scene controller's jumps into the platforms' own apps; each answers whether it opened. */
export interface BroadCaseJumps {
  jumpToTaoLive4Anchor(): Promise<boolean>
  jumpToReadBook(): Promise<boolean>
  jumpToTikTok(): Promise<boolean>
}

/** What the Douyin tab reads and changes of the open room beyond the other cases. */
export interface DyBroadCaseRoom {
  /** The account signed in on the Douyin web console; null when none. */
  accountInfo: AccountInfo | null
  /** The console's login QR picture; null when none. */
  dyLoginQrCode: Uint8Array | null
  /** The cached text-reply switch; null when not known. */
  readonly textReplyOpen: boolean | null
  /** Sends the room document to the back end. */
  updateLiveStreamData(): Promise<void>
}

/**
 * What the platform cases of the start popup read and change of the open room: the push and its
 * settings, the room's music, the lifecycle the help video pauses, the silent push, the audio
 * handed to a started push and the automatic replier.
 */
export interface BroadCaseProvider {
  readonly liveStream: LiveStream
  readonly pushStream: PushStreamControl
  readonly controller: BroadCaseJumps
  lifecycleState: AppLifecycleState
  /** True while a Douyin or Kuaishou push started from the popup runs. */
  isPlatformPush: boolean
  /** The push page's tours: one started from its lesson button runs while `showing`. */
  readonly tours: Pick<RoomTours, 'showing'>
  /** The room's music holds a Douyin-library track, which only Douyin may play. */
  checkMusicSourceType(): boolean
  removeMusicBySourceType(): void
  /** Silent push on or off now, also for the room playing before any push. */
  setSilentPush(open: boolean): void
  /** Hands the room's sounding audio to the push that just started; never throws. */
  startPushCurrentAudio(): void
  startAutoReplyer(): void
  stopAutoReplyer(): void
  /** The Douyin web authorisation's part of the room; absent: the Douyin tab keeps its own. */
  readonly douyin?: DyBroadCaseRoom
}

/** The open room's provider as the platform cases see it. */
export function broadCaseProviderOf(provider: LiveStreamProvider): BroadCaseProvider {
  return viewOf(
    provider,
    ['liveStream', 'pushStream', 'controller', 'lifecycleState', 'tours'],
    {
      checkMusicSourceType: () => provider.roomSave.checkMusicSourceType(),
      stopAutoReplyer: () => provider.replies.stopAutoReplyer(),
      removeMusicBySourceType: () => provider.roomSave.removeMusicBySourceType(),
      setSilentPush: (open) => provider.voice.setSilentPush(open),
      startPushCurrentAudio: () => {
        void provider.voice
          .startPushCurrentAudio()
          .catch((error: unknown) => Logger.exception(error))
      },
      startAutoReplyer: () => {
        unawaited('provider.startAutoReplyer', provider.startAutoReplyer())
      },
      douyin: dyBroadCaseRoomOf(provider),
    },
    { isPlatformPush: 'autoReplyEnabled' },
  )
}

function dyBroadCaseRoomOf(provider: LiveStreamProvider): DyBroadCaseRoom {
  return viewOf(
    provider.platformConsole,
    ['textReplyOpen'],
    { updateLiveStreamData: () => provider.roomSave.updateLiveStreamData() },
    { accountInfo: 'dyAuthAccount', dyLoginQrCode: 'dyAuthQrImage' },
  )
}
