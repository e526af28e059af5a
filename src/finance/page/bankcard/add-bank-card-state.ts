import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { BankCardBindInfo } from '../../../base/finance/bank-card-bind-info.ts'
import type { RealNameAuth } from '../../../base/real-name-auth.ts'
import { SmsType } from '../../../base/sms-type.ts'

/** The longest text each input takes. */
export const kBankCardInputMaxLength = 50

/** The inputs of the add form. */
export type BankCardInput = 'name' | 'idNo' | 'cardNo' | 'phone'

// each edit keeps only the pattern's match at the start of the text it would produce
const kAllowed: Record<BankCardInput, RegExp | null> = {
  name: null,
  idNo: /^[A-Za-z0-9]+/,
  cardNo: /^[\d ]+/,
  phone: /^\d+/,
}

/**
 * What an input holds after an edit would make it `text`: at most 50 characters, then only the
 * leading run its pattern allows (empty when none); the card number drops every space.
 */
export function filterBankCardInput(input: BankCardInput, text: string): string {
  const limited = Array.from(text).slice(0, kBankCardInputMaxLength).join('')
  const pattern = kAllowed[input]
  const allowed = pattern === null ? limited : (pattern.exec(limited)?.[0] ?? '')
  return input === 'cardNo' ? allowed.replaceAll(' ', '') : allowed
}

/** What the add form is built with. */
export interface AddBankCardOptions {
  readonly realName: RealNameAuth | null
  readonly smsCode: string
  /** Null (a route opened without one) is taken as a replacement. */
  readonly smsType: SmsType | null
}

/**
 * The add bank card form: the typed texts, held only here and dropped with the page, and the
 * submit's checks. With a real-name record the name and ID number are the record's.
 */
export class AddBankCardState extends ChangeNotifier {
  readonly #texts: Record<BankCardInput, string> = { name: '', idNo: '', cardNo: '', phone: '' }

  constructor(readonly options: AddBankCardOptions) {
    super()
  }

  get isAdd(): boolean {
    return this.options.smsType === SmsType.add_card
  }

  /** Whether the form asks for the holder's name and ID number itself. */
  get asksIdentity(): boolean {
    return this.options.realName === null
  }

  text(input: BankCardInput): string {
    return this.#texts[input]
  }

  /** An edit that would leave `text` in `input`; the input keeps what its filter allows. */
  edit(input: BankCardInput, text: string): void {
    this.#texts[input] = filterBankCardInput(input, text)
    this.notifyListeners()
  }

  /**
   * "提交": the first empty input's complaint, or the binding to submit. No other test: the
   * back end judges the numbers, and the texts are sent as typed.
   */
  submit(): { complaint: string } | { bindInfo: BankCardBindInfo } {
    trackClick('提交')
    const { realName, smsCode, smsType } = this.options
    const texts = this.#texts
    if (realName === null && texts.name === '') return { complaint: '姓名不能为空' }
    if (realName === null && texts.idNo === '') return { complaint: '身份证号码不能为空' }
    if (texts.cardNo === '') return { complaint: '银行卡号不能为空' }
    if (texts.phone === '') return { complaint: '手机号不能为空' }
    return {
      bindInfo: new BankCardBindInfo({
        smsCode,
        // a form opened without a purpose sends none: the binding then replaces the card
        type: smsType,
        phone: texts.phone,
        cardId: realName?.cardId ?? texts.idNo,
        bankNo: texts.cardNo,
        cardName: realName?.cardName ?? texts.name,
      }),
    }
  }
}
