import type { Hono } from 'hono'
import type { JsonObject, JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { type Envelope, fail, ok, readBody, send } from '../envelope.ts'
import { withOwnAddresses } from '../own-addresses.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { takePagedFailure } from '../scripted-failures.ts'

/** One bound card as the service keeps it: its numbers masked, never whole. */
export interface BankCardRow {
  formatBankName: string
  backgroundColor: string
  cardType: string
  backgroundIcon: string
  logo: string
  /** The card number masked: its first and last four digits. */
  bankNo: string
  /** The holder's name and identity card number, masked. */
  cardName: string
  cardId: string
}

/** What one back end's bank-card operations hold; tests change it to script the replies. */
export interface BankInfoStore {
  /** Each user's cards by user id, the bound one first. */
  cards: Map<bigint, BankCardRow[]>
  /** The operations received, in arrival order ("/addBank", …). */
  requests: string[]
  /** One-off refusals: the next request of `path` fails with `errMsg`. */
  failures: { path: string; errMsg: string }[]
}

/** The bank-card store of `state`, empty on first use. */
export const bankInfoStoreOf = perState<BankInfoStore>(() => ({
  cards: new Map(),
  requests: [],
  failures: [],
}))

/** The banks the stand-in knows by the first six digits of a card number. */
const kBanks: Record<string, { name: string; colour: string }> = {
  '622202': { name: '中国工商银行', colour: '#C7162B' },
  '621700': { name: '中国建设银行', colour: '#1E5BB0' },
  '622848': { name: '中国农业银行', colour: '#0C8A6B' },
}
const kOtherBank = { name: '招商银行', colour: '#E34A4A' }

/** Whatever the bank answers for a number it does not know: 16 to 19 digits are a card. */
const kCardNumber = /^\d{16,19}$/
const kRefusal = '银行卡信息与持卡人不一致，请核对后重新提交'

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '')

/** `value` with all but its first `head` and last `tail` characters hidden. */
function masked(value: string, head: number, tail: number): string {
  if (value.length <= head + tail) return '*'.repeat(value.length)
  return `${value.slice(0, head)}${'*'.repeat(value.length - head - tail)}${value.slice(-tail)}`
}

function cardOf(body: JsonObject, publicUrl: string): BankCardRow {
  const bankNo = text(body.bankNo)
  const bank = kBanks[bankNo.slice(0, 6)] ?? kOtherBank
  return withOwnAddresses(
    {
      formatBankName: bank.name,
      backgroundColor: bank.colour,
      cardType: '储蓄卡',
      backgroundIcon: '/files/bank/card_pattern.png',
      logo: '/files/bank/bank_logo.png',
      bankNo: masked(bankNo, 4, 4),
      cardName: masked(text(body.cardName), 0, 1),
      cardId: masked(text(body.cardId), 1, 1),
    },
    publicUrl,
  )
}

/** What the binding reply gives back: the form without its code, the numbers masked. */
function boundJson(row: BankCardRow, type: number, phone: string): JsonObject {
  return {
    type,
    phone: masked(phone, 3, 4),
    cardId: row.cardId,
    bankNo: row.bankNo,
    cardName: row.cardName,
  }
}

/**
 * "/tavrolin/bankInfo": the signed-in user's cards, binding a first card and replacing the bound
 * one. A binding needs the development SMS code and the purpose of its path (4 adds, 5 replaces);
 * a card number that is not 16 to 19 digits is refused with a reason, as a bank would. Only
 * masked numbers are kept.
 */
export function bankInfoService(router: Hono, state: BackendState): void {
  const store = () => bankInfoStoreOf(state)

  const route = (
    path: string,
    answer: (body: JsonObject, userId: bigint, held: BankInfoStore) => Envelope,
  ) =>
    router.post(path, async (c) => {
      const { user, refusal } = requireUser(c, state)
      if (refusal) return refusal
      const body = await readBody(c, {
        smsCode: 'text',
        type: 'number',
        phone: 'text',
        cardId: 'text',
        bankNo: 'text',
        cardName: 'text',
      })
      const held = store()
      held.requests.push(path)
      const refused = takePagedFailure(held.failures, path, undefined)
      if (refused) return send(c, fail('REFUSED', refused.errMsg))
      return send(c, answer(body, BigInt(user.id), held))
    })

  const bind = (type: 4 | 5) => (body: JsonObject, userId: bigint, held: BankInfoStore) => {
    if (text(body.smsCode) !== state.settings.smsCode) return fail('SMS_CODE_ERROR', '验证码错误')
    if (Number(body.type) !== type) return fail('PARAM_ERROR', '验证码用途不符')
    const cards = held.cards.get(userId) ?? []
    if (type === 4 && cards.length > 0) return fail('CARD_EXISTS', '已绑定银行卡，请替换')
    if (type === 5 && cards.length === 0) return fail('NO_CARD', '尚未绑定银行卡')
    if (!kCardNumber.test(text(body.bankNo))) return fail('BANK_AUTH_FAILED', kRefusal)
    const row = cardOf(body, state.publicUrl)
    held.cards.set(userId, [row, ...cards.slice(1)])
    return ok(boundJson(row, type, text(body.phone)))
  }

  route('/listUserBankInfo', (_body, userId, held) =>
    ok(
      (held.cards.get(userId) ?? []).map((row) => ({
        formatBankName: row.formatBankName,
        backgroundColor: row.backgroundColor,
        cardType: row.cardType,
        backgroundIcon: row.backgroundIcon,
        logo: row.logo,
        bankNo: row.bankNo,
      })),
    ),
  )
  route('/addBank', bind(4))
  route('/replaceBank', bind(5))
}
