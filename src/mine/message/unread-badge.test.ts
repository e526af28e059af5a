/*
 * Follows the unread count from the service's message table through the app shell to the badge
 * calls the host receives. The hooks must be filled and the module started before the shell
 * updates the badge, and the host's answers are scripted before either.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MessageRow } from '../../../backend/services/message-service.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../testing/signed-in-stand-in.ts'
import { AppEntryState } from '../../app/entry/app-entry-state.ts'
import { AppInterface } from '../../base/app-interface.ts'
import { EventBus } from '../../base/event-bus.ts'
import { resetEngine } from '../../platform/engine-reset.ts'
import { fillMineHooks, MessageModule } from '../module.ts'

describe('the app badge on going to the background', () => {
  const backend = useScriptedBackend()
  let calls: string[]

  beforeEach(() => {
    AppInterface._resetForTests()
    calls = []
    for (const method of ['setBadgeNum', 'clearBadgeNum']) {
      // Both methods write to one list, so the final check also covers their order.
      backend.host.scripted.answer('pelk-app/app_install', method, (args) => {
        calls.push(`${method} ${JSON.stringify(args.all)}`)
        return null
      })
    }
    fillMineHooks()
    MessageModule.init({ mainEngine: true })
  })

  afterEach(() => resetEngine())

  // Each call builds a fresh shell, so the second update cannot lean on a count kept by the first.
  function shell() {
    return new AppEntryState({
      eventBus: new EventBus(),
      trackClick: () => {},
      addPageRoute: () => {},
      replaceCurrentPageRoute: () => {},
      log: () => {},
      showCreateLiveStreamDialog: async () => undefined,
      openTemplateMarket: () => {},
      openNewLiveStream: () => {},
      lifecycle: { addObserver: () => {}, removeObserver: () => {} },
    })
  }

  it('shows the service count of unread messages, and clears the badge at 0', async () => {
    const { state } = serveSignedInStandIn(backend)
    // A function, because the table is read again after the rows change.
    const unread = () =>
      state
        .table<MessageRow>('messages')
        .filter((row) => BigInt(row.userId) === 1234567890123456789n && row.hasRead === 0)
    // Taken before the rows are marked read. It has to be above 0, or the first update would clear
    // the badge instead of setting it.
    const count = unread().length
    await shell().updateBadge()
    // The filter returns the table's own row objects, so setting the flag here changes what the
    // service counts next.
    for (const row of unread()) row.hasRead = 1
    await shell().updateBadge()
    await backend.host.settle()
    expect(calls).toEqual([`setBadgeNum {"badgeNum":${count}}`, 'clearBadgeNum {}'])
  })
})
