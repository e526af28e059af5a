import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioPlayerStatus } from '../../../biz/audio/audio-player-status.ts'
import { AudioRecordManager } from '../../../biz/audio/audio-record-manager.ts'
import { millisecondToTime } from '../../../biz/audio/millisecond-to-time.ts'
import { kPushStreaming } from '../../../biz/audio/push-streaming.ts'
import { RecordStatus } from '../../../biz/audio/record-status.ts'
import { pad } from '../../../core/pad.ts'
import { Logger } from '../../../logger/logger.ts'
import type { AppLifecycleObserver, AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import { FileSystem } from '../../../platform/file-system.ts'

export const kAssistRecordTexts = {
  title: '真人录音',
  nameLabel: '录音名称',
  nameHint: '请输入录音名称',
  use: '使用',
  clear: '清空',
  clearTitle: '确认要清空吗？',
  clearMessage: '清空后不可恢复，是否继续？',
  clearConfirm: '确定清空',
  cancel: '取消',
  leaveTitle: '内容未保存，是否退出？',
  leave: '退出',
  stopFirst: '请先结束录音',
  recordFirst: '请先录音',
  pushing: '直播中无法播放',
}

/** The longest recording name. */
export const kAssistRecordNameMax = 20

/** Today's recording name: the year, the month and the day as two digits each, and "录音". */
export function defaultRecordName(now: Date): string {
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}录音`
}

/**
 * The assist recorder sheet's state: the recording's name, the recorder (a tap starts, a tap
 * stops), listening to the recording, clearing it and handing it on. A recording that is
 * cleared, or not handed on when the sheet goes, is deleted from the temporary directory.
 */
export class AssistRecordModel extends ChangeNotifier implements AppLifecycleObserver {
  name: string
  readonly record: AudioRecordManager
  readonly player = new AudioPlayerManager()
  playerStatus: AudioPlayerStatus = AudioPlayerStatus.stop
  #used = false
  #disposed = false

  constructor(
    private readonly toast: (text: string) => void,
    { now = new Date() }: { now?: Date } = {},
  ) {
    super()
    this.name = defaultRecordName(now)
    this.record = new AudioRecordManager({ onStateChanged: () => this.notifyListeners() })
  }

  init(): void {
    unawaited('record.init', this.record.init())
  }

  get status(): RecordStatus {
    return this.record.status ?? RecordStatus.noStart
  }

  get isRecording(): boolean {
    return this.status === RecordStatus.start || this.status === RecordStatus.paused
  }

  get timeText(): string {
    return millisecondToTime(this.record.count * 10)
  }

  /** Whether a recording was started since the sheet opened. */
  get hasRecording(): boolean {
    return this.record.filePath !== ''
  }

  setName(name: string): void {
    this.name = name.slice(0, kAssistRecordNameMax)
    this.notifyListeners()
  }

  /** A tap on the control: starts, stops, or plays, pauses and resumes the recording. */
  async tapControl(): Promise<void> {
    switch (this.status) {
      case RecordStatus.noStart:
        await this.record.startRecord()
        return
      case RecordStatus.start:
      case RecordStatus.paused:
        await this.record.stopRecorder()
        return
    }
    if (this.playerStatus === AudioPlayerStatus.playing) {
      await this.player.pause()
    } else if (this.playerStatus === AudioPlayerStatus.pause) {
      await this.player.replay()
    } else if (kPushStreaming.value) {
      this.toast(kAssistRecordTexts.pushing)
    } else {
      await this.player
        .play(this.record.filePath, (status) => {
          if (this.#disposed) return
          this.playerStatus = status
          this.notifyListeners()
        })
        .catch((error: unknown) => Logger.e(`error ${String(error)}`))
    }
  }

  /** "确定清空": the recording is deleted and the recorder starts afresh. */
  async clear(): Promise<void> {
    if (this.hasRecording) await this.player.stop()
    this.#deleteRecording()
    this.record.reInit()
    this.notifyListeners()
  }

  /** "使用": the recording as a material file, or null (after a toast for a reason). */
  use(): MaterialFile | null {
    if (this.name === '') return null
    if (this.isRecording) {
      this.toast(kAssistRecordTexts.stopFirst)
      return null
    }
    if (this.record.count <= 0) {
      this.toast(kAssistRecordTexts.recordFirst)
      return null
    }
    this.#used = true
    return new MaterialFile({
      title: this.name,
      duration: this.record.count * 10,
      localUrl: this.record.filePath,
      id: '',
      fileType: '',
      contentType: '',
    })
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') unawaited('player.pause', this.player.pause())
    else if (state === 'resumed') unawaited('player.replay', this.player.replay())
  }

  #deleteRecording(): void {
    const path = this.record.filePath
    if (path === '') return
    void FileSystem.delete(path).catch((error: unknown) => Logger.w(`[record] ${String(error)}`))
  }

  /** Ends the recorder and the player; a recording not handed on is deleted. */
  override dispose(): void {
    this.#disposed = true
    this.record.dispose()
    this.player.dispose()
    if (!this.#used) this.#deleteRecording()
    super.dispose()
  }
}
