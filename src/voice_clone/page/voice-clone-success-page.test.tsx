import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { LifeCycleNavigatorObserver } from '../../lifecycle/life-cycle-navigator-observer.ts'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { BackButtonDispatcher } from '../../route/back-button-dispatcher.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import type { RecordedRequest } from '../../testing/scripted-host.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { VoiceCloneRoleSaveMixin } from '../mixin/voice-clone-role-save-mixin.ts'
import { VoiceCloneSuccessPage } from './voice-clone-success-page.tsx'

/**
 * Carries neither a name nor an avatar, so both must come from the page itself when the voice is
 * saved. The file id is there to prove that untouched fields survive the save.
 */
const trained = new VoiceCloneRole({
  trainText: '欢迎大家进入直播间',
  trainAudioFileId: 'file-1',
  sampleAudioUrl: 'http://127.0.0.1:9/sample.mp3',
  sampleAudioOssContentPath: 'tts/sample.mp3',
})

describe(VoiceCloneSuccessPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let players: StandInSoundPlayer[]
  let toasts: string[]
  let requests: RecordedRequest[]
  let closed: Promise<unknown>
  // The done flag tells a page that is still open from one that closed with undefined, since value
  // is undefined in both cases.
  let result: { value?: unknown; done: boolean }

  /** Opens the success page over a first page; the back end saves a voice as id 41. */
  async function open(saveBtnText: string | null = null) {
    requests = host.answerHttp(async (request) => {
      // Holds the answer back for 300 ms, so a save is still under way when the second tap of the
      // double tap arrives.
      await new Promise((resolve) => setTimeout(resolve, 300))
      const body = request.body as Record<string, unknown>
      // Echoes the sent fields and adds the id, so the saved copy reveals what the page really
      // sent.
      return { body: { success: true, data: { ...body, id: 41, commonStatus: 0 } } }
    })
    host.acceptRequestRoad()
    host.answer('pelk-app/secure_storage', 'read', () => null)
    // The observer goes in with the navigator because the page's lifecycle hook relies on it to
    // learn that another page covers this one.
    root = testRootNavigator(() => <div>首页</div>, {
      observers: [new LifeCycleNavigatorObserver()],
    })
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
    result = { done: false }
    // Not awaited here: the promise settles only when the page closes, which is what the tests
    // wait for later.
    closed = root.navigator
      .push(
        new MaterialPageRouteX({
          builder: () => <VoiceCloneSuccessPage role={trained} saveBtnText={saveBtnText} />,
          settings: { name: '/voiceCloneSuccess' },
        }),
        { animated: false },
      )
      .then((value) => {
        result = { value, done: true }
      })
    await expect.element(page.getByText('已生成你的克隆音色')).toBeVisible()
  }

  const leaveTitle = () => page.getByText('确认要返回吗？', { exact: true })
  // A pattern is needed because the icon's alt text is part of the button's name, which therefore
  // changes between 播放 and 暂停 around the same 试听.
  const listen = () => page.getByRole('button', { name: /试听/ })

  beforeEach(() => {
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    // Installed before the page opens, as the page creates its player when it mounts. Until then
    // players[0] is undefined, hence the optional access in the tests.
    players = StandInSoundPlayer.install()
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })

  afterEach(() => {
    vi.restoreAllMocks()
    LifeCycleNavigatorObserver.resetForTests()
    AudioPlayback.install(null)
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it('plays the sample as MP3, stops it on the next tap, and shows play again when it ends', async () => {
    await open()
    await page.screenshot({ path: '__screenshots__/voice-clone-success-page.png' })
    await listen().click()
    await expect.element(page.getByRole('img', { name: '暂停' })).toBeVisible()
    // Polled because the icon changes before playback is requested, so seeing the pause icon does
    // not yet mean that the player has started.
    await expect.poll(() => players[0]?.calls).toContain('start http://127.0.0.1:9/sample.mp3 mp3')
    await listen().click()
    await expect.element(page.getByRole('img', { name: '播放' })).toBeVisible()
    expect(players[0]?.calls).toContain('stop')
    await listen().click()
    await expect.element(page.getByRole('img', { name: '暂停' })).toBeVisible()
    await expect.poll(() => players[0]?.isPlaying).toBe(true)
    // Plays the part of a clip that ends by itself. The icon must return to play without another
    // tap.
    players[0]?.finish()
    await expect.element(page.getByRole('img', { name: '播放' })).toBeVisible()
  })

  // Each row names a way of hiding the page and supplies the function that does it. The first goes
  // through the page's own app lifecycle observer, the second through its useLifeCycle hook, so
  // both subscriptions are covered.
  it.each([
    ['the app goes to the background', async () => AppLifecycle.notify('paused')],
    [
      'a page covers it',
      async () => {
        // the page's lifecycle registers at the end of its first frame
        await expect.poll(() => LifeCycleNavigatorObserver.pageStack.length).toBeGreaterThan(0)
        // This push settles only when the upper page closes, which the test never does, so
        // awaiting it would hang.
        void root.navigator.push(
          new MaterialPageRouteX({ builder: () => <div>上层</div>, settings: { name: '/over' } }),
        )
      },
    ],
  ])('stops the sample when %s', async (_case, hide) => {
    await open()
    await listen().click()
    // Without this wait the check below could pass on a sample that had not started yet.
    await expect.poll(() => players[0]?.isPlaying).toBe(true)
    await hide()
    await expect.poll(() => players[0]?.isPlaying).toBe(false)
    expect(players[0]?.calls.at(-1)).toBe('stop')
  })

  it('asks before leaving, also on the system back key, which never leaves by itself', async () => {
    await open()
    const back = new BackButtonDispatcher(root, null)
    // True means the key was handled, although the page stays and only the question appears.
    expect(await back.handleBack()).toBe(true)
    await expect.element(leaveTitle()).toBeVisible()
    await page.screenshot({ path: '__screenshots__/voice-clone-success-leave.png' })
    await page.getByRole('button', { name: '取消' }).click()
    await expect.element(leaveTitle()).not.toBeInTheDocument()
    expect(result.done).toBe(false)
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await closed
    // Leaving by confirmation hands no voice to the opener.
    expect(result.value).toBeUndefined()
  })

  it('adds the named voice once on a double tap and closes with the saved copy', async () => {
    // The spy has no replacement, so the real save still runs. It serves to get hold of the form
    // instance through its recorded contexts.
    const saves = vi.spyOn(VoiceCloneRoleSaveMixin.prototype, 'save')
    await open('使用该音色')
    const name = page.getByRole('textbox', { name: '音色名称' })
    // The suggested name ends in two letters or digits that differ between runs, for example
    // 我的声音a7, so only its form can be checked.
    await expect
      .poll(() => (name.element() as HTMLInputElement).value)
      .toMatch(/^我的声音[0-9a-zA-Z]{2}$/)
    // A name of blanks counts as empty and is turned down with a toast before any request is sent.
    await name.fill('  ')
    await page.getByRole('button', { name: '使用该音色' }).click()
    expect(toasts).toEqual(['音色名称不能为空'])
    // the button takes a tap again once its guard against repeated taps has passed
    const form = saves.mock.contexts[0] as VoiceCloneRoleSaveMixin
    await expect.poll(() => form.saveThrottler.busy).toBe(false)
    // Seven characters go in and six remain: the field cuts the last one off.
    await name.fill('主播小美好声音')
    await expect.element(name).toHaveValue('主播小美好声')
    await page.getByRole('button', { name: '预设头像3' }).click()
    // a double tap: the second tap lands before the first one's save has answered, however slow
    // the machine (a second awaited click could only find the page already closing)
    const save = page.getByRole('button', { name: '使用该音色' }).element() as HTMLElement
    save.click()
    save.click()
    await closed
    // A single path proves that neither the blank name nor the second tap of the double tap sent a
    // request.
    expect(requests.map((request) => request.path)).toEqual(['/tavrolin/voiceClone/addVoiceClone'])
    const saved = result.value as VoiceCloneRole
    // The id arrives as the JSON number 41 and is a bigint on the role.
    expect(saved.id).toBe(41n)
    expect(saved.name).toBe('主播小美好声')
    expect(saved.avatarUrl).toMatch(/\/voice_clone\/man1\.png$/)
    expect(saved.trainAudioFileId).toBe('file-1')
  })
})
