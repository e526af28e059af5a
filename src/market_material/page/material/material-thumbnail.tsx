import { PictureWrongOutline } from 'antd-mobile-icons'
import type { CSSProperties, MouseEvent } from 'react'

export interface MaterialThumbnailProps {
  selected: boolean
  isGif: boolean
  /** An object URL (or any URL) of the tile's picture. */
  picture?: string | null
  /** The URL of a GIF's local file, or else the network address of a picture. */
  gifFilePath?: string | null
  onSelect: () => void
  onUnselect: () => void
}

/**
 * The body of a material tile: the picture cropped to fill on grey, or a broken-picture mark
 * when there is none, and over a picture the check button.
 */
export function MaterialThumbnail({
  selected,
  isGif,
  picture,
  gifFilePath,
  onSelect,
  onUnselect,
}: MaterialThumbnailProps) {
  // a GIF shows its own animated file; another path is a network picture
  const source = gifFilePath ?? picture ?? null
  return (
    <div style={boxStyle} data-testid="material-thumbnail" data-gif={isGif || undefined}>
      {source === null ? (
        <PictureWrongOutline
          data-testid="material-thumbnail-broken"
          fontSize={28}
          color="rgba(255, 255, 255, 0.7)"
        />
      ) : (
        <>
          <img src={source} alt="" style={pictureStyle} draggable={false} />
          <button
            type="button"
            data-testid="material-select-mark"
            aria-pressed={selected}
            onClick={(event: MouseEvent) => {
              event.stopPropagation()
              if (selected) onUnselect()
              else onSelect()
            }}
            style={markStyle}
          >
            <img
              src={selected ? 'assets/images/selected.png' : 'assets/images/ic_unselected_void.png'}
              alt=""
              width={24}
              height={24}
              style={{ display: 'block', borderRadius: 12 }}
            />
          </button>
        </>
      )}
    </div>
  )
}

const boxStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#dedede',
  overflow: 'hidden',
}

const pictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
}

const markStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  padding: '6px 6px 12px 12px',
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
