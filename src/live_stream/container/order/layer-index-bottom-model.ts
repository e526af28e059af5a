import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { Logger } from '../../../logger/logger.ts'
import { ForegroundTypeExt } from '../model/foreground-type.ts'

/** The layer codes of the stored order that the sheet names. */
const kBackgroundCode = 0
const kCameraCode = 3
const kForeground1Code = 5
const kForeground2Code = 6

/** The height of one row of the camera layer sheet, as its scrolling counts it. */
export const kLayerIndexRowExtent = 56

/** What the camera layer sheet reads and changes of the open room. */
export interface CameraOrderHost {
  readonly liveStream: LiveStream
  /** Moves the camera in the room's stored layer order to `layerIndex` and restacks. */
  setCameraLayerIndex(layerIndex: number): unknown
}

/** One row of the sheet, index 0 being the background at the back. */
export interface LayerIndexBottomRow {
  readonly code: number
  readonly label: string
  /** The number in the row's circle: 1 on the front-most row. */
  readonly number: number
  readonly isCamera: boolean
  readonly showDown: boolean
  readonly showUp: boolean
}

/**
 * The camera layer sheet of an ordinary room: the room's layer kinds back to front (both
 * foregrounds as one row), of which only the camera moves. Every move is stored in the room's
 * layer codes at once.
 */
export class LayerIndexBottomModel extends ChangeNotifier {
  /** The codes shown, index 0 at the back; the second foreground is not listed. */
  indexList: number[]
  rows: readonly LayerIndexBottomRow[] = []

  constructor(private readonly host: CameraOrderHost) {
    super()
    this.indexList = [kBackgroundCode, ...host.liveStream.layerIndexList].filter(
      (code) => code !== kForeground2Code,
    )
    this.#buildRows()
  }

  /**
   * Where the list scrolls to show the camera, counted from its back end: two rows below the
   * camera's place, never past the end; null when it stays at its start.
   */
  scrollToPreviewIndex(maxScrollExtent: number): number | null {
    const codes = this.host.liveStream.layerIndexList.filter((code) => code !== kForeground2Code)
    const p = codes.indexOf(kCameraCode)
    if (p < 0) {
      Logger.d('预览索引不存在')
      return null
    }
    const offset = (p - 2) * kLayerIndexRowExtent
    return offset > 0 ? Math.min(offset, maxScrollExtent) : null
  }

  /** The camera one row further back, never below the background. */
  moveDown(index: number): void {
    if (index > 1) this.reorder(index, index - 1)
  }

  /** The camera one row further to the front, unless it is the front-most. */
  moveUp(index: number): void {
    if (index < this.indexList.length - 1) this.reorder(index, index + 1)
  }

  /** Moves the camera row from `oldIndex` to `newIndex`; rows of other layers stay. */
  reorder(oldIndex: number, newIndex: number): void {
    if (this.indexList[oldIndex] !== kCameraCode) return
    const target = newIndex <= 0 ? 1 : newIndex
    const [code] = this.indexList.splice(oldIndex, 1)
    if (code === undefined) return
    if (target < this.indexList.length) this.indexList.splice(target, 0, code)
    else this.indexList.push(code)
    this.#buildRows()
    this.notifyListeners()
    this.setSaveLayerIndex()
  }

  /**
   * Stores the order in the room: without the background, the second foreground just above
   * the first; then the camera is restacked through the controller.
   */
  setSaveLayerIndex(): void {
    const codes = this.indexList.slice(1)
    const first = codes.indexOf(kForeground1Code)
    codes.splice(first + 1, 0, kForeground2Code)
    const room = this.host.liveStream
    room.layerIndexList = codes
    this.host.setCameraLayerIndex(codes.indexOf(kCameraCode))
  }

  #buildRows(): void {
    const length = this.indexList.length
    this.rows = this.indexList.map((code, i) => {
      const isCamera = code === kCameraCode
      return {
        code,
        label: labelOf(code),
        number: length - i,
        isCamera,
        showDown: isCamera && i > 1,
        showUp: isCamera && i < length - 1,
      }
    })
  }
}

function labelOf(code: number): string {
  try {
    return ForegroundTypeExt.desc(ForegroundTypeExt.fromIndex(code))
  } catch (error) {
    // a code this app version does not know ("Invalid index") shows as its number
    if (!(error instanceof Error && error.message === 'Invalid index')) throw error
    return String(code)
  }
}
