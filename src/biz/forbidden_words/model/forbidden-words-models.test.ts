/*
 * Checks how the word-library models read JSON and write it back. The enumerations turn unknown
 * input into a default member, while the records throw a TypeError for a field of the wrong kind.
 * The record tests go through `fromJson`, `toJson` and `copyWith`, and pin key order as well as
 * values, because request and stored text depend on it.
 */
import { describe, expect, it } from 'vitest'
import { VerifyStatus as RoomVerifyStatus } from '../../../base/live_room/verify-status.ts'
import { parseJson } from '../../../core/json/json-codec.ts'
import { ForbiddenEntityType, forbiddenEntityTypeValue } from './forbidden-entity-type.ts'
import { ForbiddenManageInfo } from './forbidden-manage-info.ts'
import { ForbiddenWordsInfo } from './forbidden-words-info.ts'
import { enumVerifyStatusV2K, VerifyStatus, verifyStatusValue } from './verify-status.ts'

/**
 * The cast to `never` lets parsed text go to either model's `fromJson` without a type error, so
 * badly shaped input can be tested too.
 */
const json = (text: string) => parseJson(text) as never

describe('VerifyStatus of the word libraries', () => {
  // Matching is by number: 1.0 is the same JavaScript value as 1 and gives `pass`, but the text
  // "1" is not converted and falls back to `init`, as does the unknown 5.
  it.each([
    [0, VerifyStatus.init],
    [1, VerifyStatus.pass],
    [-1, VerifyStatus.reject],
    [1.0, VerifyStatus.pass],
    [5, VerifyStatus.init],
    ['1', VerifyStatus.init],
    [null, VerifyStatus.init],
    [undefined, VerifyStatus.init],
  ])('reads %j as %s', (value, member) => {
    expect(enumVerifyStatusV2K(value)).toBe(member)
  })

  it('is its own enumeration, apart from the room review state', () => {
    expect(Object.keys(VerifyStatus)).toEqual(['init', 'pass', 'reject'])
    expect(verifyStatusValue(VerifyStatus.reject)).toBe(-1)
    // The two enumerations share a name, so their member names are compared to catch an import of
    // the wrong one.
    expect(Object.keys(RoomVerifyStatus)).not.toEqual(Object.keys(VerifyStatus))
  })

  it('gives the library entity types their wire numbers', () => {
    expect(forbiddenEntityTypeValue(ForbiddenEntityType.personal)).toBe(2)
    expect(forbiddenEntityTypeValue(ForbiddenEntityType.enterprise)).toBe(3)
  })
})

describe(ForbiddenWordsInfo, () => {
  it.each([
    ['{"keyword":"最好","replaceWord":"很好","positions":[]}', ['最好', '很好']],
    ['{"keyword":"第一"}', ['第一', '']],
    ['{"keyword":null,"replaceWord":null}', ['', '']],
  ])('reads %s', (text, [keyword, replaceWord]) => {
    const info = ForbiddenWordsInfo.fromJson(json(text))
    expect([info.keyword, info.replaceWord]).toEqual([keyword, replaceWord])
    // Both keys are written even when the input lacked them or held null, and the extra
    // "positions" of the first row does not come back.
    expect(Object.keys(info.toJson())).toEqual(['keyword', 'replaceWord'])
  })

  it('refuses a keyword that is no text', () => {
    expect(() => ForbiddenWordsInfo.fromJson(json('{"keyword":3}'))).toThrow(TypeError)
  })

  it('copies with the given fields', () => {
    const info = new ForbiddenWordsInfo({ keyword: 'a', replaceWord: 'b' })
    expect(info.copyWith({ replaceWord: 'c' }).toJson()).toEqual({ keyword: 'a', replaceWord: 'c' })
  })
})

describe(ForbiddenManageInfo, () => {
  it('reads an entry and writes it back in key order', () => {
    // The input keys stand in exactly the reverse of the field order, so the text expected below
    // can only come from the record's own order.
    const info = ForbiddenManageInfo.fromJson(
      json('{"id":"9","replaceWords":["好物"],"self":true,"verifyStatus":-1,"keyword":"神器"}'),
    )
    expect(info.verifyStatus).toBe(VerifyStatus.reject)
    expect(JSON.stringify(info.toJson())).toBe(
      '{"keyword":"神器","verifyStatus":-1,"self":true,"replaceWords":["好物"],"id":"9"}',
    )
  })

  // Reading always yields a member, even from an empty object. An entry built with the constructor
  // differs: its state stays null, and the key is then left out when written.
  it.each([
    ['{}', VerifyStatus.init],
    ['{"verifyStatus":5}', VerifyStatus.init],
    ['{"verifyStatus":"1"}', VerifyStatus.init],
    ['{"verifyStatus":1}', VerifyStatus.pass],
  ])('reads the review state of %s as %s', (text, status) => {
    expect(ForbiddenManageInfo.fromJson(json(text)).verifyStatus).toBe(status)
  })

  it('writes only keyword and replacements when the nullable fields are null', () => {
    // The cast passes a null the type forbids. The list turns it into an empty one and is still
    // written, whereas the null state, flag and id are dropped.
    const info = new ForbiddenManageInfo({ keyword: 'a', replaceWords: null as never })
    expect(info.toJson()).toEqual({ keyword: 'a', replaceWords: [] })
  })

  it.each([
    ['an id sent as a number', '{"id":12}'],
    ['a replacement that is no text', '{"replaceWords":["a",1]}'],
    ['a self flag that is no boolean', '{"self":"yes"}'],
  ])('refuses %s', (_name, text) => {
    expect(() => ForbiddenManageInfo.fromJson(json(text))).toThrow(TypeError)
  })

  it('copies into a fresh list of replacements', () => {
    const info = new ForbiddenManageInfo({ keyword: 'a', replaceWords: ['b'] })
    const copy = info.copyWith({ id: '3' })
    expect(copy.replaceWords).toEqual(['b'])
    // A shared list would let a change to the copy's replacements alter the original entry as
    // well.
    expect(copy.replaceWords).not.toBe(info.replaceWords)
    expect(copy.id).toBe('3')
  })
})
