import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { kolSlotOf, platformAccount } from './kol-account-service.ts'
import { qrPng } from './qr-png.ts'

type Word = 'douyin' | 'kuaishou' | 'shipinhao'
const kWords: readonly Word[] = ['douyin', 'kuaishou', 'shipinhao']

/** A pre-binding waiting for the anchor to scan and confirm it in the platform's app. */
export interface PreBinding {
  id: string
  userId: bigint
  word: Word
  finderId: string
  /** "new", "scanned", "confirmed", "expired" or anything a test sets. */
  status: string
  /** Statuses the next status reads move through, one per read; the last one stays. */
  next: string[]
}

/** The number of a pre-binding ("pre_3" is 3). */
export const preBindingSerial = (binding: PreBinding) => Number(binding.id.replace(/\D/g, '')) || 1

/**
 * The KOL binding service's state. Tests drive a pre-binding by setting its `status` or its
 * `next` progression, refuse the next status read with `refuseNextStatus`, and make "/add" fail
 * or answer a broken picture.
 */
export interface KolPreBindStore {
  preBindings: Map<string, PreBinding>
  /** The progression a new pre-binding starts with; empty keeps it "new". */
  progression: string[]
  refuseNextStatus: { errCode: string; errMsg: string } | null
  refuseAdd: string | null
  /** The errCode of a refused "/add" (default "ADD_FAILED"; "AUTHORIZATION_WINDOW_ALREADY"). */
  refuseAddCode: string | null
  /** Refuse the next removal with this errCode and message ("AUTHORIZATION_NOT_UNBIND"). */
  refuseNextRemove: { errCode: string; errMsg: string } | null
  /** Answer this text as the picture instead of a real PNG's Base64. */
  pictureOverride: string | null
  nextId: number
}

export const kolPreBindStoreOf = perState<KolPreBindStore>(() => ({
  preBindings: new Map(),
  progression: [],
  refuseNextStatus: null,
  refuseAdd: null,
  refuseAddCode: null,
  refuseNextRemove: null,
  pictureOverride: null,
  nextId: 1,
}))

/** The newest pre-binding of the store, for tests that drive what the page shows. */
export function latestPreBinding(store: KolPreBindStore): PreBinding | undefined {
  return [...store.preBindings.values()].at(-1)
}

const wordOf = (text: unknown): Word | null =>
  kWords.includes(text as Word) ? (text as Word) : null

/**
 * "/tavrolin/kol/account/bound": pre-bindings of the anchor's KOL account with a real QR code
 * (plain Base64 PNG), their status, and the removal of a bound account. A confirmed pre-binding
 * binds the platform's KOL account.
 */
export function kolPreBindService(router: Hono, state: BackendState): void {
  const store = kolPreBindStoreOf(state)

  router.post('/add', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { accountType: 'text', finderId: 'text' })
    const word = wordOf(body.accountType)
    if (!word) return send(c, fail('PARAM_ERROR', '不支持的平台'))
    if (store.refuseAdd !== null)
      return send(c, fail(store.refuseAddCode ?? 'ADD_FAILED', store.refuseAdd))
    const id = `pre_${store.nextId++}`
    store.preBindings.set(id, {
      id,
      userId: BigInt(user.id),
      word,
      finderId: body.finderId ?? '',
      status: 'new',
      next: [...store.progression],
    })
    const picture =
      store.pictureOverride ?? (await qrPng(`https://bind.test/${word}/${id}`)).toString('base64')
    return send(c, ok({ preBindId: id, preBindUrlQrCode: picture }))
  })

  router.post('/status', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { preBindId: 'text' })
    const refused = store.refuseNextStatus
    if (refused) {
      store.refuseNextStatus = null
      return send(c, fail(refused.errCode, refused.errMsg))
    }
    const binding = store.preBindings.get(body.preBindId ?? '')
    if (!binding || binding.userId !== BigInt(user.id)) {
      return send(c, fail('NOT_FOUND', '预绑定不存在'))
    }
    const step = binding.next.shift()
    if (step !== undefined) binding.status = step
    if (binding.status === 'confirmed') {
      kolSlotOf(state, binding.userId, binding.word).kol = {
        // the account the scan confirmed: after the seeded one, numbered by its pre-binding
        ...platformAccount(binding.word, preBindingSerial(binding) + 1),
        status: 1,
      }
    }
    return send(c, ok({ status: binding.status, state: null }))
  })

  router.post('/remove', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { id: 'text' })
    const refusedRemove = store.refuseNextRemove
    if (refusedRemove) {
      store.refuseNextRemove = null
      return send(c, fail(refusedRemove.errCode, refusedRemove.errMsg))
    }
    for (const word of kWords) {
      const slot = kolSlotOf(state, BigInt(user.id), word)
      if (slot.kol && slot.kol.accountId === body.id) {
        slot.kol = null
        return send(c, ok(true))
      }
    }
    return send(c, fail('NOT_FOUND', '账号不存在'))
  })
}
