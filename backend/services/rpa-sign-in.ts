import type { Context, Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { qrPng } from './qr-png.ts'

/** One remote sign-in by QR code, keyed by its bind token. */
export interface RpaSession {
  token: string
  userId: bigint
  platform: string
  /** QR polls still answered "processing" before the picture. */
  qrPending: number
  /** What the QR poll ends with: "success" (a data URL), "expired" or anything a test sets. */
  qrEnd: string
  /** Overrides the picture of a "success" (a broken data URL, say). */
  qrOverride: string | null
  /** The binding status, and the statuses the next status polls move through. */
  status: string
  next: string[]
  smsText: string
  /** The code the platform's risk check accepts. */
  smsCode: string
  /** What the last code sent was, judged: the code itself is never kept. */
  lastCodeRight: boolean | null
  dataId: string | null
}

/**
 * The remote sign-in's state. `progression` is what a new session's status polls move through
 * (the last one stays); "sms_valid" waits for a code: a right one makes the next poll "success",
 * a wrong one "sms_valid_error". Tests change sessions directly.
 */
export interface RpaStore {
  sessions: Map<string, RpaSession>
  qrPending: number
  /** The end and picture override new sessions start with. */
  qrEnd: string
  qrOverride: string | null
  progression: string[]
  smsCode: string
  refuseNextStatus: string | null
  /** The errCode the next token request fails with ("accountExist", "insufficientResource", …). */
  refuseNextToken: string | null
  nextId: number
}

export const rpaStoreOf = perState<RpaStore>(() => ({
  sessions: new Map(),
  qrPending: 0,
  qrEnd: 'SUCCESS',
  qrOverride: null,
  progression: ['success'],
  smsCode: '246810',
  refuseNextStatus: null,
  refuseNextToken: null,
  nextId: 1,
}))

export const kRpaSmsText = '为了您的账号安全，请输入发送至138******66的验证码'

/** The newest session, for tests that drive what the page shows. */
export function latestRpaSession(store: RpaStore): RpaSession | undefined {
  return [...store.sessions.values()].at(-1)
}

/**
 * The QR sign-in routes of the KOL-account service; `onBound` records the account a successful
 * sign-in bound and gives its data id. The SMS code is compared and forgotten, never logged.
 */
export function rpaSignInRoutes(
  router: Hono,
  state: BackendState,
  onBound: (userId: bigint, platform: string) => string,
): void {
  const store = rpaStoreOf(state)
  const session = (c: Context, userId: bigint): RpaSession | null => {
    const found = store.sessions.get(c.req.query('token') ?? '')
    return found && found.userId === userId ? found : null
  }

  router.get('/rpa/getQrcodeToken', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const refusedCode = store.refuseNextToken
    if (refusedCode !== null) {
      store.refuseNextToken = null
      return send(c, fail(refusedCode, '授权信息获取失败'))
    }
    const token = `rpa_${store.nextId++}`
    store.sessions.set(token, {
      token,
      userId: BigInt(user.id),
      platform: c.req.query('platform') ?? '',
      qrPending: store.qrPending,
      qrEnd: store.qrEnd,
      qrOverride: store.qrOverride,
      status: 'processing',
      next: [...store.progression],
      smsText: kRpaSmsText,
      smsCode: store.smsCode,
      lastCodeRight: null,
      dataId: null,
    })
    return send(c, ok(token))
  })

  router.get('/rpa/pollGetQrcode', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const found = session(c, BigInt(user.id))
    if (!found) return send(c, fail('NOT_FOUND', '授权码不存在'))
    if (found.qrPending > 0) {
      found.qrPending -= 1
      return send(c, ok({ msg: '', qrcode: null, status: 'processing' }))
    }
    if (found.qrEnd.toLowerCase() !== 'success') {
      return send(c, ok({ msg: '', qrcode: null, status: found.qrEnd }))
    }
    const png = await qrPng(`https://rpa.test/${found.platform}/${found.token}`)
    const qrcode = found.qrOverride ?? `data:image/png;base64,${png.toString('base64')}`
    return send(c, ok({ msg: '', qrcode, status: found.qrEnd }))
  })

  router.get('/rpa/pollQrcodeStatus', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    if (store.refuseNextStatus !== null) {
      const errMsg = store.refuseNextStatus
      store.refuseNextStatus = null
      return send(c, fail('STATUS_ERROR', errMsg))
    }
    const found = session(c, BigInt(user.id))
    if (!found) return send(c, fail('NOT_FOUND', '授权码不存在'))
    if (found.lastCodeRight !== null) {
      found.status = found.lastCodeRight ? 'success' : 'sms_valid_error'
      found.lastCodeRight = null
      found.next = []
    } else {
      const step = found.next.shift()
      if (step !== undefined) found.status = step
    }
    if (found.status.toLowerCase() === 'success' && found.dataId === null) {
      found.dataId = onBound(found.userId, found.platform)
    }
    const sms = found.status.startsWith('sms_valid') ? found.smsText : ''
    return send(
      c,
      ok({ id: found.dataId, accountId: found.dataId, smsText: sms, status: found.status }),
    )
  })

  router.get('/rpa/writeRiskSmsCode', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const code = c.req.query('smsCode') ?? ''
    if (!/^\d{4,6}$/.test(code)) return send(c, fail('SMS', '验证码格式错误'))
    const found = session(c, BigInt(user.id))
    if (found) found.lastCodeRight = code === found.smsCode
    return send(c, ok(true))
  })
}
