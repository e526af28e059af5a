import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'

/** Where a feedback was written, sent as its "position". */
export const FeedbackPosition = {
  /** The template market page's message board. */
  market: 1,
  /** The product selection center's message board. */
  productCenter: 2,
  /** The feedback page. */
  suggestionPage: 4,
} as const

/** The kind of a feedback, sent as its "feedbackType". */
export const FeedbackType = { suggestionPage: 1, messageBoard: 2 } as const

/** The feedback service: complaints, suggestions and message-board notes. */
export abstract class ProblemFeedbackRequest {
  static get instance(): ProblemFeedbackRequest {
    return _ProblemFeedbackRequestImpl._getInstance()
  }

  /** Sends one feedback; `imageList` holds the uploaded screenshots' URLs. */
  abstract postAddProblemFeedback(
    content: string,
    feedbackType: number,
    position: number,
    title: string,
    options?: { imageList?: readonly string[] },
  ): Promise<HttpClientResult<boolean>>
}

class _ProblemFeedbackRequestImpl extends ProblemFeedbackRequest {
  private static _instance: _ProblemFeedbackRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.problemFeedback)

  static _getInstance(): _ProblemFeedbackRequestImpl {
    _ProblemFeedbackRequestImpl._instance ??= new _ProblemFeedbackRequestImpl()
    return _ProblemFeedbackRequestImpl._instance
  }

  async postAddProblemFeedback(
    content: string,
    feedbackType: number,
    position: number,
    title: string,
    { imageList = [] }: { imageList?: readonly string[] } = {},
  ) {
    const body = { content, imageList: [...imageList], title, position, feedbackType }
    return toResult(await this.client.post('/addProblemFeedback', body), Decode.bool)
  }
}
