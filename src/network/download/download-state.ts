/**
 * The states of a download. `READY` is queued; `DOWNLOADED`, `FAILED` and `CANCEL` end it;
 * `PAUSE` is never entered. Log lines write a state as "DownloadState." and its name.
 */
export const DownloadState = {
  READY: 'READY',
  DOWNLOADING: 'DOWNLOADING',
  DOWNLOADED: 'DOWNLOADED',
  FAILED: 'FAILED',
  CANCEL: 'CANCEL',
  PAUSE: 'PAUSE',
} as const
export type DownloadState = (typeof DownloadState)[keyof typeof DownloadState]

/** Whether `state` ends a download. */
export function isEndState(state: DownloadState | undefined): boolean {
  return (
    state === DownloadState.DOWNLOADED ||
    state === DownloadState.FAILED ||
    state === DownloadState.CANCEL
  )
}
