/*
 * Checks the organisation rules as pure functions, with no page or request. A table runs one
 * current record at a time against its own row and against a second organisation's row; two
 * further tests cover when the search shows and what the join event carries.
 */
import { describe, expect, it } from 'vitest'
import { CorpVO } from '../../biz/corp-vo.ts'
import { parseJson } from '../../core/json/json-codec.ts'
import {
  corpActionLabel,
  corpEventText,
  corpRowAction,
  corpStatusLine,
  showsCorpSearch,
} from './corp-search-rules.ts'

/**
 * Above 2^53, and one apart from the other id: as JavaScript numbers both would round to
 * 7300000000000000000 and the two rows would count as the same organisation.
 */
const kId = 7300000000000000001n
const other = new CorpVO({ corpId: 7300000000000000002n, corpName: '云帆直播基地' })
const mine = (fields: Partial<ConstructorParameters<typeof CorpVO>[0]>) =>
  new CorpVO({ corpId: kId, corpName: '星河传媒', ...fields })

describe('the organisation page’s rows', () => {
  it.each([
    // state of the current organisation, its row's label/action/status line, another row's
    ['none', null, null, null, '加入', 'apply'],
    ['joined', mine({ status: 1 }), '退出', 'leave', '审核通过，已加入', 'none'],
    ['joined, remark', mine({ status: 1, remark: '欢迎' }), '退出', 'leave', '欢迎', 'none'],
    ['applied', mine({ status: 0, sourceType: 2 }), '撤销', 'withdraw', '审核中，请稍后', 'none'],
    [
      'invited',
      mine({ status: 0, sourceType: 1 }),
      '同意',
      'accept',
      '企业正在邀请您加入',
      'apply',
    ],
    ['pending, old record', mine({ status: 0 }), '撤销', 'withdraw', '审核中，请稍后', 'none'],
    [
      'rejected',
      mine({ status: 2, remark: '资料不全' }),
      '加入',
      'apply',
      '审核已拒绝，原因：资料不全',
      'apply',
    ],
    ['no status', mine({ remark: '备注' }), '加入', 'none', '备注', 'none'],
    [
      'not audited',
      mine({ status: 1, exemptVerifyStatus: 'not_audit' }),
      '退出',
      'leave',
      null,
      'none',
    ],
  ] as const)('%s', (_name, c, label, action, status, otherAction) => {
    // With no current record there is no own row, so the first case's three nulls are not
    // compared.
    if (c !== null) {
      expect([corpActionLabel(c, c), corpRowAction(c, c), corpStatusLine(c, c)]).toEqual([
        label,
        action,
        status,
      ])
    }
    // Label and action are separate here: beside a joined organisation the other row still reads
    // 加入 while its action is none.
    expect(corpRowAction(c, other)).toBe(otherAction)
    expect(corpActionLabel(c, other)).toBe('加入')
    expect(corpStatusLine(c, other)).toBeNull()
  })

  it('shows the search while there is no organisation or it refused', () => {
    expect(
      [null, mine({ status: 2 }), mine({ status: 0 }), mine({ status: 1 })].map(showsCorpSearch),
    ).toEqual([true, true, false, false])
  })

  it('tells a join event only the organisation’s own fields, ids exact', () => {
    const c = mine({
      status: 0,
      sourceType: 2,
      realName: '林晓',
      shopInfo: '小店',
      regionName: '华东',
    })
    const text = corpEventText(c)
    // Looks at the raw text, because the id must stand there as bare digits, without quotes or
    // rounding.
    expect(text).toContain('"corpId":7300000000000000001')
    // A whole-object comparison, so a member's name, shop or region slipping into the event would
    // fail it.
    expect(parseJson(text)).toEqual({
      corpId: kId,
      corpName: '星河传媒',
      status: 0,
      sourceType: 2,
      exemptVerifyStatus: 0,
    })
    expect(corpEventText(null)).toBe('')
  })
})
