/*
 * Runs the permission checks against a scripted phone, with the intro and the settings dialog
 * replaced by recorders. A check that shows the intro holds its answer back for 420 ms, so the
 * clock is fake and the helpers `run` and `answered` move it. What a check remembers stays in the
 * host's storage for the length of a test, so several tests call the same check twice and clear
 * `intros` in between to look at the second call alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type ScriptedPhone, scriptPermissions } from '../../testing/scripted-permissions.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'
import type { BuildContext } from '../route/build-context.ts'
import { SPUtil } from '../store/sp-util.ts'
import { AppPermission } from './app-permission.ts'
import { PermissionHooks } from './permission-hooks.ts'
import type { PermissionIntroDialogProps } from './permission-intro-dialog.tsx'
import {
  _storagePermissionPermIntroCheck,
  cameraPermIsValid,
  getAndroidOsVersion,
  livePermCheckIsValid,
  microphonePermCheckIsValid,
  notificationPermIntroCheck,
  showFloatWindowPermissionDialog,
  storagePermissionCheck,
} from './route-navigates.ts'
import { VRIXPermissionLib } from './vrix-permission-lib.ts'

/**
 * An empty object is enough, because the replaced dialog functions ignore their context.
 */
const context = {} as BuildContext

describe('permission checks', () => {
  let host: TestHost
  let intros: PermissionIntroDialogProps[]
  // Intros shown minus intros closed; zero after a check means that it closed what it opened.
  let introsOpen: number
  let settings: string[]
  // The replacements below are plain assignments to shared objects, which `vi.restoreAllMocks`
  // does not undo, so the originals are kept here and put back by hand.
  const realShowIntro = AppPermission.show
  const realShowDialog = VRIXPermissionLib.showDialog
  const realPackageName = PermissionHooks.appPackageName

  beforeEach(() => {
    // Has to come before a check starts: a wait set on the real clock would not show in
    // `vi.getTimerCount`, and `run` could not stop at it.
    vi.useFakeTimers()
    host = createTestHost()
    intros = []
    introsOpen = 0
    settings = []
    AppPermission.dialog = null
    // `close` counts down without a guard, so closing one intro twice would give -1 and fail the
    // tests that expect zero.
    AppPermission.show = (_context, props) => {
      intros.push(props)
      introsOpen++
      return { close: () => void introsOpen-- }
    }
    // Records the message and presses no button, so a check that opens this dialog has to answer
    // without waiting for the user.
    VRIXPermissionLib.showDialog = (_context, props) => {
      settings.push(props.message)
      return { close: () => {} }
    }
  })

  afterEach(() => {
    AppPermission.show = realShowIntro
    VRIXPermissionLib.showDialog = realShowDialog
    PermissionHooks.appPackageName = realPackageName
    vi.restoreAllMocks()
    vi.useRealTimers()
    host.dispose()
  })

  /** Lets the check run until it answers or waits on a timer. */
  async function run(check: Promise<boolean>) {
    // A promise cannot be asked whether it has settled, so the answer is copied into an object
    // that can be read at any moment.
    const state: { result?: boolean } = {}
    void check.then((r) => {
      state.result = r
    })
    // Each turn moves the clock by 0 ms, which lets pending promise steps run without ending the
    // 420 ms wait. The loop stops at an answer or at a pending timer; the limit of 200 turns keeps
    // a check that reaches neither from hanging the test.
    for (let i = 0; i < 200 && state.result === undefined && vi.getTimerCount() === 0; i++) {
      await vi.advanceTimersByTimeAsync(0)
    }
    // The object is returned rather than its value, since `result` may be filled in later, once
    // `answered` has moved the clock.
    return state
  }

  /** Runs a check through its wait after the intro; asserts the wait is 420 ms. */
  async function answered(check: Promise<boolean>): Promise<boolean | undefined> {
    const state = await run(check)
    // A check that shows no intro has no wait and is answered here, so callers can use this helper
    // for both kinds.
    if (state.result !== undefined) return state.result
    // No answer after 419 ms shows that the wait is not shorter than 420. A longer one would leave
    // `result` undefined after the last millisecond and fail the caller's comparison.
    await vi.advanceTimersByTimeAsync(419)
    expect(state.result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    return state.result
  }

  // Reads the stored number under a key of `kPermissionEnumKeys`. For a single permission 1 stands
  // for granted and 0 for anything else.
  const remembered = async (key: string) => (await KeyValueStore.getInstance()).getInt(key)
  const phone = (options: ScriptedPhone) => scriptPermissions(host, options)

  describe('microphonePermCheckIsValid on Android 12', () => {
    it.each([
      ['granted', true, 1],
      ['refused', false, 0],
    ] as const)(
      'first use %s: intro, prompt, remembered, answer',
      async (answer, result, value) => {
        const scripted = phone({ release: '12', answers: { microphone: answer } })
        await expect(answered(microphonePermCheckIsValid(context))).resolves.toBe(result)
        expect(intros.map((i) => i.titles)).toEqual([['麦克风（录音）权限使用说明：']])
        expect(introsOpen).toBe(0)
        expect(scripted.prompts).toEqual(['microphone'])
        await expect(remembered('MicrophonePermission')).resolves.toBe(value)
      },
    )

    it('after a refusal shows the settings dialog only and answers false', async () => {
      const scripted = phone({ release: '12', answers: { microphone: 'refused' } })
      await answered(microphonePermCheckIsValid(context))
      intros = []
      await expect(answered(microphonePermCheckIsValid(context))).resolves.toBe(false)
      expect(intros).toEqual([])
      // The list of prompts is not cleared between the calls, so one entry proves that the second
      // call did not ask the system again.
      expect(scripted.prompts).toEqual(['microphone'])
      expect(settings).toEqual(['请前往设置中开启麦克风（录音）权限'])
    })

    it('answers true at once when granted', async () => {
      phone({ release: '12', granted: ['microphone'] })
      // `run` stops at a pending timer with no result, so getting true here also proves that there
      // was no 420 ms wait.
      await expect((await run(microphonePermCheckIsValid(context))).result).toBe(true)
      expect(intros).toEqual([])
    })
  })

  describe('cameraPermIsValid on Android 13', () => {
    it('refused for good: no intro, the settings dialog, false', async () => {
      phone({ release: '13', answers: { camera: 'doNotAskAgain' } })
      await expect(answered(cameraPermIsValid(context))).resolves.toBe(false)
      intros = []
      await expect(answered(cameraPermIsValid(context))).resolves.toBe(false)
      expect(intros).toEqual([])
      // One message over both calls, as `settings` is not cleared in between.
      expect(settings).toEqual(['请前往设置中开启相机（摄像头）权限'])
      await expect(SPUtil.getBool('media_camera_not_ask_again')).resolves.toBe(true)
    })

    it('granted through the native prompt after 420 ms', async () => {
      // With no answer scripted, the phone grants what it is asked for.
      phone({ release: '13' })
      await expect(answered(cameraPermIsValid(context))).resolves.toBe(true)
      expect(intros).toHaveLength(1)
      expect(introsOpen).toBe(0)
    })
  })

  describe('the assistant package on Android 13', () => {
    beforeEach(() => {
      GlobalInfo.kAppPackageName = 'com.pelk.assistant'
      // The checks get the package name through this hook, so setting `GlobalInfo` alone would not
      // reach them.
      PermissionHooks.appPackageName = () => GlobalInfo.kAppPackageName
    })

    it('decides the storage intro on the platform path', async () => {
      phone({ release: '13', granted: ['photos'] })
      // natively granted, yet the platform's storage is not
      await expect(_storagePermissionPermIntroCheck()).resolves.toBe(true)
    })

    it('still decides the camera intro natively', async () => {
      phone({ release: '13', granted: ['camera'] })
      await expect((await run(cameraPermIsValid(context))).result).toBe(true)
      expect(intros).toEqual([])
    })
  })

  describe('storagePermissionCheck', () => {
    it.each([
      ['limited', true],
      ['granted', true],
      ['refused', false],
    ] as const)('on iOS a %s photos answer gives %s', async (answer, result) => {
      phone({ platform: 'ios', answers: { photosAddOnly: answer } })
      await expect(answered(storagePermissionCheck(context))).resolves.toBe(result)
      // A limited answer passes the check but is stored as 0; only a full grant stores 1.
      await expect(remembered('StoragePermission')).resolves.toBe(answer === 'granted' ? 1 : 0)
    })

    it('counts limited as granted without intro', async () => {
      phone({ platform: 'ios', answers: { photosAddOnly: 'limited' } })
      await answered(storagePermissionCheck(context))
      intros = []
      // The first call stored 0 for the limited answer, yet this one passes without an intro, so
      // the stored number does not override what the platform reports.
      await expect((await run(storagePermissionCheck(context))).result).toBe(true)
      expect(intros).toEqual([])
    })

    it('asks natively for media on Android 13', async () => {
      const scripted = phone({ release: '13' })
      await expect(answered(storagePermissionCheck(context))).resolves.toBe(true)
      expect(scripted.prompts).toEqual(['photos'])
    })
  })

  describe('limited counts for storage only', () => {
    // The same platform answer that lets storage pass has to fail here, so the two cannot share
    // one test for being granted.
    it('a limited camera answer is no grant', async () => {
      phone({ platform: 'ios', answers: { camera: 'limited' } })
      await expect(answered(cameraPermIsValid(context))).resolves.toBe(false)
    })
  })

  describe('livePermCheckIsValid', () => {
    it('on Android 11 remembers all three and then shows the combined settings dialog', async () => {
      phone({ release: '11', answers: { microphone: 'refused' } })
      await expect(answered(livePermCheckIsValid(context))).resolves.toBe(false)
      expect(intros[0]?.titles).toHaveLength(3)
      // All three keys hold 1 although the microphone was refused, so after this check 1 does not
      // mean granted, unlike after the microphone check. The second call then goes to the settings
      // dialog without an intro.
      for (const key of ['cameraPermission', 'MicrophonePermission', 'StoragePermission']) {
        await expect(remembered(key)).resolves.toBe(1)
      }
      intros = []
      await expect(answered(livePermCheckIsValid(context))).resolves.toBe(false)
      expect(intros).toEqual([])
      expect(settings).toEqual([
        '请前往设置中开启相机（摄像头）、麦克风（录音）、相册（包括存储、照片/视频/音频）权限',
      ])
    })

    it('on Android 13 asks natively and goes live after 420 ms', async () => {
      phone({ release: '13' })
      await expect(answered(livePermCheckIsValid(context))).resolves.toBe(true)
      expect(introsOpen).toBe(0)
    })

    it('on Android 13 refused for good answers false with the settings dialog', async () => {
      phone({ release: '13' })
      // Written by hand in place of an earlier refusal. The phone would grant a prompt, as in the
      // test before, so the answer false shows that the flag alone decides.
      await SPUtil.save('media_live_not_ask_again', true)
      await expect(answered(livePermCheckIsValid(context))).resolves.toBe(false)
      expect(intros).toEqual([])
      expect(settings).toHaveLength(1)
    })
  })

  // These checks are awaited directly while the clock stands still, which works only because they
  // answer without the 420 ms wait. True means that the intro was shown.
  describe('notificationPermIntroCheck', () => {
    it('shows the intro every time notifications are not granted', async () => {
      phone({ release: '13' })
      await expect(notificationPermIntroCheck(context)).resolves.toBe(true)
      await expect(notificationPermIntroCheck(context)).resolves.toBe(true)
      expect(intros.map((i) => i.titles[0])).toEqual(['通知权限使用说明：', '通知权限使用说明：'])
    })

    it('shows nothing when granted', async () => {
      // Android before 13 has no runtime prompt for notifications, so release 12 counts as granted
      // with nothing scripted.
      phone({ release: '12' })
      await expect(notificationPermIntroCheck(context)).resolves.toBe(false)
      expect(intros).toEqual([])
    })
  })

  describe('getAndroidOsVersion', () => {
    it.each([
      ['8.1.0', 8],
      ['13', 13],
    ])('reads %s as %i', async (release, version) => {
      phone({ release })
      await expect(getAndroidOsVersion()).resolves.toBe(version)
    })

    // A NaN would be worse than an error: `NaN >= 13` is false, so callers would quietly take the
    // path for older phones.
    it('fails a release that is no number', async () => {
      phone({ release: 'Tiramisu' })
      await expect(getAndroidOsVersion()).rejects.toThrow(TypeError)
    })
  })

  describe('showFloatWindowPermissionDialog', () => {
    it.each([
      ['confirm', true],
      ['cancel', false],
    ] as const)('reports the %s answer', async (button, granted) => {
      // The system would allow overlays in both rows, so the false after cancel comes from the
      // button alone.
      phone({ overlaysAnswer: true })
      const dialogs: Parameters<typeof VRIXPermissionLib.showDialog>[1][] = []
      VRIXPermissionLib.showDialog = (_context, props) => {
        dialogs.push(props)
        return { close: () => {} }
      }
      const results: boolean[] = []
      showFloatWindowPermissionDialog(context, (r) => results.push(r))
      expect(dialogs[0]).toMatchObject({ title: '权限说明' })
      if (button === 'confirm') dialogs[0]?.onConfirm()
      else dialogs[0]?.onCancel()
      // The answer arrives through a callback some promise steps after the press, so the list is
      // polled until it holds it.
      await vi.waitFor(() => expect(results).toEqual([granted]))
    })
  })
})
