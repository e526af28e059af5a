import { describe, expect, it } from 'vitest'
import type { JsonObject } from '../../../core/json/json-codec.ts'
import { isSecretName } from '../../../network/secret-json-keys.ts'
import { AccountType } from './account-type.ts'
import { AuthAccountModel } from './auth-account-model.ts'
import { AuthorizationAccount } from './authorization-account.ts'
import { KolAccount } from './kol-account.ts'
import { LiveDataAuthAccount } from './live-data-auth-account.ts'
import './live-wss.ts'
import { ReplyAccount } from './reply-account.ts'
import { ReplyAccountInfo } from './reply-account-info.ts'
import { RpaBoundAccount } from './rpa-bound-account.ts'
import { RpaQrResult } from './rpa-qr-result.ts'
import { RpaQrStatus } from './rpa-qr-status.ts'

describe('the bound-account records', () => {
  it.each([
    [{}, true],
    [{ status: null }, true],
    [{ status: 1 }, true],
    [{ status: 1.0 }, true],
    [{ status: 0 }, false],
    [{ status: 2 }, false],
  ])('reads the status flag of %o as %s and writes it as a boolean', (json, status) => {
    const readers: ((json: JsonObject) => KolAccount | RpaBoundAccount | LiveDataAuthAccount)[] = [
      KolAccount.fromJson,
      RpaBoundAccount.fromJson,
      LiveDataAuthAccount.fromJson,
    ]
    for (const fromJson of readers) {
      const read = fromJson(json)
      expect(read.status).toBe(status)
      expect(read.toJson().status).toBe(status)
    }
  })

  it.each([[{ status: true }], [{ status: '1' }], [{ nickname: 3 }], [{ bindDate: '1' }]])(
    'fails to read %o',
    (json) => {
      expect(() => RpaBoundAccount.fromJson(json)).toThrow(TypeError)
    },
  )

  it.each([
    [12.7, 12],
    [-3.5, -3],
  ])('cuts the bind date %s to %s', (bindDate, read) => {
    expect(RpaBoundAccount.fromJson({ bindDate }).bindDate).toBe(read)
  })

  it.each([
    [4, 'expired'],
    [2.0, 'done'],
    [9, 'processing'],
    ['2', 'processing'],
    [null, 'processing'],
  ])('reads a check status %o as %s', (status, read) => {
    expect(ReplyAccountInfo.fromJson({ status }).status).toBe(read)
  })

  it('writes an empty account model with only its texts and list', () => {
    const model = AuthAccountModel.fromJson({})
    expect(model.toJson()).toEqual({ nickname: '', avatar: '', rpaBoundAccountList: [] })
    expect(new AuthAccountModel().toJson()).toEqual(model.toJson())
  })

  it('reads a full model and writes it back, nested records as objects, flags as booleans', () => {
    // the back end sends flags as numbers; the app writes them as booleans
    const asSent = (json: Record<string, unknown>, status: number) => ({ ...json, status })
    const json = {
      smartReplyAccountInfo: new ReplyAccountInfo({ requestNo: 'r1', status: 'done' }).toJson(),
      nickname: 'n',
      avatar: 'a',
      liveDataAuthAccount: asSent(new LiveDataAuthAccount({ accountId: 'l1' }).toJson(), 1),
      kolBoundAccount: asSent(new KolAccount({ accountId: 'k1' }).toJson(), 0),
      rpaBoundAccountList: [asSent(new RpaBoundAccount({ dataId: 'd1' }).toJson(), 1)],
    }
    const written = JSON.parse(
      JSON.stringify(AuthAccountModel.fromJson(json as JsonObject).toJson()),
    )
    expect(Object.keys(written)).toEqual(Object.keys(json))
    expect(written.smartReplyAccountInfo).toEqual(json.smartReplyAccountInfo)
    expect(written.kolBoundAccount).toEqual({ ...json.kolBoundAccount, status: false })
    expect(written.liveDataAuthAccount.status).toBe(true)
    expect(written.rpaBoundAccountList[0]).toEqual({ ...json.rpaBoundAccountList[0], status: true })
  })

  it('copies a model sharing no nested record or list element', () => {
    const model = AuthAccountModel.fromJson({
      smartReplyAccountInfo: {},
      liveDataAuthAccount: {},
      kolBoundAccount: {},
      rpaBoundAccountList: [{}],
    })
    const copy = model.copyWith({ nickname: 'x' })
    expect(copy.nickname).toBe('x')
    expect(copy.kolBoundAccount).not.toBe(model.kolBoundAccount)
    expect(copy.smartReplyAccountInfo).not.toBe(model.smartReplyAccountInfo)
    expect(copy.liveDataAuthAccount).not.toBe(model.liveDataAuthAccount)
    expect(copy.rpaBoundAccountList[0]).not.toBe(model.rpaBoundAccountList[0])
    expect(copy.kolBoundAccount?.toJson()).toEqual(model.kolBoundAccount?.toJson())
  })

  it('fails a list of accounts that is no array of objects', () => {
    expect(() => AuthAccountModel.fromJson({ rpaBoundAccountList: {} })).toThrow(TypeError)
    expect(() => AuthAccountModel.fromJson({ rpaBoundAccountList: [1] })).toThrow(TypeError)
  })
})

describe('the account lists and sign-in records', () => {
  it.each([
    ['kuaishou', AccountType.kuaishou],
    ['taobao', AccountType.douyin],
    [undefined, AccountType.douyin],
  ])('reads a reply account of type %s as %s', (accountType, read) => {
    expect(ReplyAccount.fromJson(accountType ? { accountType } : {}).accountType).toBe(read)
  })

  it('reads an authorized account without an avatar and leaves the key out', () => {
    const account = AuthorizationAccount.fromJson({ authorizationStatus: 1 })
    expect([account.authorizationStatus, account.avatar]).toEqual(['all', null])
    expect(account.toJson()).toEqual({ accountType: 'douyin', authorizationStatus: 1 })
    expect(AuthorizationAccount.fromJson({ authorizationStatus: 7 }).authorizationStatus).toBe(
      'notAll',
    )
  })

  it('writes every sign-in key, an absent one as null', () => {
    expect(RpaQrResult.fromJson({ status: 'SUCCESS' }).toJson()).toEqual({
      msg: null,
      qrcode: null,
      status: 'SUCCESS',
    })
    expect(RpaQrStatus.fromJson({}).toJson()).toEqual({
      id: null,
      accountId: null,
      smsText: null,
      status: null,
    })
  })
})

describe('the credentials these records carry', () => {
  it.each([['secret'], ['ttwid'], ['chatWssUrl']])('keeps %s out of log lines', (key) => {
    expect(isSecretName(key)).toBe(true)
  })
})
