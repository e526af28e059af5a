/*
 * Calls the organisation service through its singleton against a scripted backend. One table pins
 * the method, path and exact body text of the calls; the remaining tests set `backend.reply` and
 * look at the decoded result. Outcomes such as a refusal or an unreadable record are expected as
 * values with `success` false, not as rejected promises. The current organisation has one more
 * condition: its answer counts only while the session that asked for it is still the current one.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { CorpApplyJoin } from './corp-apply-join.ts'
import { CorpArea } from './corp-area.ts'
import { CorpRequest } from './corp-request.ts'
import { CorpVO } from './corp-vo.ts'
import { GlobalInfo } from './global-info.ts'

const base = 'http://release.backend.test/tavrolin/corp'
const corpId = 7300000000000000001n
/**
 * One application serves both joining calls; the scanned `qrContent` is the only optional field
 * set, so it alone joins the required keys in the text below.
 */
const apply = new CorpApplyJoin({
  corpId,
  realName: '林晓',
  department: '主播',
  applyReason: '想加入',
  qrContent: 'poster',
})
const applyText =
  '{"applyReason":"想加入","qrContent":"poster","department":"主播","realName":"林晓",' +
  '"corpId":7300000000000000001}'

describe(CorpRequest, () => {
  // Null data is a valid answer for `getCurrentCorp`, which reads it as no organisation. Where
  // only the request is checked, the decoded result is ignored.
  const backend = useScriptedBackend({ body: ok(null) })

  const api = CorpRequest.instance
  // The calls are wrapped in functions because they must run inside the test, not while the table
  // is being built.
  it.each([
    ['listCorpV2', () => api.listCorpV2('星河'), 'POST', '/listCorpV2', '{"corpName":"星河"}'],
    ['getCurrentCorp', () => api.getCurrentCorp(), 'GET', '/getCurrentCorp', null],
    [
      'listCorpAreaItemPoolPage',
      () => api.listCorpAreaItemPoolPage(),
      'POST',
      '/listCorpAreaItemPoolPage',
      '{"pageNo":1,"pageSize":200}',
    ],
    [
      'joinCorp',
      () => api.joinCorp(1234567890123456789n, corpId, false),
      'POST',
      '/joinCorp',
      '{"senderId":1234567890123456789,"id":7300000000000000001,"joinContinue":false}',
    ],
    [
      'joinCorpWithPoster',
      () => api.joinCorpWithPoster(apply),
      'POST',
      '/joinCorpWithPoster',
      applyText,
    ],
    ['applyJoinCorp', () => api.applyJoinCorp(apply), 'POST', '/applyJoinCorp', applyText],
    [
      'cancelJoinCorp',
      () => api.cancelJoinCorp(corpId),
      'POST',
      '/cancelJoinCorp',
      '{"corpId":7300000000000000001}',
    ],
    [
      'removeCorp',
      () => api.removeCorp(corpId),
      'POST',
      '/removeCorp',
      '{"id":7300000000000000001}',
    ],
    ['listRegionTree', () => api.listRegionTree(12n), 'GET', '/listRegionTree?corpId=12', null],
  ])('%s sends its method, path and exact body', async (_name, call, method, path, bodyText) => {
    await call()
    // Exactly one request is expected, so a repeated or additional call would fail here before the
    // contents are compared.
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method, url: `${base}${path}`, bodyText })
  })

  it('listRegionTree writes a 64-bit organisation id with all its digits', async () => {
    // The id goes into the query string as text. Passing it through a number would round it, since
    // it lies above 2^53.
    await api.listRegionTree(corpId)
    expect(backend.requests[0]?.path).toBe(
      '/tavrolin/corp/listRegionTree?corpId=7300000000000000001',
    )
  })

  describe('getCurrentCorp', () => {
    it('reads the organisation and the user state with an exact id', async () => {
      backend.reply = {
        body: ok({ corpId, corpName: '星河传媒', status: 1, liveAuth: { hasLiveManage: true } }),
      }
      const result = await api.getCurrentCorp()
      expect(result.data).toMatchObject({ corpId, corpName: '星河传媒', status: 1 })
      expect(result.data?.liveAuth?.hasLiveManage).toBe(true)
    })

    it.each([
      ['without data', undefined],
      ['whose data is null (a user outside any organisation)', ok(null)],
    ])('gives no organisation for a reply %s', async (_case, body) => {
      if (body !== undefined) backend.reply = { body }
      const result = await api.getCurrentCorp()
      expect(result).toMatchObject({ success: true, data: undefined })
    })

    it('drops, as a failed result without a message, an answer that arrives after a sign-out', async () => {
      // The empty function only gives `release` a value the type checker accepts. The promise
      // executor runs at once and replaces it with the real `resolve`.
      let release: () => void = () => {}
      const gate = new Promise<void>((resolve) => {
        release = resolve
      })
      // The reply waits for the gate, which keeps the request open until the test has signed the
      // user out.
      backend.reply = async () => {
        await gate
        return { body: ok({ corpId, corpName: '星河传媒', status: 1 }) }
      }
      const asked = api.getCurrentCorp()
      // Waiting for the recorded request makes sure the sign-out happens while the call is under
      // way. By then `getCurrentCorp` has already taken its copy of the session.
      await expect.poll(() => backend.requests.length).toBe(1)
      // This must come before `release`: the session is compared after the answer arrives, and an
      // unchanged one would let the organisation through.
      GlobalInfo.endSession()
      release()
      expect(await asked).toMatchObject({ success: false, data: undefined, errMsg: undefined })
      // A call begun after the sign-out takes the new session at its start and finds it unchanged
      // at the end, so the same answer is now accepted.
      backend.reply = { body: ok({ corpId, corpName: '星河传媒', status: 1 }) }
      expect((await api.getCurrentCorp()).data?.corpName).toBe('星河传媒')
    })

    it.each([
      ['a record without corpName', ok({ corpId: 1 })],
      ['a list', ok([])],
    ])('gives a failed result, not an exception, for %s', async (_case, body) => {
      backend.reply = { body }
      const result = await api.getCurrentCorp()
      expect(result).toMatchObject({ success: false, data: undefined })
      // The pattern fixes only the start of the message and leaves the details of the decoding
      // error open. This text also sets an unreadable record apart from an answer dropped after
      // sign-out, which has no message.
      expect(result.errMsg).toMatch(/^数据解析失败/)
    })
  })

  // The list may be the data itself or sit in the first entry of an object, whatever that entry is
  // called.
  it.each([
    ['an array', ok([{ corpId: 1, corpName: 'A' }])],
    ['an object whose first entry is an array', ok({ list: [{ corpId: 1, corpName: 'A' }] })],
  ])('listCorpV2 reads the organisations from %s', async (_case, body) => {
    backend.reply = { body }
    expect((await api.listCorpV2('')).data).toEqual([new CorpVO({ corpId: 1n, corpName: 'A' })])
  })

  it('listCorpV2 fails the result for a row that is not an object', async () => {
    backend.reply = { body: ok([1]) }
    // `resolves` matters here: a decoding error that escaped as a rejection would fail the test.
    await expect(api.listCorpV2('')).resolves.toMatchObject(kWrongShapeResult)
  })

  it('listRegionTree reads the top level of the tree with the children', async () => {
    backend.reply = {
      body: ok([{ id: 1, name: '华东区', children: [{ id: 2, parentId: 1, level: 2 }] }]),
    }
    const result = await api.listRegionTree(corpId)
    // The child has no `name`, so the default empty name is expected on both sides of the
    // comparison.
    expect(result.data?.[0]?.children[0]).toEqual(new CorpArea({ id: 2n, parentId: 1n, level: 2 }))
  })

  it('listCorpAreaItemPoolPage reads the page of areas', async () => {
    backend.reply = {
      body: ok({
        pageNo: 1,
        pageSize: 200,
        totalCount: 1,
        totalPage: 1,
        rows: [{ areaItemPoolId: 7320000000000000001n, areaItemPoolName: '华东货盘' }],
      }),
    }
    const page = (await api.listCorpAreaItemPoolPage()).data
    expect(page?.rows?.[0]).toMatchObject({ areaItemPoolId: 7320000000000000001n })
  })

  // The caller needs the code to tell this refusal from others and ask whether to join anyway, so
  // it must stay reachable through `result.response`.
  it('reports a join refused for an existing membership as a value with its code', async () => {
    backend.reply = { body: fail('JOIN_CROP_EXIST', '您已加入其他机构') }
    const result = await api.joinCorp(1n, corpId, false)
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '您已加入其他机构' })
    expect(result.response.errCode).toBe('JOIN_CROP_EXIST')
  })

  // In an object the first entry decides, so `joined` false wins over the later `other` true. A
  // failed envelope gives no data even though it carries true.
  it.each([
    ['true data', ok(true), true],
    ['an object whose first entry is false', ok({ joined: false, other: true }), false],
    ['a failure carrying data', { ...fail('X', 'x'), data: true }, undefined],
  ])('applyJoinCorp reads a boolean reply of %s', async (_case, body, expected) => {
    backend.reply = { body }
    expect((await api.applyJoinCorp(apply)).data).toBe(expected)
  })
})
