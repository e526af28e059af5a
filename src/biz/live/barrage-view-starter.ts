/** Opens the live comment window: access token, JSON of the `BarrageInfo`, JSON of the `ImLiveToken`. */
export type BarrageViewStarter = (token: string, barrageInfo: string, liveToken: string) => void

let starter: BarrageViewStarter | null = null

/**
 * The app-wide slot of the function that opens the live comment window; none in the floating
 * engines, whose private room then pushes without the window.
 */
export const barrageViewStarter = {
  get current(): BarrageViewStarter | null {
    return starter
  },
  set(value: BarrageViewStarter | null): void {
    starter = value
  },
}
