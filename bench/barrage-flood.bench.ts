// A flood of room messages on the live comment screen ("float_view_barrage"), production build
// in headless Chromium: the stand-in host's IM hub delivers 200 group messages a second to the
// screen's engine — comments, entries, purchases and figure switches, ten every 50 ms — once the
// host configured the session ("updateConfig") and the engine signed in and joined the group.
// The page is signed in as the back end's seeded user. The reference is the bare list page of the
// comment flood (bench/comment-flood-page/), which gets the comment rows' texts in the same
// batches at the same rate and keeps as many rows as the screen (`kMessageListCap`). Measured as
// the comment flood is (bench/flood-runs.ts): busy time, the 95th percentile frame time and the
// heap of a 30 s run. The busy time's goal is the comments drawn in the frame they come in: the
// screen's work for each batch of ten beyond the bare page's within a quarter of a frame.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createBackendApp, startBackendServer } from '../backend/backend-server.ts'
import { BackendState } from '../backend/backend-state.ts'
import { kBackendServices } from '../backend/service-table.ts'
import { startHostServer } from '../host/host-server.ts'
import { kBarrageFloatCallbackChannel } from '../host/services/barrage-float-service.ts'
import { EngineRelay } from '../host/services/engine-relay.ts'
import type { ImUser } from '../host/services/im-service.ts'
import { appAddress } from '../scripts/app-address.ts'
import { until } from '../testing/fake-live-server.ts'
import { kSeededUser } from '../testing/signed-in-stand-in.ts'
import {
  answerFloods,
  batchesBeyond,
  benchFlood,
  engineAlone,
  serveFloodPages,
} from './flood-runs.ts'

const kEngine = 'float_view_barrage'
const kFrameMs = 50
const kMessagesPerFrame = 10
/** The rows the screen keeps (`kMessageListCap`); the reference keeps as many. */
const kRows = 500
/** The distinct batches sent in turn. */
const kFrameCount = 40
/** How long each measured run floods the screen. */
const kRunSeconds = 10
const kLiveToken = JSON.stringify({
  appId: 'app-bench',
  appSign: 'sign-bench',
  appToken: 'token-bench',
  auth: { nonce: 'nonce-bench', timestamp: 1, role: 'anchor', globalUserId: 77 },
})

/** One group message as the hub delivers it. */
interface RoomMessage {
  from: ImUser
  data: string
  type: number
}

/** One batch: its messages for the screen, and the texts of the rows they add to its list. */
interface Batch {
  messages: RoomMessage[]
  texts: string[]
}

if (process.argv[2] === 'serve') {
  await serve()
} else {
  await benchFlood({
    script: fileURLToPath(import.meta.url),
    name: 'live comment screen flood',
    app: { ready: '[data-testid="barrage-screen"]', list: '[data-testid="barrage-list"] > *' },
    rows: kRows,
    pairs: 5,
    runSeconds: kRunSeconds,
    heapSeconds: 30,
    goals: {
      busy: batchesBeyond(kRunSeconds, kFrameMs),
      frame: 1.2,
      heapGrowth: 0.1,
    },
  })
}

/** The batches: per ten messages six comments, two entries, a purchase and a figure switch. */
function batches(): Batch[] {
  return Array.from({ length: kFrameCount }, (_, f) => {
    const texts: string[] = []
    const messages = Array.from({ length: kMessagesPerFrame }, (_, i): RoomMessage => {
      const n = f * kMessagesPerFrame + i
      const name = `观众${n}`
      const from = { userId: String(100000 + n), userName: name }
      if (i < 6) {
        const content = `第${f}批第${i}条：这件多少钱，有没有优惠`
        texts.push(`${name}: ${content}`)
        return { from, data: content, type: 200001 }
      }
      if (i < 8) return { from, data: JSON.stringify({ nickName: name }), type: 130001 }
      if (i === 8) return { from, data: '', type: 250001 }
      return { from, data: '{"switchType":0}', type: 150001 }
    })
    return { messages, texts }
  })
}

/**
 * The child: the back end, the host, both builds and their preview servers and the reference's
 * feed; prints the two page addresses, then floods on request, each run of the screen in a group
 * of its own so that no run starts with the recent messages of the one before.
 */
async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pelk-bench-barrage-flood-'))
  const backendState = new BackendState()
  const backend = await startBackendServer(0, createBackendApp(backendState, kBackendServices))
  backendState.publicUrl = backend.url
  process.env.PELK_BACKEND_URL = backend.url
  const { accessToken } = backendState.sessions.issue(kSeededUser)
  const token = randomBytes(24).toString('hex')
  const host = await startHostServer({ dataDir: join(dir, 'data'), token })
  process.env.PELK_HOST_URL = host.url
  const pages = await serveFloodPages(dir)
  const stop = async () => {
    await pages.close()
    await host.close()
    await backend.close()
    rmSync(dir, { recursive: true, force: true })
    process.exit(0)
  }
  process.on('disconnect', () => void stop())
  const screen = new EngineRelay(
    () => host.host.connections,
    kEngine,
    kBarrageFloatCallbackChannel,
    'live comment screen',
  )
  const im = host.host.im
  let runs = 0
  answerFloods({
    pages,
    frames: batches(),
    frameMs: kFrameMs,
    app: async () => {
      await engineAlone(host.host.connections, kEngine, 'the live comment engine')
      const groupId = `group-bench-${++runs}`
      const listed = () =>
        im.calls.filter((c) => c.method === 'listMuteUsers' && c.engine === kEngine).length
      const before = listed()
      screen.relay('updateConfig', {
        barrageInfo: JSON.stringify({ liveScheduleId: 1, groupId, accessNum: 3 }),
        liveToken: kLiveToken,
        token: accessToken,
      })
      await until(() => listed() > before, 'the group joined')
      return (batch: Batch) => {
        for (const m of batch.messages) im.sendGroupMessage(groupId, m.from, m.data, m.type)
      }
    },
  })
  pages.floorUrl.searchParams.set('rows', String(kRows))
  process.stdout.write(`${appAddress(pages.appUrl, token, kEngine)} ${pages.floorUrl}\n`)
}
