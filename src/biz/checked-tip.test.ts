/*
 * Fills the process-wide `checkedTip` set with the names a home page passes and asks
 * `isHomeCheckListDone` when the queue counts as finished.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { checkedTip, homeCheckedList, isHomeCheckListDone } from './checked-tip.ts'

const personalRun = [
  'splashChecked',
  'upgradeTipChecked',
  'myLiveRoom',
  'noviceTip',
  'inviteChecked',
  'activePhbTipChecked',
  'dyAuthTipChecked',
]
const corpRun = [
  'splashChecked',
  'upgradeTipChecked',
  'myLiveRoom2B',
  'myCalendar',
  'noviceTip',
  'inviteChecked',
  'activePhbTipChecked',
  'dyAuthTipChecked',
]

describe(isHomeCheckListDone, () => {
  // Names left over from one test would let the next start with checks already passed.
  beforeEach(() => checkedTip.clear())

  it.each([
    ['the personal home', personalRun],
    ['the organisation home', corpRun],
  ])('holds once %s has passed every check', (_page, run) => {
    for (const name of run.slice(0, -1)) checkedTip.add(name)
    expect(isHomeCheckListDone()).toBe(false)
    checkedTip.add(run.at(-1)!)
    expect(isHomeCheckListDone()).toBe(true)
  })

  it('does not hold for as many names that skip a check', () => {
    // The first six organisation names include `myLiveRoom2B` and `myCalendar`, which the list
    // does not hold, so the size is right while the last two checks are missing.
    for (const name of corpRun.slice(0, homeCheckedList.length)) checkedTip.add(name)
    expect(checkedTip.size).toBe(homeCheckedList.length)
    expect(isHomeCheckListDone()).toBe(false)
  })
})
