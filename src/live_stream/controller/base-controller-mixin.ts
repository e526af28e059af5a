import type { LayerPositionMixin } from '../provider/layer-position-mixin.ts'
import type { Size } from '../provider/picture-sizes.ts'
import { LayerControllerBase } from './layer-controller-base.ts'
import { isNetworkPath } from './network-path.ts'

/**
 * A picture's pixel size: 0 × 0 without a path, an address measured over the network, any other
 * path read from its file; a pendant's fitted into 300 × 900 without enlarging.
 */
export function pictureSize(
  positions: Pick<LayerPositionMixin, 'calcImageUrlWH' | 'calcImageLocalWH'>,
  path: string | null | undefined,
  { isPendant = false }: { isPendant?: boolean } = {},
): Promise<Size> {
  if (!path) return Promise.resolve({ width: 0, height: 0 })
  return isNetworkPath(path)
    ? positions.calcImageUrlWH(path, { isPendant })
    : positions.calcImageLocalWH(path, isPendant)
}

/** The screen as the layer controllers place layers on it. */
export interface ControllerScreen {
  /** Device pixels per logical point (2 on iOS). */
  readonly ratio: number
  /** The canvas in device pixels. */
  readonly canvasWidth: number
  readonly canvasHeight: number
  /** The screen in logical points. */
  readonly width: number
  readonly height: number
}

/** The first of the layer controllers: picture sizes and the screen the layers are placed on. */
export class BaseControllerMixin extends LayerControllerBase {
  /** The pixel size of the picture in the local file; fails when it cannot be read or decoded. */
  getImageDimensions(path: string): Promise<Size> {
    return this.provider.positions.calcImageLocalWH(path, false)
  }

  /** A picture's pixel size (`pictureSize`). */
  calcImgSize(
    path: string | null | undefined,
    options: { isPendant?: boolean } = {},
  ): Promise<Size> {
    return pictureSize(this.provider.positions, path, options)
  }

  /** The screen now: pixel ratio, canvas in device pixels and logical size. */
  protected _screen(): ControllerScreen {
    const positions = this.provider.positions
    const ratio = positions.getDevicePixelRatio()
    const canvas = positions.getCanvasScreenSize()
    return {
      ratio,
      canvasWidth: canvas.width,
      canvasHeight: canvas.height,
      width: canvas.width / ratio,
      height: canvas.height / ratio,
    }
  }
}
