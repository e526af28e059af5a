/*
 * Turns a pasted short-video share text into recognised speech plus a local copy of the video. A
 * dialog collects the text, then `showDouyinLink` resolves, downloads, measures, extracts and
 * transcribes in that order behind one loading dialog, each step feeding a later one or the
 * result. A cancel only sends signals, so the shared token is checked again between stages to end
 * the run. Failures and cancels behind the loading dialog leave through one local helper that
 * hides it, and the caller sees just null.
 */
import { useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { cachePath } from '../../../common/dir-util.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { Pair3 } from '../../../core/pair.ts'
import { warnedAs } from '../../../logger/logger.ts'
import { DownloadManager } from '../../../network/download/download-manager.ts'
import { DownloadState } from '../../../network/download/download-state.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import type { AsrResult } from '../../../tts/asr-result.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { newAsrEngine, prepareTranscriber, transcribe } from '../util/asr-engine.ts'
import { ToolsRequestWrapper } from '../util/tools-request-wrapper.ts'

export const kDouyinLinkTexts = {
  title: '短视频链接',
  hint: '请复制抖音短视频链接，粘贴在这里',
  where: '位置：抖音短视频-分享-复制链接',
  blank: '请粘贴正确的短视频链接',
  extracting: '正在提取文案中',
  fetchFailed: '文案提取失败，稍后再试',
  failed: '文案提取失败',
  extracted: '文案提取成功',
} as const

/**
 * A Douyin share text to a recognised video: the pasted text (as pasted) is resolved by the
 * back end, the video downloaded into the cache, its sound extracted and recognised. Gives the
 * recognition, the video's path and its length (0 when unreadable), or null after a failure
 * (toasted) or a cancel (silent; no download starts after it, a running one is cancelled).
 */
export async function showDouyinLink(
  context: BuildContext,
): Promise<Pair3<AsrResult, string, number> | null> {
  const link = await showDialog<string>(context, {
    barrierDismissible: false,
    builder: () => <LinkDialog />,
  })
  // This one engine is prepared here, does the transcription at the end and is what the cancel
  // handler stops.
  const tts = newAsrEngine()
  // a transcriber that is not set up fails the transcription below: the log says why
  await prepareTranscriber(tts).catch(warnedAs('setting up the transcriber'))
  if (link === undefined || link === '') return null
  const cancel = new CancelToken()
  // Filled in once the download is queued. The cancel handler is created earlier and reaches it
  // through this variable; until then its `download?.cancel()` does nothing.
  let download: { cancel(): void } | null = null
  const loading = showLoadingDialog(context, kDouyinLinkTexts.extracting, {
    cancelable: false,
    showCancel: true,
    // A cancel can arrive during any stage, so the request, the download and the transcriber are
    // all signalled. The handler does not end the run itself: the next `isCancelled` check does,
    // once the awaited step has returned.
    onCancel: () => {
      cancel.cancel()
      download?.cancel()
      tts.stopTranscriber()
    },
  })
  // Ends the run: null text is silent, and a text is also held back when the cancel came while the
  // step was failing. It returns null so that callers can write `return fail(...)`.
  const fail = (text: string | null) => {
    if (text !== null && !cancel.isCancelled) AppShellHooks.showToast(text)
    loading.hideLoadingDialog()
    return null
  }
  const resolved = await ToolsRequestWrapper.getDouyinLinkVideoUrl(link, { cancelToken: cancel })
  if (cancel.isCancelled) return fail(null)
  // An unsuccessful reply and a successful one without data both become "", so one check covers
  // the two.
  const url = resolved.success ? (resolved.data ?? '') : ''
  if (url === '') return fail(kDouyinLinkTexts.fetchFailed)
  const dir = await cachePath()
  // A random name keeps two runs from writing to the same file; the path later goes to the caller
  // with the result.
  const videoPath = `${dir}/${crypto.randomUUID()}.mp4`
  // Bridges the callback to a promise. Just the three final states settle it, so progress states
  // pass by, and a failed download arrives as a value to compare, not as a rejection.
  const state = await new Promise<DownloadState>((resolve) => {
    download = DownloadManager.enqueue(url, videoPath, {
      replace: true,
      cancel,
      stateChangeCallback: (s) => {
        if (
          s === DownloadState.DOWNLOADED ||
          s === DownloadState.FAILED ||
          s === DownloadState.CANCEL
        )
          resolve(s)
      },
    })
  })
  // The transfer is over, so a later cancel must no longer reach for it.
  download = null
  if (cancel.isCancelled || state === DownloadState.CANCEL) return fail(null)
  if (state !== DownloadState.DOWNLOADED) return fail(kDouyinLinkTexts.fetchFailed)
  // The length is optional: a failed measurement falls back to null and then to 0, and the run
  // goes on. The audio extraction below is required, so its null ends the run.
  const duration =
    (await AVEditor.getAudioOrVideoDuration(videoPath).catch(
      warnedAs('measuring the linked video', null),
    )) ?? 0
  const audio = await AVEditor.extractAudio(videoPath, dir).catch(
    warnedAs("extracting the linked video's audio", null),
  )
  if (cancel.isCancelled) return fail(null)
  if (audio === null) return fail(kDouyinLinkTexts.failed)
  const heard = await transcribe(tts, audio.first)
  // Tested before `heard.ok`, so that a cancel wins over whatever the stopped transcriber gives
  // back, even a usable text.
  if (cancel.isCancelled) return fail(null)
  if (!heard.ok) return fail(kDouyinLinkTexts.failed)
  AppShellHooks.showToast(kDouyinLinkTexts.extracted)
  loading.hideLoadingDialog()
  return new Pair3(heard.result, videoPath, duration)
}

/**
 * Closes its route with the pasted text on OK and with no value on cancel, which `showDouyinLink`
 * reads as undefined.
 */
function LinkDialog() {
  const { route } = useBuildContext()
  const [text, setText] = useState('')
  return (
    <CommonDialog
      title={kDouyinLinkTexts.title}
      content={
        <div>
          <div
            style={{ height: 160, border: '1px solid #e5e5e5', borderRadius: 4, display: 'flex' }}
          >
            <textarea
              aria-label={kDouyinLinkTexts.title}
              value={text}
              rows={6}
              placeholder={kDouyinLinkTexts.hint}
              onChange={(event) => setText(event.target.value)}
              style={{
                flex: 1,
                border: 'none',
                padding: 8,
                fontSize: 14,
                resize: 'none',
                fontFamily: 'inherit',
                outline: 'none',
              }}
            />
          </div>
          <div style={{ marginTop: 8, fontSize: 12, color: '#999' }}>{kDouyinLinkTexts.where}</div>
        </div>
      }
      onCancel={() => closeRoute(route)}
      onOk={() => {
        // Trimming serves this test alone: "  " brings the toast and leaves the dialog open, while
        // a real text is handed on with its surrounding spaces.
        if (text.trim() === '') {
          AppShellHooks.showToast(kDouyinLinkTexts.blank)
          return
        }
        // The text is kept before the field is cleared, and the route closes in a later task,
        // after the click handler has finished.
        const pasted = text
        setText('')
        setTimeout(() => closeRoute(route, pasted))
      }}
    />
  )
}
