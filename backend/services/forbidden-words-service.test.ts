/*
 * Covers the forbidden-word check at two levels: the matching function on hand-written lists, then
 * the library and check routes through an app with seeded data. Requests carry the token of one of
 * two users, a member of the seeded organisation or a user outside it, and comparing their answers
 * shows which entries come from a library. Edits go through the library routes and are confirmed
 * by running the check route, so both services must work on the same state. The exact counts and
 * row orders depend on the seeds, so changing a seed means changing these numbers too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import type { UserRow } from '../require-user.ts'
import { joinSeededOrganisation } from './corp-service.ts'
import { forbiddenWordsService } from './forbidden-words-service.ts'
import { detectForbiddenWords } from './forbidden-words-store.ts'
import { toolsService } from './tools-service.ts'

describe('detectForbiddenWords', () => {
  it('finds overlapping words in order of first occurrence, library replacements first', () => {
    const hits = detectForbiddenWords(
      '最好的最好，全网第一包邮',
      [
        { keyword: '最好', replaceWord: '很好' },
        { keyword: '最好的', replaceWord: '' },
        { keyword: '第一', replaceWord: '' },
        { keyword: '', replaceWord: 'x' },
      ],
      [
        {
          id: '1',
          entityType: 3,
          ownerId: 'c',
          creatorId: 'u',
          keyword: '第一',
          replaceWords: ['前列'],
          verifyStatus: 1,
        },
        {
          id: '2',
          entityType: 2,
          ownerId: 'u',
          creatorId: 'u',
          keyword: '第一',
          replaceWords: ['领先'],
          verifyStatus: 1,
        },
        {
          id: '3',
          entityType: 2,
          ownerId: 'u',
          creatorId: 'u',
          keyword: '包邮',
          replaceWords: ['免运费'],
          verifyStatus: 1,
        },
      ],
    )
    // In the text 最好 starts at 0 and 3, 最好的 at 0, 第一 at 8 and 包邮 at 10. The tie at 0 puts the
    // longer word first although it is listed second. For 第一 the entry with entityType 2 (领先)
    // beats the one with entityType 3 (前列) despite coming later, and both beat the empty
    // replacement in the word list. The empty keyword must yield no hit.
    expect(hits.map((h) => [h.keyword, h.replaceWord, h.positions.map((p) => p.start)])).toEqual([
      ['最好的', '', [0]],
      ['最好', '很好', [0, 3]],
      ['第一', '领先', [8]],
      ['包邮', '免运费', [10]],
    ])
  })
})

describe('forbiddenWordsService', () => {
  let app: ReturnType<typeof createBackendApp>
  let member: string
  let loner: string

  beforeEach(() => {
    const state = new BackendState()
    joinSeededOrganisation(state)
    state.table<UserRow>('users').push({ id: 42n, phone: '13900000042' })
    app = createBackendApp(state, {
      '/tavrolin/tools': toolsService,
      '/tavrolin/forbiddenWords': forbiddenWordsService,
    })
    // The id is a bigint because it exceeds 2^53, beyond which a plain number would lose digits.
    member = state.sessions.issue(1234567890123456789n).accessToken
    loner = state.sessions.issue(42n).accessToken
  })

  // Sends as the member unless a token is passed. The HTTP status is not looked at, so tests read
  // failures from `success` and `errCode`.
  const call = async (path: string, body: object, token = member) => {
    const response = await app.request(path, {
      method: 'POST',
      headers: { pktoken: token },
      body: JSON.stringify(body),
    })
    return (await response.json()) as {
      success: boolean
      errCode: string | null
      errMsg: string | null
      // biome-ignore lint/suspicious/noExplicitAny: the replies of several operations
      data: any
    }
  }
  const lib = (path: string, body: object, token = member) =>
    call(`/tavrolin/forbiddenWords${path}`, body, token)
  // Flattens each hit to "keyword>replacement", so one array comparison covers the words, their
  // suggestions and their order.
  const check = async (content: string, token = member) =>
    (
      (await call('/tavrolin/tools/checkForbiddenWords', { content }, token)).data
        .keywordWithPositions as { keyword: string; replaceWord: string }[]
    ).map((h) => `${h.keyword}>${h.replaceWord}`)

  it('checks against the seeded words and the libraries the user sees', async () => {
    expect(await check('最好的爆款，包邮')).toEqual(['最好>很好', '爆款>热销款', '包邮>免运费'])
    // Only 最好 remains for the user outside the organisation, so it comes from the words shared by
    // both users, while 爆款 and 包邮 come from libraries this user does not see.
    expect(await check('最好的爆款，包邮', loner)).toEqual(['最好>很好'])
    expect(await check('   ')).toEqual([])
  })

  it('adds a personal pair that the next check suggests, pages by ten and deletes', async () => {
    expect(
      await lib('/addOrUpdateForbiddenWords', {
        entityType: 2,
        keyword: '神器',
        replaceWords: ['好物'],
      }),
    ).toMatchObject({ success: true })
    expect(await check('居家神器')).toEqual(['神器>好物'])
    const page = await lib('/listForbiddenWordsPage', { entityType: 2, pageNo: 1, pageSize: 10 })
    // The 12 seeded personal entries plus the new one make 13, which at ten a page gives two
    // pages.
    expect(page.data).toMatchObject({ pageNo: 1, pageSize: 10, totalCount: 13, totalPage: 2 })
    expect(page.data.rows).toHaveLength(10)
    // The new pair heads the list and already has status 1, which is why the check above could
    // suggest it without a review step.
    expect(page.data.rows[0]).toMatchObject({
      keyword: '神器',
      verifyStatus: 1,
      self: true,
      replaceWords: ['好物'],
    })
    expect(typeof page.data.rows[0].id).toBe('string')
    // Deletes by the id the listing returned, so the listing and the deletion must agree on its
    // form.
    expect(await lib('/deleteForbiddenWords', { id: page.data.rows[0].id })).toMatchObject({
      success: true,
    })
    expect(await check('居家神器')).toEqual([])
  })

  it('keeps organisation pairs under review and refuses users without one', async () => {
    await lib('/addOrUpdateForbiddenWords', {
      entityType: 3,
      keyword: '神器',
      replaceWords: ['好物'],
    })
    const page = await lib('/listForbiddenWordsPage', { entityType: 3, pageNo: 1, pageSize: 10 })
    // The new pair comes first with status 0, followed by nine seeded entries. The rows are
    // compared in order, so this fixes both the sorting and the page size.
    expect(
      page.data.rows.map((r: { keyword: string; verifyStatus: number }) => [
        r.keyword,
        r.verifyStatus,
      ]),
    ).toEqual([
      ['神器', 0],
      ['爆款', 1],
      ['国家级产品', -1],
      ['全网销量冠军', 0],
      ['首选品牌', 1],
      ['最先进', 0],
      ['极致体验', 1],
      ['史上最低', 1],
      ['不买后悔', -1],
      ['抢疯了', 0],
    ])
    // Status 0 keeps the pair out of the check even for the user who added it, unlike the personal
    // pair in the test before.
    expect(await check('神器')).toEqual([])
    expect(
      await lib('/listForbiddenWordsPage', { entityType: 3, pageNo: 1, pageSize: 10 }, loner),
    ).toMatchObject({ success: false, errCode: 'NOT_CORP_MEMBER' })
  })

  it('seeds both libraries over more than a page, the organisation in every review state', async () => {
    const rows = async (entityType: number, pageNo: number) =>
      (await lib('/listForbiddenWordsPage', { entityType, pageNo, pageSize: 10 })).data.rows as {
        keyword: string
        verifyStatus: number
        self: boolean
      }[]
    expect([(await rows(2, 1)).length, (await rows(2, 2)).length]).toEqual([10, 2])
    const organisation = [...(await rows(3, 1)), ...(await rows(3, 2))]
    expect(organisation).toHaveLength(13)
    // Two values of `self` times three review states give six combinations, and the set must
    // contain all of them. The default sort compares strings, so "-1" comes before "0".
    const kinds = new Set(organisation.map((r) => `${r.self}:${r.verifyStatus}`))
    expect([...kinds].sort()).toEqual([
      'false:-1',
      'false:0',
      'false:1',
      'true:-1',
      'true:0',
      'true:1',
    ])
    // only reviewed organisation entries take part in a check
    expect(await check('独一无二，百分百有效，领先全国，抢疯了')).toEqual([
      '独一无二>别具一格',
      '领先全国>领先',
    ])
  })

  // The 21-character words sit just one over the limit of 20. "xaby" is refused because it
  // contains the search word "ab", and 包邮 because the seeded personal library already holds it.
  it.each([
    [{ keyword: '', replaceWords: ['a'] }, '查找词不能为空'],
    [{ keyword: 'x'.repeat(21), replaceWords: ['a'] }, '查找词超过了20个字符'],
    [{ keyword: 'ab', replaceWords: [''] }, '替换词不能为空'],
    [{ keyword: 'ab', replaceWords: ['y'.repeat(21)] }, '替换词超过了20个字符'],
    [{ keyword: 'ab', replaceWords: ['xaby'] }, '替换词不能包含查找词'],
    [{ keyword: '包邮', replaceWords: ['免邮'] }, '词库中已有该查找词'],
  ])('refuses the pair %j', async (pair, errMsg) => {
    // No `id` is sent, so each pair counts as an addition. That is what makes 包邮 a duplicate here,
    // while the test below may save the same keyword under its existing id.
    expect(await lib('/addOrUpdateForbiddenWords', { entityType: 2, ...pair })).toMatchObject({
      success: false,
      errMsg,
    })
  })

  it('updates only entries of the user and refuses an id sent as a number', async () => {
    expect(
      await lib('/addOrUpdateForbiddenWords', {
        entityType: 2,
        id: 'fw-personal-1',
        keyword: '包邮',
        replaceWords: ['免邮费'],
      }),
    ).toMatchObject({ success: true })
    // The new suggestion replaces 免运费 instead of appearing beside it, so the entry was changed in
    // place.
    expect(await check('包邮')).toEqual(['包邮>免邮费'])
    expect(
      await lib('/addOrUpdateForbiddenWords', {
        entityType: 2,
        id: 7,
        keyword: 'a',
        replaceWords: ['b'],
      }),
    ).toMatchObject({ success: false, errCode: 'PARAM_ERROR' })
    // The entry exists, as the update above shows, but it belongs to the member. For another user
    // it is reported as not found.
    expect(await lib('/deleteForbiddenWords', { id: 'fw-personal-1' }, loner)).toMatchObject({
      success: false,
      errCode: 'NOT_FOUND',
    })
  })
})
