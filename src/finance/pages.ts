/*
 * Builds the table that maps the finance paths to their pages. When a route opens, its handler
 * reads the untyped arguments from the context's route, checks them and hands typed props to a
 * lazily loaded page. The checks run before the element is created, so a bad argument throws a
 * TypeError synchronously and the page is not built. Optional arguments become a default or null,
 * while the withdrawal result and card binding pages refuse to open without theirs.
 */
import { BankCard } from '../base/finance/bank-card.ts'
import { BankCardBindInfo } from '../base/finance/bank-card-bind-info.ts'
import { RealNameAuth } from '../base/real-name-auth.ts'
import { SmsType } from '../base/sms-type.ts'
import type { BuildContext } from '../route/build-context.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import type { PageRouteTable } from '../route/z-routes.ts'
import { kFinanceRoutes } from './navigation.ts'
import type { AddBankCardOptions } from './page/bankcard/add-bank-card-state.ts'
import type { DateTimeRange } from './widget/date-select-state.ts'

// the pages load when first opened
const ProfitPage = lazyPage(async () => (await import('./page/profit/profit-page.tsx')).ProfitPage)
/**
 * The loader picks the named export out of the module, so renaming that export means changing it
 * here too. A static import of the page would put it back into the initial load.
 */
const BillListPage = lazyPage(
  async () => (await import('./page/bill/bill-list-page.tsx')).BillListPage,
)
/**
 * The type parameter states the page's props, which lets the compiler check what the handler in
 * the table passes.
 */
const ProfitDetailPage = lazyPage<{ currSelectTime: DateTimeRange | null }>(
  async () => (await import('./page/profit/profit-detail-page.tsx')).ProfitDetailPage,
)
const AddBankCardPage = lazyPage<AddBankCardOptions>(
  async () => (await import('./page/bankcard/add-bank-card-page.tsx')).AddBankCardPage,
)
const BankCardListPage = lazyPage(
  async () => (await import('./page/bankcard/bank-card-list-page.tsx')).BankCardListPage,
)
const WithdrawInfoPage = lazyPage<{ money: number }>(
  async () => (await import('./page/withdraw/withdraw-info-page.tsx')).WithdrawInfoPage,
)
/**
 * The card may be null here but not for the result page below; that difference decides which
 * handler has to throw when no card is given.
 */
const WithDrawPage = lazyPage<{ money: number; card: BankCard | null }>(
  async () => (await import('./page/withdraw/withdraw-page.tsx')).WithDrawPage,
)
const WithDrawResultPage = lazyPage<{ money: number; card: BankCard }>(
  async () => (await import('./page/withdraw/withdraw-result-page.tsx')).WithDrawResultPage,
)
const WithdrawRecordListPage = lazyPage(
  async () =>
    (await import('./page/withdraw/withdraw-record-list-page.tsx')).WithdrawRecordListPage,
)
const BankCardAuthPage = lazyPage<{ bindInfo: BankCardBindInfo }>(
  async () => (await import('./page/bankcard/bank-card-auth-page.tsx')).BankCardAuthPage,
)

/**
 * Typed as a set of unknown so that a raw argument can be looked up before its type is known.
 */
const kSmsTypes: ReadonlySet<unknown> = new Set(Object.values(SmsType))

/** An argument that must be an instance of `type` when given; null when absent. */
function optionalOf<T>(
  context: BuildContext,
  page: string,
  key: string,
  type: abstract new (...args: never[]) => T,
): T | null {
  // The test is by class, not by shape: an object parsed from JSON with the same fields as a
  // BankCard is refused.
  const value = new RouteArguments(context.route, page).raw(key)
  if (value === null || value instanceof type) return value
  throw new TypeError(`${page}: the argument "${key}" must be a ${type.name}`)
}

/** A date range: an object with a start and an end date. */
function isDateTimeRange(value: unknown): value is DateTimeRange {
  // typeof null is also 'object', so without the second test the destructuring below would throw
  // on null.
  if (typeof value !== 'object' || value === null) return false
  const { start, end } = value as { start?: unknown; end?: unknown }
  // Both ends must be real Date objects; { start: '1' } fails because a text is not a Date and the
  // end is missing.
  return start instanceof Date && end instanceof Date
}

/** The finance pages, in their table's order; a wrong argument shows the route's error page. */
export const kFinancePagesRoutes: PageRouteTable = definePages([
  page(kFinanceRoutes.myProfit, () => lazyPageElement(ProfitPage, {})),
  page(kFinanceRoutes.billList, () => lazyPageElement(BillListPage, {})),
  page(kFinanceRoutes.withdrawalInfo, (context) =>
    lazyPageElement(WithdrawInfoPage, {
      money: new RouteArguments(context.route, 'WithdrawInfoPage').optionalNumber('money') ?? 0,
    }),
  ),
  page(kFinanceRoutes.withdrawal, (context) => {
    // One name for both reads, so an error about either argument points to the same page.
    const name = 'WithDrawPage'
    return lazyPageElement(WithDrawPage, {
      money: new RouteArguments(context.route, name).optionalNumber('money') ?? 0,
      card: optionalOf(context, name, 'card', BankCard),
    })
  }),
  page(kFinanceRoutes.withdrawalRecord, () => lazyPageElement(WithdrawRecordListPage, {})),
  page(kFinanceRoutes.withdrawalResult, (context) => {
    const name = 'WithDrawResultPage'
    const money = new RouteArguments(context.route, name).optionalNumber('money')
    const card = optionalOf(context, name, 'card', BankCard)
    // Compares with null instead of testing for falsy values, so an amount of 0 is accepted. After
    // the throw both values are known to be non-null, as the page's props require.
    if (money === null || card === null) {
      throw new TypeError(`${name}: the arguments "money" and "card" must be given`)
    }
    return lazyPageElement(WithDrawResultPage, { money, card })
  }),
  page(kFinanceRoutes.bankCardList, () => lazyPageElement(BankCardListPage, {})),
  page(kFinanceRoutes.addBankCard, (context) => {
    const name = 'AddBankCardPage'
    const args = new RouteArguments(context.route, name)
    const smsType = args.raw('smsType')
    // A missing purpose stays null and is allowed. 'change_card' is in the set and passes, while
    // the request number 4 is not and throws.
    if (smsType !== null && !kSmsTypes.has(smsType)) {
      throw new TypeError(`${name}: the argument "smsType" must be an SmsType`)
    }
    // The set lookup does not narrow the type, so smsType needs a cast; the check above is what
    // makes it hold.
    return lazyPageElement(AddBankCardPage, {
      realName: optionalOf(context, name, 'realName', RealNameAuth),
      smsCode: args.optionalText('smsCode') ?? '',
      smsType: smsType as SmsType | null,
    })
  }),
  page(kFinanceRoutes.bindBankCardResult, (context) => {
    const name = 'BankCardAuthPage'
    const bindInfo = optionalOf(context, name, 'bindInfo', BankCardBindInfo)
    // The page has no fallback for a missing binding, so absence is an error here, unlike the
    // optional card of the amount page.
    if (bindInfo === null) throw new TypeError(`${name}: the argument "bindInfo" must be given`)
    return lazyPageElement(BankCardAuthPage, { bindInfo })
  }),
  page(kFinanceRoutes.shareProfitDetail, (context) => {
    const name = 'ProfitDetailPage'
    const range = new RouteArguments(context.route, name).raw('currSelectTime')
    // Null passes through and means that no range was chosen. The guard also narrows the value, so
    // no cast is needed below.
    if (range !== null && !isDateTimeRange(range)) {
      throw new TypeError(`${name}: the argument "currSelectTime" must be a date range`)
    }
    return lazyPageElement(ProfitDetailPage, { currSelectTime: range })
  }),
])
