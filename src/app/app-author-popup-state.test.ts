/*
 * Runs `AppAuthorPopupState.start` with a scripted answer to the consent question and checks what
 * follows: the app's exit, or stored consent, a restart, the agreement list and the splash
 * release. The shell calls are replaced by entries in `shell`, and counters record the list runs
 * and splash notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppInterface } from '../base/app-interface.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { SPUtil } from '../store/sp-util.ts'
import { AppAuthorPopupState, kIsAgreementKey, kIsFirstKey } from './app-author-popup-state.ts'

describe(AppAuthorPopupState, () => {
  let host: TestHost
  let shell: string[]
  let agreementRuns: number
  let splashNotices: number

  beforeEach(() => {
    host = createTestHost()
    shell = []
    // Both mocks write to the same array, so a case can check that the pop comes before the
    // restart.
    vi.spyOn(AppShellHooks, 'popToFirstRoute').mockImplementation(() => shell.push('pop'))
    vi.spyOn(AppShellHooks, 'restartApp').mockImplementation(() => shell.push('restart'))
    agreementRuns = 0
    // The list is shared by the whole app; `_resetForTests` in `afterEach` keeps this entry from
    // running in later cases.
    AppInterface.agreementRequestList.push(async () => {
      agreementRuns += 1
    })
    splashNotices = 0
    GlobalInfo.kSplashFinishNotifier.addListener(() => {
      splashNotices += 1
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    AppInterface._resetForTests()
    host.dispose()
  })

  const asking = (answer: boolean | Promise<boolean>) => {
    const ask = vi.fn(() => Promise.resolve(answer))
    return { ask, state: new AppAuthorPopupState(ask) }
  }

  it('ends the app on a refusal and stores nothing, so the next start asks again', async () => {
    const { ask, state } = asking(false)
    await state.start()
    expect(ask).toHaveBeenCalledOnce()
    expect(host.host.launcher.exits).toBe(1)
    // Null means the key was never written, which differs from a stored false.
    await expect(SPUtil.getBool(kIsAgreementKey)).resolves.toBeNull()
    await expect(SPUtil.getBool(kIsFirstKey)).resolves.toBeNull()
    expect(GlobalInfo.kIsAgreement).not.toBe(true)
    expect([shell, agreementRuns, GlobalInfo.kSplashFinishNotifier.value]).toEqual([[], 0, false])
  })

  // The question rejects instead of answering; `start` must still settle and end the app.
  it('counts a dialog that failed to show as a refusal', async () => {
    const state = new AppAuthorPopupState(() => Promise.reject(new Error('no navigator')))
    await state.start()
    expect(host.host.launcher.exits).toBe(1)
  })

  it('stores consent on the first run, restarts from the first route, runs the agreement list once and releases the splash', async () => {
    const { state } = asking(true)
    await state.start()
    await expect(SPUtil.getBool(kIsAgreementKey)).resolves.toBe(true)
    await expect(SPUtil.getBool(kIsFirstKey)).resolves.toBe(true)
    expect(GlobalInfo.kIsAgreement).toBe(true)
    expect(shell).toEqual(['pop', 'restart'])
    // The list may still be running when `start` settles, so its count is polled.
    await vi.waitFor(() => expect(agreementRuns).toBe(1))
    expect([GlobalInfo.kSplashFinishNotifier.value, splashNotices]).toEqual([true, 1])
    expect(host.host.launcher.exits).toBe(0)
  })

  it('asks nothing when consent is stored, restarts nothing after the first run and tells a released splash again', async () => {
    await SPUtil.save(kIsAgreementKey, true)
    // This key marks the first run as done, which is why no pop or restart is expected below.
    await SPUtil.save(kIsFirstKey, true)
    GlobalInfo.kSplashFinishNotifier.value = true
    const { ask, state } = asking(true)
    await state.start()
    expect(ask).not.toHaveBeenCalled()
    expect(shell).toEqual([])
    await vi.waitFor(() => expect(agreementRuns).toBe(1))
    // once for the value set above, once more from the pop-up
    expect([GlobalInfo.kSplashFinishNotifier.value, splashNotices]).toEqual([true, 2])
  })
})
