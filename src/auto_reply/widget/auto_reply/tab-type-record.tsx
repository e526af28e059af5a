/*
 * Records a voice reply, plays it back and saves it, or edits one saved earlier. Values that
 * outlive a render sit in a ref, so changing them needs a `rebuild` to show; the recorder holds
 * the temporary file's path and its length in ticks of 10 ms. `save` checks the input, uploads a
 * new recording where needed and hands over to `addRecord`, whose result above 0 makes `save`
 * delete the temporary file and offer the recognised text as a text reply. One module-level
 * throttle is shared by the save requests of all mounted tabs.
 */
import { useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { MethodController } from '../../../base/method-controller.ts'
import { Throttler } from '../../../base/throttler.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AudioPlayerStatus } from '../../../biz/audio/audio-player-status.ts'
import { AudioRecordManager } from '../../../biz/audio/audio-record-manager.ts'
import { millisecondToTime } from '../../../biz/audio/millisecond-to-time.ts'
import { RecordStatus } from '../../../biz/audio/record-status.ts'
import { kCheckAndFetchTtsToken } from '../../../biz/global-info.ts'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { redactUrlToPath } from '../../../network/redact.ts'
import { uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { RecordInteractVoice } from '../../model/interact-voice.ts'
import { PlayVoice } from '../../player/play-voice.ts'
import { savedToast, withoutWhitespace } from '../../utils/reply-text-rules.ts'
import { AddReplyBottomButton } from '../add-reply-bottom-button.tsx'
import { showReplyConfirm } from '../reply-confirm.tsx'
import { replyToast, saveFailedToast } from '../reply-toast.ts'
import { AddAutoReplyForm } from './add-auto-reply-form.tsx'
import { useAddAutoReplyProvider } from './add-auto-reply-provider.ts'
import { offerTextReply, saveVoiceReply, type VoiceReplyTabProps } from './voice-reply-tab.ts'

/**
 * `uploadFailed` ends with a colon and a space because the upload's error message is appended to
 * it; with no message the toast ends there.
 */
export const kRecordTabTexts = {
  kindLabel: '录音',
  clear: '清空',
  clearTitle: '确认要清空吗？',
  clearMessage: '清空后不可恢复，是否继续？',
  confirmClear: '确定清空',
  cancel: '取消',
  emptyName: '语音名称不能为空',
  stillRecording: '请先结束录音',
  nothingRecorded: '请先录音',
  uploading: '上传录音中',
  uploadFailed: '上传文件失败: ',
  requesting: '正在保存中',
  save: '保存',
  record: '录音',
  stop: '结束录音',
  play: '播放',
  pause: '暂停',
} as const

let _throttler: Throttler | null = null

/** The 1-second throttle of every recording tab's save request. */
function recordThrottler(): Throttler {
  // Made on first use and then kept, so closing and reopening the tab does not let a second save
  // through early.
  _throttler ??= new Throttler(1000)
  return _throttler
}

/** Starts the recording tabs' throttle afresh (tests only). */
export function resetRecordThrottlerForTests(): void {
  _throttler = null
}

export interface TabTypeRecordProps extends VoiceReplyTabProps {
  /**
   * Called by `save` once its checks have passed; a refused save leaves the focus alone.
   */
  clearFocus: () => void
  /**
   * Undefined and 0 differ: undefined gives the bottom button kind 1, any number kind 2. The
   * number also raises the counter for the suggested name.
   */
  replyCount?: number
  /**
   * Called only after a successful save that goes on adding, so its argument is true here.
   */
  reloadList?: (continueAdding: boolean) => void
  /**
   * Receives the local path of the recording after each tap that stops the recorder.
   */
  onRecorded: (path: string) => void
  /**
   * Becomes the `open` flag of the saved voice; left out, it counts as true.
   */
  useNewItem?: boolean
  /**
   * Null or undefined means a new voice, which is saved with id 0. The object should stay the same
   * between renders, since the effect below depends on it.
   */
  editVoice?: RecordInteractVoice | null
}

/**
 * The tab "真人录音": the name row, one button to record and stop, play and pause, "清空"; a save
 * uploads the recording once (a later retry reuses the upload) and saves a `RecordInteractVoice`.
 */
export function TabTypeRecord(props: TabTypeRecordProps) {
  const { editVoice, keyword, triggerType, replyCount, checkUseEntered, clearFocus } = props
  const context = useBuildContext()
  const provider = useAddAutoReplyProvider()
  const [, setVersion] = useState(0)
  const rebuild = () => setVersion((n) => n + 1)
  // False once the tab is gone, so late answers from the player, the recorder or a save no longer
  // set React state.
  const shown = useRef(true)
  const [methodController] = useState(() => new MethodController())
  const [savedCounts, setSavedCounts] = useState<Map<string, number>>(() => new Map())
  // Filled from `editVoice` on the first render only. An edited voice counts as already uploaded,
  // so saving it unchanged sends its old file id and type without an upload.
  const state = useRef({
    voiceName: editVoice?.fileName ?? '',
    existingUrl: editVoice?.webUrl ?? null,
    uploaded: editVoice
      ? new MaterialFile({
          type: MaterialFileType.other,
          duration: editVoice.duration,
          webUrl: editVoice.webUrl,
          id: editVoice.contentMetadataId,
          fileType: editVoice.contentType,
        })
      : (null as MaterialFile | null),
    playerStatus: AudioPlayerStatus.stop as AudioPlayerStatus,
  })
  const [recorder] = useState(
    () =>
      new AudioRecordManager({
        count: editVoice ? Math.trunc(editVoice.duration / 10) : 0,
        // The recorder changes its own fields, which React does not see; the rebuild brings the
        // new status and time on screen.
        onStateChanged: () => {
          if (shown.current) rebuild()
        },
      }),
  )
  const player = useRef<PlayVoice | null>(null)

  // biome-ignore lint/correctness/useExhaustiveDependencies: the player and the recorder are made once, for the tab's life
  useEffect(() => {
    // Set again on every run, because strict mode runs the cleanup once and then this effect a
    // second time on the same refs. The player is made here rather than in `useState` for the same
    // reason: the cleanup disposes of it, and the second run needs a new one.
    shown.current = true
    const made = new PlayVoice(
      (status) => {
        // Recorded even when the tab is hidden; only the rebuild depends on `shown`.
        state.current.playerStatus = status
        if (shown.current) rebuild()
      },
      { tts: new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)) },
    )
    player.current = made
    unawaited('made.init', made.init())
    unawaited(
      'recorder.init',
      recorder.init().then(() => {
        // Sets the old length again after `init`, so the time shown does not depend on what `init`
        // leaves in `count`. A voice of 2300 ms gives 230 ticks, shown as 00:02.30.
        if (editVoice) recorder.count = Math.trunc(editVoice.duration / 10)
        if (shown.current) rebuild()
      }),
    )
    return () => {
      shown.current = false
      // a recording left unsaved when the tab goes is of no further use
      const left = recorder.filePath
      // The path is read before this call, so the deletion does not rely on what a disposed
      // recorder still holds.
      recorder.dispose()
      if (left !== '') void FileSystem.delete(left).catch(warnedAs('deleting a recording'))
      unawaited('made.dispose', made.dispose())
    }
  }, [recorder, editVoice])

  // The same object on every render, so a handler from an older render still reads current values
  // through `s`. `status`, `hasExisting` and the flags below are fixed per render instead.
  const s = state.current
  const status = recorder.status ?? RecordStatus.noStart
  const hasExisting = s.existingUrl !== null && s.existingUrl !== ''
  // An old file makes the round button a play button whatever the recorder's status; `tapClear`
  // has to drop that file before a new recording can start.
  const playMode = hasExisting || status === RecordStatus.stop
  // A paused recording still counts as running: the next tap stops it, and `save` refuses until
  // then.
  const recording = status === RecordStatus.start || status === RecordStatus.paused

  const unfocus = () => {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  }

  // Starts from `noStart` and stops from any other status. The input is marked as entered before
  // recording begins, so closing the sheet halfway already asks first.
  const tapRecord = async () => {
    unfocus()
    checkUseEntered()
    if (status === RecordStatus.noStart) {
      await recorder.startRecord()
      return
    }
    await recorder.stopRecorder().catch((error: unknown) => Logger.w(`[reply] ${String(error)}`))
    props.onRecorded(recorder.filePath)
  }

  const tapPlay = async () => {
    unfocus()
    const voicePlayer = player.current
    if (!voicePlayer) return
    if (s.playerStatus === AudioPlayerStatus.playing) await voicePlayer.pause()
    else if (s.playerStatus === AudioPlayerStatus.pause) await voicePlayer.replay()
    else {
      // The old file takes precedence over a new recording. A local path travels in `webUrl` just
      // like a web address.
      const url = hasExisting ? (s.existingUrl ?? '') : recorder.filePath
      await voicePlayer
        .play(new RecordInteractVoice({ webUrl: url }))
        .catch((error: unknown) =>
          Logger.w(`[reply] the recording was not played: ${String(error)}`),
        )
    }
  }

  const tapClear = async () => {
    const side = await showReplyConfirm(context, {
      title: kRecordTabTexts.clearTitle,
      message: kRecordTabTexts.clearMessage,
      left: kRecordTabTexts.confirmClear,
      right: kRecordTabTexts.cancel,
      contentPadding: { left: 12, top: 12, right: 12, bottom: 18 },
    })
    // Only the left button confirms; cancelling or any other answer changes nothing.
    if (side !== 'left') return
    // Read before `reInit`, which readies the recorder for another recording, so that the right
    // file is deleted.
    const cleared = recorder.filePath
    recorder.reInit()
    if (cleared !== '') void FileSystem.delete(cleared).catch(warnedAs('deleting a recording'))
    // Clearing an old file leaves the entered mark as it was, while clearing a new recording
    // removes it.
    if (hasExisting) {
      unawaited('player.current.stop', player.current?.stop())
      s.existingUrl = null
    } else checkUseEntered(false)
    // Without this, the next save could reuse the upload of the recording just cleared.
    s.uploaded = null
    rebuild()
  }

  // Saves the voice described by `s.uploaded` and answers the number from the server's data, or 0
  // when there is no upload, the throttle refuses, or the request fails.
  const addRecord = async (continueAdding: boolean): Promise<number> => {
    const file = s.uploaded
    if (!file) return 0
    const voice = new RecordInteractVoice({
      name: withoutWhitespace(keyword),
      triggerType,
      fileName: withoutWhitespace(s.voiceName),
      contentMetadataId: file.id,
      contentType: file.fileType,
      duration: file.duration,
      open: props.useNewItem ?? true,
      id: editVoice?.id ?? 0,
    })
    // a save refused by the throttle saved nothing: it answers 0, so the sheet stays
    const held: { request?: ReturnType<typeof saveVoiceReply> } = {}
    // The request is read right after `run`, so it must be set during that call. It sits in an
    // object because TypeScript would treat a plain variable assigned inside the callback as still
    // undefined afterwards.
    recordThrottler().run(() => {
      held.request = saveVoiceReply(props, { recordInteractVoice: voice })
    })
    const request = held.request
    if (!request) return 0
    const result = await showLoading(context, (value) => value, request, {
      tip: kRecordTabTexts.requesting,
      textColor: '#fff',
      returnCallbackResult: true,
    })
    // A missing result counts as a failure too, with no message of its own.
    if (!result?.success) {
      saveFailedToast(result?.errMsg)
      return 0
    }
    replyToast(savedToast(editVoice ? '编辑' : '新增', continueAdding))
    props.onSaveCallback?.()
    if (continueAdding) {
      props.reloadList?.(continueAdding)
      recorder.reInit()
    }
    setTimeout(() => {
      if (continueAdding) {
        const key = keyword ?? ''
        // The next voice of the series must not reuse this upload.
        s.uploaded = null
        if (shown.current)
          setSavedCounts((counts) => new Map(counts).set(key, (counts.get(key) ?? 0) + 1))
        void methodController.method?.()
      }
      checkUseEntered(false)
    }, 10)
    // Missing data becomes 0, and `save` then neither deletes the recording nor offers its text.
    return Number(result.data ?? 0)
  }

  // Checks the name first, then that recording has ended, then that something was recorded. The
  // last two are skipped for an old file, which needs no recorder. Every refusal answers 0.
  const save = async (continueAdding: boolean): Promise<number> => {
    if (s.voiceName.trim() === '') {
      replyToast(kRecordTabTexts.emptyName)
      return 0
    }
    if (!hasExisting) {
      if (recording) {
        replyToast(kRecordTabTexts.stillRecording)
        return 0
      }
      // At least one tick of 10 ms is needed, so a recording stopped before its first tick is
      // refused.
      if (recorder.count < 1) {
        replyToast(kRecordTabTexts.nothingRecorded)
        return 0
      }
    }
    clearFocus()
    // Kept now because `addRecord` may reinitialise the recorder when adding goes on, and the
    // deletion below needs this path.
    const recorded = recorder.filePath
    // Cuts an address down to where it leads, so query values such as a token stay out of the log.
    const logged = (url: string | null | undefined) => (url ? redactUrlToPath(url) : (url ?? null))
    Logger.d(`保存音频名称: ${logged(s.existingUrl)} ${logged(s.uploaded?.webUrl)}`)
    let result = 0
    if (hasExisting) result = await addRecord(continueAdding)
    else if (!s.uploaded || s.uploaded.localUrl !== recorder.filePath) {
      // Here `recording` is the file path and hides the flag of the same name above. Path and
      // duration are taken before the upload is awaited, so they describe the same file; 230 ticks
      // give 2300 ms.
      const recording = recorder.filePath
      const duration = recorder.count * 10
      const uploaded = await showLoading(
        context,
        (value) => value,
        uploadCurrentFile(
          new MaterialFile({ type: MaterialFileType.other, localUrl: recording, duration }),
          { intDuration: duration },
        ),
        { tip: kRecordTabTexts.uploading, textColor: '#fff', returnCallbackResult: true },
      )
      // An answer without an address is a failure. `s.uploaded` is then not replaced, so pressing
      // save again uploads again.
      if (!uploaded || uploaded.webUrl === null || uploaded.webUrl === '') {
        replyToast(`${kRecordTabTexts.uploadFailed}${uploaded?.errorMessage ?? ''}`)
        return 0
      }
      await new Promise((resolve) => setTimeout(resolve, 10))
      // Built anew to carry `localUrl`, which the comparison above needs to recognise the upload
      // on a retry.
      s.uploaded = new MaterialFile({
        type: MaterialFileType.other,
        duration,
        webUrl: uploaded.webUrl,
        id: uploaded.id,
        fileType: uploaded.fileType,
        localUrl: recording,
      })
      result = await addRecord(continueAdding)
    } else result = await addRecord(continueAdding)
    // the temporary recording is not needed once it is saved: the upload keeps its own copy
    if (result > 0 && !hasExisting)
      void FileSystem.delete(recorded).catch(warnedAs('deleting a recording'))
    if (result > 0) {
      // Read now rather than in the timer, so a later recognition cannot change the text offered
      // for this voice.
      const text = provider.recordAsrTxt
      setTimeout(
        () =>
          unawaited(
            'offerTextReply',
            offerTextReply(context, provider, { triggerType, keyword, text }),
          ),
        20,
      )
    }
    return result
  }

  // Adds the voices saved from this tab under the same keyword to the count passed in: two saves
  // and a `replyCount` of 3 give 5.
  const renameCounter =
    (keyword === undefined ? 0 : (savedCounts.get(keyword) ?? 0)) + (replyCount ?? 0)
  const playing = s.playerStatus === AudioPlayerStatus.playing
  const image = playMode
    ? playing
      ? 'assets/images/icon_record_pause.png'
      : 'assets/images/icon_record_play.png'
    : status === RecordStatus.noStart
      ? 'assets/images/icon_record_start.png'
      : 'assets/images/icon_recording.gif'
  // Only the animated picture of a running recording is large; start, play and pause use 80.
  const size = !playMode && recording ? 140 : 80
  const label = playMode
    ? playing
      ? kRecordTabTexts.pause
      : kRecordTabTexts.play
    : status === RecordStatus.noStart
      ? kRecordTabTexts.record
      : kRecordTabTexts.stop
  return (
    <div style={{ paddingTop: 20 }} data-testid="tab-type-record">
      <AddAutoReplyForm
        keyword={keyword}
        kindLabel={kRecordTabTexts.kindLabel}
        onName={(name) => {
          // Kept in the ref, where `save` reads it at the press; the name is trimmed only for the
          // blank check and loses its whitespace in `addRecord`.
          s.voiceName = name
          rebuild()
        }}
        onEdit={() => checkUseEntered()}
        renameCounter={renameCounter}
        id={props.id}
        methodController={methodController}
        triggerType={triggerType}
        editVoice={editVoice}
      />
      <div style={{ height: 28 }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label={label}
          onClick={() =>
            unawaited('async step', playMode ? tapPlay() : tapRecord(), AppShellHooks.showToast)
          }
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
        >
          <img src={`/${image}`} width={size} height={size} alt="" />
        </button>
        <div style={{ marginTop: 12, fontSize: 14, color: '#999999' }} data-testid="record-time">
          {millisecondToTime(recorder.count * 10)}
        </div>
        {(status !== RecordStatus.noStart || hasExisting) && (
          <button
            type="button"
            onClick={() => unawaited('tapClear', tapClear(), AppShellHooks.showToast)}
            style={{
              position: 'absolute',
              top: 0,
              right: 70,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              fontSize: 12,
              color: '#999999',
              padding: 0,
            }}
          >
            <img src="/assets/images/brush_black.png" width={12} height={12} alt="" />
            {kRecordTabTexts.clear}
          </button>
        )}
      </div>
      <div style={{ height: 23 }} />
      <AddReplyBottomButton
        onSave={save}
        isShowConvert={props.isShowConvert}
        kind={replyCount === undefined ? 1 : 2}
        mainLabel={editVoice ? kRecordTabTexts.save : undefined}
      />
    </div>
  )
}
