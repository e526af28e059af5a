import { describe, expect, it } from 'vitest'
import { AuthAccountModel } from '../../biz/auth_account/model/auth-account-model.ts'
import { KolAccount } from '../../biz/auth_account/model/kol-account.ts'
import { ReplyAccountInfo } from '../../biz/auth_account/model/reply-account-info.ts'
import { RpaBoundAccount } from '../../biz/auth_account/model/rpa-bound-account.ts'
import { getDiffAccount } from './account-diff.ts'

const model = (kol?: string, reply?: string, rpa?: string) =>
  new AuthAccountModel({
    kolBoundAccount:
      kol === undefined ? null : new KolAccount({ accountCode: kol, nickname: 'kol' }),
    smartReplyAccountInfo:
      reply === undefined ? null : new ReplyAccountInfo({ accountCode: reply, nickname: 'reply' }),
    rpaBoundAccountList:
      rpa === undefined ? [] : [new RpaBoundAccount({ accountCode: rpa, nickname: 'rpa' })],
  })

describe('getDiffAccount', () => {
  it.each([
    ['A, B, no RPA', model('A', 'B'), ['kol', 'reply']],
    ['A, B, B', model('A', 'B', 'B'), ['kol', 'reply', 'rpa']],
    ['A, A, B', model('A', 'A', 'B'), ['kol', 'rpa']],
    ['A, A, A', model('A', 'A', 'A'), ['kol']],
    ['one account', model('A'), []],
    ['reply B and RPA A', model(undefined, 'B', 'A'), ['reply', 'rpa']],
  ])('%s', (_, account, names) => {
    expect(getDiffAccount(account).map((a) => a.nickname)).toEqual(names)
  })
})
