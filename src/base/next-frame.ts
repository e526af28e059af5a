/** How long (ms) a call waits for an animation frame before it runs anyway (a hidden page). */
const kFrameWait = 100

const pending = new Set<() => void>()
let scheduled = false

function runPending(): void {
  if (!scheduled) return
  scheduled = false
  const calls = [...pending]
  pending.clear()
  for (const call of calls) call()
}

/**
 * Runs `call` in the next animation frame, all of the frame's calls in one turn and each
 * distinct function once however often it was asked for, so that React draws a burst of changes
 * in one pass. Without animation frames (a hidden page, Node) the calls run after a short wait.
 */
export function onNextFrame(call: () => void): void {
  pending.add(call)
  if (scheduled) return
  scheduled = true
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(runPending)
  setTimeout(runPending, kFrameWait)
}

/**
 * `listener` called at most once a frame (`onNextFrame`), and never after the returned `stop`:
 * for a view's store subscription, whose view draws the store's latest state when it runs.
 */
export function frameBatched(listener: () => void): { notify: () => void; stop: () => void } {
  let live = true
  const call = () => {
    if (live) listener()
  }
  return {
    notify: () => onNextFrame(call),
    stop: () => {
      live = false
    },
  }
}

/**
 * `subscribe` (a store's: it takes a listener and returns the function that stops it) with each
 * listener called at most once a frame (`frameBatched`): for `useSyncExternalStore`, so that a
 * burst of changes draws the view once, with the latest state.
 */
export function frameSubscription(
  subscribe: (listener: () => void) => () => unknown,
): (listener: () => void) => () => void {
  return (listener) => {
    const batched = frameBatched(listener)
    const unsubscribe = subscribe(batched.notify)
    return () => {
      batched.stop()
      unsubscribe()
    }
  }
}
