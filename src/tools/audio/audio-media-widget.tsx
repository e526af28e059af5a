import { useReducer } from 'react'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import type { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { AudioRender } from '../../biz/audio/audio-render.tsx'

export interface AudioMediaWidgetProps {
  commodity: CommodityModel
  player: AudioPlayerManager
  /** Space left of each row's icon and right of the row. */
  horizontalSpace: number
  /** The index of the deleted `audioList` entry, or -1 for the main clip. */
  onDelete: (index: number) => void
  /** After a tap on a row. */
  onTap?: () => void
}

/** The icon of an `audioList` entry, by where the clip came from. */
export function listClipIcon(media: CommodityMedia): string {
  switch (media.sourceType) {
    case MediaSourceType.record:
      return 'assets/images/ic_to_record_white.png'
    case MediaSourceType.local_audio:
      return 'assets/images/ic_to_local_audio_white.png'
    default:
      return 'assets/images/ic_to_audio_white.png'
  }
}

/**
 * The goods' clips as playable rows with a close control: the `audioList` entries when there are
 * any, else the recorded clip, else the converted one. It owns nothing: deletions and taps go to
 * the page, which changes the goods.
 */
export function AudioMediaWidget({
  commodity,
  player,
  horizontalSpace,
  onDelete,
  onTap,
}: AudioMediaWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const row = (media: CommodityMedia, icon: string, index: number, key: string) => (
    <div
      key={key}
      data-testid="audio-media-row"
      style={{ display: 'flex', alignItems: 'center', padding: `0 ${horizontalSpace}px` }}
    >
      <img src={icon} alt="" width={22} height={22} style={{ flex: 'none' }} />
      <span style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AudioRender
          media={media}
          player={player}
          onDelete={() => onDelete(index)}
          onTab={() => {
            onTap?.()
            rebuild()
          }}
        />
      </div>
    </div>
  )
  if (commodity.audioList.length > 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {commodity.audioList.map((media, index) =>
          row(media, listClipIcon(media), index, `${index}`),
        )}
      </div>
    )
  }
  const main = commodity.audio ?? commodity.ai
  if (!main) return <div />
  const recorded = commodity.audio !== null || main.sourceType === MediaSourceType.record
  const icon = recorded ? 'assets/images/ic_goods_record.png' : 'assets/images/ai_read.png'
  return row(main, icon, -1, 'main')
}
