/*
 * Drives the camera's automatic sway and scale drift on fake timers, so that minutes of waiting
 * pass at once. A stub view counts the redraws, and a fixed random source settles the delay, the
 * angle and the ratio. The tests move the clock up to and over a boundary, then read the timer
 * fields: `rotateTimer` or `scaleTimer` is set while a cycle waits, `rotateVelocityTimer` or
 * `scaleVelocityTimer` while it moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { genLayerKey } from '../model/layer-key.ts'
import { LayerNode } from '../model/layer-node.ts'
import { CameraLayerExtension, kAutoCameraUnset } from './camera-layer-extension.ts'

const camera = () =>
  new LayerNode('preview', genLayerKey('preview'), 'preview', new LayerPosition())
const toDegrees = (radians: number) => (radians * 180) / Math.PI

/** A camera motion over a mounted view whose draws are counted; `random` picks the choices. */
function motion(random: () => number = () => 0) {
  const view = { mounted: true, draws: 0 }
  const extension = new CameraLayerExtension(
    { isMounted: () => view.mounted, rebuild: () => view.draws++ },
    random,
  )
  return { view, extension }
}

describe(CameraLayerExtension, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('takes the camera own rotation and scale at the first sync, then only as the base', () => {
    const { extension } = motion()
    expect(extension.autoCameraRadians).toBe(kAutoCameraUnset)
    extension.syncChangeCameraRotate(0.2)
    extension.syncChangeCameraScale(1.5)
    // The drawn angle has left its unset value by now, so this second sync moves only the base to
    // 0.4.
    extension.syncChangeCameraRotate(0.4)
    expect([extension.autoCameraRadians, extension.initCameraRadians]).toEqual([0.2, 0.4])
    expect([extension.autoCameraScale, extension.initCameraScale]).toEqual([1.5, 1.5])
  })

  it('lists the sway angles ±0.3 to ±3 degrees, never 0', () => {
    const degrees = motion().extension._generateDegreesList()
    // Steps of 0.3 from −3 to 3 make 21 values; the middle one, about 0, is dropped.
    expect(degrees).toHaveLength(20)
    expect(degrees.every((d) => Math.abs(d) > 0.29 && Math.abs(d) <= 3 + 1e-9)).toBe(true)
  })

  it.each([
    ['the first delay', 0, 180_000],
    ['the last delay', 0.999, 240_000],
    ['a middle delay', 0.5, 210_000],
  ])('starts the first sway after %s of %i ms', (_, pick, delay) => {
    // The pick chooses one of 11 delays: 0.5 gives index 5, so 3.5 minutes or 210,000 ms.
    const { extension } = motion(() => pick)
    const node = camera()
    extension.syncChangeCameraRotate(0)
    extension.autoRotateCamera(node)
    expect(extension.isAutoRotateCameraRunning(node)).toBe(true)
    vi.advanceTimersByTime(delay - 1)
    expect(extension.rotateVelocityTimer).toBeNull()
    vi.advanceTimersByTime(1)
    expect(extension.rotateVelocityTimer).not.toBeNull()
  })

  it('sways out in 20 steps, pauses half a second, comes back and waits again', () => {
    // the first delay (180 s) and the first angle (−3 degrees)
    const { view, extension } = motion(() => 0)
    const node = camera()
    extension.syncChangeCameraRotate(0.1)
    extension.autoRotateCamera(node)
    vi.advanceTimersByTime(180_000)
    const drawn: number[] = []
    const before = view.draws
    // Each tick adds a twentieth of −3 degrees, −0.15, so the twentieth lands on −3.
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(200)
      drawn.push(toDegrees(extension.autoCameraRadians - 0.1))
    }
    expect(view.draws - before).toBe(20)
    expect(drawn.at(-1)).toBeCloseTo(-3, 9)
    expect(Math.min(...drawn)).toBeGreaterThanOrEqual(-3 - 1e-9)
    vi.advanceTimersByTime(200) // the 21st tick ends the half without drawing
    expect(view.draws - before).toBe(20)
    expect(extension.isAutoRotateCameraRunning(node)).toBe(true) // held through the pause
    // The tick that ended the outward half had already moved the count to −3.15 degrees, undrawn.
    // The return therefore needs 21 steps of 0.15 to reach 0, and one more tick to pass it and
    // schedule the next wait.
    vi.advanceTimersByTime(500 + 21 * 200)
    expect(toDegrees(extension.autoCameraRadians - 0.1)).toBeCloseTo(0, 9)
    vi.advanceTimersByTime(200)
    expect(extension.rotateVelocityTimer).toBeNull()
    expect(extension.rotateTimer).not.toBeNull()
  })

  it('stops at once when cancelled mid-sway, and a pending delay does nothing more', () => {
    const { extension } = motion(() => 0)
    const node = camera()
    extension.autoRotateCamera(node)
    // One second into the sway, five ticks have been drawn and the interval is still running.
    vi.advanceTimersByTime(180_000 + 1000)
    extension.cancelAutoRotateCamera()
    expect(extension.isAutoRotateCameraRunning(node)).toBe(false)
    const angle = extension.autoCameraRadians
    vi.advanceTimersByTime(600_000)
    expect(extension.autoCameraRadians).toBe(angle)
  })

  it('replaces a pending delay when started again while waiting', () => {
    let pick = 0
    const { extension } = motion(() => pick)
    const node = camera()
    extension.autoRotateCamera(node)
    vi.advanceTimersByTime(100_000)
    pick = 0.999
    extension.autoRotateCamera(node)
    // 300 s after the first start, its 180 s delay would long have fired. The second start, made
    // at 100 s with a 240 s delay, is due at 340 s.
    vi.advanceTimersByTime(200_000)
    expect(extension.rotateVelocityTimer).toBeNull()
    vi.advanceTimersByTime(40_000)
    expect(extension.rotateVelocityTimer).not.toBeNull()
  })

  it('starts each sway from the camera angle set by hand', () => {
    const { extension } = motion(() => 0)
    const node = camera()
    extension.syncChangeCameraRotate(0.5)
    extension.autoRotateCamera(node)
    expect(extension.autoCameraRadians).toBe(0.5)
    // The 180 s delay plus a single 200 ms tick, hence one step of −0.15 degrees from 0.5.
    vi.advanceTimersByTime(180_200)
    expect(extension.autoCameraRadians).toBeCloseTo(0.5 - (0.15 * Math.PI) / 180, 9)
  })

  it('drifts the drawn scale by the ratio in 300 ms steps after 300 to 360 s', () => {
    const { extension } = motion(() => 0.999) // 360 s, ratio 0.03
    const node = camera()
    extension.syncChangeCameraScale(1)
    extension.startLayerContainerChange(node)
    expect(extension.isAutoScaleCameraRunning(node)).toBe(true)
    // Nine steps of 0.003 bring the scale to 1.027.
    vi.advanceTimersByTime(360_000 + 9 * 300)
    expect(extension.autoCameraScale).toBeCloseTo(1.027, 9)
    // Rounding decides whether the tenth step still counts as within the ratio, so the scale is
    // only bounded from above. By the eleventh tick the drift has ended either way and the next
    // wait is set.
    vi.advanceTimersByTime(600)
    expect(extension.autoCameraScale).toBeLessThanOrEqual(1.03 + 1e-9)
    expect(extension.scaleVelocityTimer).toBeNull()
    expect(extension.scaleTimer).not.toBeNull()
  })

  it('never runs a waiting scale cycle after it was cancelled', () => {
    const { view, extension } = motion()
    const node = camera()
    extension.startLayerContainerChange(node)
    // Read after the start, which itself redraws once.
    const draws = view.draws
    extension.cancelLayerContainerChange()
    vi.advanceTimersByTime(400_000)
    expect(view.draws).toBe(draws)
    expect(extension.isAutoScaleCameraRunning(node)).toBe(false)
  })

  it('tells that nothing runs for a layer that is not the camera', () => {
    const { extension } = motion()
    const node = new LayerNode('a.png', genLayerKey('base'), 'base', new LayerPosition())
    extension.autoRotateCamera(node)
    // The start does set a delay here; the answer is false because the node's type is not the
    // camera's.
    expect(extension.isAutoRotateCameraRunning(node)).toBe(false)
  })
})
