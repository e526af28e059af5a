/*
 * Answers the referral page's earnings requests from memory, so a test can decide what each call
 * returns, when it returns and whether it fails. The functions in `api` pass their name, arguments
 * and a data callback to one private method, which records the call, waits out a hold if there is
 * one, then builds a success or a refusal. Tests steer this through public fields that are read
 * late, so a change made while a call is held shows in its answer.
 */
import { BasicResponse } from '../core/basic-response.ts'
import { BeInviter } from '../finance/model/be-inviter.ts'
import { BeInviterCountData } from '../finance/model/be-inviter-count-data.ts'
import { InviteCount } from '../finance/model/invite-count.ts'
import { InviteReminderContent } from '../finance/model/invite-reminder-content.ts'
import type { InviterQueryType } from '../finance/model/inviter-query-type.ts'
import type { InviterSelectType } from '../finance/model/inviter-select-type.ts'
import { PreInviterReminder } from '../finance/model/pre-inviter-reminder.ts'
import type { ProfitRequest } from '../finance/request/profit-request.ts'
import { HttpClientResult } from '../network/http-client-result.ts'

const kOk = new BasicResponse('', true, '', null)

export const okResult = <T>(data: T | undefined) =>
  new HttpClientResult<T>(data, true, kOk, undefined)
export const failedResult = <T>(errMsg = '系统繁忙') =>
  new HttpClientResult<T>(undefined, false, new BasicResponse(errMsg, false, 'E', null), errMsg)

/** One call the referral page made, with its arguments. */
export interface ProfitCall {
  readonly name: string
  readonly args: readonly unknown[]
}

/**
 * The earnings requests of the referral page's tests: `invitees` per query type, paged by 20,
 * every call recorded; `fail` refuses chosen calls, `hold` keeps the next answer of a call back
 * until released.
 */
export class ProfitShareTestRequest {
  readonly calls: ProfitCall[] = []
  invitees: Partial<Record<InviterQueryType, BeInviter[]>> = {}
  /**
   * Null here, as in `preview`, still gives a successful result, only with undefined data; a
   * refusal comes from `fail` alone.
   */
  counts: BeInviterCountData | null = BeInviterCountData.fromJson({
    allNum: 30,
    usedNum: 12,
    buyNum: 5,
    notBuyNum: 25,
  })
  preview: PreInviterReminder | null = PreInviterReminder.fromJson({})
  /** Refuses a call when it answers true. */
  fail: (call: ProfitCall) => boolean = () => false
  readonly #holds = new Map<string, Promise<void>>()

  /** Holds the next answer of `name` until the returned function is called. */
  hold(name: string): () => void {
    // The promise runs its executor at once, so `release` is already the real resolver when it is
    // returned. A second hold on the same name before any call replaces the first, whose release
    // then frees nothing.
    let release = () => {}
    this.#holds.set(
      name,
      new Promise<void>((resolve) => {
        release = resolve
      }),
    )
    return release
  }

  /** The page numbers of the list requests so far. */
  get pages(): number[] {
    // Held and refused requests count too, since calls are recorded before either is decided.
    return this.calls.filter((c) => c.name === 'fetchBeInviterList').map((c) => c.args[0] as number)
  }

  async #answer<T>(name: string, args: unknown[], data: () => T | undefined) {
    const call = { name, args }
    this.calls.push(call)
    const held = this.#holds.get(name)
    if (held) {
      // Removed before waiting, so a second call of the same name can overtake the held one.
      this.#holds.delete(name)
      await held
    }
    // Even without a hold, `fail` and `data` run only after the caller's synchronous code has gone
    // on.
    await Promise.resolve()
    return this.fail(call) ? failedResult<T>() : okResult(data())
  }

  readonly api = {
    // The count follows the end of the range: an `end` of 1_700_000_000_000 gives 1.
    countInviteData: (start: number, end: number) =>
      this.#answer('countInviteData', [start, end], () =>
        InviteCount.fromJson({ registerNum: Math.trunc(end / 1e12) }),
      ),
    countBeInviterData: () =>
      this.#answer('countBeInviterData', [], () => this.counts ?? undefined),
    // Pages count from 1: with 30 invitees page 2 holds indexes 20 to 29, and page 3 is empty.
    fetchBeInviterList: (pageNo: number, pageSize: number, queryType: InviterQueryType) =>
      this.#answer('fetchBeInviterList', [pageNo, pageSize, queryType], () => ({
        rows: (this.invitees[queryType] ?? [])
          .slice((pageNo - 1) * 20, pageNo * 20)
          .map((inviter) => inviter.copyWith()),
      })),
    inviteReminderContent: () =>
      this.#answer('inviteReminderContent', [], () =>
        InviteReminderContent.fromJson({ content: '提醒好友开通VIP', income: 10, tip: '说明' }),
      ),
    preInviteReminder: (
      ids: readonly bigint[],
      queryType: InviterQueryType,
      select: InviterSelectType,
    ) =>
      this.#answer(
        'preInviteReminder',
        [[...ids], queryType, select],
        () => this.preview ?? undefined,
      ),
    inviteReminder: (
      ids: readonly bigint[],
      queryType: InviterQueryType,
      select: InviterSelectType,
    ) => this.#answer('inviteReminder', [[...ids], queryType, select], () => true),
  } as unknown as ProfitRequest
}

/** `count` invitees with the ids from `firstId`, registered one minute apart. */
export function invitees(count: number, firstId = 1): BeInviter[] {
  // Ids run on from `firstId`, so `invitees(20, 21)` follows `invitees(20)` without duplicates; id
  // 21 gets the phone 13800100021.
  return Array.from(
    { length: count },
    (_, i) =>
      new BeInviter({
        id: BigInt(firstId + i),
        phone: `138001${String(firstId + i).padStart(5, '0')}`,
        registerTime: 1_700_000_000_000 + i * 60_000,
      }),
  )
}
