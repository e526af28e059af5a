// A flood of comments on the floating comment window ("float_view_comment"), production build in
// headless Chromium: a local Douyin comment socket (testing/fake-live-server.ts) pushes 200
// messages a second — comments, entries, likes, gifts and goods changes, ten to a frame every
// 50 ms, each frame asking for its acknowledgement — through the stand-in host to the window.
// The reference is a bare page that gets the texts the window shows, in the same batches at the
// same rate from a plain socket, and appends them to a list of as many rows
// (bench/comment-flood-page/). Each run is a fresh tab; the project's run and the reference's
// alternate. Measured over each run: the main thread's busy time (the tasks' time, from the
// browser's own metrics) and the 95th percentile of the time between frames; and, in one 30 s run
// of the window, the heap after a collection at 10 s and at 30 s. The busy time's goal is the
// comments drawn in the frame they come in: the window's work for each frame of ten beyond the
// bare page's within a quarter of a frame. The page servers, the host and
// both sockets run in a child process, so their work never shares an event loop with the
// measuring side.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startHostServer } from '../host/host-server.ts'
import { kCommentFloatChannel } from '../host/services/comment-float-service.ts'
import { EngineRelay } from '../host/services/engine-relay.ts'
import { appAddress } from '../scripts/app-address.ts'
import { douyinFrame, FakeLiveServer, until } from '../testing/fake-live-server.ts'
import {
  answerFloods,
  batchesBeyond,
  benchFlood,
  engineAlone,
  serveFloodPages,
} from './flood-runs.ts'

const kPairs = 5
/** Each run of a pair, in seconds; the heap run is longer. */
const kRunSeconds = 10
const kHeapSeconds = 30
const kFrameMs = 50
const kMessagesPerFrame = 10
/** The distinct frames pushed in turn. */
const kFrameCount = 40
/** The rows the window keeps (`kCommentListCap`); the reference keeps as many. */
const kRows = 200
const kGoals = { busy: batchesBeyond(kRunSeconds, kFrameMs), frame: 1.2, heapGrowth: 0.1 }

/** One pushed frame: its bytes for the window, and the texts the window shows for it. */
interface Frame {
  bytes: Uint8Array
  texts: string[]
}

if (process.argv[2] === 'serve') {
  await serve()
} else {
  await benchFlood({
    script: fileURLToPath(import.meta.url),
    name: 'comment flood',
    app: { ready: '[data-testid="comment-list"]', list: '[data-testid="comment-list"] > *' },
    rows: kRows,
    pairs: kPairs,
    runSeconds: kRunSeconds,
    heapSeconds: kHeapSeconds,
    goals: kGoals,
  })
}

/** The frames: per ten messages five comments, two entries, a like, a gift and a goods change. */
function frames(): Frame[] {
  return Array.from({ length: kFrameCount }, (_, f) => {
    const texts: string[] = []
    const events = Array.from({ length: kMessagesPerFrame }, (_, i) => {
      const name = `观众${f * kMessagesPerFrame + i}`
      const user = `user { nickName: "${name}" }`
      if (i < 5) {
        const content = `第${f}批第${i}条：这件多少钱，有没有优惠`
        texts.push(`${name}：${content}`)
        return {
          method: 'WebcastChatMessage',
          type: 'ChatMessage',
          text: `${user} content: "${content}"`,
        }
      }
      if (i < 7) {
        texts.push(`${name} 来了`)
        return { method: 'WebcastMemberMessage', type: 'MemberMessage', text: user }
      }
      if (i === 7) return { method: 'WebcastLikeMessage', type: 'SocialMessage', text: user }
      if (i === 8) {
        texts.push(`${name} 赠送了礼物`)
        return { method: 'WebcastGiftMessage', type: 'GiftMessage', text: `${user} giftId: 3` }
      }
      return {
        method: 'WebcastProductChangeMessage',
        type: 'ChatMessage',
        text: 'content: "商品更新"',
      }
    })
    const bytes = douyinFrame({
      logid: BigInt(f + 1),
      needAck: true,
      internalExt: `internal_src:dim|wss_push_room_id:${f}`,
      events,
    })
    return { bytes, texts }
  })
}

/**
 * The child: the host, both builds and their preview servers, the comment socket and the
 * reference's feed; prints the two page addresses, then floods on request.
 */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pelk-bench-comment-flood-'))
  const token = randomBytes(24).toString('hex')
  const host = await startHostServer({ dataDir: join(dir, 'data'), token })
  process.env.PELK_HOST_URL = host.url
  const live = await FakeLiveServer.start()
  const pages = await serveFloodPages(dir)
  const stop = async () => {
    await pages.close()
    await live.stop()
    await host.close()
    rmSync(dir, { recursive: true, force: true })
    process.exit(0)
  }
  process.on('disconnect', () => void stop())
  const window = new EngineRelay(
    () => host.host.connections,
    'float_view_comment',
    kCommentFloatChannel,
    'comment window',
  )
  const liveWss = JSON.stringify({
    roomId: 'room-bench',
    userAgent: 'UA/3',
    ttwid: 'tw',
    chatWssUrl: live.url,
    pageId: 'page-bench',
    living: true,
  })
  answerFloods({
    pages,
    frames: frames(),
    frameMs: kFrameMs,
    app: async () => {
      await engineAlone(host.host.connections, 'float_view_comment', 'the comment window engine')
      const before = live.connectionCount
      window.relay('setWssUrl', { token: '', broadType: 0, liveWss })
      await until(() => live.connectionCount > before && live.openCount > 0, 'the comment socket')
      return (frame: Frame) => live.push(frame.bytes)
    },
  })
  process.stdout.write(
    `${appAddress(pages.appUrl, token, 'float_view_comment')} ${pages.floorUrl}\n`,
  )
}
