/*
 * Drives the three broadcast monitors with fake time and in-memory sources in place of the
 * network, the push engine and the battery. Each group has a small builder that returns a monitor
 * together with the list of reports it made. Tests start the monitor, move time forward by whole
 * ticks and compare the reports, the kept samples and the timer. The exact second matters in most
 * of them, since a report depends on both the number of samples and the age of the oldest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import type { BatteryState } from '../../platform/battery.ts'
import type { CorpLiveRecordRequest } from '../request/corp-live-record-request.ts'
import { PollingStopBroadcastVO } from '../request/polling-stop-broadcast-vo.ts'
import { BatteryMonitor } from './battery-monitor.ts'
import { KmxLiveMonitor } from './kmx-live-monitor.ts'
import { UploadSpeedMonitor } from './upload-speed-monitor.ts'

beforeEach(() => {
  // This replaces Date as well as the timers. The monitors pick up Date.now when they are
  // constructed, so the fake has to be in place before a test builds one.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The reports a monitor made. */
const reports = () => {
  const made: [string, string | undefined][] = []
  return { made, report: (reason: string, title?: string) => void made.push([reason, title]) }
}

describe('KmxLiveMonitor', () => {
  /** A poll that answers each request with the next of `answers`, the last one from then on. */
  function monitorAnswering(roomId: string | null, ...answers: (string[] | null | 'fail')[]) {
    const asked: string[] = []
    const request = {
      pollingStopBroadcast: async (id: string) => {
        asked.push(id)
        // The id is pushed first, so the length counts from one: with two answers, request 1 takes
        // index 0, request 2 index 1, and request 3 stays at min(3, 2) - 1 = 1.
        const answer = answers[Math.min(asked.length, answers.length) - 1] ?? null
        const success = answer !== 'fail'
        // An array becomes a reply with data, null a successful reply without data, and 'fail' an
        // unsuccessful one without data.
        const data = Array.isArray(answer)
          ? new PollingStopBroadcastVO({ reasonList: answer })
          : undefined
        return new HttpClientResult(data, success, new BasicResponse('', success, '', null), '')
      },
    } as unknown as CorpLiveRecordRequest
    const { made, report } = reports()
    const monitor = Object.assign(new KmxLiveMonitor(), { roomId, request, onReport: report })
    return { monitor, asked, made }
  }

  it.each([[null], ['']])(
    'sends nothing and starts no timer for the room id %o',
    async (roomId) => {
      const { monitor, asked } = monitorAnswering(roomId, null)
      monitor.startKmxLiveMonitoring()
      await vi.advanceTimersByTimeAsync(30_000)
      expect(asked).toEqual([])
      expect(monitor.timer).toBeNull()
    },
  )

  it('asks at once and every 10 s, ignoring failures and empty replies, and a second start', async () => {
    const { monitor, asked, made } = monitorAnswering('7311', 'fail', null)
    monitor.startKmxLiveMonitoring()
    // The second start must return early; a second timer would double the requests counted below.
    monitor.startKmxLiveMonitoring()
    // Requests go out at 0, 10 and 20 s.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(asked).toEqual(['7311', '7311', '7311'])
    expect(made).toEqual([])
    monitor.stopKmxLiveMonitoring()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(asked).toHaveLength(3)
  })

  it.each([
    [['违规'], '"违规"'],
    [['违规', '超时'], '"违规"、"超时"'],
  ])('stops and reports the reasons %o once', async (reasons, text) => {
    const { monitor, asked, made } = monitorAnswering('7311', null, reasons)
    monitor.startKmxLiveMonitoring()
    // The first reply is empty and the second, at 10 s, brings the reasons; the timer is cleared
    // there, so the ticks at 20 and 30 s never come.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(made).toEqual([[text, '您已被督导强制停播']])
    expect(asked).toHaveLength(2)
    expect(monitor.isMonitoring).toBe(false)
  })

  it('falls silent for good on data with an empty reason list', async () => {
    // The empty list already marks the broadcast as answered, so the second answer is never
    // fetched.
    const { monitor, asked, made } = monitorAnswering('7311', [], ['违规'])
    monitor.startKmxLiveMonitoring()
    await vi.advanceTimersByTimeAsync(30_000)
    // Stopping clears isMonitoring, which lets the next start through, but the "answered" mark
    // survives and keeps the new timer silent.
    monitor.stopKmxLiveMonitoring()
    monitor.startKmxLiveMonitoring()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(asked).toHaveLength(1)
    expect(made).toEqual([])
  })
})

describe('UploadSpeedMonitor', () => {
  /** A push that sends `kbPerSecond` KB a second, as the monitor's 3 s samples see it. */
  function push(resolutionIndex: number) {
    let sent = 0
    let rate = 0
    const speeds: string[] = []
    const { made, report } = reports()
    const monitor = new UploadSpeedMonitor(
      async () => sent,
      resolutionIndex,
      report,
      (text) => void speeds.push(text),
    )
    const run = async (kbPerSecond: number, seconds: number) => {
      rate = kbPerSecond
      for (let s = 0; s < seconds; s++) {
        // The bytes are added before the second passes, so the tick at 3 s already sees three
        // seconds' worth: 3 × 15 × 1024 bytes read as 15.00 KB/s.
        sent += rate * 1024
        await vi.advanceTimersByTimeAsync(1_000)
      }
    }
    // One byte makes the count read at start non-zero; from 0 the first tick would only store the
    // count and every sample would come 3 s later.
    sent = 1
    return { monitor, run, speeds, made }
  }

  // Index 3 has no threshold of its own, so the field's initial 20 stays.
  it.each([
    [0, 10],
    [1, 20],
    [2, 30],
    [3, 20],
  ])('takes for the resolution %i the threshold %i KB/s', (index, threshold) => {
    const { monitor } = push(index)
    monitor.startUploadSpeedMonitoring()
    expect(monitor.speedThreshold).toBe(threshold)
    monitor.stopUploadSpeedMonitoring()
  })

  it('reports a minute of 15 KB/s at high definition after the 21st slow sample, and stops', async () => {
    const { monitor, run, speeds, made } = push(1)
    monitor.startUploadSpeedMonitoring()
    // Ticks at 3, 6, … 60 s give 20 slow samples, one short of the 21 needed.
    await run(15, 62)
    expect(made).toEqual([])
    expect(monitor.slowRecords).toHaveLength(20)
    await run(15, 1)
    // The text shows ten times the threshold, 20 × 10 = 200, and the report has no title.
    expect(made).toEqual([['网速不稳定，长时间低于200KB/s', undefined]])
    expect(speeds[0]).toBe('15.00 KB/s')
    expect(monitor.timer).toBeNull()
  })

  it('starts the minute again after one fast sample', async () => {
    const { monitor, run, made } = push(1)
    monitor.startUploadSpeedMonitoring()
    await run(15, 45)
    // One sample at 48 s, 25 against a threshold of 20, empties the list; the new run starts at 51
    // s and is a minute old at 111 s.
    await run(25, 3)
    expect(monitor.slowRecords).toEqual([])
    await run(15, 60)
    expect(made).toEqual([])
    await run(15, 3)
    expect(made).toHaveLength(1)
    monitor.stopUploadSpeedMonitoring()
  })

  it('only stores the count on the first tick after a count of 0', async () => {
    let sent = 0
    const speeds: string[] = []
    const monitor = new UploadSpeedMonitor(
      async () => sent,
      1,
      () => {},
      (t) => void speeds.push(t),
    )
    monitor.startUploadSpeedMonitoring()
    await vi.advanceTimersByTimeAsync(3_000)
    expect(speeds).toEqual([])
    // The count stored at 3 s was still 0, so the tick at 6 s only stores 3072. The one at 9 s is
    // the first with a base: 3072 / (3 × 1024) = 1.00 KB/s.
    sent = 3072
    await vi.advanceTimersByTimeAsync(3_000)
    expect(speeds).toEqual([])
    sent = 3072 * 2
    await vi.advanceTimersByTimeAsync(3_000)
    expect(speeds).toEqual(['1.00 KB/s'])
    monitor.stopUploadSpeedMonitoring()
  })

  it('keeps sampling but reports once without showDlgNeedCancelTimer', async () => {
    const { monitor, run, made } = push(0)
    monitor.startUploadSpeedMonitoring({ showDlgNeedCancelTimer: false })
    await run(1, 600)
    expect(made).toHaveLength(1)
    expect(monitor.timer).not.toBeNull()
    monitor.stopUploadSpeedMonitoring()
  })
})

describe('BatteryMonitor', () => {
  function phone(level: number, state: BatteryState = 'discharging') {
    // The readers look at the fields on each call, so changing them in mid-test changes the next
    // reading.
    const battery = {
      level,
      state,
      batteryLevel: async () => battery.level,
      batteryState: async () => battery.state,
    }
    const { made, report } = reports()
    return { battery, made, monitor: new BatteryMonitor(report, battery) }
  }

  it('reports three minutes of 9 % without charging once, at the 19th reading, and stops', async () => {
    const { monitor, made } = phone(9)
    monitor.startBatteryMonitoring()
    // Readings at 0, 10, … 170 s make 18; the 19th, at 180 s, completes both the count and the
    // span.
    await vi.advanceTimersByTimeAsync(170_000)
    expect(made).toEqual([])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(made).toEqual([['手机电量低于10%', undefined]])
    expect(monitor.timer).toBeNull()
  })

  it('fires once the readings span the window, also when every tick comes late', async () => {
    let clock = 0
    const { battery, made } = phone(5)
    const monitor = new BatteryMonitor(
      (reason) => void made.push([reason, undefined]),
      battery,
      () => clock,
    )
    for (let tick = 0; tick < 19; tick++) {
      // At the 19th reading the first is 18 × 10,007 = 180,126 ms old. It is kept only because
      // readings may be one interval older than the window; a strict 180,000 ms limit would never
      // hold more than 18.
      clock = tick * 10_007
      await monitor._checkBatteryStatus()
    }
    expect(made).toHaveLength(1)
  })

  it.each([
    ['9 % and charging', 9, 'charging' as const],
    ['9 % and full', 9, 'full' as const],
    ['10 % not charging', 10, 'discharging' as const],
  ])('clears the readings at %s', async (_case, level, state) => {
    const { battery, monitor, made } = phone(5)
    monitor.startBatteryMonitoring()
    await vi.advanceTimersByTimeAsync(100_000)
    expect(monitor.lowBatteryRecords.length).toBeGreaterThan(0)
    Object.assign(battery, { level, state })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(monitor.lowBatteryRecords).toEqual([])
    Object.assign(battery, { level: 5, state: 'discharging' })
    // The run restarts at 120 s and has 17 readings by 280 s, so a report here would mean that the
    // earlier ones were kept.
    await vi.advanceTimersByTimeAsync(170_000)
    expect(made).toEqual([])
    monitor.stopBatteryMonitoring()
  })

  it('reports ten low minutes once without showDlgNeedCancelTimer, and goes on reading', async () => {
    const { monitor, made } = phone(3)
    monitor.startBatteryMonitoring({ showDlgNeedCancelTimer: false })
    await vi.advanceTimersByTimeAsync(600_000)
    expect(made).toHaveLength(1)
    expect(monitor.timer).not.toBeNull()
    monitor.stopBatteryMonitoring()
  })

  it('goes on after a reading that fails', async () => {
    const { battery, monitor, made } = phone(3)
    const level = vi.spyOn(battery, 'batteryLevel').mockRejectedValueOnce(new Error('no battery'))
    monitor.startBatteryMonitoring()
    // The reading at 0 s fails and is not recorded, so the 19 good ones run from 10 to 190 s: 20
    // calls in all.
    await vi.advanceTimersByTimeAsync(190_000)
    expect(level).toHaveBeenCalledTimes(20)
    expect(made).toHaveLength(1)
  })
})
