import type { ReactNode } from 'react'
import { ShowCaseWidget } from '../../widget/guide/show-case-widget.tsx'

export interface ShowCaseWidgetPageProps {
  readonly child: ReactNode
  /** True at every caller: barrier taps neither advance nor end the tour. */
  readonly disableBarrierInteraction: boolean
}

/** Builds `child` beneath the tour host, so that it and everything in it finds the host. */
function TourChild({ child }: { child: ReactNode }) {
  return child
}

/**
 * A page that hosts a guided tour: the tour host (no steps play by themselves; the page starts
 * them) around the page, which does not resize for the keyboard.
 */
export function ShowCaseWidgetPage({ child, disableBarrierInteraction }: ShowCaseWidgetPageProps) {
  return (
    <div
      data-resize-to-avoid-bottom-inset="false"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <ShowCaseWidget disableBarrierInteraction={disableBarrierInteraction}>
        <TourChild child={child} />
      </ShowCaseWidget>
    </div>
  )
}
