/*
 * Opens a camera through the app's own controller and reads the clip back from the host's texture,
 * so the channel, the camera service and the texture store are tested together. The texture id is
 * taken once, before the flips, so a flip has to update that texture instead of making another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CameraPlayerController } from '../../src/video_player/camera-player-controller.ts'
import { SegmentType } from '../../src/video_player/segment-type.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { kStandInCameraAsset, kStandInRearCameraAsset } from '../stand-in-camera.ts'

let test: TestHost

beforeEach(() => {
  test = createTestHost()
})

afterEach(() => test.dispose())

describe('the stand-in camera', () => {
  it.each([
    ['front', true, [kStandInCameraAsset, kStandInRearCameraAsset, kStandInCameraAsset]],
    ['rear', false, [kStandInRearCameraAsset, kStandInCameraAsset, kStandInRearCameraAsset]],
  ])(
    'opened facing %s, shows that camera’s clip and the other one’s after each flip',
    async (_facing, isFront, clips) => {
      const camera = new CameraPlayerController()
      await camera.initialize(0.05, isFront, SegmentType.ai)
      const texture = await camera.startCamera()
      // A texture of another kind gives undefined, which matches no clip and fails the test.
      const shown = () => {
        const state = test.host.textures.state(texture)
        return state?.kind === 'camera' ? state.source : undefined
      }
      expect(shown()).toBe(clips[0])
      await camera.flip()
      expect(shown()).toBe(clips[1])
      await camera.flip()
      expect(shown()).toBe(clips[2])
    },
  )
})
