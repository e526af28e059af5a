import type { LayerNode } from '../model/layer-node.ts'

/** A value of `autoCameraRadians` or `autoCameraScale` not yet taken from the layer view. */
export const kAutoCameraUnset = -100000

type Timer = ReturnType<typeof setTimeout>

/** What the camera motion needs of the layer view that draws it. */
export interface CameraMotionView {
  isMounted(): boolean
  /** Redraws the camera's layer view. */
  rebuild(): void
}

/** One of `count` values picked with equal chances. */
function pick(random: () => number, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count))
}

/**
 * The camera layer's slow automatic motion while a room is pushed: every three to four minutes a
 * sway of at most 3 degrees out over four seconds, half a second's pause and back; beside it,
 * every five to six minutes, a drift of the drawn scale by at most 0.03. The layer view draws
 * `autoCameraRadians` and `autoCameraScale` while these run and its own rotation and scale
 * otherwise; `syncChangeCameraRotate` and `syncChangeCameraScale` keep the base values in step
 * with the anchor's own edits.
 */
export class CameraLayerExtension {
  rotateTimer: Timer | null = null
  rotateVelocityTimer: Timer | null = null
  rotateCancelled = false
  initCameraRadians = 0
  initCameraScale = 1
  autoCameraRadians = kAutoCameraUnset
  autoCameraScale = kAutoCameraUnset
  scaleTimer: Timer | null = null
  scaleVelocityTimer: Timer | null = null
  scaleCancelled = false
  rotateReversing = false
  rotateTarget: number | null = null
  rotatedDegrees = 0

  constructor(
    private readonly view: CameraMotionView,
    private readonly random: () => number = Math.random,
  ) {}

  /** Takes the camera's own rotation as the base of the sway. */
  syncChangeCameraRotate(radians: number): void {
    this.initCameraRadians = radians
    if (this.autoCameraRadians === kAutoCameraUnset) this.autoCameraRadians = radians
  }

  /** Takes the camera's own scale as the base of the drift. */
  syncChangeCameraScale(scale: number): void {
    this.initCameraScale = scale
    if (this.autoCameraScale === kAutoCameraUnset) this.autoCameraScale = scale
  }

  isAutoRotateCameraRunning(node: LayerNode): boolean {
    return (
      node.type === 'preview' && (this.rotateTimer !== null || this.rotateVelocityTimer !== null)
    )
  }

  isAutoScaleCameraRunning(node: LayerNode): boolean {
    return node.type === 'preview' && (this.scaleTimer !== null || this.scaleVelocityTimer !== null)
  }

  /**
   * Schedules the next sway after 180 to 240 s (3.0, 3.1, … 4.0 minutes); a new start replaces a
   * pending delay. Outside a return (`isRecurve`) the sway starts from the present angle.
   */
  autoRotateCamera(node: LayerNode, { isRecurve = false }: { isRecurve?: boolean } = {}): void {
    if (this.rotateTimer !== null) {
      clearTimeout(this.rotateTimer)
      this.rotateTimer = null
    }
    this.rotateCancelled = false
    if (!isRecurve) {
      this.autoCameraRadians = this.initCameraRadians
      this.view.rebuild()
    }
    const minutes = 3.0 + 0.1 * pick(this.random, 11)
    const delay = Math.trunc(minutes * 60) * 1000
    this.rotateTimer = setTimeout(() => {
      this.rotateTimer = null
      if (!this.view.isMounted() || this.rotateCancelled) {
        this.cancelAutoRotateCameraVelocity()
        return
      }
      const degrees = this._generateDegreesList()
      this._animRotateCamera(node, degrees[pick(this.random, degrees.length)] ?? 0.3)
    }, delay)
  }

  /** The sway angles: ±0.3, ±0.6, … ±3.0 degrees, never 0. */
  _generateDegreesList(): number[] {
    const list: number[] = []
    for (let i = 0; i <= 20; i++) {
      const degree = -3.0 + 0.3 * i
      if (Math.abs(degree) > 1e-9) list.push(degree)
    }
    return list
  }

  /** One half of a sway in 200 ms steps of a twentieth: out to `degree`, or back to the start. */
  _animRotateCamera(
    node: LayerNode,
    degree: number,
    { isRecurve = false }: { isRecurve?: boolean } = {},
  ): void {
    this.cancelAutoRotateCameraVelocity()
    let step = degree / 20
    if (isRecurve) {
      this.rotateReversing = true
      this.rotateTarget = 0
      step = -step
    } else {
      this.rotateReversing = false
      this.rotateTarget = null
      this.rotatedDegrees = 0
    }
    const timer = setInterval(() => {
      if (!this.view.isMounted()) {
        clearInterval(timer)
        if (this.rotateVelocityTimer === timer) this.rotateVelocityTimer = null
        return
      }
      this.rotatedDegrees += step
      const target = this.rotateReversing ? (this.rotateTarget ?? 0) : degree
      const passed =
        (step > 0 && this.rotatedDegrees > target) || (step < 0 && this.rotatedDegrees < target)
      if (passed && Math.abs(this.rotatedDegrees - target) > 1e-6) {
        clearInterval(timer)
        if (this.rotateVelocityTimer === timer) this.rotateVelocityTimer = null
        if (this.rotateCancelled) return
        if (this.rotateReversing) {
          this.rotateReversing = false
          this.rotatedDegrees = 0
          this.autoRotateCamera(node, { isRecurve: true })
        } else {
          // the pause belongs to the running sway: a cancel in it stops the return
          this.rotateVelocityTimer = setTimeout(() => {
            this.rotateVelocityTimer = null
            if (this.view.isMounted() && !this.rotateCancelled) {
              this._animRotateCamera(node, degree, { isRecurve: true })
            }
          }, 500)
        }
        return
      }
      this.autoCameraRadians = this.initCameraRadians + (this.rotatedDegrees * Math.PI) / 180
      this.view.rebuild()
    }, 200)
    this.rotateVelocityTimer = timer
  }

  /** Stops the rotation: pending steps do nothing more. */
  cancelAutoRotateCamera(): void {
    this.rotateCancelled = true
    if (this.rotateTimer !== null) clearTimeout(this.rotateTimer)
    this.rotateTimer = null
    this.cancelAutoRotateCameraVelocity()
  }

  cancelAutoRotateCameraVelocity(): void {
    if (this.rotateVelocityTimer !== null) {
      clearTimeout(this.rotateVelocityTimer)
      clearInterval(this.rotateVelocityTimer)
    }
    this.rotateVelocityTimer = null
  }

  cancelAutoScaleCameraVelocity(): void {
    if (this.scaleVelocityTimer !== null) clearInterval(this.scaleVelocityTimer)
    this.scaleVelocityTimer = null
  }

  /**
   * Schedules the next scale drift after 300 to 360 s (5.0, 5.1, … 6.0 minutes): by 0.01 to 0.03
   * in ten 300 ms steps, away from or back towards the camera's own scale.
   */
  startLayerContainerChange(
    node: LayerNode,
    { isRecurve = false }: { isRecurve?: boolean } = {},
  ): void {
    if (this.scaleTimer !== null) {
      clearTimeout(this.scaleTimer)
      this.scaleTimer = null
    }
    this.scaleCancelled = false
    if (!isRecurve) {
      this.autoCameraScale = this.initCameraScale
      this.view.rebuild()
    }
    const minutes = 5.0 + 0.1 * pick(this.random, 11)
    this.scaleTimer = setTimeout(
      () => {
        this.scaleTimer = null
        if (!this.view.isMounted() || this.scaleCancelled) {
          this.cancelAutoScaleCameraVelocity()
          return
        }
        const ratio = 0.01 + 0.005 * pick(this.random, 5)
        const step = ratio / 10
        const shrink = ratio + this.initCameraScale < this.autoCameraScale
        let current = shrink ? ratio : 0
        this.cancelAutoScaleCameraVelocity()
        const timer = setInterval(() => {
          if (!this.view.isMounted()) {
            clearInterval(timer)
            if (this.scaleVelocityTimer === timer) this.scaleVelocityTimer = null
            return
          }
          current = shrink ? current - step : current + step
          if (Math.abs(current) > Math.abs(ratio)) {
            clearInterval(timer)
            if (this.scaleVelocityTimer === timer) this.scaleVelocityTimer = null
            if (!this.scaleCancelled) this.startLayerContainerChange(node, { isRecurve: true })
            return
          }
          this.autoCameraScale = this.initCameraScale + current
          this.view.rebuild()
        }, 300)
        this.scaleVelocityTimer = timer
      },
      Math.trunc(minutes * 60) * 1000,
    )
  }

  /** Stops the scale drift; a waiting cycle never runs. */
  cancelLayerContainerChange(): void {
    this.scaleCancelled = true
    if (this.scaleTimer !== null) clearTimeout(this.scaleTimer)
    this.scaleTimer = null
    this.cancelAutoScaleCameraVelocity()
  }

  /** From the layer view's dispose: as `cancelAutoRotateCamera`. */
  disposeCamera(): void {
    this.cancelAutoRotateCamera()
  }
}
