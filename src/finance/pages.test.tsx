/*
 * Checks both ends of opening a finance page: the route handlers that turn arguments into page
 * elements, and the navigation functions that send those arguments. The first half takes a handler
 * out of the route table, calls it with a hand-made context and inspects the type and props of the
 * loaded element. The second half replaces ZRoutes.navigateTo with a spy and inspects the path and
 * arguments it receives. The tests of the route table share FinanceModule, and the first of them
 * must run before the module is initialised, while the second relies on that initialisation.
 */
import type { ReactElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BankCard } from '../base/finance/bank-card.ts'
import { BankCardBindInfo } from '../base/finance/bank-card-bind-info.ts'
import { RealNameAuth } from '../base/real-name-auth.ts'
import { SmsType } from '../base/sms-type.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { loadedPage } from '../testing/loaded-page.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { FinanceModule } from './module.ts'
import {
  navigateToAddBankCardPage,
  navigateToBankCardListPage,
  navigateToBillListPage,
  navigateToBindBankCardResultPage,
  navigateToMyProfitPage,
  navigateToWithdrawalInfoPage,
  navigateToWithdrawalPage,
  navigateToWithdrawalRecordPage,
  navigateToWithdrawalResultPage,
} from './navigation.ts'
import { AddBankCardPage } from './page/bankcard/add-bank-card-page.tsx'
import { BankCardAuthPage } from './page/bankcard/bank-card-auth-page.tsx'
import { BankCardListPage } from './page/bankcard/bank-card-list-page.tsx'
import { BillListPage } from './page/bill/bill-list-page.tsx'
import { ProfitDetailPage } from './page/profit/profit-detail-page.tsx'
import { ProfitPage } from './page/profit/profit-page.tsx'
import { WithdrawInfoPage } from './page/withdraw/withdraw-info-page.tsx'
import { WithDrawPage } from './page/withdraw/withdraw-page.tsx'
import { WithdrawRecordListPage } from './page/withdraw/withdraw-record-list-page.tsx'
import { WithDrawResultPage } from './page/withdraw/withdraw-result-page.tsx'
import { kFinancePagesRoutes } from './pages.ts'
import { ProfitShowWidget } from './widget/profit-show-widget.tsx'

/**
 * Deliberately not an async function: the handler runs before a promise exists, so an argument
 * error is thrown straight at the caller. The refusal cases below depend on this, because an async
 * version would turn the throw into a rejected promise that toThrow does not see.
 */
function build(path: string, args?: unknown): Promise<ReactElement<Record<string, unknown>>> {
  const wrapper = kFinancePagesRoutes.get(path)
  // A plain Error, so a mistyped path cannot pass for the TypeError the refusal cases expect.
  if (!wrapper) throw new Error(`no route ${path}`)
  // The cast lets a context with just a navigator and a route stand for a full one; a handler that
  // reads more of the context needs more here.
  const context = { navigator: testNavigator(), route: testRoute(path, args) } as BuildContext
  return loadedPage(wrapper.handler.handlerFunc(context, {}))
}

const realName = new RealNameAuth({ cardName: '张三', cardId: '110101' })
const bindInfo = new BankCardBindInfo({ bankNo: '6222' })
/**
 * Months count from zero, so this runs from the start of 1 January 2024 to the last millisecond of
 * 31 January in local time.
 */
const range = { start: new Date(2024, 0, 1), end: new Date(2024, 0, 31, 23, 59, 59, 999) }
const card = new BankCard({ formatBankName: '中国工商银行', bankNo: '6222********2233' })

describe('the finance route table', () => {
  it('is registered by the module with its page names', () => {
    // Holds just while init has not run in this test process, so a test that initialises the
    // module must not be placed before this one.
    expect(FinanceModule.profitWidgetBuilder).toBeNull()
    FinanceModule.init()
    // Comparing arrays fixes the order of the table as well as its paths and names. The third
    // value shows that the path also reached the shared ZRoutes table.
    expect(
      [...kFinancePagesRoutes].map(([path, wrapper]) => [
        path,
        wrapper.pageName,
        ZRoutes.getPagesRoutes().has(path),
      ]),
    ).toEqual([
      ['/myProfit', '我的收益页', true],
      ['/billList', '账单列表页', true],
      ['/withdrawalInfo', '提现信息页', true],
      ['/withdrawal', '提现页', true],
      ['/withdrawalRecord', '提现记录页', true],
      ['/withdrawalResult', '提现结果页', true],
      ['/bankCardList', '银行卡页', true],
      ['/addBankCard', '添加银行卡页', true],
      ['/bindBankCardResult', '绑定银行卡结果页', true],
      ['/shareProfitDetail', '分享收益详情页', true],
    ])
    expect(kFinancePagesRoutes.get('/shareProfitDetail')?.external).toBe(true)
  })

  it('builds two income cards with their own keys once the module ran', async () => {
    // The builder is null until the previous test has called init. Run alone, this test would get
    // undefined here, which the cast hides from the type check.
    const first = FinanceModule.profitWidgetBuilder?.() as ReactElement
    const second = FinanceModule.profitWidgetBuilder?.() as ReactElement
    expect((await loadedPage(first)).type).toBe(ProfitShowWidget)
    // Differing keys let React tell the two cards apart, so one is not taken for the other when
    // they are siblings.
    expect(first.key).not.toBe(second.key)
  })

  // Undefined, null and an empty object stand for a page opened without arguments. The last row
  // shows that a valid range reaches the page with its dates unchanged.
  it.each([
    ['/myProfit', undefined, ProfitPage, {}],
    ['/billList', null, BillListPage, {}],
    ['/shareProfitDetail', {}, ProfitDetailPage, { currSelectTime: null }],
    ['/shareProfitDetail', { currSelectTime: range }, ProfitDetailPage, { currSelectTime: range }],
  ])('builds %s from %j', async (path, args, type, props) => {
    const page = await build(path, args)
    expect(page.type).toBe(type)
    expect(page.props).toEqual(props)
  })

  // The first row expects the text 'change_card', which is the value of the enum member itself and
  // not the number used in requests. The other two rows show that a missing key and an explicit
  // null give the same props.
  it.each([
    [{ realName, smsCode: '2468', smsType: SmsType.change_card }, realName, '2468', 'change_card'],
    [{}, null, '', null],
    [{ realName: null, smsCode: null, smsType: null }, null, '', null],
  ])('builds the add form from %j', async (args, record, smsCode, smsType) => {
    const page = await build('/addBankCard', args)
    expect(page.type).toBe(AddBankCardPage)
    expect(page.props).toEqual({ realName: record, smsCode, smsType })
  })

  it('builds the bank card page and the withdrawal records without arguments', async () => {
    expect((await build('/bankCardList')).type).toBe(BankCardListPage)
    expect((await build('/withdrawalRecord')).type).toBe(WithdrawRecordListPage)
  })

  // The amount falls back to 0 for both a missing key and a null, so the page can rely on a
  // number.
  it.each([
    [{ money: 12.5 }, 12.5],
    [{}, 0],
    [{ money: null }, 0],
  ])('builds the information page from %j', async (args, money) => {
    const page = await build('/withdrawalInfo', args)
    expect(page.type).toBe(WithdrawInfoPage)
    expect(page.props).toEqual({ money })
  })

  // The two arguments have different fallbacks: without them the amount becomes 0, while the card
  // stays null and the page has to cope with that.
  it.each([
    [{ money: 100, card }, 100, card],
    [{}, 0, null],
    [{ money: null, card: null }, 0, null],
  ])('builds the amount page from %j', async (args, money, given) => {
    const page = await build('/withdrawal', args)
    expect(page.type).toBe(WithDrawPage)
    expect(page.props).toEqual({ money, card: given })
  })

  it('builds the result page with its amount and card', async () => {
    const page = await build('/withdrawalResult', { money: 0.5, card })
    expect(page.type).toBe(WithDrawResultPage)
    expect(page.props).toEqual({ money: 0.5, card })
  })

  it('builds the authentication page with its binding', async () => {
    const page = await build('/bindBankCardResult', { bindInfo })
    expect(page.type).toBe(BankCardAuthPage)
    // toBe compares identity, so a copy of the binding with equal fields would fail.
    expect(page.props.bindInfo).toBe(bindInfo)
  })

  // Where two arguments are required, the row supplies a valid value for the other one, so the
  // named fault alone can cause the error. The rows with {} show that a plain object is not
  // accepted in place of a class instance.
  it.each([
    ['an add form with a text for a record', '/addBankCard', { realName: 'x' }],
    ['an add form with a wire number for a purpose', '/addBankCard', { smsType: 4 }],
    ['an authentication page without a binding', '/bindBankCardResult', {}],
    ['a result page without a card', '/withdrawalResult', { money: 1 }],
    ['a result page without an amount', '/withdrawalResult', { card: new BankCard() }],
    ['an amount page with a text for a balance', '/withdrawal', { money: '1' }],
    ['an amount page with a JSON map for a card', '/withdrawal', { card: {} }],
    ['an authentication page with a JSON map', '/bindBankCardResult', { bindInfo: {} }],
    [
      'a detail page with texts for a range',
      '/shareProfitDetail',
      { currSelectTime: { start: '1' } },
    ],
  ])('refuses %s', (_case, path, args) => {
    // The call is wrapped but not awaited, since the error comes out of build synchronously.
    expect(() => build(path, args)).toThrow(TypeError)
  })
})

describe('the finance navigation', () => {
  // An empty object is enough because the spy stands in for the navigation and the context is
  // merely passed along.
  const context = {} as BuildContext
  // Puts the real navigateTo back, so calls and results set up in one test do not reach the next.
  afterEach(() => vi.restoreAllMocks())

  // A page closed without a result gives undefined, which must settle as false so that callers get
  // a plain boolean.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('opens the add form at once and settles %s as %s', async (popped, settled) => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(popped)
    expect(await navigateToAddBankCardPage(context, realName, '2468')).toBe(settled)
    // The call above names no purpose, so this also fixes add_card as the default.
    expect(navigate).toHaveBeenCalledWith(context, '/addBankCard', {
      pageArguments: { realName, smsCode: '2468', smsType: SmsType.add_card },
      elapsedTime: 0,
    })
  })

  it('opens the authentication page and the card list by their paths', async () => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(true)
    expect(await navigateToBindBankCardResultPage(context, bindInfo)).toBe(true)
    await navigateToBankCardListPage(context)
    await navigateToWithdrawalRecordPage(context)
    await navigateToWithdrawalInfoPage(context, 100)
    await navigateToWithdrawalPage(context, null, 100)
    await navigateToWithdrawalResultPage(context, card, 0.5)
    await navigateToMyProfitPage(context)
    await navigateToBillListPage(context)
    // Picks the path and the page arguments out of each recorded call, in call order. toEqual
    // tells null from undefined, so pages without arguments must be sent an explicit null. The
    // amount page takes its card before its money: (context, null, 100) becomes { money: 100,
    // card: null }.
    expect(navigate.mock.calls.map((call) => [call[1], call[2]?.pageArguments])).toEqual([
      ['/bindBankCardResult', { bindInfo }],
      ['/bankCardList', null],
      ['/withdrawalRecord', null],
      ['/withdrawalInfo', { money: 100 }],
      ['/withdrawal', { money: 100, card: null }],
      ['/withdrawalResult', { money: 0.5, card }],
      ['/myProfit', null],
      ['/billList', null],
    ])
  })

  it('types each route by its arguments (checked by the type check)', () => {
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // @ts-expect-error a purpose is an SmsType
    void navigateToAddBankCardPage(context, null, '1', { smsType: 4 })
    // @ts-expect-error a binding is a BankCardBindInfo
    void navigateToBindBankCardResultPage(context, { bankNo: '1' })
    // @ts-expect-error a result page needs its card
    void navigateToWithdrawalResultPage(context, null, 1)
    // @ts-expect-error a balance is a number
    void navigateToWithdrawalInfoPage(context, '100')
  })
})
