import { VideoPlayerController } from '../../video_player/video-player-controller.ts'
import type { Size } from '../provider/picture-sizes.ts'
import { isNetworkPath } from './network-path.ts'

/**
 * A video's pixel size, read by opening a player on it (a network player for an "http://" or
 * "https://" address, a file player otherwise), initialising it and letting it go again. Fails
 * with the player's error when the video cannot be opened, and when it tells no size.
 */
export async function playerVideoSize(pathOrUrl: string): Promise<Size> {
  const player = isNetworkPath(pathOrUrl)
    ? VideoPlayerController.networkUrl(pathOrUrl)
    : VideoPlayerController.file(pathOrUrl)
  try {
    await player.initialize()
    const { width, height } = player.value.size
    if (!(width > 0 && height > 0)) throw new Error(`no video size for ${pathOrUrl}`)
    return { width, height }
  } finally {
    await player.dispose()
  }
}
