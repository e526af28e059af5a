import type { CSSProperties } from 'react'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { PanelHeader } from './panel-header.tsx'

const kTitle = '贴片'

export interface PatchBottomWidgetProps {
  /** Run by the check icon. */
  onClose: () => void
  /** The tiles' icons, parallel to `labels`. */
  icons: readonly string[]
  /** One tile per label, in order. */
  labels: readonly string[]
  /** The tiles' actions, parallel to `labels`; each gets the panel's own context. */
  actions: readonly ((context: BuildContext) => unknown)[]
}

/**
 * The patch menu: one tile per label (its white icon in a dark circle, over its label); a tap closes the panel
 * first and then runs the tile's action, so the page it opens never has the panel behind it.
 */
export function PatchBottomWidget({ onClose, icons, labels, actions }: PatchBottomWidgetProps) {
  const context = useBuildContext()
  return (
    <div data-testid="patch-bottom-widget" style={panelStyle}>
      <PanelHeader title={kTitle} onCheck={onClose} />
      <div style={tilesStyle}>
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            style={tileStyle}
            onClick={() => {
              closeRoute(context.route)
              void actions[i]?.(context)
            }}
          >
            <span style={iconBoxStyle}>
              <span style={circleStyle}>
                <img src={icons[i]} alt="" draggable={false} style={iconStyle} />
              </span>
            </span>
            <span style={labelStyle}>{label}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

const panelStyle: CSSProperties = {
  width: '100%',
  height: 245,
  background: '#fff',
  boxSizing: 'border-box',
  overflow: 'hidden',
}
const tilesStyle: CSSProperties = { display: 'flex', margin: '32px 0 0 12px' }
const tileStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: 61,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}
const iconBoxStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  width: 61,
  height: 37,
}
const circleStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 37,
  height: 37,
  borderRadius: 37,
  background: 'rgba(0,0,0,0.4)',
}
// drawn at scale 4.5: smaller than the asset's natural size
const iconStyle: CSSProperties = { width: 20, height: 20 }
const labelStyle: CSSProperties = {
  marginTop: 10,
  fontSize: 12,
  color: '#000',
  lineHeight: '16px',
  maxHeight: 32,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
}
