import { useLifeCycle } from '../../lifecycle/use-life-cycle.ts'
import type { StreamPageSession } from './stream-page-session.ts'

/**
 * A room page's turns under other screens: the system bars follow it (immersive while it is on
 * top, edge to edge under a page or a sheet), and `onTop` says whether it is on top now, so that
 * what the room says by its own timers is not shown over a page opened from it.
 */
export function useRoomPageCover(
  pageName: string,
  session: Pick<StreamPageSession, 'controlSystemUIMode'>,
  onTop: { current: boolean },
): void {
  useLifeCycle(pageName, {
    onPause: () => {
      onTop.current = false
      session.controlSystemUIMode(false)
    },
    onResume: () => {
      onTop.current = true
      session.controlSystemUIMode(true)
    },
  })
}
