/*
 * Runs the picker's navigation against a scripted phone, a test navigator and fake timers, and
 * checks when the album permission lets the picker open. The explanation and the settings dialog
 * are replaced by counters, so each test can tell how often they appeared and whether the
 * explanation was closed again. The helper `run` carries a navigation to its next standstill:
 * settled, picker open, or waiting on a timer. From there a test moves the clock or pops the
 * picker itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type ScriptedPhone, scriptPermissions } from '../../testing/scripted-permissions.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { MaterialFile } from '../base/material/material-file.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { CustomMaterialType } from '../biz/material/custom-material-type.ts'
import { MaterialFilterType } from '../biz/material/material-filter-type.ts'
import { AppPermission } from '../permission/app-permission.ts'
import { VRIXPermissionLib } from '../permission/vrix-permission-lib.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'
import type { PageNavigator } from '../route/page-navigator.ts'
import { SPUtil } from '../store/sp-util.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { defineTestRoutes } from '../testing/test-routes.ts'
import { navigateToMaterialSelectPage } from './navigate-to-material-select-page.ts'
import { kMaterialPagesRoutes } from './pages.ts'

const kSettings = '请前往设置中开启相册（包括存储、照片/视频/音频）权限'

describe('navigateToMaterialSelectPage', () => {
  let host: TestHost
  let navigator: PageNavigator
  let intros: number
  let introsOpen: number
  let settings: string[]
  // Kept because the tests overwrite these members on shared objects by plain assignment, which
  // vi.restoreAllMocks does not undo.
  const realShowIntro = AppPermission.show
  const realShowDialog = VRIXPermissionLib.showDialog

  beforeEach(() => {
    vi.useFakeTimers()
    host = createTestHost()
    defineTestRoutes(kMaterialPagesRoutes)
    navigator = testNavigator()
    intros = 0
    introsOpen = 0
    settings = []
    // Drops an explanation that an earlier test may have left on the shared object, so every test
    // starts with none open.
    AppPermission.dialog = null
    AppPermission.show = () => {
      intros++
      introsOpen++
      // Closing lowers only `introsOpen`; `intros` keeps the total. A pair of 1 and 0 therefore
      // means shown once and closed again.
      return { close: () => void introsOpen-- }
    }
    VRIXPermissionLib.showDialog = (_context, props) => {
      settings.push(props.message)
      return { close: () => {} }
    }
  })

  afterEach(() => {
    AppPermission.show = realShowIntro
    VRIXPermissionLib.showDialog = realShowDialog
    // The assistant test sets this global, and a value left behind would send later Android 13
    // tests down the platform library's path.
    GlobalInfo.kAppPackageName = ''
    vi.restoreAllMocks()
    vi.useRealTimers()
    host.dispose()
  })

  const phone = (options: ScriptedPhone) => scriptPermissions(host, options)
  // Skips the navigator's first route, so an empty list means that the picker has not opened.
  const opened = () => navigator.routes.slice(1).map((r) => r.settings.name)
  const remembered = async () => (await KeyValueStore.getInstance()).getInt('StoragePermission')

  /** Lets the navigation run until it settles, opens the picker or waits on a timer. */
  async function run(navigation: Promise<MaterialFile[] | undefined>) {
    // The object is returned while the navigation may still be pending and is filled in when it
    // settles, so a test can read the result after popping the picker. Awaiting the navigation
    // here would hang as long as the picker is open.
    const state: { settled: boolean; result?: MaterialFile[] } = { settled: false }
    void navigation.then((result) => {
      state.settled = true
      state.result = result
    })
    // The limit of 200 turns ends the loop even if the navigation gets stuck; the test's own
    // expectations then fail instead of the loop running on.
    for (let i = 0; i < 200 && !state.settled && opened().length === 0; i++) {
      // Stops before the wait that follows a granted request, leaving the test to move the clock
      // through it.
      if (vi.getTimerCount() > 0) break
      // Advancing by 0 ms moves no time on but lets pending promise steps run.
      await vi.advanceTimersByTimeAsync(0)
    }
    return state
  }

  it('on Android 13 with the explanation shown and media refused completes with nothing', async () => {
    const scripted = phone({ release: '13', answers: { photos: 'refused' } })
    const state = await run(navigateToMaterialSelectPage(navigator.context, MaterialFilterType.all))
    expect(state).toEqual({ settled: true, result: undefined })
    // The refusal returns before the 420 ms wait, so the navigation settles without the clock
    // being moved.
    expect([intros, introsOpen, opened()]).toEqual([1, 0, []])
    expect(scripted.prompts).toEqual(['photos'])
  })

  it('on Android 13 granted waits 420 ms, then opens the picker for one material', async () => {
    phone({ release: '13' })
    const state = await run(
      navigateToMaterialSelectPage(navigator.context, MaterialFilterType.video),
    )
    // The explanation is already closed while the wait runs, and the picker is not yet open.
    expect([introsOpen, opened()]).toEqual([0, []])
    // Checks the edge of the wait: nothing at 419 ms, the picker at 420.
    await vi.advanceTimersByTimeAsync(419)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['/materialSelect'])
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({
      limitCount: 1,
      selectedList: undefined,
      onConfirm: undefined,
      filterType: MaterialFilterType.video,
      materialType: CustomMaterialType.all,
      showCloudMaterial: false,
      allowSelectNull: false,
    })
    const chosen = [new MaterialFile({ id: 'Camera/IMG_0001.jpg' })]
    navigator.pop(chosen)
    await vi.advanceTimersByTimeAsync(0)
    // Compares by identity: the picker's own array is passed through, not a copy.
    expect(state.result).toBe(chosen)
  })

  // A result counts only if it is an array of MaterialFile objects, so a list of plain strings
  // ends the same way as leaving the picker.
  it.each([
    ['nothing', undefined],
    ['something that is no list of files', ['Camera/IMG_0001.jpg']],
  ])('completes with nothing when the picker closes with %s', async (_case, result) => {
    phone({ release: '13', granted: ['photos'] })
    const state = await run(navigateToMaterialSelectPage(navigator.context, MaterialFilterType.all))
    expect(opened()).toEqual(['/materialSelect'])
    navigator.pop(result)
    await vi.advanceTimersByTimeAsync(0)
    expect(state).toEqual({ settled: true, result: undefined })
  })

  // Each row gives the phone, whether the picker opens, and the number remembered for the storage
  // permission. Limited photos on iOS open the picker yet store 0, because only a full grant is
  // saved as 1.
  it.each([
    ['Android 12 granted', { release: '12' }, true, 1],
    ['Android 12 refused', { release: '12', answers: { storage: 'refused' } }, false, 0],
    [
      'iOS with limited photos',
      { platform: 'ios', answers: { photosAddOnly: 'limited' } },
      true,
      0,
    ],
  ] as const)(
    'asks the platform library the first time on %s',
    async (_case, options, opens, value) => {
      phone(options)
      const state = await run(
        navigateToMaterialSelectPage(navigator.context, MaterialFilterType.image),
      )
      // Passes the wait in the granted rows; a refused row has already settled, so the extra time
      // changes nothing there.
      await vi.advanceTimersByTimeAsync(420)
      // An open picker keeps the navigation pending, so `settled` is the opposite of `opens`.
      expect([intros, introsOpen, opened().length, state.settled]).toEqual([
        1,
        0,
        opens ? 1 : 0,
        !opens,
      ])
      await expect(remembered()).resolves.toBe(value)
    },
  )

  it('asks the platform library for the assistant app on Android 13', async () => {
    // With this package name the navigation takes the platform library's path although the phone
    // is on Android 13.
    GlobalInfo.kAppPackageName = 'com.pelk.assistant'
    const scripted = phone({ release: '13' })
    const state = await run(navigateToMaterialSelectPage(navigator.context, MaterialFilterType.all))
    // the storage permission no longer exists for an app from 13 on
    expect([state.settled, opened(), scripted.prompts]).toEqual([true, [], []])
    await expect(remembered()).resolves.toBe(0)
  })

  it('on Android 12 after a refusal offers the settings and completes with nothing', async () => {
    phone({ release: '12', answers: { storage: 'refused' } })
    // The first visit is refused and stores 0. That stored answer is what makes the second visit
    // offer the settings.
    await run(navigateToMaterialSelectPage(navigator.context, MaterialFilterType.all))
    // Reset so that the count below covers the second visit alone.
    intros = 0
    const state = await run(navigateToMaterialSelectPage(navigator.context, MaterialFilterType.all))
    expect([state.settled, intros, settings, opened()]).toEqual([true, 0, [kSettings], []])
  })

  it('on Android 13 refused for good offers the settings and completes with nothing', async () => {
    phone({ release: '13' })
    // Stands for an earlier final refusal, so neither an explanation nor a system prompt is
    // expected, only the settings dialog.
    await SPUtil.save('media_img_video_not_ask_again', true)
    const state = await run(navigateToMaterialSelectPage(navigator.context, MaterialFilterType.all))
    expect([state.settled, intros, settings, opened()]).toEqual([true, 0, [kSettings], []])
  })

  it('opens the picker at once when the album may be read already', async () => {
    phone({ release: '12', granted: ['storage'] })
    // No clock is moved afterwards: the 420 ms wait belongs to the path with the explanation, so
    // the picker is open as soon as `run` returns.
    await run(
      navigateToMaterialSelectPage(navigator.context, MaterialFilterType.all, { limitCount: 9 }),
    )
    expect([intros, opened()]).toEqual([0, ['/materialSelect']])
    expect(navigator.routes.at(-1)?.settings.arguments).toMatchObject({ limitCount: 9 })
  })

  it('closes the explanation when the phone cannot be asked', async () => {
    phone({ release: '13' })
    vi.spyOn(VRIXPermissionLib, 'requestMediaPermission').mockRejectedValue(new Error('gone'))
    // Not passed through `run`, whose `then` has no rejection handler and would leave this failure
    // unhandled. The error must reach the caller, with the explanation closed on the way.
    const navigation = navigateToMaterialSelectPage(navigator.context, MaterialFilterType.all)
    await expect(navigation).rejects.toThrow('gone')
    expect([intros, introsOpen]).toEqual([1, 0])
  })
})
