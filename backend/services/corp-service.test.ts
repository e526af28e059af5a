/*
 * Sends requests through the real back-end app to the organisation routes, then checks the replies
 * and what the app's own record parsers and label rules make of them. The outer setup builds a
 * fresh state, joins the seeded user, mounts the service and issues a token. The request helper
 * reads the current `app` and `token`, so a test switches user or back end by reassigning those
 * variables. Changes are mostly made by one request and confirmed by reading the current
 * organisation back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CorpArea } from '../../src/biz/corp-area.ts'
import { CorpVO } from '../../src/biz/corp-vo.ts'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import {
  corpActionLabel,
  corpStatusLine,
  showsCorpSearch,
} from '../../src/mine/corp/corp-search-rules.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import {
  type CurrentCorpAnswer,
  corpScriptOf,
  corpService,
  joinSeededOrganisation,
} from './corp-service.ts'

/**
 * These ids exceed the range a plain number holds exactly. As doubles, the two organisation ids
 * below would round to the same value, so they stay bigints throughout.
 */
const seededId = 1234567890123456789n
const starRiver = 7300000000000000001n
const cloudSail = 7300000000000000002n

describe('corpService', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>
  let token: string

  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const response = await app.request(`/tavrolin/corp${path}`, {
      method,
      headers: { pktoken: token },
      body: body === undefined ? undefined : encodeJson(body),
    })
    // Parsed with the app's codec because `response.json()` would round 64-bit ids, and the bigint
    // comparisons below would fail.
    return parseJson(await response.text()) as Record<string, unknown>
  }
  // Drops the envelope around the answer; tests that need `success` or `errCode` use `call`
  // directly.
  const current = async () => (await call('GET', '/getCurrentCorp')).data
  // A complete, valid application. `extra` is spread last, so a case can blank one field, such as
  // `realName`, and leave the rest valid.
  const apply = (corpId: bigint, extra: object = {}) => ({
    applyReason: '想加入',
    department: '主播',
    realName: '林晓',
    corpId,
    ...extra,
  })

  // The token must come from the same state the app is built on, because sessions live in that
  // state. A test that replaces `state` also rebuilds `app` and issues a new token.
  beforeEach(() => {
    state = new BackendState()
    joinSeededOrganisation(state)
    app = createBackendApp(state, { '/tavrolin/corp': corpService })
    token = state.sessions.issue(seededId).accessToken
  })

  it("answers the member's supervision score, and none for a user without one", async () => {
    expect((await call('GET', '/supervisionScore')).data).toMatchObject({ total: 86 })
    // As a double this id equals the seeded one, so a lookup that rounded ids would wrongly find
    // the score of 86 here.
    token = state.sessions.issue(1234567890123456800n).accessToken
    expect(await call('GET', '/supervisionScore')).toMatchObject({ success: true, data: null })
  })

  it('seeds no membership: the seeded anchor is outside every organisation until joined', async () => {
    state = new BackendState()
    app = createBackendApp(state, { '/tavrolin/corp': corpService })
    token = state.sessions.issue(seededId).accessToken
    expect(await call('GET', '/getCurrentCorp')).toMatchObject({ success: true, data: null })
    joinSeededOrganisation(state)
    // The second call finds the user's row and replaces it instead of adding another, which the
    // count of one below confirms.
    joinSeededOrganisation(state)
    const mine = (row: { userId: bigint | number }) => BigInt(row.userId) === seededId
    expect(state.table<{ userId: bigint }>('corp_members').filter(mine)).toHaveLength(1)
    expect(await current()).toMatchObject({ corpId: starRiver, status: 1 })
  })

  it('accepts a pending invitation by an application with empty texts', async () => {
    // Edits the stored row in place, turning the joined membership into an invitation: status 0
    // (pending) with source 1 (invited).
    state
      .table<{ userId: bigint; status: number; sourceType: number }>('corp_members')
      .filter((row) => BigInt(row.userId) === seededId)
      .forEach((row) => {
        row.status = 0
        row.sourceType = 1
      })
    // The empty name passes only because accepting an invitation returns before the application's
    // name check.
    const accept = { applyReason: '', department: '', realName: '', corpId: starRiver }
    expect(await call('POST', '/applyJoinCorp', accept)).toMatchObject({ data: true })
    expect(await current()).toMatchObject({ corpId: starRiver, status: 1, sourceType: 1 })
    // The row is now joined, so the same body is handled as an ordinary application and fails on
    // its empty name.
    expect(await call('POST', '/applyJoinCorp', accept)).toMatchObject({ success: false })
  })

  it('answers the joined membership as the current organisation, ids exact', async () => {
    expect(await current()).toMatchObject({
      corpId: starRiver,
      corpName: '星河传媒',
      status: 1,
      liveAuth: { hasLiveManage: true },
    })
  })

  it('answers records the app reads', async () => {
    const corp = CorpVO.fromJson((await current()) as JsonObject)
    // The stored `exemptVerifyStatus` is the number 0; `CorpVO.fromJson` turns it into this text.
    expect(corp).toMatchObject({ realName: '林晓', editPerm: 1, exemptVerifyStatus: 'need_audit' })
    const tree = (await call('GET', `/listRegionTree?corpId=${starRiver}`)).data as JsonObject[]
    expect(tree.map((node) => CorpArea.fromJson(node).name)).toEqual(['华东区', '华南区'])
  })

  // Each row holds a title, the scripted answer and the expected data. An answer without `corpId`
  // uses the first organisation in the table, so the pending case relies on 星河传媒 being seeded
  // first.
  it.each<[string, CurrentCorpAnswer, unknown]>([
    ['no organisation', { kind: 'none' }, null],
    ['a pending invitation', { kind: 'member', status: 0 }, { corpId: starRiver, status: 0 }],
    [
      'a membership',
      { kind: 'member', status: 1, realName: '林晓' },
      { status: 1, realName: '林晓' },
    ],
    [
      'a member who edits rooms without live management',
      { kind: 'member', status: 1, editPerm: 1, hasLiveManage: false },
      { status: 1, editPerm: 1, liveAuth: { hasLiveManage: false } },
    ],
    [
      'a refusal in another organisation',
      { kind: 'member', status: 2, corpId: cloudSail },
      { corpId: cloudSail, corpName: '云帆直播基地', status: 2, sourceType: 1 },
    ],
  ])('answers the scripted current organisation: %s', async (_case, answer, expected) => {
    corpScriptOf(state).currentCorp.set(seededId, answer)
    const data = await current()
    // `toMatchObject` needs an object to compare with, so the case without an organisation is
    // checked separately.
    if (expected === null) expect(data).toBeNull()
    else expect(data).toMatchObject(expected as object)
    // the membership the back end keeps is untouched
    corpScriptOf(state).currentCorp.delete(seededId)
    // With the script entry gone, the route falls back to the stored membership, which shows that
    // scripting never wrote to it.
    expect(await current()).toMatchObject({ corpId: starRiver, status: 1 })
  })

  it('answers a scripted region tree in place of the seeded one', async () => {
    // levels that disagree with the nesting, four deep
    const leaf = { id: 4, parentId: 3, name: '街道', level: 2, children: [] }
    const tree = [
      {
        id: 1,
        parentId: 0,
        name: '华东区',
        level: 2,
        children: [{ id: 2, parentId: 1, name: '上海', level: 1, children: [{ ...leaf, id: 3 }] }],
      },
    ]
    // The script map is keyed by bigint, which a `Map` compares by value, so the id parsed from
    // the query finds this entry.
    corpScriptOf(state).regionTrees.set(starRiver, tree)
    expect((await call('GET', `/listRegionTree?corpId=${starRiver}`)).data).toEqual(tree)
    // An organisation without a scripted tree still answers its seeded one.
    const other = (await call('GET', `/listRegionTree?corpId=${cloudSail}`)).data as JsonObject[]
    expect(other.length).toBeGreaterThan(0)
  })

  it('answers an unknown scripted organisation as missing', async () => {
    // No seeded organisation has id 1. A scripted id is looked up like any other, so the route
    // reports it as missing instead of inventing a record.
    corpScriptOf(state).currentCorp.set(seededId, { kind: 'member', status: 0, corpId: 1n })
    expect(await call('GET', '/getCurrentCorp')).toMatchObject({ errCode: 'CORP_NOT_EXIST' })
  })

  it('refuses a request without login', async () => {
    token = ''
    expect(await call('GET', '/getCurrentCorp')).toMatchObject({ errCode: 'NEED_LOGIN' })
  })

  it('finds organisations by part of their name, with the user state only where it has one', async () => {
    const found = (await call('POST', '/listCorpV2', { corpName: '直播' })).data
    // `toEqual` also rejects extra keys. The user belongs to 星河传媒, so this record must carry none
    // of the membership fields such as `status` or `remark`.
    expect(found).toEqual([
      { corpId: cloudSail, corpName: '云帆直播基地', anchorVerifyOpen: false },
    ])
    // Every name contains the empty text, so an empty search lists all the organisations.
    expect((await call('POST', '/listCorpV2', { corpName: '' })).data).toHaveLength(3)
  })

  it('answers the goods-pool areas of the joined organisation as one page', async () => {
    const page = (await call('POST', '/listCorpAreaItemPoolPage', { pageNo: 1, pageSize: 200 }))
      .data
    // Two areas at 200 a page give ceil(2 / 200) = 1 page.
    expect(page).toMatchObject({ pageNo: 1, pageSize: 200, totalCount: 2, totalPage: 1 })
  })

  it('refuses an application while the user has joined an organisation', async () => {
    // The application itself is valid, so only the existing joined membership can refuse it.
    const reply = await call('POST', '/applyJoinCorp', apply(cloudSail))
    expect(reply).toMatchObject({ success: false, errCode: 'JOIN_CROP_EXIST' })
  })

  describe('after leaving the organisation', () => {
    // Runs after the outer setup, which has just joined the user, so there is a membership to
    // remove.
    beforeEach(async () => {
      expect(await call('POST', '/removeCorp', { id: starRiver })).toMatchObject({ data: true })
    })

    it('has no current organisation and no goods-pool areas', async () => {
      expect(await current()).toBeNull()
      expect(await call('POST', '/listCorpAreaItemPoolPage', {})).toMatchObject({
        errCode: 'NOT_CORP_MEMBER',
      })
    })

    it('keeps an application to a verifying organisation pending, with its region names', async () => {
      // With no third-level id, the name lookup stops after two levels and gives "华东区/浙江". The
      // status stays 0 because this organisation verifies its applicants.
      const body = apply(starRiver, {
        level1RegionId: 7310000000000000100n,
        level2RegionId: 7310000000000000110n,
        shopInfo: '小店',
      })
      expect(await call('POST', '/applyJoinCorp', body)).toMatchObject({ data: true })
      expect(await current()).toMatchObject({
        status: 0,
        regionName: '华东区/浙江',
        shopInfo: '小店',
      })
      // Cancelling removes only a pending row; a joined membership has to go through
      // `/removeCorp`.
      expect(await call('POST', '/cancelJoinCorp', { corpId: starRiver })).toMatchObject({
        data: true,
      })
      expect(await current()).toBeNull()
    })

    it('joins an organisation without verification at once', async () => {
      await call('POST', '/applyJoinCorp', apply(cloudSail))
      // Source 2 marks an application, unlike the 1 stored for an invitation or a poster.
      expect(await current()).toMatchObject({ corpId: cloudSail, status: 1, sourceType: 2 })
    })

    // The second text ends in the other organisation's id. It must fail because the poster is
    // compared with that of the organisation named in the body.
    it.each([
      ['the poster of that organisation', 'pelk-corp-poster-7300000000000000002', true],
      ['another text', 'pelk-corp-poster-7300000000000000001', false],
    ])('joins by %s', async (_case, qrContent, joined) => {
      const reply = await call('POST', '/joinCorpWithPoster', apply(cloudSail, { qrContent }))
      expect(reply).toMatchObject({ success: joined })
    })

    it.each([
      ['an unknown organisation', apply(99n)],
      ['no name', apply(cloudSail, { realName: '' })],
    ])('refuses an application to %s', async (_case, body) => {
      expect(await call('POST', '/applyJoinCorp', body)).toMatchObject({ success: false })
    })
  })

  // Both cases share one error code, so only the message tells them apart.
  it.each([
    ['the joined organisation', starRiver, false, '您已加入该机构'],
    ['another organisation', cloudSail, false, '您已加入其他机构'],
  ])('refuses an invitation to %s until confirmed', async (_case, id, joinContinue, errMsg) => {
    const reply = await call('POST', '/joinCorp', { senderId: 1n, id, joinContinue })
    expect(reply).toMatchObject({ errCode: 'JOIN_CROP_EXIST', errMsg })
  })

  it('moves to the inviting organisation once the user confirms', async () => {
    const reply = await call('POST', '/joinCorp', {
      senderId: 1n,
      id: cloudSail,
      joinContinue: true,
    })
    expect(reply).toMatchObject({ data: true })
    // The user has one membership row, so joining 云帆直播基地 overwrites the one in 星河传媒.
    expect(await current()).toMatchObject({ corpId: cloudSail, status: 1, sourceType: 1 })
  })

  // "abc" is not an integer id, so no organisation matches. The removal names 云帆直播基地 while the
  // user is in 星河传媒, so there is nothing to leave.
  it.each([
    ['GET', `/listRegionTree?corpId=${starRiver}`, true],
    ['GET', '/listRegionTree?corpId=abc', false],
    ['POST', '/removeCorp', false],
  ] as const)('%s %s answers success %s', async (method, path, success) => {
    expect(
      await call(method, path, method === 'POST' ? { id: cloudSail } : undefined),
    ).toMatchObject({
      success,
    })
  })

  it('answers the region tree with exact ids', async () => {
    const tree = (await call('GET', `/listRegionTree?corpId=${starRiver}`)).data as {
      id: bigint
      children: { id: bigint }[]
    }[]
    expect(tree.map((node) => node.id)).toEqual([7310000000000000100n, 7310000000000000200n])
    expect(tree[0]?.children[0]?.id).toBe(7310000000000000110n)
  })

  describe('the seed', () => {
    // Replaces the state prepared by the outer setup, which drops the joined membership and leaves
    // the bare seed. The outer token belongs to the discarded state, so tests here call `signIn`
    // first.
    beforeEach(() => {
      state = new BackendState()
      app = createBackendApp(state, { '/tavrolin/corp': corpService })
    })
    const signIn = (phone: string) => {
      const user = state
        .table<{ id: bigint; phone: string }>('users')
        .find((u) => u.phone === phone)
      token = state.sessions.issue(user?.id ?? 0n).accessToken
    }

    // what the organisation page shows each seeded account: its card's button and status line,
    // and whether the search bar is there
    it.each([
      ['13900000001', null],
      ['13900000021', ['同意', '企业正在邀请您加入', false]],
      ['13900000022', ['撤销', '审核中，请稍后', false]],
      ['13900000023', ['撤销', '审核中，请稍后', false]],
      ['13900000024', ['加入', '审核已拒绝，原因：门店信息不完整，请补充门店名称后重新申请', true]],
      ['13900000025', ['撤销', null, false]],
      ['13900000026', ['退出', '审核通过，已加入', false]],
      ['13900000027', ['退出', '审核通过，已加入', false]],
      ['13900000028', ['退出', '审核通过，已加入', false]],
    ])('holds a membership state for %s', async (phone, shown) => {
      signIn(phone)
      const data = await current()
      // Without a membership there is no record to parse, so the case ends here.
      if (shown === null) return expect(data).toBeNull()
      const corp = CorpVO.fromJson(data as JsonObject)
      expect([
        corpActionLabel(corp, corp),
        corpStatusLine(corp, corp),
        showsCorpSearch(corp),
      ]).toEqual(shown)
    })

    it('keeps one legacy pending record without a source, and trees of one to three levels', async () => {
      const legacy = state.table<{ status: number; sourceType: number }>('corp_members')
      expect(legacy.filter((row) => row.status === 0 && row.sourceType === 0)).toHaveLength(1)
      signIn('13900000001')
      // An empty list counts 0 and each level adds 1, so a node with one childless child gives 2.
      // The empty check also keeps `Math.max` from running without arguments, which would give
      // -Infinity.
      const depth = (nodes: JsonObject[]): number =>
        nodes.length === 0
          ? 0
          : 1 + Math.max(...nodes.map((n) => depth(n.children as JsonObject[])))
      const depths = []
      for (const corp of (await call('POST', '/listCorpV2', { corpName: '' }))
        .data as JsonObject[]) {
        const tree = await call('GET', `/listRegionTree?corpId=${corp.corpId}`)
        depths.push(depth(tree.data as JsonObject[]))
      }
      // Sorted so that the order of the organisations doesn't matter. The default sort compares as
      // text, which is enough for one-digit depths.
      expect(depths.sort()).toEqual([1, 2, 3])
    })
  })
})
