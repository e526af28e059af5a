import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { withOwnAddresses } from '../own-addresses.ts'
import { requireUser } from '../require-user.ts'

/** The one kind of reward the app asks about: a review written in the app store. */
const kReviewRewardsType = 1

/** The review reward's picture and the ready-made texts offered for copying. */
const kReviewContent = {
  picUrl: '/files/banner/invite.png',
  contentList: [
    '直播间模板很多，开播又快又方便，推荐给做直播的朋友',
    '提词器和违禁词检测很实用，直播更安心',
    '一个人也能做出好看的直播间，素材丰富',
    'AI话术帮了大忙，写介绍省了很多时间',
    '遥控器功能太方便了，切换商品不手忙脚乱',
  ],
}

interface IssuedRow {
  userId: bigint | number
  rewardsType: number
}

/** "/tavrolin/rewards": the review reward's content, whether it was issued, and issuing it once. */
export function rewardsService(router: Hono, state: BackendState): void {
  const issued = () => state.table<IssuedRow>('rewards_issued')
  const route = (path: string, answer: (userId: bigint) => unknown) =>
    router.post(path, async (c) => {
      const { user, refusal } = requireUser(c, state)
      if (refusal) return refusal
      const { rewardsType } = await readBody(c, { rewardsType: 'number' })
      if (rewardsType !== kReviewRewardsType) return send(c, fail('PARAM_ERROR', '参数错误'))
      return send(c, ok(answer(BigInt(user.id))))
    })
  const has = (userId: bigint) => issued().some((row) => BigInt(row.userId) === userId)
  // the picture is this back end's own file, made whole with its public address
  route('/getRewardContent', () =>
    withOwnAddresses(structuredClone(kReviewContent), state.publicUrl),
  )
  route('/getIssueRewardsResult', has)
  route('/issueRewards', (userId) => {
    if (!has(userId)) issued().push({ userId, rewardsType: kReviewRewardsType })
    return true
  })
}
