import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MattingConfig } from '../../base/goods/matting-config.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { warnedAs } from '../../logger/logger.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import type { GoodsLayerOptions } from '../controller/goods-controller-mixin.ts'

/** The preview's room as its page uses it. */
export interface PreviewProvider {
  bindProvider(): void
  showPreviewLayer(show: boolean): unknown
  changeGoodsLayer(type: ForegroundType, path: string, options: GoodsLayerOptions): Promise<void>
  setGreenMattingLevel(level: number, options: { foreground: ForegroundType }): void
  dispose(): void
}

/** The default matting of a media that has none: level 5 from 0 to 100. */
export const kDefaultPreviewMatting = { level: 5, min: 0, max: 100 } as const

/** The level the engine takes: `value` / 100 written with two decimals and read back; 0 when that fails. */
export function mattingLevelOf(value: number): number {
  const level = Number.parseFloat((value / 100).toFixed(2))
  return Number.isFinite(level) ? level : 0
}

/**
 * The goods-media preview: one video as the room's product-video layer over the matting
 * background, with its matting strength on a slider; closing it hands the same media back.
 */
export class StreamPreviewState extends ChangeNotifier {
  /** The video the layer plays; empty without a media or a source. */
  source = ''

  constructor(
    readonly media: CommodityMedia | null,
    private readonly provider: PreviewProvider,
    private readonly fileExists: (path: string) => Promise<boolean>,
  ) {
    super()
  }

  /** The slider's value: the media's level, or 5 without a media or matting. */
  get level(): number {
    return this.media?.mattingConfig?.greenMattingLevel ?? kDefaultPreviewMatting.level
  }

  /** Whether a file exists at `path`; false for an empty path. */
  async isLocalUrlValid(path: string | null): Promise<boolean> {
    if (path === null || path === '') return false
    return this.fileExists(path).catch(warnedAs(`looking up ${path}`, false))
  }

  /** After the first frame: the default matting, the room bound, the camera hidden, the video shown. */
  async start(): Promise<void> {
    const media = this.media
    if (media && media.mattingConfig === null) {
      media.mattingConfig = new MattingConfig({
        greenMattingLevel: kDefaultPreviewMatting.level,
        mattingGreenMin: kDefaultPreviewMatting.min,
        mattingGreenMax: kDefaultPreviewMatting.max,
      })
    }
    this.provider.bindProvider()
    await this.provider.showPreviewLayer(false)
    // the file check settles before the layer is set
    const local = media?.localUrl ?? null
    this.source = (await this.isLocalUrlValid(local)) ? (local ?? '') : (media?.webUrl ?? '')
    await this.provider.changeGoodsLayer(ForegroundType.product_video, this.source, {
      sceneMattingType: MattingType.follow_goods,
      goodsMattingType: media?.sceneType ?? MattingType.real,
      greenMattingLevel: this.level,
    })
    this.notifyListeners()
  }

  onSliderChanged(value: number): void {
    const config = this.media?.mattingConfig
    if (config) config.greenMattingLevel = value
    this.provider.setGreenMattingLevel(mattingLevelOf(value), {
      foreground: ForegroundType.product_video,
    })
    this.notifyListeners()
  }

  /** The back arrow, the check mark and the system back: the media goes back to the opener. */
  navigateBack(close: (result: CommodityMedia | null) => void): void {
    trackClick('返回')
    close(this.media)
  }

  override dispose(): void {
    this.provider.dispose()
    super.dispose()
  }
}

/**
 * The dashed segments of a line from `start` to `end`: n = length / 10 rounded down parts, every
 * even part drawn, so dashes and gaps are equal and a line shorter than 10 has none.
 */
export function dashedSegments(
  start: readonly [number, number],
  end: readonly [number, number],
): [number, number, number, number][] {
  const length = Math.hypot(end[0] - start[0], end[1] - start[1])
  const n = Math.floor(length / 10)
  const at = (f: number): [number, number] => [
    start[0] + (end[0] - start[0]) * f,
    start[1] + (end[1] - start[1]) * f,
  ]
  const segments: [number, number, number, number][] = []
  for (let i = 0; i < n; i += 2) segments.push([...at(i / n), ...at((i + 1) / n)])
  return segments
}
