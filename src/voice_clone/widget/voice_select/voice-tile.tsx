/*
 * Draws the two kinds of voice tile, cloned and standard, as toggle buttons with a shared frame.
 * The parent owns the selection and passes it in; a tile only shows it and reports taps. Selecting
 * a tile shrinks its picture and adds a border within the same outer size, so the neighbouring
 * tiles do not move.
 */
import type { CSSProperties } from 'react'
import type { VoiceCloneRole } from '../../../base/voice/voice-clone-role.ts'
import { argbCss } from '../../../biz/audio/tinted-icon.tsx'
import { CustomCacheNetworkImage } from '../../../widget/image/custom-cache-network-image.tsx'

const kTile = 65
/**
 * Leaves room for the selection border: 65 minus 2 pixels on each side is 61, so a 59 pixel
 * picture keeps a 1 pixel gap all round.
 */
const kInner = 59

interface TileProps {
  selected: boolean
  /** ARGB of the selection border. */
  color: number
  onTap: () => void
}

/** A cloned voice's tile: its avatar with its name over the bottom edge. */
export function CloneTile({ role, selected, color, onTap }: TileProps & { role: VoiceCloneRole }) {
  const size = selected ? kInner : kTile
  return (
    <button
      type="button"
      aria-label={role.name}
      aria-pressed={selected}
      onClick={onTap}
      style={tileStyle(selected, color)}
    >
      <div
        style={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: 6,
          overflow: 'hidden',
          background: '#eee',
        }}
      >
        <CustomCacheNetworkImage url={role.avatarUrl} width={size} height={size} fit="cover" />
        <div style={nameStyle}>{role.name}</div>
      </div>
    </button>
  )
}

/** A standard voice's tile: its picture, no text. */
export function StandardTile({
  src,
  label,
  selected,
  color,
  onTap,
}: TileProps & { src: string; label: string }) {
  // The picture has an empty `alt`, so the button's `aria-label` is the only text naming this
  // voice.
  const size = selected ? kInner : kTile
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onTap}
      style={tileStyle(selected, color)}
    >
      <img
        src={`/${src}`}
        alt=""
        draggable={false}
        style={{ width: size, height: size, borderRadius: 6, display: 'block' }}
      />
    </button>
  )
}

/**
 * `border-box` counts the border inside the 65 pixels; without it a selected tile would grow to 69
 * and push the row along.
 */
function tileStyle(selected: boolean, color: number): CSSProperties {
  return {
    flex: 'none',
    width: kTile,
    height: kTile,
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    border: selected ? `2px solid ${argbCss(color)}` : 'none',
    borderRadius: 8,
    background: 'none',
    cursor: 'pointer',
  }
}

/**
 * Placed against the avatar box, which must stay `position: 'relative'`. A long name is cut with
 * an ellipsis, which needs `nowrap` and hidden overflow together.
 */
const nameStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  padding: '1px 3px',
  fontSize: 11,
  color: '#fff',
  background: 'rgba(0,0,0,0.35)',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'center',
}
