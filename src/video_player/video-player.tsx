import type { CSSProperties, ReactNode } from 'react'
import { useNotifier } from '../base/use-notifier.ts'
import type { VideoPlayerController } from './video-player-controller.ts'
import { VideoPlayerPlatform } from './video-player-platform.ts'

const kFill: CSSProperties = { width: '100%', height: '100%' }

/**
 * The picture of `controller`'s host player: an empty box until the player exists, then its
 * texture turned by the value's rotation correction. Follows the controller's texture id, so a
 * view built before `initialize` shows the picture once the host player is there.
 */
export function VideoPlayer({ controller }: { controller: VideoPlayerController }) {
  const textureId = useNotifier(controller, (c) => c.textureId)
  const rotation = useNotifier(controller, (c) => c.value.rotationCorrection)
  if (textureId === -1) return <div style={kFill} data-testid="video-player-empty" />
  return (
    <_VideoPlayerWithRotation rotation={rotation}>
      {VideoPlayerPlatform.instance.buildView(textureId)}
    </_VideoPlayerWithRotation>
  )
}

/** Turns `children` about its centre by `rotation` whole degrees; 0 leaves it as it is. */
function _VideoPlayerWithRotation({
  rotation,
  children,
}: {
  rotation: number
  children: ReactNode
}) {
  if (rotation === 0) return children
  return <div style={{ ...kFill, transform: `rotate(${rotation}deg)` }}>{children}</div>
}
