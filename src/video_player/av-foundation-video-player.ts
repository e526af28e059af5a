import { Logger } from '../logger/logger.ts'
import { AndroidVideoPlayer } from './android-video-player.tsx'
import type { SegmentType } from './segment-type.ts'
import { SegmentMessage } from './video-player-messages.ts'
import { VideoPlayerPlatform } from './video-player-platform.ts'

/**
 * The video players of the iOS host: the Android implementation's messages on the iOS
 * interface's channels; the rotation correction is left unset.
 */
export class AVFoundationVideoPlayer extends AndroidVideoPlayer {
  constructor() {
    super('AVFoundationVideoPlayerApi')
  }

  static override registerWith(): void {
    VideoPlayerPlatform.instance = new AVFoundationVideoPlayer()
  }

  protected override get readsRotation(): boolean {
    return false
  }

  override async setSegmentType(textureId: number, segmentType: SegmentType): Promise<void> {
    Logger.d('Video button avfoundation.setSegmentType')
    const reply = await this.api.setSegmentType(new SegmentMessage({ textureId, segmentType }))
    Logger.d(`Video button messages.setSegmentType ${String(reply)}`)
  }
}
