import { ToolsRequest } from '../../../biz/tools-request.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { pollTask } from '../../../network/poll-task.ts'
import { LanguageType, LanguageTypeExt } from '../../../voice_clone/index.ts'

/** A task's result is asked for once a second … */
export const kTranslationPollIntervalMs = 1000
/** … at most this many times (five minutes), then the wait fails. */
export const kTranslationPollLimit = 300

export const kTranslationPollTexts = {
  timeout: '处理超时，请稍后再试',
  cancelled: '请求已取消',
} as const

const failed = (errCode: string, errMsg: string) =>
  new HttpClientResult<string>(
    undefined,
    false,
    new BasicResponse(errMsg, false, errCode, undefined),
    errMsg,
  )

export interface PollOptions {
  /** Stops the wait before its next request; the result is then a failed "CODE_CANCEL". */
  readonly cancelToken?: CancelToken
  readonly requests?: ToolsRequest
}

/**
 * Submits a task, then asks for its result every second until one is a text or a request
 * fails. Every ending is a result: a failed request as it came, a cancel or too many rounds as
 * a failed result of their own; nothing rejects.
 */
async function submitAndPoll(
  submit: () => Promise<HttpClientResult<string>>,
  result: (taskId: string) => Promise<HttpClientResult<string>>,
  cancelToken: CancelToken | undefined,
): Promise<HttpClientResult<string>> {
  const submitted = await submit()
  if (!submitted.success) return submitted
  if (cancelToken?.isCancelled) return failed('CODE_CANCEL', kTranslationPollTexts.cancelled)
  const taskId = submitted.data ?? ''
  const outcome = await pollTask<HttpClientResult<string>, HttpClientResult<string>>({
    poll: () => result(taskId),
    verdict: (answer) =>
      !answer.success || (answer.data ?? '') !== '' ? { settle: answer } : 'again',
    intervalMs: kTranslationPollIntervalMs,
    maxAttempts: kTranslationPollLimit,
    waitFirst: true,
    cancelToken,
  })
  switch (outcome.kind) {
    case 'settled':
      return outcome.value
    case 'limit':
      return failed('CODE_TIMEOUT', kTranslationPollTexts.timeout)
    default:
      return failed('CODE_CANCEL', kTranslationPollTexts.cancelled)
  }
}

/** The translation tools' back-end work: a text's translation and a share link's video. */
export const ToolsRequestWrapper = {
  /** The translation of `text`; its `data` is the translated text on success. */
  getTranslationResult(
    sourceLanguage: LanguageType,
    targetLanguage: LanguageType,
    text: string,
    { cancelToken, requests = ToolsRequest.instance }: PollOptions = {},
  ): Promise<HttpClientResult<string>> {
    return submitAndPoll(
      () =>
        requests.syncSubmitTextTranslationTask(
          LanguageTypeExt.code(sourceLanguage),
          LanguageTypeExt.code(targetLanguage),
          text,
        ),
      (taskId) => requests.getTextTranslationTaskResult(taskId),
      cancelToken,
    )
  },

  /** The address of the video a pasted share text names; sent as pasted. */
  getDouyinLinkVideoUrl(
    shareUrl: string,
    { cancelToken, requests = ToolsRequest.instance }: PollOptions = {},
  ): Promise<HttpClientResult<string>> {
    return submitAndPoll(
      () => requests.syncSubmitGetVideoTask(shareUrl),
      (taskId) => requests.getVideoTaskResult(taskId),
      cancelToken,
    )
  },
}

/**
 * The language of `text` as the back end detects it; null when the call fails, answers nothing,
 * or answers a code no language of the lists carries.
 */
export async function detectLanguage(
  text: string,
  requests: ToolsRequest = ToolsRequest.instance,
): Promise<LanguageType | null> {
  const result = await requests.getDetectLanguage(text)
  const code = result.success ? (result.data ?? '') : ''
  if (code === '') return null
  return Object.values(LanguageType).find((member) => LanguageTypeExt.code(member) === code) ?? null
}
