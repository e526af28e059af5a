import type { CSSProperties } from 'react'
import { Throttler } from '../../base/throttler.ts'
import { argbCss } from '../../biz/audio/tinted-icon.tsx'
import { pkgPlatformAndMode } from '../../biz/live_room/pkg-platform-and-mode.ts'
import type { ItemTagInfo } from '../../biz/material/item-tag-info.ts'
import type { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { parseColor } from '../../common/color-util.ts'
import { Logger, warnFailed } from '../../logger/logger.ts'
import { viewCountUnitConverter } from '../../qor_basic/widget/view-count-unit-converter.ts'
import { ClipperLPath } from '../../widget/clip/clipper-l-path.ts'
import { ClipperRPath } from '../../widget/clip/clipper-r-path.ts'
import { clipPathOf } from '../../widget/clip/custom-clipper.ts'
import { CustomCacheNetworkImage } from '../../widget/image/custom-cache-network-image.tsx'

/** The tag code of a room that was deleted. */
export const kDeletedRoomTag = 9

const kDeletedText = '已删除'

/** One throttle for every market card: taps on any of them within 500 ms open one room. */
const _throttler = new Throttler(500)

/** A tag's colour as CSS; an unreadable colour is transparent. */
function tagColor(text: string | null): string {
  try {
    return argbCss(parseColor(text ?? ''))
  } catch (error) {
    // a colour text that cannot be read
    warnFailed(`reading the tag colour "${text}"`, error)
    return 'transparent'
  }
}

const kTagPart = { width: 71, height: 19 }
const splitTagStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  ...kTagPart,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  fontSize: 11,
  lineHeight: 1,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
}

/** The card's tags: one label, or the first two as one split label (their slanted edges meet). */
function TagWidget({ tags }: { tags: readonly ItemTagInfo[] }) {
  const [first, second] = tags
  if (first === undefined) return null
  if (second === undefined) {
    return (
      <span
        data-testid="room-card-tag"
        style={{
          display: 'inline-block',
          padding: '2px 6px',
          borderRadius: '0 0 0 6px',
          background: tagColor(first.itemTagColor),
          color: '#fff',
          fontSize: 11,
        }}
      >
        {first.itemTagName ?? ''}
      </span>
    )
  }
  // the left part ends 61 from the right edge, the right part at it: they overlap by 10
  return (
    <span
      data-testid="room-card-tag"
      style={{ position: 'relative', display: 'block', width: 61 + 71, height: 19 }}
    >
      <span
        style={{
          ...splitTagStyle,
          right: 61,
          background: tagColor(first.itemTagColor),
          clipPath: clipPathOf(new ClipperLPath(), kTagPart),
        }}
      >
        {first.itemTagName ?? ''}
      </span>
      <span
        style={{
          ...splitTagStyle,
          right: 0,
          background: tagColor(second.itemTagColor),
          clipPath: clipPathOf(new ClipperRPath(), kTagPart),
        }}
      >
        {second.itemTagName ?? ''}
      </span>
    </span>
  )
}

export interface LiveRoomCardWidgetProps {
  /** A tap on a room that is not deleted: its item id (0 when it has none), the second always null. */
  onTap: (itemId: bigint, second: null) => void
  data: LiveRoomData
  /** "已使用" with the use count instead of the view count. */
  showUseCount: boolean
  /** The cover's height; 0 or less: 0.608 × the screen width. */
  coverHeight: number
}

const overCoverStyle: CSSProperties = {
  position: 'absolute',
  color: '#fff',
  background: '#00000073',
}

/**
 * A room of the template market, the home lists, the AI cases and the activity pages: its cover
 * with its tags, goods mark and platform label, its name and its use or view count. A deleted
 * room (tag 9) is veiled with "已删除" and ignores taps.
 */
export function LiveRoomCardWidget({
  onTap,
  data,
  showUseCount,
  coverHeight,
}: LiveRoomCardWidgetProps) {
  const deleted = data.itemTag === kDeletedRoomTag
  const tags = data.itemTagInfoList ?? []
  const tap = () => {
    Logger.d(`直播间ID=${data.itemId}`)
    _throttler.run(() => {
      Logger.d(`[防暴]直播间ID=${data.itemId}`)
      if (!deleted) onTap(data.itemId ?? 0n, null)
    })
  }
  const count = showUseCount
    ? `已使用${data.actualUseNum}`
    : `浏览量${viewCountUnitConverter(data.viewCount ?? 0)}`
  return (
    <button
      type="button"
      data-testid="live-room-card"
      data-deleted={deleted}
      aria-label={data.name ?? ''}
      onClick={tap}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: '#fff',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: coverHeight > 0 ? coverHeight : '60.8vw',
          background: '#eee',
        }}
      >
        {data.webUrl && <CustomCacheNetworkImage url={data.webUrl} fit="fill" />}
        {tags.length > 0 && (
          <span style={{ position: 'absolute', top: 0, right: 0 }}>
            <TagWidget tags={tags} />
          </span>
        )}
        {data.hasGoods === true && (
          <span
            data-testid="room-card-goods"
            style={{
              ...overCoverStyle,
              right: 6,
              bottom: 6,
              width: 22,
              height: 22,
              borderRadius: 11,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src="assets/images/icon_goods.png" alt="" width={14} height={14} />
          </span>
        )}
        <span
          style={{
            ...overCoverStyle,
            left: 6,
            bottom: 6,
            padding: '1px 5px',
            borderRadius: 4,
            fontSize: 10,
          }}
        >
          {pkgPlatformAndMode(data.roomPlatformType ?? 'all', data.roomBizModel ?? 'nul')}
        </span>
      </div>
      <div
        style={{
          padding: '6px 8px 0',
          fontSize: 14,
          color: '#333',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {data.name ?? ''}
      </div>
      <div style={{ padding: '4px 8px 8px', textAlign: 'right', fontSize: 11, color: '#999' }}>
        {count}
      </div>
      {deleted && (
        <div
          data-testid="room-card-deleted"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#000000a6',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            color: '#fff',
            fontSize: 13,
          }}
        >
          <img src="assets/images/ic_liveroom_card_del.png" alt="" width={32} height={32} />
          {kDeletedText}
        </div>
      )}
    </button>
  )
}
