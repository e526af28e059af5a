/*
 * Runs the camera controller against a test host whose camera records the calls it gets and keeps
 * its current settings. Tests open the camera with `initialize`, start it to obtain a texture id,
 * then compare recorded calls, settings and the controller's fields. That order matters, since
 * starting a camera that was not opened fails. Where a test needs a particular answer, such as a
 * malformed id or a platform name, it scripts the channel directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { type HostTextureState, HostTextures } from '../platform/host-textures.ts'
import { loggedLines } from '../testing/test-log.ts'
import { CameraPlayerController, cameraGlobalRelease } from './camera-player-controller.ts'
import { SegmentType } from './segment-type.ts'

let test: TestHost

beforeEach(() => {
  test = createTestHost()
})

afterEach(() => {
  vi.restoreAllMocks()
  test.dispose()
})

/**
 * A function and not a constant, because `test` is replaced before each test.
 */
const camera = () => test.host.camera

describe(CameraPlayerController, () => {
  it('opens the camera at 1080 × 1920 with the layer settings, then starts it', async () => {
    const controller = new CameraPlayerController()
    // -1 stands for no texture; the field changes once `startCamera` has succeeded.
    expect(controller.textureId).toBe(-1)
    await controller.initialize(5, true, SegmentType.green)
    // The arguments 5, true and green arrive as threshold, facing and segment type; the size is
    // the controller's own.
    expect(camera().calls[0]).toEqual({
      method: 'createCamera',
      args: { width: 1080, height: 1920, isFront: true, segmentType: 'green', greenThreshold: 5 },
    })
    const id = await controller.startCamera()
    expect(controller.textureId).toBe(id)
    const states: HostTextureState[] = []
    HostTextures.watch(
      id,
      (s) => states.push(s),
      () => {},
    )
    // The texture's state arrives asynchronously, so it is waited for before its fields are
    // compared.
    await vi.waitFor(() => expect(states).toHaveLength(1))
    expect(states[0]).toMatchObject({ kind: 'camera', isFront: true, segmentType: 'green' })
  })

  it('sends flips, mirroring, modes and thresholds unchanged', async () => {
    const controller = new CameraPlayerController()
    await controller.initialize(5, false, SegmentType.none)
    await controller.startCamera()
    await controller.flip()
    await controller.mirror(true)
    await controller.setSegmentType(SegmentType.ai)
    await controller.setGreenThreshold(0.3)
    expect(controller.greenThreshold).toBe(0.3)
    // Skips the two calls recorded while opening and starting the camera.
    expect(camera().calls.slice(2)).toEqual([
      { method: 'flip', args: {} },
      { method: 'mirror', args: { mirror: true } },
      { method: 'setSegmentType', args: { segmentType: 'ai' } },
      { method: 'setGreenThreshold', args: { greenThreshold: 0.3 } },
    ])
    // The camera was opened with `isFront` false; the single `flip` turned it to true. The flip
    // request carries no facing, so the host keeps track of it.
    expect(camera().settings).toEqual({
      isFront: true,
      mirror: true,
      segmentType: 'ai',
      greenThreshold: 0.3,
      source: 'assets/videos/stand-in-camera.mp4',
    })
  })

  it('calls its block callback only once one is set, and no more after dispose', async () => {
    const controller = new CameraPlayerController()
    await controller.initialize(5, true, SegmentType.none)
    // With no callback set the report is still answered, and it leaves just a debug line.
    await camera().reportBlock()
    expect(loggedLines()).toContain('<debug> ------camera block callback')
    const blocked = vi.fn()
    await controller.setOnCameraBlock(blocked)
    await camera().reportBlock()
    expect(blocked).toHaveBeenCalledOnce()
    await controller.dispose()
    // After `dispose` nothing handles the host's report, so the report itself fails and the
    // callback count stays at one.
    await expect(camera().reportBlock()).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' })
    expect(blocked).toHaveBeenCalledOnce()
    expect(camera().calls.at(-1)?.method).toBe('release')
  })

  it('keeps the texture id at -1 when the host answers no integer', async () => {
    // The text '7' is not converted to a number, so the start is rejected and no id is stored.
    test.scripted.answer('pelk-app/camera_player', 'startCamera', () => '7')
    const controller = new CameraPlayerController()
    await expect(controller.startCamera()).rejects.toThrow('answered no texture id')
    expect(controller.textureId).toBe(-1)
  })

  it('fails an operation with the host error and leaves the fields as they were', async () => {
    const controller = new CameraPlayerController()
    // `initialize` was skipped on purpose: the host refuses the start, and its error code reaches
    // the caller unchanged.
    await expect(controller.startCamera()).rejects.toMatchObject({ code: 'CAMERA_ERROR' })
    expect(controller.textureId).toBe(-1)
  })
})

describe(cameraGlobalRelease, () => {
  it.each([
    ['android', ['globalRelease']],
    ['ios', []],
  ])('on %s sends %j', async (platform, methods) => {
    // The platform name comes from the host, so it is scripted before the release asks for it. On
    // iOS the camera must get no call.
    test.scripted.answer('pelk-app/device_info', 'platform', () => platform)
    await cameraGlobalRelease()
    expect(camera().calls.map((c) => c.method)).toEqual(methods)
  })
})
