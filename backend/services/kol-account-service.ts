/*
 * Keeps the platform accounts bound to each user and serves the routes that check, bind, list and
 * unbind them. Everything lives in one store per backend state, where a user has one slot per
 * platform, seeded on first access and changed in place afterwards. Slow work is imitated by
 * counting: `submit` stores a task and `poll` answers null until its count runs out, then runs the
 * task's result function. Smart-reply checks count down in the same way, and outside Douyin a
 * binding is accepted only after its check has finished. `kolSlotOf` hands the same slots to other
 * services, so their bindings show up in these answers.
 */
import type { Context, Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { rpaSignInRoutes } from './rpa-sign-in.ts'

type Word = 'douyin' | 'kuaishou' | 'shipinhao'
/**
 * The order here is also the order in which the account lists are answered.
 */
const kWords: readonly Word[] = ['douyin', 'kuaishou', 'shipinhao']

/** Empty polls a task answers before its result, unless a test sets another count. */
export const kTaskEmptyPolls = 2

/**
 * Account texts that script the check: "fail…" ends `failed`, "slow…" stays `processing`,
 * "broken…" fails the call itself.
 */
const scripted = (account: string) =>
  account.startsWith('fail') ? 'failed' : account.startsWith('slow') ? 'slow' : null

/** A smart-reply account check: `processing` for `pending` more checks, then its end. */
interface CheckTask {
  /**
   * Also the key of this check in `checks`; the client sends it back to continue the check and to
   * bind.
   */
  requestNo: string
  userId: bigint
  word: Word
  account: string
  /**
   * Copied from `taskEmptyPolls` when the check starts, except for Douyin, which starts at 0.
   */
  pending: number
  /** 2 done, 3 failed. */
  end: 2 | 3 | null
}

/** A background task answered as null data for `pending` more polls, then `result`. */
interface PollTask {
  /**
   * Compared on every poll, so a task answers only the user who started it.
   */
  userId: bigint
  pending: number
  /**
   * Runs when a poll finds `pending` at 0, not at submission, so it sees the slots as they are
   * then. The task stays in the map, so a further poll runs it again; a result function with side
   * effects must bear that.
   */
  result: () => unknown
}

/**
 * The four bindings are independent of one another: clearing one leaves the others in place, and
 * null or an empty list means not bound.
 */
interface AccountSlot {
  /**
   * Status 1 is a valid account; "/listAuthorizedAccount" reports any other value as 0.
   */
  kol: { accountId: string; nickname: string; status: number } | null
  smartReply: { account: string; requestNo: string; bindDate: number } | null
  /** `valid` false: an authorisation that no longer holds (answered as status 0). */
  rpa: { dataId: string; platform: string; nickname: string; valid?: boolean }[]
  liveData: { accountId: string; appId: string } | null
}

/** An account as "/listAuthorizedAccount" answers it: 1 authorised on every side, 0 not. */
export interface AuthorizedAccountRow {
  accountType: Word
  authorizationStatus: 0 | 1
  avatar?: string
}

/**
 * The KOL-account service's state, per user; `taskEmptyPolls` lets a test lengthen tasks, and
 * `authorizedAccounts`, when set, is what "/listAuthorizedAccount" answers instead of the bound
 * accounts (any number, platforms repeated or not).
 */
export interface KolAccountStore {
  /**
   * Read when a task or check starts, so a change does not affect those already running.
   */
  taskEmptyPolls: number
  /**
   * "/listSmartReplyAccount" answers it too. Null means no override, while an empty array is an
   * override with no accounts.
   */
  authorizedAccounts: AuthorizedAccountRow[] | null
  checks: Map<string, CheckTask>
  tasks: Map<string, PollTask>
  /**
   * Keyed by user id and platform, such as "42:douyin".
   */
  slots: Map<string, AccountSlot>
  /**
   * One counter serves all id prefixes, so a task and a check started in turn get "task_1" and
   * "req_2".
   */
  nextId: number
}

/**
 * A factory, so that a newly built store gets Maps of its own.
 */
export const kolAccountStoreOf = perState<KolAccountStore>(() => ({
  taskEmptyPolls: kTaskEmptyPolls,
  authorizedAccounts: null,
  checks: new Map(),
  tasks: new Map(),
  slots: new Map(),
  nextId: 1,
}))

/** How a platform's accounts are named and numbered, as the platforms show them. */
export const kPlatformAccounts: Readonly<Record<Word, { name: string; idBase: string }>> = {
  douyin: { name: '抖音', idBase: '71' },
  kuaishou: { name: '快手', idBase: '52' },
  shipinhao: { name: '视频号', idBase: '63' },
}

/** A KOL account of `word` as the platform names it: a number of digits and a Chinese name. */
export function platformAccount(
  word: Word,
  serial: number,
): { accountId: string; nickname: string } {
  // Serial 1 on Douyin gives 7100000001 and a name without a number; serial 2 gives 7100000002 and
  // a name ending in 2. Padding to eight digits keeps the ids of one platform equally long. Serial
  // 1 is the seeded account, so accounts bound later have to start at 2 to differ from it.
  const platform = kPlatformAccounts[word]
  return {
    accountId: `${platform.idBase}${String(serial).padStart(8, '0')}`,
    nickname: `${platform.name}主播${serial > 1 ? serial : ''}`,
  }
}

// every user starts with a valid Douyin KOL account, an expired Kuaishou one and none on
// WeChat Channels
function seededSlot(word: Word): AccountSlot {
  // The seeded status is 1 for Douyin and 0 for Kuaishou.
  const kol =
    word === 'shipinhao' ? null : { ...platformAccount(word, 1), status: word === 'douyin' ? 1 : 0 }
  // The `rpa` array is created per slot because sign-ins push onto it.
  return { kol, smartReply: null, rpa: [], liveData: null }
}

function slotOf(store: KolAccountStore, userId: bigint, word: Word): AccountSlot {
  const key = `${userId}:${word}`
  // The slot is stored as soon as it is seeded, so callers can change it in place. It also means
  // the seeding happens once: an account cleared later stays cleared instead of coming back on the
  // next read.
  let slot = store.slots.get(key)
  if (!slot) {
    slot = seededSlot(word)
    store.slots.set(key, slot)
  }
  return slot
}

/** The platform's bound accounts of a user, as the binding services change them. */
export function kolSlotOf(state: BackendState, userId: bigint, word: Word): AccountSlot {
  // Returns the stored slot itself, so assigning its `kol` is enough to bind or remove an account.
  return slotOf(kolAccountStoreOf(state), userId, word)
}

/**
 * Anything but the three known platforms, a missing value included, becomes null, which keeps
 * arbitrary text out of the slot keys.
 */
const wordOf = (text: unknown): Word | null =>
  kWords.includes(text as Word) ? (text as Word) : null

/** The picture a checked account of each platform is found with. */
const kCheckedAvatars: Record<Word, string> = {
  douyin: '/files/avatars/anchor-head.png',
  kuaishou: '/files/avatars/ks-head.png',
  shipinhao: '/files/avatars/anchor-head.png',
}

/** "/tavrolin/kol/account": the anchor's bound platform accounts, checks and binding tasks. */
export function kolAccountService(router: Hono, state: BackendState): void {
  const store = kolAccountStoreOf(state)
  const newId = (prefix: string) => `${prefix}${store.nextId++}`
  const user = (c: Context) => requireUser(c, state)
  // For the GET routes, which carry the platform in the query; the POST routes read it from the
  // body.
  const word = (c: Context) => wordOf(c.req.query('accountType'))

  /** Starts a task answered after `taskEmptyPolls` empty polls; the data is its id. */
  const submit = (userId: bigint, result: () => unknown) => {
    const id = newId('task_')
    // With the default count of 2, the first two polls answer null and the third answers the
    // result.
    store.tasks.set(id, { userId, pending: store.taskEmptyPolls, result })
    return id
  }
  const poll = (c: Context, userId: bigint) => {
    // A missing id looks up '', which matches nothing because stored ids begin with "task_".
    const task = store.tasks.get(c.req.query('taskId') ?? '')
    // Another user's task is answered just like an unknown one, so its existence is not given
    // away.
    if (!task || task.userId !== userId) return send(c, fail('NOT_FOUND', '任务不存在'))
    if (task.pending > 0) {
      task.pending -= 1
      return send(c, ok(null))
    }
    return send(c, ok(task.result()))
  }

  router.get('/getBindAccountInfo', (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    const w = word(c)
    if (!w) return send(c, fail('PARAM_ERROR', '不支持的平台'))
    const slot = slotOf(store, BigInt(u.id), w)
    // Spreading null adds no key, so the smart-reply, KOL and live-data sections appear only when
    // bound. For remote sign-ins `valid` is taken out and turned into a status: only an explicit
    // false gives 0, and a missing value counts as 1.
    return send(
      c,
      ok({
        nickname: slot.kol?.nickname ?? '',
        avatar: '',
        ...(slot.smartReply && {
          smartReplyAccountInfo: {
            douyinLiveRoomAddress:
              w === 'douyin' ? `https://live.test/${slot.smartReply.account}` : '',
            bindDate: slot.smartReply.bindDate,
            status: 2,
            requestNo: slot.smartReply.requestNo,
            accountCode: slot.smartReply.account,
          },
        }),
        ...(slot.kol && {
          kolBoundAccount: {
            ...slot.kol,
            finderId: '',
            avatar: '',
            accountCode: slot.kol.accountId,
          },
        }),
        ...(slot.liveData && {
          liveDataAuthAccount: {
            accountId: slot.liveData.accountId,
            status: 1,
            nickname: '视频号',
          },
        }),
        rpaBoundAccountList: slot.rpa.map(({ valid, ...r }) => ({
          ...r,
          status: valid === false ? 0 : 1,
        })),
      }),
    )
  })

  router.get('/asyncSubmitGetChatWssTask', (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    const w = word(c)
    if (!w) return send(c, fail('PARAM_ERROR', '不支持的平台'))
    // A chat socket configured for the platform wins over the address built from its name. The
    // choice is made when the result is answered, so a setting changed while the task is pending
    // still counts.
    const id = submit(BigInt(u.id), () => ({
      roomId: `room_${w}`,
      roomName: '直播间',
      userAgent: 'Mozilla/5.0',
      ttwid: 'stand-in-visitor',
      chatWssUrl: state.settings.liveChatSockets?.[w] ?? `wss://chat.test/${w}`,
      pageId: 'page_1',
      living: true,
      rid: 'rid_1',
    }))
    return send(c, ok(id))
  })
  router.get('/getChatWssTaskResult', (c) => {
    const { user: u, refusal } = user(c)
    // Both kinds of task share one map and one `poll`; the task id alone decides which result
    // comes back.
    return refusal ?? poll(c, BigInt(u.id))
  })

  router.get('/checkSmartReplyAccount', (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    const w = word(c)
    const account = c.req.query('bindSmartReplyAccount') ?? ''
    if (!w || !account) return send(c, fail('PARAM_ERROR', '请输入账号'))
    // Refused before a check is created, so there is no `requestNo` to continue with.
    if (account.startsWith('broken')) return send(c, fail('CHECK_ERROR', '账号校验失败'))
    const requestNo = c.req.query('requestNo') ?? ''
    let check = store.checks.get(requestNo)
    // Without a `requestNo` a new check begins. With one, the check must exist and belong to this
    // user and this account, so a changed account text needs a fresh check.
    if (requestNo && (!check || check.userId !== BigInt(u.id) || check.account !== account)) {
      return send(c, fail('NOT_FOUND', '校验不存在'))
    }
    if (!check) {
      // "fail1" ends as 3 and "slow1" as null, which never finishes; other accounts end as 2.
      const kind = scripted(account)
      check = {
        requestNo: newId('req_'),
        userId: BigInt(u.id),
        word: w,
        account,
        // Douyin accounts are checked at once
        pending: w === 'douyin' ? 0 : store.taskEmptyPolls,
        end: kind === 'slow' ? null : kind === 'failed' ? 3 : 2,
      }
      store.checks.set(check.requestNo, check)
    } else if (check.pending > 0) {
      // The call that creates a check does not count down. With a count of 2, a Kuaishou check
      // answers 1 on the first and second calls, then reaches 0 on the third and answers its end.
      check.pending -= 1
    }
    // Status 1 is still processing; a null end keeps it there even when nothing is pending.
    const status = check.pending > 0 || check.end === null ? 1 : check.end
    // Account details are filled in only for status 2 and the error text only for status 3;
    // otherwise they are ''.
    return send(
      c,
      ok({
        status,
        requestNo: check.requestNo,
        nickname: status === 2 ? `${account}的账号` : '',
        // the found account's picture, as the platform shows it
        avatar: status === 2 ? `${state.publicUrl}${kCheckedAvatars[w]}` : '',
        accountCode: status === 2 ? account : '',
        errorMsg: status === 3 ? '账号不存在' : '',
      }),
    )
  })

  /** Binds after a finished check; Douyin needs none. */
  const bindChecked = (userId: bigint, w: Word, account: string, requestNo: string) => {
    // Returns null once bound, or the message to refuse with. The check must have succeeded, been
    // polled down to 0, and match user, account and platform, so a check made for one account
    // cannot bind another.
    if (w !== 'douyin') {
      const check = store.checks.get(requestNo)
      const done = check?.end === 2 && check.pending === 0
      if (!done || check.userId !== userId || check.account !== account || check.word !== w) {
        return '请先校验账号'
      }
    }
    // Replaces any earlier smart-reply account on this platform.
    slotOf(store, userId, w).smartReply = { account, requestNo, bindDate: Date.now() }
    return null
  }

  router.post('/bindSmartReplyAccount', async (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    const body = await readBody(c, {
      accountType: 'text',
      bindSmartReplyAccount: 'text',
      requestNo: 'text',
    })
    const w = wordOf(body.accountType)
    if (!w || !body.bindSmartReplyAccount) return send(c, fail('PARAM_ERROR', '请输入账号'))
    const refused = bindChecked(BigInt(u.id), w, body.bindSmartReplyAccount, body.requestNo ?? '')
    return send(c, refused ? fail('NOT_CHECKED', refused) : ok(true))
  })

  router.post('/bindSmartReplyAccounts', async (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    const body = await readBody(c, {
      bindDouyinSmartReplyAccount: 'text',
      bindKuaishouSmartReplyAccount: 'text',
      requestNo: 'text',
    })
    const userId = BigInt(u.id)
    const kuaishou = body.bindKuaishouSmartReplyAccount ?? ''
    if (kuaishou) {
      // Kuaishou goes first because it is the one that can be refused: returning here leaves
      // Douyin unbound too, so the request never takes effect by half. The `requestNo` belongs to
      // this account.
      const refused = bindChecked(userId, 'kuaishou', kuaishou, body.requestNo ?? '')
      if (refused) return send(c, fail('NOT_CHECKED', refused))
    }
    const douyin = body.bindDouyinSmartReplyAccount ?? ''
    // The result can be ignored, since `bindChecked` does not refuse Douyin.
    if (douyin) bindChecked(userId, 'douyin', douyin, '')
    return send(c, ok(true))
  })

  router.get('/listSmartReplyAccount', (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    if (store.authorizedAccounts !== null) return send(c, ok({ list: store.authorizedAccounts }))
    // Platforms without a smart-reply account contribute an empty array and so drop out of the
    // list.
    const list = kWords.flatMap((w) => {
      const reply = slotOf(store, BigInt(u.id), w).smartReply
      return reply ? [{ accountCode: reply.account, accountType: w }] : []
    })
    return send(c, ok(list))
  })

  // Builds a POST route that validates the platform and lets `change` edit the stored slot in
  // place; nothing needs saving afterwards.
  const forWord = (path: string, change: (slot: AccountSlot) => void) =>
    router.post(path, async (c) => {
      const { user: u, refusal } = user(c)
      if (refusal) return refusal
      const body = await readBody(c, { accountType: 'text' })
      const w = wordOf(body.accountType)
      if (!w) return send(c, fail('PARAM_ERROR', '不支持的平台'))
      change(slotOf(store, BigInt(u.id), w))
      return send(c, ok(true))
    })
  forWord('/unBindSmartReply', (slot) => {
    slot.smartReply = null
  })
  // Remote sign-ins and the live-data authorisation stay as they are.
  forWord('/clearSmartReplyAndKolAccountInfo', (slot) => {
    slot.smartReply = null
    slot.kol = null
  })

  router.post('/asyncAutoBindSmartReplyAccountTask', async (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    const body = await readBody(c, { accountType: 'text' })
    const w = wordOf(body.accountType)
    if (!w) return send(c, fail('PARAM_ERROR', '不支持的平台'))
    const userId = BigInt(u.id)
    const id = submit(userId, () => {
      // Looked up when the result is due, so an account removed after submission counts as
      // missing. Only its presence matters: the seeded Kuaishou account with status 0 binds too,
      // as 5200000001.
      const kol = slotOf(store, userId, w).kol
      // without a KOL account there is nothing to bind from: the task ends without data
      if (!kol) return null
      // The `requestNo` is empty because no check preceded this binding.
      slotOf(store, userId, w).smartReply = { account: kol.accountId, requestNo: '', bindDate: 1 }
      return { status: 2, nickname: kol.nickname, accountCode: kol.accountId }
    })
    return send(c, ok(id))
  })
  router.get('/getAutoBindSmartReplyAccountTaskResult', (c) => {
    const { user: u, refusal } = user(c)
    return refusal ?? poll(c, BigInt(u.id))
  })

  // the remote sign-in by QR code: its token, picture and status progressions
  router.get('/rpa/bindSwitch', (c) => {
    const { refusal } = user(c)
    // True for any platform but this one, and also when none is given.
    return refusal ?? send(c, ok(c.req.query('platform') !== 'KS_LF'))
  })
  rpaSignInRoutes(router, state, (userId, platform) => {
    // Called back by the sign-in routes with the user and platform; the id returned here is the
    // one "/rpa/unbind" later removes by. "DY" goes to the Douyin slot and any other platform to
    // Kuaishou.
    const dataId = newId('rpa_data_')
    slotOf(store, userId, platform === 'DY' ? 'douyin' : 'kuaishou').rpa.push({
      dataId,
      platform,
      nickname: '远程登录账号',
    })
    return dataId
  })
  router.post('/rpa/unbind', async (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    const body = await readBody(c, { id: 'text' })
    // The request names only an id, so the lists of all platforms are searched. An id that matches
    // nothing changes nothing and is still answered with true.
    for (const w of kWords) {
      const slot = slotOf(store, BigInt(u.id), w)
      slot.rpa = slot.rpa.filter((r) => r.dataId !== body.id)
    }
    return send(c, ok(true))
  })

  router.post('/bindSphLiveDataAuth', async (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    const body = await readBody(c, { appId: 'text', secret: 'text' })
    // Both values are required before anything is stored. Authorising again replaces the earlier
    // entry and gives it a new id.
    if (!body.appId || !body.secret) return send(c, fail('PARAM_ERROR', '请输入AppID和密钥'))
    // the secret is checked and then forgotten, never kept or answered
    slotOf(store, BigInt(u.id), 'shipinhao').liveData = {
      accountId: newId('sph_'),
      appId: body.appId,
    }
    return send(c, ok(true))
  })
  router.post('/unbindSphLiveDataAuth', async (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    const body = await readBody(c, { id: 'text' })
    const slot = slotOf(store, BigInt(u.id), 'shipinhao')
    // The id must be that of the current authorisation: if "sph_4" was replaced by "sph_9", a
    // request with "sph_4" gets NOT_FOUND and the newer one stays.
    if (slot.liveData?.accountId !== body.id) return send(c, fail('NOT_FOUND', '授权不存在'))
    slot.liveData = null
    return send(c, ok(true))
  })
  router.get('/startSphLive', (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    // Only looks whether an authorisation is present; starting records nothing in the store.
    const authorised = slotOf(store, BigInt(u.id), 'shipinhao').liveData !== null
    return send(c, authorised ? ok(null) : fail('NOT_AUTHORISED', '请先授权视频号直播数据'))
  })
  router.get('/listAuthorizedAccount', (c) => {
    const { user: u, refusal } = user(c)
    if (refusal) return refusal
    if (store.authorizedAccounts !== null) return send(c, ok({ list: store.authorizedAccounts }))
    // A new user gets Douyin with 1 and Kuaishou with 0, while WeChat Channels is absent until a
    // KOL account is bound there.
    const list = kWords.flatMap((w) => {
      const kol = slotOf(store, BigInt(u.id), w).kol
      return kol ? [{ accountType: w, authorizationStatus: kol.status === 1 ? 1 : 0 }] : []
    })
    return send(c, ok({ list }))
  })
}
