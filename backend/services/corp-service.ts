import type { Context, Hono } from 'hono'
import type { JsonObject, JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser, type UserRow } from '../require-user.ts'

/** A node of an organisation's region tree, in the app's JSON form. */
interface RegionRow {
  id: bigint | number
  parentId: bigint | number
  name: string
  level: number
  children: RegionRow[]
}

interface CorpRow {
  corpId: bigint | number
  corpName: string
  anchorVerifyOpen: boolean
  /** What the organisation's invitation poster encodes. */
  posterContent: string
  regionTree: RegionRow[]
  areaItemPools: { areaItemPoolId: bigint | number; areaItemPoolName: string }[]
}

/** A user's one membership: application, invitation or joined state in one organisation. */
interface MemberRow {
  userId: bigint | number
  corpId: bigint | number
  /** 0 pending, 1 joined, 2 refused. */
  status: number
  /** 1 invited (or joined by poster), 2 applied; 0 in records kept from before the distinction. */
  sourceType: number
  remark: string
  realName: string
  shopInfo?: string
  regionName?: string
  editPerm: number
  liveAuth: { hasLiveManage: boolean } | null
  exemptVerifyStatus: number
  department?: string
  applyReason?: string
  inviterId?: bigint
}

// the fields of an application to join, by post or by an invitation poster
const applicationShape = {
  corpId: 'id',
  realName: 'text',
  department: 'text',
  applyReason: 'text',
  shopInfo: 'text',
  qrContent: 'text',
  level1RegionId: 'id',
  level2RegionId: 'id',
  level3RegionId: 'id',
} as const

const kPending = 0
const kJoined = 1

/** The seeded anchor (user 1234567890123456789) as a member of 星河传媒, with live management. */
const seededMembership = (): MemberRow => ({
  userId: 1234567890123456789n,
  corpId: 7300000000000000001n,
  status: kJoined,
  sourceType: 1,
  remark: '',
  realName: '林晓',
  shopInfo: '星河旗舰店',
  regionName: '华东区/浙江/杭州',
  editPerm: 1,
  liveAuth: { hasLiveManage: true },
  exemptVerifyStatus: 0,
})

/**
 * Makes the seeded anchor a joined member of 星河传媒, replacing any membership the anchor has.
 * The seed itself has no membership, so a fresh sign-in opens the personal shell; tests of the
 * organisation's pages and shell call this first.
 */
export function joinSeededOrganisation(state: BackendState): void {
  const row = seededMembership()
  const rows = state.table<MemberRow>('corp_members')
  const at = rows.findIndex((r) => BigInt(r.userId) === BigInt(row.userId))
  if (at >= 0) rows.splice(at, 1, row)
  else rows.push(row)
}

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '')

/** A 64-bit id from a JSON body or a query text; null when it is not an integer. */
function idOf(value: JsonValue | string | undefined): bigint | null {
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value)
  if (typeof value === 'string' && /^-?\d{1,19}$/.test(value)) return BigInt(value)
  return null
}

/** The names of the chosen nodes along the tree, joined by "/"; undefined when none is chosen. */
function regionNameOf(tree: RegionRow[], ids: (bigint | null)[]): string | undefined {
  const names: string[] = []
  let level = tree
  for (const id of ids) {
    if (id === null) break
    const node = level.find((n) => BigInt(n.id) === id)
    if (!node) break
    names.push(node.name)
    level = node.children
  }
  return names.length > 0 ? names.join('/') : undefined
}

/** The organisation record as the app reads it, with the user's state when there is one. */
function corpVOOf(corp: CorpRow, member?: MemberRow): JsonObject {
  const base: JsonObject = {
    corpId: BigInt(corp.corpId),
    corpName: corp.corpName,
    anchorVerifyOpen: corp.anchorVerifyOpen,
  }
  if (!member) return base
  return {
    ...base,
    sourceType: member.sourceType,
    remark: member.remark,
    realName: member.realName,
    shopInfo: member.shopInfo ?? null,
    regionName: member.regionName ?? null,
    status: member.status,
    editPerm: member.editPerm,
    exemptVerifyStatus: member.exemptVerifyStatus,
    liveAuth: member.liveAuth,
  }
}

/**
 * What "/getCurrentCorp" answers a user instead of the membership the back end keeps: no
 * organisation, or one (the first seeded unless named) with the user's state in it.
 */
export type CurrentCorpAnswer =
  | { kind: 'none' }
  | {
      kind: 'member'
      status: 0 | 1 | 2
      corpId?: bigint
      realName?: string
      /** 1 lets the member edit the organisation's rooms; 0 unless given. */
      editPerm?: 0 | 1
      /** The live-management right; none unless given. */
      hasLiveManage?: boolean
    }

/**
 * Scripted answers of "/getCurrentCorp" by user id (a user without one gets the kept state) and
 * of "/listRegionTree" by organisation.
 */
export class CorpScript {
  readonly currentCorp = new Map<bigint, CurrentCorpAnswer>()
  /**
   * Region trees answered instead of an organisation's seeded one, by organisation id: any JSON,
   * so a test can send levels that disagree with the nesting or a tree of the wrong shape.
   */
  readonly regionTrees = new Map<bigint, JsonValue>()
}

/** The organisation answers' script of a back end; tests set a user's current organisation. */
export const corpScriptOf = perState<CorpScript>(() => new CorpScript())

/**
 * "/tavrolin/corp": organisations and the signed-in user's one membership. A user belongs to
 * at most one organisation at a time; a pending or refused application is replaced by a new one,
 * a joined membership must be left first (or, for an invitation, replaced on confirmation).
 * Applications to an organisation with anchor verification on wait for review; otherwise they
 * join at once.
 */
export function corpService(router: Hono, state: BackendState): void {
  const corps = () => state.table<CorpRow>('corps')
  const members = () => state.table<MemberRow>('corp_members')
  const corpById = (id: bigint | null) =>
    id === null ? undefined : corps().find((corp) => BigInt(corp.corpId) === id)
  const isUser = (row: MemberRow, user: UserRow) => BigInt(row.userId) === BigInt(user.id)
  const membershipOf = (user: UserRow) => members().find((row) => isUser(row, user))
  const replaceMembership = (user: UserRow, row: MemberRow) => {
    const rows = members()
    const at = rows.findIndex((r) => isUser(r, user))
    if (at >= 0) rows.splice(at, 1, row)
    else rows.push(row)
  }
  const leave = (user: UserRow, corpId: bigint, only?: (row: MemberRow) => boolean) => {
    const rows = members()
    const at = rows.findIndex(
      (r) => isUser(r, user) && BigInt(r.corpId) === corpId && (only?.(r) ?? true),
    )
    if (at < 0) return false
    rows.splice(at, 1)
    return true
  }
  const newMember = (user: UserRow, corp: CorpRow, fields: Partial<MemberRow>): MemberRow => ({
    userId: BigInt(user.id),
    corpId: BigInt(corp.corpId),
    status: kPending,
    sourceType: 0,
    remark: '',
    realName: '',
    editPerm: 0,
    liveAuth: { hasLiveManage: false },
    exemptVerifyStatus: 0,
    ...fields,
  })

  /** Runs `handle` for the signed-in user, or answers "NEED_LOGIN". */
  const signedIn =
    (handle: (c: Context, user: UserRow) => Response | Promise<Response>) => (c: Context) => {
      const { user, refusal } = requireUser(c, state)
      return refusal ?? handle(c, user)
    }
  const joinedElsewhere = (c: Context) =>
    send(c, fail('JOIN_CROP_EXIST', '您已加入机构，请先退出当前机构'))
  const noSuchCorp = (c: Context) => send(c, fail('CORP_NOT_EXIST', '机构不存在'))

  router.post(
    '/listCorpV2',
    signedIn(async (c, user) => {
      const search = text((await readBody(c, { corpName: 'text' })).corpName)
        .trim()
        .toLowerCase()
      const mine = membershipOf(user)
      const found = corps()
        .filter((corp) => corp.corpName.toLowerCase().includes(search))
        .map((corp) =>
          corpVOOf(corp, mine && BigInt(mine.corpId) === BigInt(corp.corpId) ? mine : undefined),
        )
      return send(c, ok(found))
    }),
  )

  router.get(
    '/getCurrentCorp',
    signedIn((c, user) => {
      const scripted = corpScriptOf(state).currentCorp.get(BigInt(user.id))
      if (scripted?.kind === 'none') return send(c, ok(null))
      if (scripted?.kind === 'member') {
        const corp = scripted.corpId === undefined ? corps()[0] : corpById(scripted.corpId)
        if (!corp) return noSuchCorp(c)
        const member = newMember(user, corp, {
          status: scripted.status,
          sourceType: 1,
          realName: scripted.realName ?? '',
          editPerm: scripted.editPerm ?? 0,
          liveAuth: { hasLiveManage: scripted.hasLiveManage ?? false },
        })
        return send(c, ok(corpVOOf(corp, member)))
      }
      const mine = membershipOf(user)
      const corp = mine && corpById(BigInt(mine.corpId))
      return send(c, ok(corp ? corpVOOf(corp, mine) : null))
    }),
  )

  router.post(
    '/listCorpAreaItemPoolPage',
    signedIn(async (c, user) => {
      const body = await readBody(c, { pageNo: 'number', pageSize: 'number' })
      const mine = membershipOf(user)
      const corp = mine?.status === kJoined ? corpById(BigInt(mine.corpId)) : undefined
      if (!corp) return send(c, fail('NOT_CORP_MEMBER', '您尚未加入机构'))
      const pageNo = Math.max(1, Math.trunc(Number(body.pageNo) || 1))
      const pageSize = Math.min(500, Math.max(1, Math.trunc(Number(body.pageSize) || 20)))
      const all = corp.areaItemPools
      return send(
        c,
        ok({
          pageNo,
          pageSize,
          totalCount: all.length,
          totalPage: Math.ceil(all.length / pageSize),
          rows: all.slice((pageNo - 1) * pageSize, pageNo * pageSize),
        }),
      )
    }),
  )

  router.post(
    '/joinCorp',
    signedIn(async (c, user) => {
      const body = await readBody(c, { id: 'id', senderId: 'id', joinContinue: 'bool' })
      const corp = corpById(idOf(body.id))
      if (!corp) return noSuchCorp(c)
      const mine = membershipOf(user)
      if (mine?.status === kJoined) {
        const same = BigInt(mine.corpId) === BigInt(corp.corpId)
        if (same && body.joinContinue === true) return send(c, ok(true))
        if (same || body.joinContinue !== true) {
          return send(c, fail('JOIN_CROP_EXIST', same ? '您已加入该机构' : '您已加入其他机构'))
        }
      }
      const inviterId = idOf(body.senderId) ?? undefined
      replaceMembership(user, newMember(user, corp, { status: kJoined, sourceType: 1, inviterId }))
      return send(c, ok(true))
    }),
  )

  /** Reads an application body; a refusal when it names no known organisation or no name. */
  const application = async (c: Context) => {
    const body = await readBody(c, applicationShape)
    const corp = corpById(idOf(body.corpId))
    if (!corp) return { refusal: noSuchCorp(c) }
    if (text(body.realName).trim() === '') {
      return { refusal: send(c, fail('PARAM_ERROR', '请填写真实姓名')) }
    }
    const regionIds = [body.level1RegionId, body.level2RegionId, body.level3RegionId].map(idOf)
    const fields: Partial<MemberRow> = {
      realName: text(body.realName),
      department: text(body.department),
      applyReason: text(body.applyReason),
      shopInfo: typeof body.shopInfo === 'string' ? body.shopInfo : undefined,
      regionName: regionNameOf(corp.regionTree, regionIds),
    }
    return { corp, body, fields }
  }

  const kApplied = 2
  const kInvited = 1

  router.post(
    '/applyJoinCorp',
    signedIn(async (c, user) => {
      // an application to the organisation that invited the user accepts the invitation
      const mine = membershipOf(user)
      const invited = mine?.status === kPending && mine.sourceType === kInvited
      if (invited) {
        // the request keeps the body's text, so the application below reads it again
        const body = await readBody(c, { corpId: 'id' })
        if (idOf(body.corpId) === BigInt(mine.corpId)) {
          mine.status = kJoined
          return send(c, ok(true))
        }
      }
      const apply = await application(c)
      if (apply.refusal) return apply.refusal
      if (membershipOf(user)?.status === kJoined) return joinedElsewhere(c)
      const status = apply.corp.anchorVerifyOpen ? kPending : kJoined
      const fields = { ...apply.fields, status, sourceType: kApplied }
      replaceMembership(user, newMember(user, apply.corp, fields))
      return send(c, ok(true))
    }),
  )

  router.post(
    '/joinCorpWithPoster',
    signedIn(async (c, user) => {
      const apply = await application(c)
      if (apply.refusal) return apply.refusal
      if (text(apply.body.qrContent) !== apply.corp.posterContent) {
        return send(c, fail('POSTER_INVALID', '邀请海报无效'))
      }
      if (membershipOf(user)?.status === kJoined) return joinedElsewhere(c)
      const fields = { ...apply.fields, status: kJoined, sourceType: 1 }
      replaceMembership(user, newMember(user, apply.corp, fields))
      return send(c, ok(true))
    }),
  )

  router.post(
    '/cancelJoinCorp',
    signedIn(async (c, user) => {
      const corpId = idOf((await readBody(c, { corpId: 'id' })).corpId)
      const pending = (row: MemberRow) => row.status === kPending
      if (corpId === null || !leave(user, corpId, pending)) {
        return send(c, fail('NO_APPLY', '没有待审核的申请'))
      }
      return send(c, ok(true))
    }),
  )

  router.post(
    '/removeCorp',
    signedIn(async (c, user) => {
      const corpId = idOf((await readBody(c, { id: 'id' })).id)
      if (corpId === null || !leave(user, corpId)) {
        return send(c, fail('NOT_CORP_MEMBER', '您不在该机构中'))
      }
      return send(c, ok(true))
    }),
  )

  // the supervision score page of the web front end: the member's latest month, or null
  router.get(
    '/supervisionScore',
    signedIn((c, user) => {
      const score = state
        .table<{ userId: bigint | number; score: JsonObject }>('supervision_scores')
        .find((row) => BigInt(row.userId) === BigInt(user.id))
      return send(c, ok(score?.score ?? null))
    }),
  )

  router.get(
    '/listRegionTree',
    signedIn((c) => {
      const corp = corpById(idOf(c.req.query('corpId')))
      if (!corp) return noSuchCorp(c)
      return send(
        c,
        ok(corpScriptOf(state).regionTrees.get(BigInt(corp.corpId)) ?? corp.regionTree),
      )
    }),
  )
}
