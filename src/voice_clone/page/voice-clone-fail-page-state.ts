import { trackClick } from '../../analytics/track.ts'
import type { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { Logger } from '../../logger/logger.ts'
import { SPUtil } from '../../store/sp-util.ts'
import type { VoiceCloneFailArguments } from '../navigation.ts'
import { kAgreementShownKey, type ProgressDialogHandle } from './voice-clone-record-page-state.ts'
import { kCloneVoiceFailed, trainCloneVoice } from './voice-clone-train.ts'

/** What the fail page shows and how it closes. */
export interface VoiceCloneFailPageDeps {
  toast(text: string): void
  showRoleCreateDialog(onCancel: () => void): ProgressDialogHandle
  /** Closes the page with the trained voice. */
  close(role: VoiceCloneRole): void
}

/**
 * The fail page's retry: the same recording cut to the same window, converted, uploaded and
 * trained again, without the recording page's checks. One retry at a time.
 */
export class VoiceCloneFailPageState {
  #retrying = false

  constructor(
    readonly args: VoiceCloneFailArguments,
    private readonly deps: VoiceCloneFailPageDeps,
  ) {}

  /** "请重试": settles with the trained voice (the page closed with it) or nothing. */
  async retry(): Promise<VoiceCloneRole | undefined> {
    if (this.#retrying) return undefined
    this.#retrying = true
    try {
      return await this.#retry()
    } finally {
      this.#retrying = false
    }
  }

  async #retry(): Promise<VoiceCloneRole | undefined> {
    trackClick('声音克隆重试')
    Logger.i('声音克隆重试开始')
    const token = new CancelToken()
    const dialog = this.deps.showRoleCreateDialog(() => {
      trackClick('创建角色弹框_取消')
      token.cancel()
    })
    const { args } = this
    const outcome = await trainCloneVoice(
      {
        recordPath: args.recordPath,
        startTime: args.startTime,
        endTime: args.endTime,
        sampleText: args.sampleText,
        trainText: args.role.trainText,
        cancelToken: token,
      },
      {
        mayUpload: async () => (await SPUtil.getBool(kAgreementShownKey)) === true,
        onPollFailure: (errMsg) => this.deps.toast(errMsg),
      },
    )
    dialog.hide()
    switch (outcome.kind) {
      case 'cancelled':
        Logger.w('声音克隆取消')
        return undefined
      case 'stepFailed':
        Logger.w(outcome.reason)
        this.deps.toast(kCloneVoiceFailed)
        return undefined
      case 'trainFailed':
        Logger.w(`声音克隆失败: ${outcome.reason}`)
        this.deps.toast(outcome.reason)
        return undefined
      case 'trained': {
        Logger.i('声音克隆重试成功')
        const role = args.role.copyWith({
          trainAudioFileId: outcome.trainAudioFileId,
          sampleAudioUrl: outcome.sampleAudioUrl,
          sampleAudioOssContentPath: outcome.sampleAudioOssContentPath,
        })
        this.deps.close(role)
        return role
      }
    }
  }
}
