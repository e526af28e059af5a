/*
 * Tests the rules of `BankCardListState` without a page. Every dependency writes what it was asked
 * to a shared `log`, and clicks go to `clicks`, so the tests can compare the order of steps as
 * well as the outcome. What the fakes answer comes from variables that `beforeEach` mostly resets
 * and a test may change before it acts. The last block covers the colour and number-tail helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BankCard } from '../../../base/finance/bank-card.ts'
import { RealNameAuth } from '../../../base/real-name-auth.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import type { RealNameAuthRequest } from '../../../biz/real-name-auth-request.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import type { BankCardRequest } from '../../request/bank-card-request.ts'
import {
  type BankCardListDeps,
  BankCardListState,
  bankCardColour,
  bankCardViewTail,
  kBankCardLoadDelayMs,
} from './bank-card-list-state.ts'

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to is created by
 * `vi.hoisted` to exist by then.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

type Reply = { success: boolean; data?: BankCard[]; errMsg?: string }

/**
 * The message is given to the response and to the result itself; `load` reads the one on the
 * result.
 */
function listed({ success, data, errMsg }: Reply) {
  return new HttpClientResult(
    data,
    success,
    new BasicResponse(errMsg ?? '', success, '', []),
    errMsg,
  )
}

describe(BankCardListState, () => {
  const first = new BankCard({ formatBankName: '工商银行', bankNo: '6222********2233' })
  const second = new BankCard({ formatBankName: '建设银行', bankNo: '6217********2222' })
  // The fakes read these variables when they are called, not when they are built, so a test can
  // still change them after `state()`.
  let replies: Reply[]
  let log: string[]
  let deps: BankCardListDeps
  let realName: RealNameAuth | null
  let verified: string | undefined
  let formResult: boolean

  beforeEach(() => {
    // Emptied in place, because the mocked `trackClick` keeps pushing to this same array.
    clicks.length = 0
    replies = []
    log = []
    realName = new RealNameAuth({ cardName: '张三', cardId: '110101' })
    verified = '2468'
    formResult = true
    // The add and replace flows take the phone to verify from this global, not from a dependency.
    GlobalInfo.kUser = UserInfo.fromJson({ phone: '13900000001' })
    deps = {
      toast: (text) => void log.push(`toast ${text}`),
      verifyCode: async (phone, type) => {
        log.push(`verify ${phone} ${type}`)
        return verified
      },
      showLoading: (text) => {
        log.push(`loading ${text}`)
        return { hide: () => void log.push('hide') }
      },
      confirmReplace: async () => {
        log.push('confirm')
        return confirmAnswer
      },
      openAddForm: async (record, code, type) => {
        log.push(`form ${record?.cardName ?? 'none'} ${code} ${type}`)
        return formResult
      },
      delay: async (ms) => void log.push(`wait ${ms}`),
    }
  })

  afterEach(() => {
    // The user is global, so it is cleared here to keep it from reaching other tests.
    GlobalInfo.kUser = null
  })

  // Not reset by `beforeEach`: an answer set in one test stays for the next, so each replacing
  // test sets its own.
  let confirmAnswer: boolean | undefined = true

  // Replies are used up in the order of the requests. Once they run out the list is empty but
  // successful, so the add and replace tests need no reply for their reload.
  function state() {
    const request = {
      getBankCardList: async () => listed(replies.shift() ?? { success: true, data: [] }),
    } as unknown as BankCardRequest
    const realNames = { getRealNameInfo: async () => realName } as unknown as RealNameAuthRequest
    return new BankCardListState(
      deps,
      () => request,
      () => realNames,
    )
  }

  describe('loading', () => {
    it('waits 320 ms, then holds the first card of the list', async () => {
      replies = [{ success: true, data: [first, second] }]
      const page = state()
      expect(page.phase).toBe('loading')
      await page.load()
      expect(log).toEqual([`wait ${kBankCardLoadDelayMs}`])
      expect([page.phase, page.card, page.canReplace]).toEqual(['done', first, true])
    })

    it.each([
      ['an empty list', []],
      ['no list', undefined],
    ])('holds no card for %s', async (_case, data) => {
      replies = [{ success: true, data }]
      const page = state()
      await page.load()
      expect([page.phase, page.card, page.canReplace]).toEqual(['done', null, false])
    })

    it('toasts a failure, shows the retry and keeps the card held before', async () => {
      replies = [
        { success: true, data: [first] },
        { success: false, errMsg: '服务繁忙' },
      ]
      const page = state()
      await page.load()
      // Not awaited on purpose: `load` switches to "loading" before its first await, so the
      // replace flag is already false on the next line.
      const reload = page.load()
      expect(page.canReplace).toBe(false)
      await reload
      expect(log).toContain('toast 服务繁忙')
      expect([page.phase, page.card, page.canReplace]).toEqual(['failed', first, true])
    })

    it('toasts nothing for a failure without a message', async () => {
      replies = [{ success: false }]
      const page = state()
      await page.load()
      expect(page.phase).toBe('failed')
      expect(log.filter((line) => line.startsWith('toast'))).toEqual([])
    })

    // The older load is held in its delay while the newer one runs through and takes the first
    // reply, `second`. Once released, the older load takes `first`, but its generation is 1
    // against a current 2, so the card stays `second`.
    it('drops the result of a load superseded by a newer one', async () => {
      let release = () => {}
      const held = new Promise<void>((resolve) => {
        release = resolve
      })
      let calls = 0
      // Only the first call waits; later loads pass straight through.
      deps.delay = async () => {
        if (calls++ === 0) await held
      }
      replies = [
        { success: true, data: [second] },
        { success: true, data: [first] },
      ]
      const page = state()
      const older = page.load()
      await page.load()
      release()
      await older
      expect(page.card?.bankNo).toBe(second.bankNo)
    })
  })

  describe('adding', () => {
    // The exact order matters: the loading dialog is hidden before the form opens, and the toast
    // precedes the reload. `add` does not await that reload, yet its wait is logged because `load`
    // runs synchronously up to the delay.
    it('verifies the phone, fetches the record, opens the form and reloads after a binding', async () => {
      const page = state()
      await page.add()
      expect(clicks).toEqual(['添加银行卡'])
      expect(log).toEqual([
        `verify 13900000001 ${SmsType.add_card}`,
        'loading 正在查询用户信息',
        'hide',
        `form 张三 2468 ${SmsType.add_card}`,
        'toast 添加银行卡成功',
        `wait ${kBankCardLoadDelayMs}`,
      ])
    })

    it.each([
      ['no code', undefined],
      ['an empty code', ''],
    ])('stops at %s', async (_case, code) => {
      verified = code
      // Without a user the phone falls back to an empty string, hence the two spaces in the
      // expected line.
      GlobalInfo.kUser = null
      await state().add()
      expect(log).toEqual([`verify  ${SmsType.add_card}`])
    })

    it('opens the form without a record when there is none, and changes nothing when left', async () => {
      realName = null
      formResult = false
      await state().add()
      // The form being the last entry shows that neither a toast nor a reload followed.
      expect(log.slice(-1)).toEqual([`form none 2468 ${SmsType.add_card}`])
    })
  })

  describe('replacing', () => {
    it('asks first, then binds for a change of card', async () => {
      confirmAnswer = true
      await state().replace()
      expect(clicks).toEqual(['替换', '替换弹窗_继续'])
      expect(log).toContain(`form 张三 2468 ${SmsType.change_card}`)
      // The last entry is the reload's wait, so the toast is the one before it.
      expect(log.at(-2)).toBe('toast 替换银行卡成功')
    })

    // Going back is not a cancel: it stops the flow just the same but tracks no second click. The
    // log holds the question alone, so no phone was verified.
    it.each([
      [false, ['替换', '替换弹窗_取消']],
      [undefined, ['替换']],
    ])('stops when the question is answered %s', async (answer, tracked) => {
      confirmAnswer = answer
      await state().replace()
      expect(clicks).toEqual(tracked)
      expect(log).toEqual(['confirm'])
    })
  })
})

describe('the card view', () => {
  // A valid colour comes back in the case it was given. The pattern is anchored at both ends, so
  // eight digits fail just as a missing "#" or a colour name does.
  it.each([
    ['#E34A4A', '#E34A4A'],
    ['#e34a4a', '#e34a4a'],
    ['', '#8C8C8C'],
    ['E34A4A', '#8C8C8C'],
    ['#E34A4AFF', '#8C8C8C'],
    ['red', '#8C8C8C'],
  ])('colours %j as %s', (given, colour) => {
    expect(bankCardColour(given)).toBe(colour)
  })

  // `slice(-4)` returns a text of fewer than four characters whole, so short and empty numbers
  // need no case of their own.
  it.each([
    ['6222********2233', '2233'],
    ['123', '123'],
    ['', ''],
  ])('ends the number %j with %j', (bankNo, tail) => {
    expect(bankCardViewTail(bankNo)).toBe(tail)
  })
})
