import type { LivePlayback } from '../../../biz/live/live-playback.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'

/** What setting or withdrawing a playback reaches. */
export interface PlaybackChoiceDeps {
  hasLivePlayback(): Promise<HttpClientResult<boolean>>
  setLivePlaybackStatus(id: bigint, status: number): Promise<HttpClientResult<boolean>>
  /** Under the loading popup with `tip` (none: no tip). */
  loading<T>(work: Promise<T>, tip?: string): Promise<T>
  /** The common confirm dialog, not closed by a tap outside; true for "确认". */
  confirm(question: string): Promise<boolean>
  toast(text: string): void
  /** The list is still shown. */
  isShown(): boolean
  /** The row changed in place. */
  changed(): void
  /** Back to the top, then page 1 again. */
  scrollTopAndRefresh(): void
}

/**
 * "设为回放" and "取消回放": whether the session holds a playback already picks the question;
 * after "确认" the row's new status is sent. A withdrawn row flips in place; a newly set one
 * reloads page 1, since setting it withdraws the session's others.
 */
export async function setOrCancelPlayback(
  deps: PlaybackChoiceDeps,
  playback: LivePlayback,
): Promise<void> {
  const has = await deps.loading(deps.hasLivePlayback())
  if (!deps.isShown()) return
  if (!has.success) {
    deps.toast(has.errMsg || '处理是失败')
    return
  }
  const question =
    has.data === true
      ? '同一直播间只能同时设置一个回放视频，确认后将自动取消当前直播间的其他回放内容，是否继续？'
      : playback.playbackStatus
        ? '取消后，观众无法观看该回放内容，是否确认取消？'
        : '设置回放后，观众可在当前直播间内观看回放内容'
  if (!(await deps.confirm(question))) return
  const wasSet = playback.playbackStatus
  const reply = await deps.loading(
    deps.setLivePlaybackStatus(playback.id, wasSet ? 0 : 1),
    '处理中...',
  )
  if (!deps.isShown()) return
  if (!reply.success) {
    deps.toast(reply.errMsg || '处理失败')
    return
  }
  deps.toast(wasSet ? '取消成功' : '设置成功')
  if (wasSet) {
    playback.playbackStatus = false
    deps.changed()
  } else deps.scrollTopAndRefresh()
}
