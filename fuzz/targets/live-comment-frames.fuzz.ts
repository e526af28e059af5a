/*
 * Damages valid Douyin and Kuaishou frames, or makes up random ones, and feeds them to the reply
 * sockets. The valid frames are encoded once and serve both as the base for the damage and as the
 * probe sent afterwards. Each run gives the damaged frame and then the valid one to the same
 * socket, so state left behind by the first can upset the second. The sockets announce what they
 * read through a shared callback that fills `events`, and the run uses that list to tell whether
 * the valid frame got through.
 */
import { gzipSync } from 'node:zlib'
import fc from 'fast-check'
import { protocEncode } from '../../host/protoc-encode.ts'
import { DouyinReplySocket } from '../../src/auto_reply/websocket/douyin-auto-replyer.ts'
import { KuaishouReplySocket } from '../../src/auto_reply/websocket/kuaishou-auto-replyer.ts'
import { LiveWss } from '../../src/biz/auth_account/model/live-wss.ts'
import { douyinFrame, textBytes } from '../../testing/fake-live-server.ts'
import type { FuzzTarget } from '../fuzz-target.ts'

interface FramesContext {
  douyin: DouyinReplySocket
  kuaishou: KuaishouReplySocket
  events: string[]
  valid: { douyin: Uint8Array; kuaishou: Uint8Array }
}

/**
 * The platform name doubles as the key of both the socket and the valid frame in `FramesContext`,
 * so the names must stay the same in both types.
 */
interface FrameInput {
  platform: 'douyin' | 'kuaishou'
  frame: Uint8Array
}

// valid frames from the independent encoder, made once: the seeds of the mutations
let seeds: { douyin: Uint8Array; kuaishou: Uint8Array } | null = null
function validFrames(): { douyin: Uint8Array; kuaishou: Uint8Array } {
  // The Kuaishou frame is built from the inside out: the feed message is encoded, compressed, and
  // then embedded as payload bytes in the outer message, whose compression type has to say GZIP to
  // match.
  seeds ??= {
    douyin: douyinFrame({
      logid: 9n,
      needAck: true,
      internalExt: 'x',
      events: [
        { method: 'WebcastRoomStatsMessage', type: 'RoomStatsMessage', text: 'displayValue: 3' },
        {
          method: 'WebcastChatMessage',
          type: 'ChatMessage',
          text: 'user { nickName: "a" } content: "b"',
        },
      ],
    }),
    kuaishou: protocEncode(
      'kuaishouPubf.SocketMessage',
      `payloadType: SC_FEED_PUSH compressionType: GZIP payload: ${textBytes(
        gzipSync(
          protocEncode(
            'kuaishouPubf.SCWebFeedPush',
            'displayWatchingCount: "12" commentFeeds { user { userName: "a" } content: "b" }',
          ),
        ),
      )}`,
    ),
  }
  return seeds
}

/** A frame with bytes flipped, inserted or cut. */
function mutated(base: () => Uint8Array): fc.Arbitrary<Uint8Array> {
  // The base is passed as a function so that no frame is encoded while the module loads, only when
  // a value is first generated or in `setup`.
  return fc
    .array(
      fc.tuple(
        fc.nat(),
        fc.integer({ min: 0, max: 255 }),
        fc.constantFrom('flip', 'insert', 'cut'),
      ),
      {
        minLength: 1,
        maxLength: 6,
      },
    )
    .map((edits) => {
      // The edits work on a copy, since the cached seed is also the valid frame sent at the end of
      // a run.
      let bytes = [...base()]
      for (const [at, value, kind] of edits) {
        // The position wraps around the current length, which earlier edits may have changed: 23
        // in a frame of 10 bytes means index 3. A cut there keeps the first 3 bytes, and a flip in
        // an emptied frame adds one byte.
        const index = bytes.length === 0 ? 0 : at % bytes.length
        if (kind === 'flip') bytes[index] = value
        else if (kind === 'insert') bytes.splice(index, 0, value)
        else bytes = bytes.slice(0, index)
      }
      return Uint8Array.from(bytes)
    })
}

const platform = fc.constantFrom<'douyin' | 'kuaishou'>('douyin', 'kuaishou')

/**
 * The Douyin and Kuaishou comment replyers' frame handling under mutated and random frames: each
 * frame is handled or rejected with an error (which the socket's queue writes as a crash entry),
 * every reported event carries a text nickname and a whole audience figure, and a valid frame
 * right after is still handled.
 */
export const liveCommentFramesTarget: FuzzTarget<FrameInput, FramesContext> = {
  name: 'live comment frames',
  arbitrary: fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        platform: fc.constant<'douyin'>('douyin'),
        frame: mutated(() => validFrames().douyin),
      }),
    },
    {
      weight: 6,
      arbitrary: fc.record({
        platform: fc.constant<'kuaishou'>('kuaishou'),
        frame: mutated(() => validFrames().kuaishou),
      }),
    },
    { weight: 2, arbitrary: fc.record({ platform, frame: fc.uint8Array({ maxLength: 64 }) }) },
  ),
  setup: () => {
    const events: string[] = []
    const liveWss = LiveWss.fromJson({ chatWssUrl: 'ws://127.0.0.1:9/none', living: true })
    const report = (kind: string, nickName: unknown, options: { totalNum?: unknown }) => {
      if (typeof nickName !== 'string') throw new Error(`a ${kind} without a text nickname`)
      // This is false for a bigint, a numeric string and undefined as well as for fractions, so
      // the figure has to arrive as a plain whole number.
      if (!Number.isSafeInteger(options.totalNum)) {
        throw new Error(`a ${kind} with the audience figure ${String(options.totalNum)}`)
      }
      events.push(kind)
    }
    return {
      douyin: new DouyinReplySocket(
        liveWss,
        0,
        () => {},
        report,
        () => {},
      ),
      kuaishou: new KuaishouReplySocket(liveWss, 0, report, () => {}),
      events,
      valid: validFrames(),
    }
  },
  async run({ platform, frame }, context) {
    const socket = context[platform]
    try {
      await socket.handleFrame(frame)
    } catch (error) {
      // Rejecting a bad frame with an `Error` is a normal outcome; throwing something else is not.
      if (!(error instanceof Error)) throw new Error(`the frame handling threw ${String(error)}`)
    }
    // Emptied in place because the report callback holds this same array. Without the reset,
    // events from the damaged frame would pass for those of the valid one.
    context.events.length = 0
    // Stands outside the try block, so a rejection of the valid frame fails the run.
    await socket.handleFrame(context.valid[platform])
    if (context.events.length === 0)
      throw new Error('a valid frame after the bad one was not handled')
  },
  teardown: (context) => {
    context.douyin._closeWebSocket()
    context.kuaishou.cancelHeartbeat()
  },
}
