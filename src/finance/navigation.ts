import type { BankCard } from '../base/finance/bank-card.ts'
import type { BankCardBindInfo } from '../base/finance/bank-card-bind-info.ts'
import type { RealNameAuth } from '../base/real-name-auth.ts'
import { SmsType } from '../base/sms-type.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'
import type { DateTimeRange } from './widget/date-select-state.ts'

/** What the add bank card form is opened with. */
export interface AddBankCardArguments {
  /** The holder's real-name record: its name and ID number show read-only; none asks for them. */
  readonly realName: RealNameAuth | null
  /** The code verified for `smsType`. */
  readonly smsCode: string | null
  /** `add_card` binds a first card, `change_card` replaces the bound one. */
  readonly smsType: SmsType
}

/**
 * The finance feature's routes, each declared once: path, page name, what it is opened with and
 * what it settles with. A page that completes a binding or a withdrawal closes with true.
 */
export const kFinanceRoutes = {
  myProfit: pageRoute('/myProfit', '我的收益页'),
  billList: pageRoute('/billList', '账单列表页'),
  withdrawalInfo: pageRoute<{ money: number | null }, boolean>('/withdrawalInfo', '提现信息页'),
  withdrawal: pageRoute<{ money: number | null; card: BankCard | null }, boolean>(
    '/withdrawal',
    '提现页',
  ),
  withdrawalRecord: pageRoute('/withdrawalRecord', '提现记录页'),
  withdrawalResult: pageRoute<{ money: number; card: BankCard }, boolean>(
    '/withdrawalResult',
    '提现结果页',
  ),
  bankCardList: pageRoute('/bankCardList', '银行卡页'),
  addBankCard: pageRoute<AddBankCardArguments, boolean>('/addBankCard', '添加银行卡页'),
  bindBankCardResult: pageRoute<{ bindInfo: BankCardBindInfo }, boolean>(
    '/bindBankCardResult',
    '绑定银行卡结果页',
  ),
  // no page opens it by a fixed call: links (banners, web pages) do
  shareProfitDetail: pageRoute<{ currSelectTime: DateTimeRange | null }>(
    '/shareProfitDetail',
    '分享收益详情页',
    { external: true },
  ),
} as const

/** The earnings page; settles when it closes. */
export async function navigateToMyProfitPage(context: BuildContext): Promise<void> {
  await openPage(context, kFinanceRoutes.myProfit)
}

/** The bill list; settles when it closes. */
export async function navigateToBillListPage(context: BuildContext): Promise<void> {
  await openPage(context, kFinanceRoutes.billList)
}

/** True when the page closed with true; false for false or no result. */
const isTrue = (value: unknown) => value === true

/**
 * The withdrawal information page with the balance (yuan; none shows 0); settles with true once
 * a withdrawal was applied for.
 */
export async function navigateToWithdrawalInfoPage(
  context: BuildContext,
  money: number | null,
): Promise<boolean> {
  return isTrue(await openPage(context, kFinanceRoutes.withdrawalInfo, { money }))
}

/** The amount page for `card` and the balance; settles with true once the withdrawal was applied. */
export async function navigateToWithdrawalPage(
  context: BuildContext,
  card: BankCard | null,
  money: number,
): Promise<boolean> {
  // opened right after a load or a binding, not by a second tap
  return isTrue(
    await openPage(context, kFinanceRoutes.withdrawal, { money, card }, { elapsedTime: 0 }),
  )
}

/** The result page of a withdrawal of `money` to `card`; settles when it closes. */
export async function navigateToWithdrawalResultPage(
  context: BuildContext,
  card: BankCard,
  money: number,
): Promise<boolean> {
  return isTrue(
    await openPage(context, kFinanceRoutes.withdrawalResult, { money, card }, { elapsedTime: 0 }),
  )
}

/** The withdrawal record list; settles when it closes. */
export async function navigateToWithdrawalRecordPage(context: BuildContext): Promise<void> {
  await openPage(context, kFinanceRoutes.withdrawalRecord)
}

/** The bank card page; settles when it closes. */
export async function navigateToBankCardListPage(context: BuildContext): Promise<void> {
  await openPage(context, kFinanceRoutes.bankCardList)
}

/**
 * The add bank card form after the phone was verified for `smsType`; settles with true once the
 * card is bound, false when the form was left.
 */
export async function navigateToAddBankCardPage(
  context: BuildContext,
  realName: RealNameAuth | null,
  smsCode: string | null,
  { smsType = SmsType.add_card }: { smsType?: SmsType } = {},
): Promise<boolean> {
  return isTrue(
    // opened right after the verify-code page closed: no tap-guard may drop it
    await openPage(
      context,
      kFinanceRoutes.addBankCard,
      { realName, smsCode, smsType },
      { elapsedTime: 0 },
    ),
  )
}

/** The authentication page that submits `bindInfo`; settles with true when the card is bound. */
export async function navigateToBindBankCardResultPage(
  context: BuildContext,
  bindInfo: BankCardBindInfo,
): Promise<boolean> {
  return isTrue(await openPage(context, kFinanceRoutes.bindBankCardResult, { bindInfo }))
}
