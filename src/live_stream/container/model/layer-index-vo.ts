import type { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import type { ForegroundType } from './foreground-type.ts'

/** One row of a private room's mixer order list. */
export class LayerIndexVO {
  constructor(
    readonly type: ForegroundType,
    /** The material the row stands for; null for the background, the camera and artistic text. */
    readonly materialInfo: MaterialInfo | null,
    /** The label in the order list ("背景", "前景1", "挂件2"). */
    readonly name: string,
    readonly show: boolean,
  ) {}

  copyWith({
    type = this.type,
    materialInfo = this.materialInfo,
    name = this.name,
    show = this.show,
  }: {
    type?: ForegroundType
    materialInfo?: MaterialInfo | null
    name?: string
    show?: boolean
  } = {}): LayerIndexVO {
    return new LayerIndexVO(type, materialInfo, name, show)
  }
}
