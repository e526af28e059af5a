/** The app's lifecycle states, as the WebView reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void
}

const observers = new Set<AppLifecycleObserver>()
let watching = false

/**
 * The app going to the background (`paused`) and coming back (`resumed`); in a page, its
 * visibility. Node tests tell the states themselves with `notify`.
 */
export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer)
    if (!watching && typeof document !== 'undefined') {
      watching = true
      document.addEventListener('visibilitychange', () => {
        AppLifecycle.notify(document.visibilityState === 'hidden' ? 'paused' : 'resumed')
      })
    }
  },

  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer)
  },

  notify(state: AppLifecycleState): void {
    for (const observer of [...observers]) observer.didChangeAppLifecycleState(state)
  },
}
