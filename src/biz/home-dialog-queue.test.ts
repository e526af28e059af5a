/*
 * Drives the queue that chains the home page's start-up checks through events: each handled name
 * starts the next step, and the guided tips wait until a gate of names is complete. The steps only
 * record their names, so the order and number of starts can be read from one list. Handled names
 * live in the shared `checkedTip`, which outlasts a single queue, and a passed splash step is kept
 * for a queue that starts later. Fake timers control the gate's 30 ms delay, while awaited
 * promises let events arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '../base/event-bus.ts'
import { resetEngine } from '../platform/engine-reset.ts'
import { checkedTip } from './checked-tip.ts'
import {
  fireSplashChecked,
  HomeDialogQueue,
  type HomeDialogSteps,
  restartHomeQueueForNewShell,
} from './home-dialog-queue.ts'
import { HomeTipChecked } from './home-tip-checked.ts'

describe(HomeDialogQueue, () => {
  let bus: EventBus
  let started: string[]
  let queue: HomeDialogQueue

  const steps: HomeDialogSteps = {
    checkVersion: () => void started.push('version'),
    startGuidedTips: () => void started.push('tips'),
    checkInvite: () => void started.push('invite'),
    checkLeaderboard: () => void started.push('leaderboard'),
    checkDyAuthor: () => void started.push('dyAuth'),
    showFissionDialog: () => void started.push('fission'),
    showRewardStep: () => void started.push('reward'),
  }
  const fire = async (...names: string[]) => {
    // The names go out in one burst, before the wait below lets a listener run.
    for (const name of names) bus.fire(new HomeTipChecked(name))
    // delivery is one microtask per listener
    await Promise.resolve()
  }
  const open = (roomNames: readonly string[]) => {
    queue = new HomeDialogQueue(roomNames, steps, bus)
    queue.start()
  }

  // `checkedTip` is shared by the queues, so names left from one test would silence steps in the
  // next.
  beforeEach(() => {
    vi.useFakeTimers()
    resetEngine()
    bus = new EventBus()
    started = []
  })

  afterEach(() => {
    queue.dispose()
    vi.useRealTimers()
  })

  it.each([
    ['splashChecked', 'version'],
    ['noviceTip', 'invite'],
    ['inviteChecked', 'leaderboard'],
    ['activePhbTipChecked', 'dyAuth'],
    ['dyAuthTipChecked', 'fission'],
    ['sendRewardEvent', 'reward'],
  ])('on %s starts the %s check once, however often it is fired', async (name, step) => {
    // The second event is sent before the first is handled, so it is the handled name that must
    // drop it.
    open(HomeDialogQueue.personalRoomNames)
    await fire(name, name)
    expect(started).toEqual([step])
    expect(checkedTip.has(name)).toBe(true)
  })

  it.each([
    ['the personal home', HomeDialogQueue.personalRoomNames],
    ['the organisation home', HomeDialogQueue.corpRoomNames],
  ])('on %s starts the guided tips 30 ms after the last gate name', async (_page, rooms) => {
    // The version check's name alone must not open the gate, even after a full second; the page's
    // own names complete it, and the tips start at 30 ms, not at 29.
    open(rooms)
    await fire('upgradeTipChecked')
    vi.advanceTimersByTime(1000)
    expect(started).toEqual([])
    await fire(...rooms)
    vi.advanceTimersByTime(29)
    expect(started).toEqual([])
    vi.advanceTimersByTime(1)
    expect(started).toEqual(['tips'])
  })

  it('passes the invite dialog and the reward step on a page without them', async () => {
    // Takes the two optional steps out, so their events arrive with nothing to call.
    const { showFissionDialog: _f, showRewardStep: _r, ...corpSteps } = steps
    queue = new HomeDialogQueue(HomeDialogQueue.corpRoomNames, corpSteps, bus)
    queue.start()
    await fire('dyAuthTipChecked', 'sendRewardEvent')
    expect(started).toEqual([])
  })

  it('does not open the personal gate with the organisation names', async () => {
    open(HomeDialogQueue.personalRoomNames)
    await fire('upgradeTipChecked', 'myLiveRoom2B', 'myCalendar')
    vi.advanceTimersByTime(30)
    expect(started).toEqual([])
  })

  it('skips names another page has handled already', async () => {
    // Marked before the queue opens, as another page's queue would have left it.
    checkedTip.add('noviceTip')
    open(HomeDialogQueue.corpRoomNames)
    await fire('noviceTip', '')
    expect(started).toEqual([])
  })

  it('hears nothing and starts no tips once disposed', async () => {
    open(HomeDialogQueue.personalRoomNames)
    // Sent before the dispose, so that tips already waiting out their delay would show up below.
    await fire('upgradeTipChecked', 'myLiveRoom')
    queue.dispose()
    await fire('splashChecked')
    vi.advanceTimersByTime(30)
    expect(started).toEqual([])
  })

  describe('the splash step passed before a home page listens', () => {
    it('is taken by the queue that starts later, once', async () => {
      fireSplashChecked(bus)
      // Lets the event pass with nobody listening; the queue can then learn of the step only from
      // what was kept.
      await Promise.resolve()
      open(HomeDialogQueue.personalRoomNames)
      await Promise.resolve()
      expect(started).toEqual(['version'])
      expect(checkedTip.has('splashChecked')).toBe(true)
      // the other home page, started within the same login, does not run it again
      const other = new HomeDialogQueue(HomeDialogQueue.corpRoomNames, steps, bus)
      other.start()
      await Promise.resolve()
      other.dispose()
      expect(started).toEqual(['version'])
    })

    it('is heard once by a queue already listening, and not taken again at its next start', async () => {
      open(HomeDialogQueue.personalRoomNames)
      fireSplashChecked(bus)
      await Promise.resolve()
      await Promise.resolve()
      expect(started).toEqual(['version'])
      queue.dispose()
      // a new login empties the handled names; no splash step has been passed since
      checkedTip.clear()
      // With the handled names emptied, only the step having been used up can prevent a second
      // 'version'.
      open(HomeDialogQueue.personalRoomNames)
      await Promise.resolve()
      expect(started).toEqual(['version'])
    })

    it('is run again in full by the home of the shell a joined organisation rebuilds into', async () => {
      // the personal home took the splash step and the version check, whose answer never came
      // before the app was rebuilt into the organisation's shell
      fireSplashChecked(bus)
      open(HomeDialogQueue.personalRoomNames)
      await Promise.resolve()
      await fire('myLiveRoom')
      queue.dispose()
      // Without this the splash name would still count as handled and the new home would skip its
      // version check. `GlobalInfo.kCorpVO` makes the same call before it rebuilds the app.
      restartHomeQueueForNewShell()
      open(HomeDialogQueue.corpRoomNames)
      await Promise.resolve()
      await fire('upgradeTipChecked', ...HomeDialogQueue.corpRoomNames)
      vi.advanceTimersByTime(30)
      expect(started).toEqual(['version', 'version', 'tips'])
    })

    // A kept step is picked up a turn after `start`, so a dispose in the same turn comes first and
    // the name stays unhandled.
    it('is not taken by a queue disposed before its first turn', async () => {
      fireSplashChecked(bus)
      open(HomeDialogQueue.personalRoomNames)
      queue.dispose()
      await Promise.resolve()
      expect(started).toEqual([])
      expect(checkedTip.has('splashChecked')).toBe(false)
    })
  })
})
