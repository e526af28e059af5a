import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'
import { protocDecode, protocEncode } from '../../../host/protoc-encode.ts'
import {
  ChatMessageSchema,
  GiftIMPrioritySchema,
  GiftMessageSchema,
  GiftStructSchema,
  PushFrameSchema,
  ResponseSchema,
  RoomSchema,
  RoomStatsMessageSchema,
  UserSchema,
} from './douyin-live_pb.ts'
import {
  CSWebEnterRoomSchema,
  CSWebHeartbeat_PayloadSchema,
  CSWebHeartbeatSchema,
  PayloadType,
  RoomPayloadSchema,
  SCWebFeedPushSchema,
  SocketMessageSchema,
  WebGiftFeedSchema,
} from './kuaishou-pubf_pb.ts'
import { decodeLiveMessage, encodeLiveMessage } from './live-message-codec.ts'

/** Bytes written by hand: numbers are single bytes, arrays are spread, texts are UTF-8. */
function bytes(...parts: (number | string | Uint8Array | number[])[]): Uint8Array {
  const out: number[] = []
  for (const part of parts) {
    if (typeof part === 'number') out.push(part)
    else if (typeof part === 'string') out.push(...new TextEncoder().encode(part))
    else out.push(...part)
  }
  return Uint8Array.from(out)
}

function concat(...chunks: Uint8Array[]): Uint8Array {
  return bytes(...chunks)
}

const dy = (type: string, text: string) => protocEncode(`douyinLive.${type}`, text)
const ks = (type: string, text: string) => protocEncode(`kuaishouPubf.${type}`, text)

describe(decodeLiveMessage, () => {
  describe('Douyin messages encoded by protoc', () => {
    it('reads a comment with its viewer and keeps 64-bit ids exact', () => {
      const chat = decodeLiveMessage(
        ChatMessageSchema,
        dy(
          'ChatMessage',
          `common { method: "WebcastChatMessage" msgId: 9223372036854775807 roomId: -5 }
           user { id: 7300000000000000001 nickName: "小王" payGrade { gradeBanner: "b" profileDialogBg { uri: "p" } } }
           content: "好看"`,
        ),
      )
      expect(chat.user?.nickName).toBe('小王')
      expect(chat.content).toBe('好看')
      expect(chat.common?.msgId).toBe(9223372036854775807n)
      expect(chat.common?.roomId).toBe(-5n)
      expect(chat.user?.id).toBe(7300000000000000001n)
      expect(chat.user?.payGrade?.gradeBanner).toBe('b') // field 1001: a two-byte tag
      expect(chat.user?.payGrade?.profileDialogBg?.uri).toBe('p')
    })

    it('echoes a frame logid above 2^63 bit for bit', () => {
      const frame = decodeLiveMessage(
        PushFrameSchema,
        dy('PushFrame', 'logid: 18446744073709551615 seqid: 1 payloadType: "msg"'),
      )
      expect(frame.logid).toBe(18446744073709551615n)
      expect(frame.payload).toEqual(new Uint8Array(0))
    })

    it('merges two occurrences of a singular sub-message; the last scalar wins', () => {
      const user = decodeLiveMessage(
        UserSchema,
        concat(
          dy('User', 'badgeImageList { uri: "a" urlList: "u1" } nickName: "first"'),
          dy('User', 'badgeImageList { width: 5 urlList: "u2" } nickName: "second"'),
        ),
      )
      expect(user.badgeImageList?.uri).toBe('a')
      expect(user.badgeImageList?.width).toBe(5n)
      expect(user.badgeImageList?.urlList).toEqual(['u1', 'u2'])
      expect(user.nickName).toBe('second')
      const room = decodeLiveMessage(
        RoomSchema,
        concat(dy('Room', 'commonLabelList: "x"'), dy('Room', 'commonLabelList: "y"')),
      )
      expect(room.commonLabelList).toBe('y')
    })

    it('reads a fans-club entry without a value as an empty record under its key', () => {
      const user = decodeLiveMessage(UserSchema, dy('User', 'fansClub { preferData { key: 7 } }'))
      expect(Object.keys(user.fansClub?.preferData ?? {})).toEqual(['7'])
      expect(user.fansClub?.preferData[7]?.clubName).toBe('')
    })

    it('accepts repeated numbers packed and unpacked', () => {
      const packed = decodeLiveMessage(GiftStructSchema, dy('GiftStruct', 'assetIds: [1, 2, 3]'))
      expect(packed.assetIds).toEqual([1n, 2n, 3n])
      // field 55 unpacked: tag (55 << 3 | 0) = 440 = b8 03
      const unpacked = decodeLiveMessage(GiftStructSchema, bytes(0xb8, 0x03, 4, 0xb8, 0x03, 5))
      expect(unpacked.assetIds).toEqual([4n, 5n])
      // queueSizes (1) unpacked, then packed
      const priority = decodeLiveMessage(GiftIMPrioritySchema, bytes(0x08, 9, 0x0a, 2, 10, 11))
      expect(priority.queueSizes).toEqual([9n, 10n, 11n])
    })
  })

  describe('fields the app does not expect', () => {
    it.each([
      [
        'content of a message declared without fields (Room.extra)',
        RoomSchema,
        concat(bytes(0x52, 4, 0x08, 1, 0x12, 0), dy('Room', 'title: "t"')),
        (m: { title?: string }) => m.title,
        't',
      ],
      [
        'an undeclared number (ChatMessage field 8)',
        ChatMessageSchema,
        concat(bytes(0x42, 3, 'abc'), dy('ChatMessage', 'content: "c"')),
        (m: { content?: string }) => m.content,
        'c',
      ],
      [
        'a declared string sent as a varint (ChatMessage.content)',
        ChatMessageSchema,
        concat(bytes(0x18, 0x96, 0x01), dy('ChatMessage', 'user { nickName: "n" }')),
        (m: { content?: string; user?: { nickName: string } }) =>
          `${m.content}|${m.user?.nickName}`,
        '|n',
      ],
      [
        'a declared string sent as a varint between kept and undeclared fields',
        ChatMessageSchema,
        concat(
          dy('ChatMessage', 'user { nickName: "n" }'),
          bytes(0x18, 0x96, 0x01),
          bytes(0x42, 3, 'abc'),
          dy('ChatMessage', 'content: "c"'),
        ),
        (m: { content?: string; user?: { nickName: string } }) =>
          `${m.content}|${m.user?.nickName}`,
        'c|n',
      ],
      [
        'a declared sub-message sent as a varint (ChatMessage.user)',
        ChatMessageSchema,
        concat(bytes(0x10, 5), dy('ChatMessage', 'content: "after"')),
        (m: { content?: string; user?: unknown }) => `${m.content}|${m.user === undefined}`,
        'after|true',
      ],
      [
        'a declared varint sent as 64-bit (RoomStatsMessage.displayValue)',
        RoomStatsMessageSchema,
        concat(bytes(0x29, 1, 2, 3, 4, 5, 6, 7, 8), dy('RoomStatsMessage', 'total: 3')),
        (m: { displayValue?: bigint; total?: bigint }) => `${m.displayValue}|${m.total}`,
        '0|3',
      ],
      [
        'a wrong wire type deep inside (GiftMessage.gift.name as a varint)',
        GiftMessageSchema,
        concat(bytes(0x7a, 3, 0x80, 0x01, 1), dy('GiftMessage', 'gift { id: 9 } giftId: 4')),
        (m: { gift?: { id: bigint; name: string }; giftId?: bigint }) =>
          `${m.gift?.id}|${m.gift?.name}|${m.giftId}`,
        '9||4',
      ],
      [
        'a wrong wire type deep inside, after kept fields at both depths',
        GiftMessageSchema,
        concat(
          dy('GiftMessage', 'giftId: 4 gift { id: 9 }'),
          bytes(0x7a, 3, 0x80, 0x01, 1),
          dy('GiftMessage', 'repeatCount: 2'),
        ),
        (m: { gift?: { id: bigint; name: string }; giftId?: bigint; repeatCount?: bigint }) =>
          `${m.gift?.id}|${m.gift?.name}|${m.giftId}|${m.repeatCount}`,
        '9||4|2',
      ],
      [
        'undeclared fields 22 and 23 of a gift',
        GiftMessageSchema,
        concat(bytes(0xb2, 0x01, 1, 0x78, 0xb8, 0x01, 7), dy('GiftMessage', 'giftId: 2')),
        (m: { giftId?: bigint }) => m.giftId,
        2n,
      ],
    ])('skips %s', (_name, schema, input, read, expected) => {
      // biome-ignore lint/suspicious/noExplicitAny: each row reads its own message type
      expect(read(decodeLiveMessage(schema, input) as any)).toEqual(expected)
    })

    it('reads an enumeration number its enumeration does not list as 0', () => {
      const message = decodeLiveMessage(SocketMessageSchema, bytes(0x08, 0xe7, 0x07, 0x1a, 0))
      expect(message.payloadType).toBe(PayloadType.PAYLOAD_TYPE_UNKNOWN)
      const listed = decodeLiveMessage(
        SocketMessageSchema,
        ks('SocketMessage', 'payloadType: SC_FEED_PUSH'),
      )
      expect(listed.payloadType).toBe(310)
    })

    it.each([
      ['a truncated length', bytes(0x0a, 5, 1)],
      ['a truncated varint', bytes(0x10, 0xff)],
      ['a bare end-group tag', bytes(0x0c)],
    ])('throws on %s', (_name, input) => {
      expect(() => decodeLiveMessage(ResponseSchema, input)).toThrow()
    })
  })

  describe('getters of absent fields', () => {
    it('give empty values, 0, empty lists and bytes, and the enumeration member 0', () => {
      const frame = decodeLiveMessage(PushFrameSchema, new Uint8Array(0))
      expect([frame.logid, frame.payloadType, frame.payload, frame.headersList]).toEqual([
        0n,
        '',
        new Uint8Array(0),
        [],
      ])
      const response = decodeLiveMessage(ResponseSchema, new Uint8Array(0))
      expect([response.messagesList, response.internalExt, response.needAck]).toEqual([
        [],
        '',
        false,
      ])
      const socket = decodeLiveMessage(SocketMessageSchema, new Uint8Array(0))
      expect(socket.payloadType).toBe(0)
      const push = decodeLiveMessage(SCWebFeedPushSchema, new Uint8Array(0))
      expect([push.displayWatchingCount, push.commentFeeds, push.giftFeeds]).toEqual(['', [], []])
      const gift = decodeLiveMessage(WebGiftFeedSchema, ks('WebGiftFeed', 'id: "g"'))
      expect(gift.user?.userName ?? '').toBe('')
    })
  })
})

describe(encodeLiveMessage, () => {
  it('writes an acknowledgement frame with exactly its three fields, in field order', () => {
    const ack = create(PushFrameSchema, {
      logid: 18446744073709551615n,
      payloadType: 'ack',
      payload: new TextEncoder().encode('ext'),
    })
    expect(encodeLiveMessage(PushFrameSchema, ack)).toEqual(
      bytes(
        0x10,
        [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01],
        0x3a,
        3,
        'ack',
        0x42,
        3,
        'ext',
      ),
    )
  })

  it('writes the enter-room frame as fields 1 and 3 only, with the three room texts', () => {
    const frame = create(CSWebEnterRoomSchema, {
      payloadType: 200n,
      payload: create(RoomPayloadSchema, { token: 'tt', liveStreamId: 'room', pageId: 'pg' }),
    })
    const encoded = encodeLiveMessage(CSWebEnterRoomSchema, frame)
    expect(encoded).toEqual(
      bytes(0x08, 0xc8, 0x01, 0x1a, 14, 0x0a, 2, 'tt', 0x12, 4, 'room', 0x3a, 2, 'pg'),
    )
    expect(protocDecode('kuaishouPubf.SocketMessage', encoded)).toContain(
      'payloadType: CS_ENTER_ROOM',
    )
  })

  it('writes the heartbeat as 08 01 1A, the length and the timestamp field', () => {
    const frame = create(CSWebHeartbeatSchema, {
      payloadType: 1n,
      payload: create(CSWebHeartbeat_PayloadSchema, { timestamp: 1700000000000n }),
    })
    const encoded = encodeLiveMessage(CSWebHeartbeatSchema, frame)
    expect([...encoded.subarray(0, 5)]).toEqual([0x08, 0x01, 0x1a, 7, 0x08])
    expect(protocDecode('kuaishouPubf.CSWebHeartbeat', encoded)).toContain(
      'timestamp: 1700000000000',
    )
  })
})
