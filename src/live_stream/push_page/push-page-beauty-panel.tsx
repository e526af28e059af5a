import { useState } from 'react'
import { BeautyWidget } from '../../qor_basic/beauty/beauty-widget.tsx'
import { BeautyControlPanelSource } from '../beauty/beauty-control-panel-source.ts'
import { useLiveStreamProvider } from '../provider/live-stream-provider-scope.ts'
import type { PanelViewProps } from '../widget/bottom/push-page-panels.ts'

/**
 * The toolbar's beauty sheet: the shared beauty panel over the room's beauty control, at the
 * bottom of the sheet's height; its check icon closes the sheet.
 */
export function BeautyPanelView({ sheet, close }: PanelViewProps) {
  const provider = useLiveStreamProvider()
  const [source] = useState(() => new BeautyControlPanelSource(provider, close))
  return (
    <div
      data-testid="panel-beauty"
      style={{
        height: sheet.height ?? 'auto',
        transition: 'height 100ms ease-in-out',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <BeautyWidget source={source} />
    </div>
  )
}
