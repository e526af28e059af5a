import { httpClientFor } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { Decode, toResult } from '../../../network/response-decoder.ts'
import { ServiceEnv } from '../../../network/service-env.ts'
import { RewardContentData } from './reward-content-data.ts'

/** The review reward: the app always asks for this kind. */
export const kReviewRewardsType = 1

/**
 * The rewards service: the sheet's content, whether the reward was issued, and issuing it. Each
 * posts {"rewardsType"}; a failure gives a result without data.
 */
export abstract class RewardRequest {
  static get instance(): RewardRequest {
    return _RewardRequestImpl._getInstance()
  }

  abstract getRewardContent(rewardsType: number): Promise<HttpClientResult<RewardContentData>>
  /** True when the reward was issued already; none for a failure or an empty object. */
  abstract getIssueRewardsResult(rewardsType: number): Promise<HttpClientResult<boolean>>
  abstract issueRewards(rewardsType: number): Promise<HttpClientResult<boolean>>
}

const rewardContent = Decode.record((json) => RewardContentData.fromJson(json))

class _RewardRequestImpl extends RewardRequest {
  private static _instance: _RewardRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.rewards)

  static _getInstance(): _RewardRequestImpl {
    _RewardRequestImpl._instance ??= new _RewardRequestImpl()
    return _RewardRequestImpl._instance
  }

  async getRewardContent(rewardsType: number) {
    return toResult(await this.client.post('/getRewardContent', { rewardsType }), rewardContent)
  }

  async getIssueRewardsResult(rewardsType: number) {
    return toResult(await this.client.post('/getIssueRewardsResult', { rewardsType }), Decode.bool)
  }

  async issueRewards(rewardsType: number) {
    return toResult(await this.client.post('/issueRewards', { rewardsType }), Decode.bool)
  }
}
