import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { RecordAudioHooks } from '../../biz/audio/record-audio-hooks.ts'
import { kRecordSettings, kSpeechSession } from '../../biz/audio/record-audio-model.ts'
import { GlobalInfo, kCheckAndFetchAsrToken } from '../../biz/global-info.ts'
import { cachePath } from '../../common/dir-util.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { Logger, warnedAs, warnFailed } from '../../logger/logger.ts'
import { AudioRecorder, type AudioSessionConfiguration } from '../../platform/audio-recorder.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import { SPUtil } from '../../store/sp-util.ts'
import type { AsrResult } from '../../tts/asr-result.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import { kVoiceCloneSampleText, type VoiceCloneFailArguments } from '../navigation.ts'
import {
  calculateTextDifference,
  cleanCloneText,
  cloneTrimWindow,
  kCloneMaxDurationMs,
  kCloneMinDurationMs,
  kVoiceClonePassage,
} from './voice-clone-text.ts'
import {
  type CloneTrainDeps,
  deleteFiles,
  kCloneVoiceFailed,
  trainCloneVoice,
} from './voice-clone-train.ts'

export const kAgreementShownKey = 'already_show_agreement_dialog'
export const kRecordBubbleShownKey = 'already_show_record_bubble'

export const kDurationErrorTitle = '录制时长不符合'
export const kDurationErrorMessage = '请控制录制的音频时长在5秒到10秒内哦'
export const kTextErrorTitle = '朗读文本不匹配'
export const kTextErrorMessage = '检测到录制的文本和页面内容不匹配，请按照页面内容重新朗读录制'

const kTickMs = 100
/** How long the recogniser may take over one recording. */
const kTranscribeLimitMs = 60_000
const kTranscribeTimeout = 'no answer within the time limit'

/** The handle of the role-creation progress dialog. */
export interface ProgressDialogHandle {
  hide(): void
}

/** What the recording page shows and opens; the view supplies it. */
export interface VoiceCloneRecordPageDeps {
  toast(text: string): void
  /** Shows the error dialog; settles when its "重新录制" was tapped. */
  showErrorDialog(title: string, message: string): Promise<void>
  /** Asks "确认要重录吗？"; settles with true for "确定重录", false for "取消". */
  confirmReRecord(): Promise<boolean>
  showRoleCreateDialog(onCancel: () => void): ProgressDialogHandle
  /** The usage agreement sheet; true when accepted. */
  openAgreement(): Promise<boolean | undefined>
  openSuccess(role: VoiceCloneRole, saveBtnText: string | null): Promise<VoiceCloneRole | undefined>
  openFail(args: VoiceCloneFailArguments): Promise<VoiceCloneRole | undefined>
  /** Closes the page with the saved voice, or with none. */
  close(role?: VoiceCloneRole): void
  /** Opens the list of cloned voices from the app's root. */
  openList(): void
}

/** The transcriber the page uses: the speech bridge's file recogniser. */
export type CloneTranscriber = Pick<
  TtsFlutter,
  'initTranscriber' | 'startTranscriber' | 'stopTranscriber'
>

/** The phone services the page uses; tests replace parts. */
export interface VoiceCloneRecordPageOptions {
  readonly openListAfterSave?: boolean
  readonly saveBtnText?: string | null
  readonly newRecorder?: () => AudioRecorder
  readonly configureSession?: (configuration: AudioSessionConfiguration) => Promise<void>
  readonly microphonePermCheckIsValid?: () => Promise<boolean>
  readonly transcriber?: CloneTranscriber
  readonly newUuid?: () => string
  readonly cacheDir?: () => Promise<string>
  /** How long a transcription may take, in ms; a minute unless given. */
  readonly transcribeLimitMs?: number
}

/**
 * The state of the voice clone recording page: the agreement and the hint bubble, the recording
 * with its 100 ms counter, and the clone check of a stopped recording (duration, recognition
 * against the passage, trim window, cut, WAV, upload, denoise and training) that ends on the
 * success page, the fail page, an error dialog or the resubmit state. The untrimmed recording is
 * deleted when it is replaced, re-recorded, refused by a check or the page goes.
 */
export class VoiceCloneRecordPageState extends ChangeNotifier {
  recording = false
  bubbleShown = false
  resubmit = false
  /** The counter in ms, in steps of 100. */
  duration = 0
  recordPath = ''
  /** A check runs; record button taps wait. */
  checking = false
  readonly openListAfterSave: boolean
  readonly saveBtnText: string | null
  /** Settles once the recorder and the transcriber were prepared (or refused). */
  readonly prepared: Promise<void>
  readonly #deps: VoiceCloneRecordPageDeps
  readonly #recorder: AudioRecorder
  readonly #transcriber: CloneTranscriber
  readonly #permCheck: () => Promise<boolean>
  readonly #newUuid: () => string
  readonly #cacheDir: () => Promise<string>
  readonly #openRecorder: () => Promise<void>
  readonly #transcribeLimitMs: number
  #recorderOpen = false
  #timer: ReturnType<typeof setInterval> | null = null
  #mounted = true

  constructor(deps: VoiceCloneRecordPageDeps, options: VoiceCloneRecordPageOptions = {}) {
    super()
    this.#deps = deps
    this.openListAfterSave = options.openListAfterSave ?? true
    this.saveBtnText = options.saveBtnText ?? null
    const recorder = (options.newRecorder ?? (() => new AudioRecorder()))()
    this.#recorder = recorder
    const permCheck =
      options.microphonePermCheckIsValid ?? (() => RecordAudioHooks.microphonePermCheckIsValid())
    this.#permCheck = permCheck
    const transcriber = options.transcriber ?? new TtsFlutter(kCheckAndFetchAsrToken)
    this.#transcriber = transcriber
    this.#newUuid = options.newUuid ?? (() => crypto.randomUUID())
    this.#cacheDir = options.cacheDir ?? cachePath
    this.#transcribeLimitMs = options.transcribeLimitMs ?? kTranscribeLimitMs
    const configure = options.configureSession ?? AudioRecorder.configureSession
    const openRecorder = async () => {
      await recorder.open()
      await configure(kSpeechSession)
      this.#recorderOpen = true
    }
    this.#openRecorder = openRecorder
    const recorderReady = (async () => {
      if (!(await permCheck())) return
      await openRecorder()
    })().catch((error: unknown) => Logger.w(`voice clone: recorder not prepared: ${error}`))
    const transcriberReady = kCheckAndFetchAsrToken(transcriber as TtsFlutter)
      .then(() => {
        const token = GlobalInfo.kAsrStsToken
        return transcriber.initTranscriber(
          token?.appKey ?? '',
          token?.securityToken ?? '',
          token?.url ?? '',
        )
      })
      .catch((error: unknown) => Logger.w(`voice clone: transcriber not prepared: ${error}`))
    this.prepared = Promise.all([recorderReady, transcriberReady]).then(() => {})
  }

  /** After the first frame: the agreement (not awaited) and the bubble unless shown before. */
  async afterFirstFrame(): Promise<void> {
    unawaited('agreementCheck', this.agreementCheck())
    if ((await SPUtil.getBool(kRecordBubbleShownKey)) !== true && this.#mounted) {
      this.bubbleShown = true
      this.#changed()
    }
  }

  /**
   * Whether the agreement was accepted before; when not, opens the sheet without waiting and
   * stores the acceptance when the sheet closes with true.
   */
  async agreementCheck(): Promise<boolean> {
    const agreed = (await SPUtil.getBool(kAgreementShownKey)) === true
    if (!agreed) {
      unawaited(
        'deps.openAgreement',
        this.#deps.openAgreement().then(async (accepted) => {
          if (accepted === true) await SPUtil.save(kAgreementShownKey, true)
        }),
      )
    }
    return agreed
  }

  /** The record button: resubmit, stop and check, or start, by state. */
  async tapRecordButton(): Promise<void> {
    if (this.checking) return
    if (this.resubmit) {
      trackClick('提交')
      await this.checkAudioFile()
    } else if (this.recording) {
      await this.stopRecording()
    } else {
      await this.startRecording()
    }
  }

  async startRecording(): Promise<void> {
    trackClick('录音')
    if (!(await this.#permCheck())) return
    if (!(await this.agreementCheck())) return
    this.duration = 0
    const previous = this.recordPath
    const path = `${await this.#cacheDir()}/${this.#newUuid()}.aac`
    try {
      // a tap can come before the page has opened the recorder, or after the permission was
      // granted only now
      await this.prepared
      if (!this.#recorderOpen) await this.#openRecorder()
      await this.#recorder.start(path, kRecordSettings)
    } catch (error) {
      Logger.e(`error ${JSON.stringify(errorJson(error))}`)
      this.#changed()
      return
    }
    this.recordPath = path
    if (previous !== '' && previous !== path) unawaited('deleteFiles', deleteFiles([previous]))
    this.recording = true
    this.#timer = setInterval(() => {
      if (!this.#mounted) return
      this.duration += kTickMs
      this.#changed()
    }, kTickMs)
    if (this.bubbleShown) {
      await SPUtil.save(kRecordBubbleShownKey, true)
      this.bubbleShown = false
    }
    this.#changed()
  }

  async stopRecording(): Promise<void> {
    trackClick('停止录音')
    this.#stopTimer()
    this.recording = false
    this.#changed()
    await this.#recorder.stop().catch((error: unknown) => Logger.w(`stop failed: ${error}`))
    await this.checkAudioFile()
  }

  /** "重录": asks, then stops and forgets the recording. */
  async reRecord(): Promise<void> {
    trackClick('重录')
    const confirmed = await this.#deps.confirmReRecord()
    trackClick(confirmed ? '重录弹框_确定' : '重录弹框_取消')
    if (!confirmed) return
    this.#stopTimer()
    if (this.recording) await this.#recorder.stop().catch(warnedAs('stopping the recording'))
    this.recording = false
    this.resubmit = false
    this.duration = 0
    this.#discardRecording()
    this.#changed()
  }

  /** The clone check of the last recording. */
  async checkAudioFile(): Promise<void> {
    if (this.checking) return
    this.checking = true
    try {
      await this.#check()
    } finally {
      this.checking = false
      this.#changed()
    }
  }

  async #check(): Promise<void> {
    this.resubmit = false
    this.#changed()
    if (this.duration < kCloneMinDurationMs || this.duration > kCloneMaxDurationMs) {
      await this.#errorDialog(kDurationErrorTitle, kDurationErrorMessage)
      return
    }
    Logger.i('start voice clone check audio')
    const token = new CancelToken()
    const dialog = this.#deps.showRoleCreateDialog(() => {
      trackClick('角色生成弹框_取消')
      token.cancel()
      this.resubmit = true
      this.#changed()
    })
    const asr = await this.#transcribe()
    const sentences = asr?.flash_result?.sentences ?? []
    if (sentences.length === 0) {
      dialog.hide()
      if (token.isCancelled) return
      await this.#errorDialog(kTextErrorTitle, kTextErrorMessage)
      return
    }
    const trainText = sentences.map((sentence) => sentence.text).join('')
    const source = cleanCloneText(kVoiceClonePassage)
    const target = cleanCloneText(trainText)
    if (calculateTextDifference(source, target) < 0.5) {
      Logger.i(`calculateTextDifference failed. srcText is ${source}, dstText is ${target}`)
      dialog.hide()
      if (token.isCancelled) return
      await this.#errorDialog(kTextErrorTitle, kTextErrorMessage)
      return
    }
    // without a measure the recording's own timer says how long it is
    const measured = await AVEditor.getAudioOrVideoDuration(this.recordPath).catch(
      warnedAs('measuring the recording', null),
    )
    const window = cloneTrimWindow(
      sentences.map((s) => ({ text: s.text, beginTime: s.begin_time, endTime: s.end_time })),
      measured ?? this.duration,
    )
    if (!window) {
      dialog.hide()
      if (token.isCancelled) return
      await this.#errorDialog(kDurationErrorTitle, kDurationErrorMessage)
      return
    }
    const outcome = await trainCloneVoice(
      {
        recordPath: this.recordPath,
        startTime: window.start,
        endTime: window.end,
        sampleText: kVoiceCloneSampleText,
        trainText,
        cancelToken: token,
      },
      this.#trainDeps(),
    )
    dialog.hide()
    const role = new VoiceCloneRole({ trainText })
    switch (outcome.kind) {
      case 'cancelled':
        Logger.w('声音克隆取消')
        return
      case 'stepFailed':
        Logger.w(outcome.reason)
        await this.#goFail(kCloneVoiceFailed, role, window.start, window.end)
        return
      case 'trainFailed':
        Logger.w(`声音克隆失败: ${outcome.reason}`)
        await this.#goFail(outcome.reason, role, window.start, window.end)
        return
      case 'trained': {
        Logger.i('声音克隆重试成功')
        const trained = role.copyWith({
          trainAudioFileId: outcome.trainAudioFileId,
          sampleAudioUrl: outcome.sampleAudioUrl,
          sampleAudioOssContentPath: outcome.sampleAudioOssContentPath,
        })
        const saved = await this.#deps.openSuccess(trained, this.saveBtnText)
        if (saved) this.#closeWith(saved)
        else if (this.#mounted) {
          this.duration = 0
          this.#changed()
        }
      }
    }
  }

  /** The training deps: a recording goes up only once the agreement is stored. */
  #trainDeps(): CloneTrainDeps {
    return {
      cacheDir: this.#cacheDir,
      newUuid: this.#newUuid,
      mayUpload: async () => (await SPUtil.getBool(kAgreementShownKey)) === true,
      onPollFailure: (errMsg) => this.#deps.toast(errMsg),
    }
  }

  async #goFail(reason: string, role: VoiceCloneRole, start: number, end: number): Promise<void> {
    if (this.#mounted) {
      this.duration = 0
      this.#changed()
    }
    this.#deps.toast(reason)
    const retried = await this.#deps.openFail({
      role,
      recordPath: this.recordPath,
      startTime: start,
      endTime: end,
      sampleText: kVoiceCloneSampleText,
    })
    if (!retried) return
    const saved = await this.#deps.openSuccess(retried, this.saveBtnText)
    if (saved) this.#closeWith(saved)
  }

  #closeWith(saved: VoiceCloneRole): void {
    this.#deps.close(saved)
    if (this.openListAfterSave) this.#deps.openList()
  }

  /** Shows the error dialog; the recording cannot be used, so it is deleted. */
  async #errorDialog(title: string, message: string): Promise<void> {
    this.#discardRecording()
    await this.#deps.showErrorDialog(title, message)
    trackClick('异常弹窗_重新录制')
    this.duration = 0
    this.#changed()
  }

  /**
   * Recognises the recording; null on a failure, and when the recogniser has not answered within
   * the limit (the check would otherwise hold the page for good).
   */
  #transcribe(): Promise<AsrResult | null> {
    return new Promise((resolve) => {
      let settled = false
      const settle = (result: AsrResult | null) => {
        if (settled) return
        settled = true
        clearTimeout(limit)
        resolve(result)
      }
      const limit = setTimeout(() => {
        Logger.i(`asr failed errMsg is ${kTranscribeTimeout}`)
        settle(null)
        try {
          void Promise.resolve(this.#transcriber.stopTranscriber()).catch(
            warnedAs('stopping the transcriber'),
          )
        } catch (error) {
          // the host may be gone already: nothing is left to stop
          warnFailed('stopping the transcriber', error)
        }
      }, this.#transcribeLimitMs)
      this.#transcriber
        .startTranscriber(
          this.recordPath,
          (errMsg) => {
            Logger.i(`asr failed errMsg is ${errMsg}`)
            settle(null)
          },
          (_callback, result) => {
            Logger.i(`asr result is ${JSON.stringify(result.toJson())}`)
            settle(result)
          },
        )
        .catch((error: unknown) => {
          Logger.i(`asr failed errMsg is ${String(error)}`)
          settle(null)
        })
    })
  }

  #discardRecording(): void {
    const path = this.recordPath
    this.recordPath = ''
    if (path !== '') unawaited('deleteFiles', deleteFiles([path]))
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = null
  }

  #changed(): void {
    if (!this.#mounted) return
    this.notifyListeners()
  }

  /** The page goes: the recorder is closed, the transcriber stopped, the recording deleted. */
  override dispose(): void {
    this.#mounted = false
    this.#stopTimer()
    void this.#recorder.close().catch(warnedAs('closing the recorder'))
    try {
      void Promise.resolve(this.#transcriber.stopTranscriber()).catch(
        warnedAs('stopping the transcriber'),
      )
    } catch (error) {
      // the host may already be gone when the page goes
      Logger.w(`voice clone: transcriber not stopped: ${String(error)}`)
    }
    this.#discardRecording()
    super.dispose()
  }
}

function errorJson(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message }
  return error
}
