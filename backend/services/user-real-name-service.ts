import type { Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { takeScriptedFailure } from '../scripted-failures.ts'

/** Review status of a submission: -1 not passed, 0 under review, 1 passed. */
export type RealNameStatus = -1 | 0 | 1

/**
 * One user's real-name submission. The card number is kept masked only: nothing the back end
 * stores or answers can give it back in full.
 */
export interface UserRealNameRow {
  userId: bigint | number
  realName: string
  idCardNumberMasked: string
  idCardFrontImageId: string
  idCardBackImageId: string
  status: RealNameStatus
  gmtCreate: number
}

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const checkCodes = '10X98765432'

/** An 18-character resident identity card number whose check character matches. */
function isIdCardNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const sum = weights.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
  return checkCodes[sum % 11] === text[17]
}

const mask = (number: string) => `${number.slice(0, 1)}${'*'.repeat(16)}${number.slice(-1)}`
const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value.trim() : '')

/**
 * "/tavrolin/userRealName": the manually reviewed identity verification of the signed-in user. A
 * submission waits for review (status 0); a new one is taken only after a refusal.
 */
export function userRealNameService(router: Hono, state: BackendState): void {
  const rows = () => state.table<UserRealNameRow>('user_real_names')

  router.post('/submit', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      realName: 'text',
      idCardNumber: 'text',
      idCardFrontImageId: 'text',
      idCardBackImageId: 'text',
    })
    const refused = takeScriptedFailure(state, '/tavrolin/userRealName', '/submit')
    if (refused) return send(c, fail('REFUSED', refused.errMsg))
    const realName = text(body.realName)
    const idCardNumber = text(body.idCardNumber).toUpperCase()
    const idCardFrontImageId = text(body.idCardFrontImageId)
    const idCardBackImageId = text(body.idCardBackImageId)
    if (realName === '' || realName.length > 30)
      return send(c, fail('PARAM_ERROR', '请输入真实姓名'))
    if (!isIdCardNumber(idCardNumber)) return send(c, fail('PARAM_ERROR', '身份证号格式不正确'))
    if (idCardFrontImageId === '' || idCardBackImageId === '') {
      return send(c, fail('PARAM_ERROR', '请上传身份证正反面照片'))
    }
    const existing = rows().find((row) => BigInt(row.userId) === BigInt(user.id))
    if (existing?.status === 0) return send(c, fail('UNDER_REVIEW', '实名信息审核中，请勿重复提交'))
    if (existing?.status === 1) return send(c, fail('ALREADY_PASSED', '您已完成实名认证'))
    const row: UserRealNameRow = {
      userId: BigInt(user.id),
      realName,
      idCardNumberMasked: mask(idCardNumber),
      idCardFrontImageId,
      idCardBackImageId,
      status: 0,
      gmtCreate: Date.now(),
    }
    if (existing) rows().splice(rows().indexOf(existing), 1, row)
    else rows().push(row)
    return send(c, ok(true))
  })

  router.post('/result', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = rows().find((r) => BigInt(r.userId) === BigInt(user.id))
    return send(c, ok(row ? row.status : null))
  })
}
