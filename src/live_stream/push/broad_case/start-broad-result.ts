/** What a platform case closes the start popup with; no value: nothing was started. */
export type StartBroadResult = 'pushSuccess' | 'tb_launch' | 'rb_launch' | 'tiktok_launch'

/** What the platform cases need of the popup and the screen around them. */
export interface BroadCaseDeps {
  /** A short message; `durationMs` when it stays longer than usual. */
  toast(text: string, durationMs?: number): void
  /** Closes the popup with `result`. */
  close(result: StartBroadResult): void
  /** The Douyin-library music dialog: true when the anchor chose "开播". */
  confirmDouyinMusic(): Promise<boolean>
}
