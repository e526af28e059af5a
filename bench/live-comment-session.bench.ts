// The live comment page's IM session on a busy room: 10,000 group-message events (comments with
// a sender's user extension, entry and purchase notices) through the IM bridge's validation and
// the page's listeners into the capped comment list, against a bare JSON parse of the same event
// maps in the same run. The goal is what a busy room's comments may cost the screen's frames: a
// burst of a thousand events (twice the list's cap) within a quarter of a frame beyond their bare
// parse, the rest of the frame left to drawing them. The time per event at 2,500, 5,000 and
// 10,000 events shows it stays linear; the list's length and the heap after each run show its
// memory stays flat.

import { BarrageImSession } from '../src/barrage/barrage-im-session.ts'
import { BarragePageMixin, kMessageListCap } from '../src/barrage/barrage-page-state.ts'
import { ImSDK } from '../src/barrage/im/im-sdk.ts'
import { BarrageInfo } from '../src/biz/live/barrage-info.ts'
import { Logger } from '../src/logger/logger.ts'
import { compare, frames } from './bench-harness.ts'

/** The events of a burst, and the most time beyond their bare parse its events may take. */
const kBurst = 1_000
const kPerEventBeyond = frames(1 / 4) / kBurst

/** The event maps as the host's codec hands them over, and their JSON texts. */
function events(count: number): { maps: Record<string, unknown>[]; texts: string[] } {
  const maps: Record<string, unknown>[] = []
  for (let i = 0; i < count; i++) {
    const kind = i % 10
    const messageType = kind === 0 ? 130001 : kind === 1 ? 250001 : 200001
    const data = kind === 0 ? JSON.stringify({ nickName: `观众${i}` }) : `第 ${i} 条评论，主播好！`
    maps.push({
      event: 'RecvGroupMessage',
      messageId: `m-${i}`,
      data,
      userId: `${1_000_000 + i}`,
      userExtension: JSON.stringify({
        userName: `观众${i}`,
        avatar: `https://cdn.example/a/${i}.png`,
      }),
      messageType,
    })
  }
  return { maps, texts: maps.map((map) => JSON.stringify(map)) }
}

/** A page joined to its group, its listeners registered, its logs built but not printed. */
function joinedPage(): BarragePageMixin {
  const page = new BarragePageMixin()
  page.barrageInfo = new BarrageInfo({ groupId: 'group-1' })
  page.isJoinGroup = true
  page.session = new BarrageImSession(page, page.sessionGeneration)
  page.session.systemAccountId = 'system'
  page.session.registerListener()
  return page
}

const print = console.log
const quiet = () => {}
const sdk = ImSDK.instance
const page = joinedPage()
const rows: { count: number; seconds: number }[] = []
for (const count of [2_500, 5_000, 10_000]) {
  const { maps, texts } = events(count)
  const result = await compare({
    name: `${count} group-message events through the session's listeners`,
    subject: () => {
      console.log = quiet
      for (const map of maps) sdk._onEvent(map)
      // the logger prints a turn's lines at its end: here, still quiet
      Logger.printPending()
      console.log = print
    },
    reference: () => {
      for (const text of texts) JSON.parse(text)
    },
    beyondGoal: count * kPerEventBeyond,
    // each timed batch moves 20,000 events, whatever the run's size
    batch: 20_000 / count,
    rounds: 21,
  })
  rows.push({ count, seconds: result.subject.seconds })
}
console.log('\ntime per event (linear when it stays about the same):')
for (const row of rows) {
  console.log(`  ${row.count} events: ${((row.seconds / row.count) * 1e6).toFixed(2)} µs`)
}

const { maps } = events(10_000)
const heap = (): number => {
  globalThis.gc?.()
  return process.memoryUsage().heapUsed
}
console.log = quiet
for (const map of maps) sdk._onEvent(map)
Logger.printPending()
const after1 = heap()
for (let run = 0; run < 5; run++) for (const map of maps) sdk._onEvent(map)
const after6 = heap()
Logger.printPending()
console.log = print
console.log(
  `\nthe list after 60,000 events: ${page.messageList.length} of at most ${kMessageListCap}; ` +
    `heap after 10,000 ${(after1 / 1e6).toFixed(1)} MB, after 60,000 ${(after6 / 1e6).toFixed(1)} MB`,
)
