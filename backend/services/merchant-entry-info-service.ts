import type { Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

/**
 * One account's bound identity. The card number is kept masked only: nothing the back end
 * stores or answers can give it back in full.
 */
export interface RealNameAuthRow {
  userId: bigint | number
  gmtCreate: number
  cardName: string
  cardId: string
}

/** The wire value of the SMS purpose "real name". */
const kRealNameSmsType = 6

const mask = (number: string) => `${number.slice(0, 1)}${'*'.repeat(16)}${number.slice(-1)}`
const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value.trim() : '')

/**
 * "/tavrolin/merchantEntryInfo": the real-name authentication of the signed-in user, confirmed by
 * the development SMS code; once bound, the identity stays.
 */
export function merchantEntryInfoService(router: Hono, state: BackendState): void {
  const rows = () => state.table<RealNameAuthRow>('real_name_auths')
  const rowOf = (userId: bigint | number) => rows().find((r) => BigInt(r.userId) === BigInt(userId))
  const answer = (row: RealNameAuthRow) => ({
    gmtCreate: row.gmtCreate,
    cardName: row.cardName,
    cardId: row.cardId,
  })

  router.get('/getRealNameAuthenticationInfo', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = rowOf(user.id)
    return send(c, ok(row ? answer(row) : null))
  })

  router.post('/realNameAuthentication', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      type: 'number',
      smsCode: 'text',
      cardName: 'text',
      cardId: 'text',
    })
    if (body.type !== kRealNameSmsType || text(body.smsCode) !== state.settings.smsCode) {
      return send(c, fail('SMS_CODE_ERROR', '验证码错误'))
    }
    const cardName = text(body.cardName)
    const cardId = text(body.cardId).toUpperCase()
    if (cardName === '' || cardName.length > 50) return send(c, fail('PARAM_ERROR', '姓名不能为空'))
    if (!/^\d{17}[\dX]$/.test(cardId)) return send(c, fail('PARAM_ERROR', '身份证号码格式不正确'))
    if (rowOf(user.id)) return send(c, fail('ALREADY_PASSED', '您已完成实名认证'))
    const row: RealNameAuthRow = {
      userId: BigInt(user.id),
      gmtCreate: Date.now(),
      cardName,
      cardId: mask(cardId),
    }
    rows().push(row)
    return send(c, ok(answer(row)))
  })
}
