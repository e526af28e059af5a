/*
 * Runs `initSchemePlugin` against a test host with a fake clock. A link enters through the host's
 * `appLinks`, goes through the link handler the plugin starts, and ends up in `PendingCorpInvite`,
 * while a counting hook shows whether the check ran. The checked tips, the pending invitation and
 * the hooks are shared by the whole module, so they are put back around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { checkedTip, homeCheckedList } from '../biz/checked-tip.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { loggedLines } from '../testing/test-log.ts'
import { initSchemePlugin } from './init-scheme-plugin.ts'
import { InviteSchemeHooks } from './invite-scheme-hooks.ts'
import { PendingCorpInvite } from './pending-corp-invite.ts'

const invite = 'tavrolin://app/#/inviteJoin?senderId=12&bizId=34&bizName=A&qrContent=B'
/**
 * The handler subscribes only after the initial link has been answered, so one round trip could
 * end before what that answer sets off; the second covers it.
 */
const settled = async () => {
  for (let i = 0; i < 2; i++)
    await new MethodChannel('pelk-app/app_config').invokeMethod('getConfig')
}

describe(initSchemePlugin, () => {
  let host: TestHost
  let checks: number
  // Copied before any test swaps the hook. `Object.assign` later writes the copy back into the
  // same object, which the plugin reads at call time.
  const hooks = { ...InviteSchemeHooks }

  // The promise is held, not awaited, until the clock has moved: the start timer is faked, so
  // awaiting it first would hang.
  const started = async () => {
    const scheme = initSchemePlugin()
    vi.advanceTimersByTime(520)
    await scheme
    await settled()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    host = createTestHost()
    checkedTip.clear()
    PendingCorpInvite.resetForTests()
    checks = 0
    InviteSchemeHooks.checkInviteScheme = () => void checks++
  })

  afterEach(() => {
    Object.assign(InviteSchemeHooks, hooks)
    checkedTip.clear()
    PendingCorpInvite.resetForTests()
    vi.useRealTimers()
    vi.restoreAllMocks()
    host.dispose()
  })

  // 519 ms leaves the timer one short; the next millisecond makes 520 and the link is read.
  it('reads the initial link only 520 ms after start', async () => {
    host.host.appLinks.initialLink = invite
    void initSchemePlugin()
    vi.advanceTimersByTime(519)
    await settled()
    expect(PendingCorpInvite.isPending).toBe(false)
    vi.advanceTimersByTime(1)
    await settled()
    expect(PendingCorpInvite.isPending).toBe(true)
  })

  // The last column is the number of immediate checks. The invitation is stored in every case;
  // with the queue unfinished the count stays 0, because the queue does the check in its turn.
  it.each([
    ['before the home dialog queue has run', [] as readonly string[], 0],
    ['while the queue is half way', homeCheckedList.slice(0, 3), 0],
    ['after the queue has run through', homeCheckedList, 1],
  ])('stores an invitation %s and checks it at once: %i', async (_case, checked, expected) => {
    for (const name of checked) checkedTip.add(name)
    await started()
    host.host.appLinks.deliver(invite)
    await settled()
    expect([
      PendingCorpInvite.senderId,
      PendingCorpInvite.bizId,
      PendingCorpInvite.bizName,
      PendingCorpInvite.qrContent,
    ]).toEqual([12n, 34n, 'A', 'B'])
    expect(checks).toBe(expected)
  })

  it('prints an invitation through the logger, without whose it is', async () => {
    await started()
    host.host.appLinks.deliver(
      `tavrolin://app/#/inviteJoin?senderId=731942&bizId=55501&bizName=${encodeURIComponent('张三')}&qrContent=QR-77x`,
    )
    await settled()
    expect(PendingCorpInvite.isPending).toBe(true)
    const lines = loggedLines().filter((line) => line.includes('邀请弹窗'))
    // Exact equality means one line with nothing appended to it; the loop below then searches the
    // whole log, the handler's own lines included.
    expect(lines).toEqual(['<debug> 邀请弹窗111 收到邀请'])
    const printed = loggedLines().join('\n')
    for (const value of ['731942', '55501', '张三', 'QR-77x']) expect(printed).not.toContain(value)
  })
})
