/*
 * Pins the wire numbers of `RoomDetailType` in both directions, its member order, and the fallback
 * to `pay`.
 */
import { describe, expect, it } from 'vitest'
import { enumRoomDetailTypeV2K, RoomDetailType, roomDetailTypeValue } from './room-detail-type.ts'

describe('RoomDetailType', () => {
  it.each([
    [RoomDetailType.pay, 1],
    [RoomDetailType.download, 2],
    [RoomDetailType.publish, 3],
    [RoomDetailType.mine, 4],
    [RoomDetailType.sample, 5],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(roomDetailTypeValue(member)).toBe(wire)
    expect(enumRoomDetailTypeV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    expect(Object.values(RoomDetailType)).toEqual(['pay', 'download', 'publish', 'mine', 'sample'])
  })

  // The number 4 and the text '4' differ on purpose: the first reads as `mine`, the second as
  // `pay`.
  it.each([
    [undefined, RoomDetailType.pay],
    [4, RoomDetailType.mine],
    [6, RoomDetailType.pay],
    ['4', RoomDetailType.pay],
  ])('enumRoomDetailTypeV2K reads %j as %s', (value, member) => {
    expect(enumRoomDetailTypeV2K(value)).toBe(member)
  })
})
