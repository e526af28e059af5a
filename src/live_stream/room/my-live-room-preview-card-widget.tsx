/*
 * Draws one room as a button whose children are stacked over each other: the cover fills it, a
 * small upload-cloud icon sits in the top left corner, and a band along the bottom carries the
 * shortened name. The component keeps no state; what it shows follows from its props, and a tap
 * hands the room and its index back to the caller.
 */
import type { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { myRoomCoverUrl } from './my-live-room-card-widget.tsx'

export interface MyLiveRoomPreviewCardWidgetProps {
  onTap: (index: number, data: LiveRoomData) => void
  data: LiveRoomData
  /**
   * Comes back unchanged as the first argument of `onTap`; the tile's look does not depend on it.
   */
  index: number
  /**
   * In CSS pixels. The height follows from the 0.86 aspect ratio, so a tile 81 wide is about 94
   * high.
   */
  width: number
}

/** Characters of a room's name the tile shows. */
const kShownNameLength = 6

/** The first characters of `name` the tile has room for, an ellipsis after them when cut. */
function previewRoomName(name: string): string {
  // Spreading splits by code point rather than UTF-16 unit, so a character made of a surrogate
  // pair counts once and is not cut in half. A name of exactly six characters stays whole; with
  // seven, the first six and the ellipsis remain.
  const chars = [...name]
  return chars.length <= kShownNameLength ? name : `${chars.slice(0, kShownNameLength).join('')}…`
}

/** A small tile of the anchor's room in the home page's strip: cover, cloud mark, short name. */
export function MyLiveRoomPreviewCardWidget({
  onTap,
  data,
  index,
  width,
}: MyLiveRoomPreviewCardWidgetProps) {
  // When this is empty no cover image is rendered, and the button's dark background shows in its
  // place.
  const cover = myRoomCoverUrl(data.webUrl)
  return (
    <button
      type="button"
      data-testid="my-live-room-preview-card"
      aria-label={data.name ?? ''}
      onClick={() => onTap(index, data)}
      style={{
        position: 'relative',
        display: 'block',
        width,
        aspectRatio: '0.86',
        padding: 0,
        border: 'none',
        borderRadius: 6,
        overflow: 'hidden',
        background: '#333',
        cursor: 'pointer',
      }}
    >
      {cover && (
        <img
          src={cover}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
      {!data.isLocal && (
        <img
          src="assets/images/upload_cloud_icon.png"
          alt=""
          width={16}
          height={16}
          style={{ position: 'absolute', top: 4, left: 4 }}
        />
      )}
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 20,
          lineHeight: '20px',
          background: '#333333cc',
          color: '#fff',
          fontSize: 11,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {previewRoomName(data.name ?? '')}
      </span>
    </button>
  )
}
