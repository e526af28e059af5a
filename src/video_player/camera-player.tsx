import { useEffect } from 'react'
import { Logger } from '../logger/logger.ts'
import type { CameraPlayerController } from './camera-player-controller.ts'
import { HostTextureView } from './host-texture-view.tsx'

/**
 * The camera's picture from `controller`, filling the space it is given: an empty transparent
 * box until the camera has started. It does not follow the controller; the parent builds it
 * again once `startCamera` has answered. Leaving the screen does not release the camera.
 */
export function CameraPlayer({ controller }: { controller: CameraPlayerController }) {
  useEffect(
    () => () => {
      Logger.d('CameraWidget： dispose123')
    },
    [],
  )
  if (controller.textureId === -1) {
    return <div style={{ width: '100%', height: '100%', background: 'transparent' }} />
  }
  return <HostTextureView textureId={controller.textureId} />
}
