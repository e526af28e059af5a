/*
 * Runs ScanAuthPageState against a loopback backend with a clock the tests move by hand. The
 * binding store decides which statuses, refusals or pictures the backend answers with, while
 * recording hooks collect toasts and pops and calls counts the opener's callback. Tests set up the
 * store, open a page, advance the clock and wait for the replies before asserting. That wait
 * matters: a reply still on its way would leave the page in its earlier state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformAccount } from '../../../backend/services/kol-account-service.ts'
import {
  kolPreBindStoreOf,
  latestPreBinding,
  preBindingSerial,
} from '../../../backend/services/kol-prebind-service.ts'
import { useLoopbackBackend } from '../../../testing/loopback-backend.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { KolAccountRequest } from '../../biz/auth_account/request/kol-account-request.ts'
import { decodeQr, recordingHooks, tracked } from '../../testing/bind-page-test-fixture.ts'
import {
  kGetQrFailed,
  kQrLoadFailed,
  kStatusCheckLimit,
  ScanAuthPageState,
} from './scan-auth-page-state.ts'

describe('ScanAuthPageState against the KOL binding stand-in', () => {
  const loopback = useLoopbackBackend()
  const scripted = useScriptedBackend()
  // Looked up on each use rather than kept, so a test works on the store of the current loopback
  // state.
  const store = () => kolPreBindStoreOf(loopback.state)
  let hooks: ReturnType<typeof recordingHooks>
  let calls: number
  let page: ScanAuthPageState
  // Set by open() to the newest page's request tracker, so it cannot be used before open() has
  // run.
  let idle: () => Promise<void>
  const open = async (type: AccountType = AccountType.douyin) => {
    const api = tracked(KolAccountRequest.instance)
    // Assigned before init(), so that the requests init() starts can be awaited just below.
    idle = api.idle
    page = new ScanAuthPageState(() => calls++, type, hooks, api.api)
    page.init()
    await idle()
  }
  /** Moves the page's clock on second by second, letting each second's replies arrive. */
  const seconds = async (n: number) => {
    // One large jump would fire many timers before a reply could arrive; single seconds let a
    // reply affect the timers after it.
    for (let i = 0; i < n; i++) {
      hooks.clock.advance(1000)
      await idle()
    }
  }
  // Bodies in sending order, so a test can check both what was sent to a path and how often.
  const bodies = (path: string) =>
    scripted.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body)

  beforeEach(() => {
    loopback.forward(scripted)
    // Clears what an earlier test may have arranged; a leftover refusal would otherwise hit the
    // next page opened.
    Object.assign(store(), { progression: [], refuseNextStatus: null, refuseAdd: null })
    store().pictureOverride = null
    hooks = recordingHooks()
    calls = 0
  })

  it('shows a QR code that decodes, counts 60 down to 1 and then shows a new one', async () => {
    await open(AccountType.kuaishou)
    expect(bodies('/bound/add')).toEqual([{ accountType: 'kuaishou', finderId: '' }])
    const first = page.preBindId
    expect(decodeQr(page.qrImageBytes ?? new Uint8Array())).toBe(
      `https://bind.test/kuaishou/${first}`,
    )
    const shown = [page.second]
    // The starting 60 plus 59 further readings gives 60 values, ending at 1.
    for (let i = 0; i < 59; i++) {
      await seconds(1)
      shown.push(page.second)
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i))
    await seconds(1)
    // The 60th second ends the old code, but its successor is loaded from a timer, so the clock
    // needs another 10 ms.
    hooks.clock.advance(10)
    await idle()
    expect(page.preBindId).not.toBe(first)
    expect(page.second).toBe(60)
    expect(decodeQr(page.qrImageBytes ?? new Uint8Array())).toContain(page.preBindId)
  })

  it('stops the countdown once scanned, then binds on "confirmed" and calls back 10 ms later', async () => {
    // The first four seconds bring the page to "scanned"; during the next four the checks go on to
    // "confirmed" while the countdown has to stand still.
    store().progression = ['new', 'scanned', 'scanned', 'confirmed']
    await open()
    await seconds(4)
    expect(page.isScanned).toBe(true)
    const frozen = page.second
    await seconds(4)
    expect(page.second).toBe(frozen)
    expect(hooks.toasts).toEqual([{ text: '绑定成功' }])
    expect(hooks.pops).toBe(1)
    // The page has already been popped here, yet the opener hears of it only when the 10 ms timer
    // fires.
    expect(calls).toBe(0)
    hooks.clock.advance(10)
    expect(calls).toBe(1)
    const info = latestPreBinding(store())
    expect(info?.status).toBe('confirmed')
  })

  it('asks for a new code once a scanned code has been checked its limit of times', async () => {
    store().progression = ['scanned']
    await open()
    const first = page.preBindId
    // Allows two seconds a check: one check short of the limit the scanned code is still shown,
    // and two seconds more reach the limit and replace it.
    await seconds(2 * (kStatusCheckLimit - 1))
    expect([page.preBindId, page.isScanned]).toEqual([first, true])
    await seconds(2)
    hooks.clock.advance(10)
    await idle()
    expect(page.preBindId).not.toBe(first)
    expect(page.isScanned).toBe(false)
  })

  it('toasts "BIND_OTHER_ACCOUNT" for 4 s and shows a new QR code', async () => {
    await open()
    const first = page.preBindId
    // Set after open(), so the first code is already on show when the next status read is refused.
    store().refuseNextStatus = { errCode: 'BIND_OTHER_ACCOUNT', errMsg: '该账号已绑定其他用户' }
    await seconds(3)
    expect(hooks.toasts).toEqual([{ text: '该账号已绑定其他用户', durationMs: 4000 }])
    expect(page.preBindId).not.toBe(first)
  })

  it.each([
    [
      'an expired code',
      () => {
        store().progression = ['expired']
      },
    ],
    [
      'a failed status read',
      () => {
        store().refuseNextStatus = { errCode: 'X', errMsg: 'x' }
      },
    ],
  ])('renews the code silently after %s', async (_, arrange) => {
    // Runs inside the test, after beforeEach has cleared the store; arranging it while the table
    // is built would be too early.
    arrange()
    await open()
    const first = page.preBindId
    await seconds(3)
    expect(hooks.toasts).toEqual([])
    expect(page.preBindId).not.toBe(first)
  })

  it.each([
    [
      'a failed add',
      () => {
        store().refuseAdd = '服务繁忙'
      },
      kGetQrFailed,
    ],
    [
      'a picture that is not Base64',
      () => {
        store().pictureOverride = '%%%'
      },
      kQrLoadFailed,
    ],
    [
      'Base64 that is no PNG',
      () => {
        store().pictureOverride = 'R0lGODlh'
      },
      kQrLoadFailed,
    ],
  ])('shows its error after %s and loads again on reload', async (_, arrange, text) => {
    arrange()
    await open()
    expect(page.errorText).toBe(text)
    expect(page.input).toBe('noUrl')
    // Both causes are lifted before reload(), since the same three steps serve every row of the
    // table.
    Object.assign(store(), { refuseAdd: null, pictureOverride: null })
    page.reload()
    hooks.clock.advance(10)
    await idle()
    expect(page.errorText).toBeNull()
    expect(page.qrImageBytes).not.toBeNull()
  })

  it('after "返回" at 42 s checks in the background and calls back once the status leaves new/scanned', async () => {
    await open()
    // 60 - 18 leaves the 42 seconds checked below.
    await seconds(18)
    expect(page.second).toBe(42)
    const before = bodies('/bound/status').length
    page.leave()
    // Imitates the page leaving the screen, so what follows can only come from the background
    // check.
    hooks.mounted = false
    page.dispose()
    expect(hooks.pops).toBe(1)
    // Twelve steps of 5 s would leave room for twelve requests; the expected ten show that the
    // background check gives up by itself, without calling back.
    for (let i = 0; i < 12; i++) {
      hooks.clock.advance(5000)
      await idle()
    }
    expect(bodies('/bound/status').length - before).toBe(10)
    expect(calls).toBe(0)

    hooks.mounted = true
    await open()
    const watched = latestPreBinding(store())
    page.leave()
    hooks.mounted = false
    page.dispose()
    // Counted after leaving, so only background requests are compared. The first 5 s step still
    // finds the old status, the second reads "confirmed" and calls back, and the remaining four
    // steps send nothing: two requests, one call.
    const sent = bodies('/bound/status').length
    hooks.clock.advance(5000)
    await idle()
    if (watched) watched.next = ['confirmed']
    for (let i = 0; i < 5; i++) {
      hooks.clock.advance(5000)
      await idle()
    }
    expect(bodies('/bound/status').length - sent).toBe(2)
    expect(calls).toBe(1)
  })

  it('calls no opener back that no longer shows', async () => {
    const api = tracked(KolAccountRequest.instance)
    // Built by hand because open() does not pass the last argument, the function that tells
    // whether the opener still shows.
    page = new ScanAuthPageState(
      () => calls++,
      AccountType.douyin,
      hooks,
      api.api,
      () => false,
    )
    page.init()
    await api.idle()
    page.leave()
    hooks.mounted = false
    const watched = latestPreBinding(store())
    if (watched) watched.next = ['confirmed']
    hooks.clock.advance(5000)
    await api.idle()
    expect(bodies('/bound/status')).toHaveLength(1)
    // Another 30 s adds no request, so the check has ended for good and has not merely skipped one
    // callback.
    hooks.clock.advance(30_000)
    await api.idle()
    expect(bodies('/bound/status')).toHaveLength(1)
    expect(calls).toBe(0)
  })

  it('starts no background check when leaving before any code arrived', async () => {
    // With the add refused, the page never gets a binding id, so leaving has nothing to watch even
    // over a full minute.
    store().refuseAdd = 'x'
    await open()
    page.leave()
    hooks.clock.advance(60_000)
    await idle()
    expect(bodies('/bound/status')).toEqual([])
  })

  it('removes a bound account, reading an object reply by its first entry', async () => {
    store().progression = ['confirmed']
    await open()
    await seconds(3)
    const binding = latestPreBinding(store())
    // Rebuilds the account id from the binding's serial with the backend's own helper; the + 1 has
    // to match the numbering there, or remove() would not find the account.
    const id = binding ? platformAccount('douyin', preBindingSerial(binding) + 1).accountId : ''
    expect((await KolAccountRequest.instance.remove(id)).data).toBe(true)
    // success stays true while the only entry in data is false, so the false expected below must
    // come from that entry.
    scripted.reply = {
      status: 200,
      body: '{"success":true,"errMsg":null,"errCode":null,"data":{"ok":false}}',
    }
    expect((await KolAccountRequest.instance.remove(id)).data).toBe(false)
  })
})
