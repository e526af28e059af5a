import { BasicResponse } from '../../core/basic-response.ts'
import type { CancelToken } from '../../core/cancel-token.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { type PollOutcome, pollTask } from '../../network/poll-task.ts'
import type { VoiceCloneResult } from '../model/voice-clone-result.ts'
import { VoiceCloneRequest } from './voice-clone-request.ts'

/** The wait between two polls of a voice-clone task, in ms. */
export const kVoiceClonePollMs = 2000
/** Polls of a denoising task before it is given up (5 minutes). */
export const kDenoiseMaxPolls = 150
/** Polls of a training task before it is given up (10 minutes). */
export const kTrainMaxPolls = 300
/** Polls of a synthesis task before it is given up (5 minutes). */
export const kSynthesisMaxPolls = 150

/** The message of a training run that was cancelled between polls. */
export const kCloneFailed = '克隆失败'
export const kCloneTimedOut = '克隆超时，请稍后重试'
export const kSynthesisTimedOut = '合成超时，请稍后重试'
export const kSynthesisCancelled = '合成已取消'

export interface TrainOptions {
  /** Told the message of a failed poll, for the caller to show (a toast on the recording page). */
  readonly onPollFailure?: (errMsg: string) => void
}

/** The two task-then-poll procedures of the voice-clone service. */
export class VoiceCloneRequestWarpper {
  /**
   * Denoises the uploaded training recording `fileId`, then trains on it and has the new voice
   * speak `text`; data is the training result with the sample's url and ossContentPath. Polls
   * every 2 s, each wait with its own limit; a cancelled token ends it with "克隆失败" before the
   * next poll (a request in flight fails as the HTTP client's cancellation).
   */
  static async composeAudioFromTrainData(
    cancelToken: CancelToken | undefined,
    text: string,
    fileId: string,
    trainText: string,
    { onPollFailure }: TrainOptions = {},
  ): Promise<HttpClientResult<VoiceCloneResult>> {
    const api = VoiceCloneRequest.instance
    const denoiseTask = await api._getTaskToDenoise(cancelToken, fileId)
    if (!denoiseTask.success) return failedAs(denoiseTask)
    const denoiseId = denoiseTask.data ?? ''
    const denoised = await waitForTask(
      (token) => api._getWavDenoiseResult(token, denoiseId),
      kDenoiseMaxPolls,
      cancelToken,
    )
    const denoiseEnd = endOfTraining(denoised, onPollFailure)
    if (denoiseEnd) return denoiseEnd
    const denoisedFileId = (denoised as Settled).value.data?.fileId ?? ''

    const trainTask = await api._getTaskFromTrainData(cancelToken, text, denoisedFileId, trainText)
    if (!trainTask.success) return failedAs(trainTask)
    const trainId = trainTask.data ?? ''
    const trained = await waitForTask(
      (token) => api._getTtsWavResult(trainId, token),
      kTrainMaxPolls,
      cancelToken,
    )
    return endOfTraining(trained, onPollFailure) ?? (trained as Settled).value
  }

  /**
   * Has the saved voice speak `text`; data is the produced audio's URL (which may be empty).
   * Polls every 2 s up to `kSynthesisMaxPolls` times; `cancelToken` ends the wait before the next
   * poll with "合成已取消".
   */
  static async composeAudio(
    voiceCloneId: string,
    text: string,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<HttpClientResult<string>> {
    const api = VoiceCloneRequest.instance
    const task = await api._getTaskFromRoleId(voiceCloneId, text, cancelToken)
    if (!task.success) return failedAs(task)
    const taskId = task.data ?? ''
    const outcome = await waitForTask(
      (token) => api._getTtsWavResult(taskId, token),
      kSynthesisMaxPolls,
      cancelToken,
    )
    switch (outcome.kind) {
      case 'settled': {
        const poll = outcome.value
        if (!poll.success) return failedAs(poll)
        return new HttpClientResult(poll.data?.url ?? '', true, poll.response, poll.errMsg)
      }
      case 'cancelled':
      case 'superseded':
        return failure(kSynthesisCancelled, 'CODE_CANCEL')
      case 'limit':
        return failure(kSynthesisTimedOut, 'CODE_TIMEOUT')
    }
  }
}

type Poll = HttpClientResult<VoiceCloneResult>
type Settled = { kind: 'settled'; value: Poll }

/** Polls until a poll fails or answers a finished task. */
function waitForTask(
  poll: (token: CancelToken | undefined) => Promise<Poll>,
  maxAttempts: number,
  cancelToken: CancelToken | undefined,
): Promise<PollOutcome<Poll>> {
  return pollTask({
    poll: () => poll(cancelToken),
    verdict: (result) => (!result.success || result.data?.isDone ? { settle: result } : 'again'),
    intervalMs: kVoiceClonePollMs,
    maxAttempts,
    cancelToken,
  })
}

/** The result a training run ends with at this wait, or null when the task finished. */
function endOfTraining(
  outcome: PollOutcome<Poll>,
  onPollFailure: TrainOptions['onPollFailure'],
): Poll | null {
  switch (outcome.kind) {
    case 'settled':
      if (outcome.value.success) return null
      onPollFailure?.(outcome.value.errMsg ?? '')
      return failedAs(outcome.value)
    case 'cancelled':
    case 'superseded':
      return new HttpClientResult<VoiceCloneResult>(
        undefined,
        false,
        new BasicResponse('', false, '', undefined),
        kCloneFailed,
      )
    case 'limit':
      return failure(kCloneTimedOut, 'CODE_TIMEOUT')
  }
}

function failedAs<T>(result: HttpClientResult<unknown>): HttpClientResult<T> {
  return new HttpClientResult<T>(undefined, result.success, result.response, result.errMsg)
}

function failure<T>(errMsg: string, errCode: string): HttpClientResult<T> {
  return new HttpClientResult<T>(
    undefined,
    false,
    new BasicResponse(errMsg, false, errCode, undefined),
    errMsg,
  )
}
