import { describe, expect, it } from 'vitest'
import { BrowserHistory, type HistoryWindow } from './browser-history.ts'

/**
 * A browser window that records the history calls; its steps back land only when the test says
 * so, as a browser's land on a later task.
 */
function recordingWindow() {
  const calls: string[] = []
  const states: unknown[] = [null]
  const listeners = new Set<(event: PopStateEvent) => void>()
  let pending: number | null = null
  const window: HistoryWindow = {
    history: {
      get state() {
        return states.at(-1)
      },
      pushState(state: unknown) {
        calls.push(`push ${(state as { pelkStackDepth: number }).pelkStackDepth}`)
        states.push(state)
      },
      replaceState(state: unknown) {
        states[states.length - 1] = state
      },
      go(delta = 0) {
        calls.push(`go ${delta}`)
        pending = delta
      },
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  }
  return {
    window,
    calls,
    /** The pending step back lands. */
    land() {
      if (pending === null) throw new Error('no step pending')
      states.splice(states.length + pending)
      pending = null
      for (const listener of listeners) listener({ state: states.at(-1) } as PopStateEvent)
    },
  }
}

describe(BrowserHistory, () => {
  it('waits for its step back to land before it moves again', () => {
    const browser = recordingWindow()
    const history = new BrowserHistory(browser.window)
    history.syncTo(2)
    // two pages close and a new one opens before the step back lands
    history.syncTo(1)
    history.syncTo(0)
    history.syncTo(1)
    expect(browser.calls).toEqual(['push 1', 'push 2', 'go -1'])
    browser.land()
    expect(browser.calls).toEqual(['push 1', 'push 2', 'go -1'])
    expect(browser.window.history.state).toEqual({ pelkStackDepth: 1 })
    // and the moves asked for meanwhile follow once it has
    history.syncTo(0)
    history.syncTo(3)
    browser.land()
    expect(browser.calls.slice(3)).toEqual(['go -1', 'push 1', 'push 2', 'push 3'])
  })
})
