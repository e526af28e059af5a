/*
 * Tests the rules behind the withdrawal pages with their screens replaced by plain functions. Each
 * state gets callbacks that write a line to `log`, so one array shows which steps ran and in what
 * order, and a missing line shows where a flow stopped. The first group goes from the card list
 * through binding to the amount page, the second covers typing and checking an amount, and the
 * third the request that applies it. Clicks are recorded separately through a mocked tracking
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BankCard } from '../../../base/finance/bank-card.ts'
import { RealNameAuth, RealNameAuthCache } from '../../../base/real-name-auth.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import type { RealNameAuthRequest } from '../../../biz/real-name-auth-request.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import type { BankCardRequest } from '../../request/bank-card-request.ts'
import type { WithdrawRequest } from '../../request/withdraw-request.ts'
import { WithdrawDialogState } from './withdraw-dialog-state.ts'
import { type WithdrawInfoDeps, WithdrawInfoState } from './withdraw-info-state.ts'
import { WithdrawPageState } from './withdraw-page-state.ts'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created there too,
 * which `vi.hoisted` does.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

/**
 * Gives the result and the response inside it the same success flag and message, so a test cannot
 * set up an answer that contradicts itself.
 */
function result<T>(success: boolean, data?: T, errMsg?: string) {
  return new HttpClientResult(
    data,
    success,
    new BasicResponse(errMsg ?? '', success, '', undefined),
    errMsg,
  )
}

const card = new BankCard({ formatBankName: '中国工商银行', bankNo: '6222********2233' })

describe(WithdrawInfoState, () => {
  let log: string[]
  // Answers for the card list, one per request; when none are left, the request succeeds with an
  // empty list.
  let lists: ReturnType<typeof result<BankCard[]>>[]
  // Built anew for each test with every step succeeding, so a test replaces just the step it is
  // about. It does so before calling `info()`, which hands the object to the state.
  let deps: WithdrawInfoDeps
  let fetched: number

  beforeEach(() => {
    // Emptied in place, because the mocked module keeps hold of this very array; a new one would
    // no longer receive the clicks.
    clicks.length = 0
    log = []
    lists = []
    fetched = 0
    RealNameAuthCache.clear()
    // The code page is opened for the phone number of the signed-in user, so a user has to be set.
    GlobalInfo.kUser = UserInfo.fromJson({ phone: '13900000001' })
    deps = {
      toast: (text) => void log.push(`toast ${text}`),
      showLoading: (text) => {
        log.push(`loading ${text}`)
        // Logs the end of the loading notice as well, which lets a test prove that it is gone
        // before the next step begins.
        return { hide: () => void log.push('hide') }
      },
      confirmBind: async () => {
        log.push('ask')
        return true
      },
      verifyCode: async (phone, type) => {
        log.push(`verify ${phone} ${type}`)
        return '2468'
      },
      openAddForm: async (realName, code) => {
        // Writes "none" when no real-name record is passed, which keeps that case visible in the
        // log.
        log.push(`form ${realName?.cardName ?? 'none'} ${code}`)
        return true
      },
      openAmountPage: async (given) => {
        log.push(`amount ${given.bankNo}`)
        return true
      },
      close: () => void log.push('close'),
    }
  })

  afterEach(() => {
    GlobalInfo.kUser = null
    RealNameAuthCache.clear()
  })

  function info() {
    const request = {
      getBankCardList: async () => lists.shift() ?? result(true, []),
    } as unknown as BankCardRequest
    const realNames = {
      getRealNameInfo: async () => {
        fetched++
        return new RealNameAuth({ cardName: '张三', cardId: '110101' })
      },
    } as unknown as RealNameAuthRequest
    // The requests are passed as functions that return them, which puts the fakes in the place of
    // the real ones.
    return new WithdrawInfoState(
      deps,
      () => request,
      () => realNames,
    )
  }

  it('goes straight to the amount page with a bound card, then closes with true', async () => {
    lists = [result(true, [card])]
    await info().withdraw()
    expect(clicks).toEqual(['提现'])
    // The full list is compared, so this also proves that no binding question was asked.
    expect(log).toEqual(['loading 正在获取银行卡信息', 'hide', `amount ${card.bankNo}`, 'close'])
  })

  it('stays when the amount page was left', async () => {
    lists = [result(true, [card])]
    deps.openAmountPage = async () => false
    await info().withdraw()
    expect(log).not.toContain('close')
  })

  // A failed list is treated like an empty one: the user is asked to bind a card, and the error
  // text is not shown as a toast.
  it.each([
    ['an empty list', result(true, [])],
    ['a failed list', result<BankCard[]>(false, undefined, '服务繁忙')],
  ])('binds a card first after %s, filling the cached real-name record', async (_case, list) => {
    // The list is read twice, before and after the binding, and the amount page gets the card from
    // the second answer.
    lists = [list, result(true, [card])]
    await info().withdraw()
    expect(log).toEqual([
      'loading 正在获取银行卡信息',
      'hide',
      'ask',
      `verify 13900000001 ${SmsType.add_card}`,
      'loading 正在查询用户信息',
      'hide',
      'form 张三 2468',
      'loading 正在获取银行卡信息',
      'hide',
      `amount ${card.bankNo}`,
      'close',
    ])
    // The record fetched for the form stays in the cache, so a later binding can do without the
    // request.
    expect(RealNameAuthCache.kRealNameAuth?.cardName).toBe('张三')
  })

  it('uses the cached real-name record without fetching it', async () => {
    RealNameAuthCache.kRealNameAuth = new RealNameAuth({ cardName: '李四' })
    await info().withdraw()
    expect(log).toContain('form 李四 2468')
    expect(fetched).toBe(0)
  })

  it('opens no amount page when the list is still empty after a binding', async () => {
    // No list is prepared, so both reads come back empty. The binding itself succeeds, and the
    // flow still stops because it has no card to hand to the amount page.
    await info().withdraw()
    expect(log.slice(-1)).toEqual(['toast 请先绑定银行卡'])
    expect(log.some((line) => line.startsWith('amount'))).toBe(false)
  })

  // Each case lets one more step succeed than the case before, and the last line of the log has to
  // be the step that failed. With an empty code, for instance, nothing follows "verify", not even
  // the loading of the user's record.
  it.each([
    ['the binding is declined', { confirm: false, code: '2468', bound: true }, ['ask']],
    ['no code comes back', { confirm: true, code: '', bound: true }, ['verify']],
    ['the form is left', { confirm: true, code: '2468', bound: false }, ['form']],
  ])('stops when %s', async (_case, { confirm, code, bound }, last) => {
    deps.confirmBind = async () => {
      log.push('ask')
      return confirm
    }
    deps.verifyCode = async () => {
      log.push('verify')
      return code
    }
    deps.openAddForm = async () => {
      log.push('form')
      return bound
    }
    await info().withdraw()
    // Only the first word is compared, which leaves out any details logged after the step's name.
    expect(log.at(-1)?.split(' ')[0]).toBe(last[0])
  })
})

describe(WithdrawPageState, () => {
  let log: string[]
  // The default card applies only when the argument is left out; an explicit null stays null and
  // stands for having no card.
  const page = (money: number, given: BankCard | null = card) =>
    new WithdrawPageState(money, given, {
      toast: (text) => void log.push(`toast ${text}`),
      confirm: async (amount, to) => {
        log.push(`confirm ${amount} ${to.bankNo}`)
        return true
      },
      close: () => void log.push('close'),
    })

  beforeEach(() => {
    log = []
    clicks.length = 0
  })

  it('keeps 0 when 5 follows it, takes 0.5, and refuses a third decimal', () => {
    const state = page(100)
    state.edit('0', 1)
    state.edit('05', 2)
    // The refused "05" leaves "0", and the cursor asked for at 2 comes back as 1, the end of the
    // kept text.
    expect([state.text, state.cursor]).toEqual(['0', 1])
    state.edit('0.', 2)
    state.edit('0.5', 3)
    state.edit('0.55', 4)
    state.edit('0.555', 5)
    // Here the cursor is null although the third decimal was refused: the state gives no position
    // to restore in this case.
    expect([state.text, state.cursor]).toEqual(['0.55', null])
  })

  it('puts the cursor back within the kept text after a refused edit', () => {
    const state = page(100)
    state.edit('0', 1)
    state.edit('500', 1)
    // An accepted edit sets no cursor, and the 1 passed in is not handed back.
    expect([state.text, state.cursor]).toEqual(['500', null])
    state.edit('', 0)
    state.edit('0', 1)
    state.edit('0999', 4)
    // Position 4 lies outside the kept "0", so the cursor is brought back to 1.
    expect([state.text, state.cursor]).toEqual(['0', 1])
  })

  it('fills the whole balance and confirms it, then closes with true', async () => {
    const state = page(100)
    state.fillAll()
    // The field shows the text of a double, while the dialog gets the number, which is logged
    // below as 100.
    expect(state.text).toBe('100.0')
    await state.next()
    expect(clicks).toEqual(['下一步'])
    expect(log).toEqual([`confirm 100 ${card.bankNo}`, 'close'])
  })

  it.each([
    ['', '请输入金额'],
    ['0.00', '请输入正确的金额'],
    ['100.01', '当前余额不足'],
  ])('toasts %j: %s and confirms nothing', async (text, complaint) => {
    const state = page(100)
    state.edit(text, text.length)
    // `tapped: false` runs the same checks without recording a click, which the empty `clicks`
    // confirms.
    await state.next({ tapped: false })
    expect(log).toEqual([`toast ${complaint}`])
    expect(clicks).toEqual([])
  })

  it('toasts a balance of 12.345 filled in whole', async () => {
    const state = page(12.345)
    // Filling in the balance can put three decimals in the field, which typing cannot, so `next`
    // has to check the decimals itself.
    state.fillAll()
    await state.next()
    expect(log).toEqual(['toast 输入金额只支持小数点后两位'])
  })

  it('applies nothing without a card', async () => {
    // The amount is valid here, so the missing card is what stops the flow before the dialog.
    const state = page(100, null)
    state.fillAll()
    await state.next()
    expect(log).toEqual(['toast 请先绑定银行卡'])
  })

  it('stays when the dialog was closed without applying', async () => {
    const state = new WithdrawPageState(100, card, {
      toast: () => {},
      // False means the dialog ended without a withdrawal, so the page neither closes nor shows a
      // toast.
      confirm: async () => false,
      close: () => void log.push('close'),
    })
    state.edit('5', 1)
    await state.next()
    expect(log).toEqual([])
  })
})

describe(WithdrawDialogState, () => {
  // A success opens the result and then closes the dialog. A failure leaves it open, with a toast
  // only if there is a message to show; in all three cases the loading notice is hidden first.
  it.each([
    [true, undefined, ['loading 正在提现', 'hide', 'result 0.5', 'close']],
    [false, '当前余额不足', ['loading 正在提现', 'hide', 'toast 当前余额不足']],
    [false, undefined, ['loading 正在提现', 'hide']],
  ])('applies (success %s, message %s)', async (success, errMsg, expected) => {
    const log: string[] = []
    const amounts: number[] = []
    const request = {
      withdraw: async (amount: number) => {
        // Collected apart from the log, to prove that a single confirmation sends the amount
        // exactly once, whether it succeeds or fails.
        amounts.push(amount)
        return result(success, success, errMsg)
      },
    } as unknown as WithdrawRequest
    const dialog = new WithdrawDialogState(
      0.5,
      card,
      {
        toast: (text) => void log.push(`toast ${text}`),
        showLoading: (text) => {
          log.push(`loading ${text}`)
          return { hide: () => void log.push('hide') }
        },
        openResult: async (amount) => void log.push(`result ${amount}`),
        close: () => void log.push('close'),
      },
      () => request,
    )
    await dialog.confirm()
    expect(log).toEqual(expected)
    expect(amounts).toEqual([0.5])
  })
})
