import { useDrag } from '@use-gesture/react'
import type { CSSProperties, ReactNode } from 'react'
import { useEffect, useRef, useState } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import type { LeftSlideManager } from './left-slide-manager.ts'
import { LeftSlideState } from './left-slide-state.ts'

export interface LeftSlideActionsProps {
  /** The row's key text, which names the row to the manager. */
  readonly rowKey: string
  /** How far the row can be pushed to the left. */
  readonly actionsWidth: number
  /** The views behind the row, in a row at its right end. */
  readonly actions: ReactNode
  readonly children: ReactNode
  /** The row's box, which also clips the content. */
  readonly decoration?: CSSProperties
  /** Called once, when the row is created, with the row's close function. */
  readonly registerHide?: (hide: () => void) => void
  readonly manager?: LeftSlideManager
}

/** A list row that a drag to the left pushes aside to uncover the actions behind its right end. */
export function LeftSlideActions(props: LeftSlideActionsProps) {
  const { rowKey, actionsWidth, manager, registerHide } = props
  const [state] = useState(() => new LeftSlideState(actionsWidth, rowKey, manager ?? null))
  const registered = useRef(false)
  useEffect(() => {
    if (registered.current) return
    registered.current = true
    registerHide?.(state.hide)
  }, [registerHide, state])
  useEffect(() => () => state.detach(), [state])
  useEffect(() => manager?.addListener(() => state.managerChanged()), [manager, state])

  const offset = useNotifier(state, (s) => s.offset)
  const durationMs = useNotifier(state, (s) => s.durationMs)
  const shut = useNotifier(state, (s) => s.shut)

  const bind = useDrag(
    ({ last, tap, delta: [dx], velocity: [vx], direction: [dir] }) => {
      if (tap) return
      state.dragUpdate(dx)
      // the gesture's speed is in pixels per millisecond, without its sign
      if (last) state.dragEnd(vx * dir * 1000)
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false, keys: false } },
  )

  return (
    <div
      data-testid="left-slide-actions"
      style={{ position: 'relative', overflow: 'hidden', ...props.decoration }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'row',
          justifyContent: 'flex-end',
          // hidden while shut, so that no edge of them shows at the row's rounded corners
          visibility: shut ? 'hidden' : 'visible',
        }}
      >
        {props.actions}
      </div>
      <div
        {...bind()}
        data-testid="left-slide-content"
        style={{
          position: 'relative',
          width: '100%',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: `transform ${durationMs}ms linear`,
        }}
      >
        {props.children}
      </div>
    </div>
  )
}
