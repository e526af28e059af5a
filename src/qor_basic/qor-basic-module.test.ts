import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type ScriptedPhone, scriptPermissions } from '../../host/scripted-permissions.ts'
import { createTestHost, type TestHost } from '../../host/test-host.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppPermission } from '../permission/app-permission.ts'
import { VRIXPermissionLib } from '../permission/vrix-permission-lib.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { QorBasicModule } from './qor-basic-module.ts'

describe('QorBasicModule.pickLocalAudio', () => {
  let host: TestHost
  let intros: number
  let settings: string[]
  // These two are replaced by plain assignment, which restoreAllMocks does not undo, so the
  // originals are kept here and put back after each test.
  const realShowIntro = AppPermission.show
  const realShowDialog = VRIXPermissionLib.showDialog

  beforeEach(() => {
    host = createTestHost()
    intros = 0
    settings = []
    // The iOS test expects this same object to be handed to the router.
    AppRuntime.context = {} as BuildContext
    AppPermission.dialog = null
    AppPermission.show = () => {
      intros++
      return { close: () => {} }
    }
    VRIXPermissionLib.showDialog = (_context, props) => {
      settings.push(props.message)
      return { close: () => {} }
    }
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  afterEach(() => {
    AppPermission.show = realShowIntro
    VRIXPermissionLib.showDialog = realShowDialog
    AppRuntime.context = undefined
    vi.restoreAllMocks()
    host.dispose()
  })

  const phone = (options: ScriptedPhone) => scriptPermissions(host, options)
  const file = (title: string, duration = 1200) => ({
    localUrl: `/sdcard/Music/${title}`,
    duration,
    title,
  })
  // A function and not a shared promise, so that a test can pick twice and compare the two runs.
  const pick = (maxChoice = 1) => QorBasicModule.pickLocalAudio({ maxChoice })

  it.each([
    ['one of two files for a single choice', 1, [file('a.mp3'), file('b.mp3')], ['a.mp3']],
    ['the one file of a choice of three', 3, [file('a.mp3')], ['a.mp3']],
    [
      'all files of a choice of three, in order',
      3,
      [file('b.mp3'), file('a.mp3')],
      ['b.mp3', 'a.mp3'],
    ],
  ])('gives %s', async (_case, maxChoice, chosen, titles) => {
    phone({ release: '12', granted: ['storage'] })
    host.host.appBasic.choose(chosen)
    const files = await pick(maxChoice)
    expect(files?.map((f) => f.title)).toEqual(titles)
    expect(files?.[0]).toMatchObject({ localUrl: `/sdcard/Music/${titles[0]}`, duration: 1200 })
    // With the permission already granted, the intro must not appear.
    expect(intros).toBe(0)
  })

  // The type keeps its dot, and a trailing dot alone counts as a type. A name whose only dot comes
  // first, as in .hidden, has none.
  it.each([
    ['song.mp3', '.mp3'],
    ['song.', '.'],
    ['song', ''],
    ['.hidden', ''],
  ])('takes the content type of %o as %o', async (title, contentType) => {
    phone({ release: '12', granted: ['storage'] })
    host.host.appBasic.choose([file(title)])
    expect((await pick())?.[0]?.contentType).toBe(contentType)
  })

  // Backing out and an empty choice arrive as different answers but look the same to the caller.
  it.each([
    ['backs out', 'cancel' as const],
    ['chooses nothing', []],
  ])('gives null when the anchor %s', async (_case, answer) => {
    phone({ release: '12', granted: ['storage'] })
    host.host.appBasic.choose(answer)
    expect(await pick()).toBeNull()
  })

  it('shows the settings dialog for "音频" on Android 13 after a refusal for good, without the picker', async () => {
    phone({ release: '13', answers: { audio: 'doNotAskAgain' } })
    const kv = await KeyValueStore.getInstance()
    // The lasting refusal is set up twice, in the phone's answer and in the stored flag.
    await kv.setBool('media_audio_not_ask_again', true)
    // The picker is ready to return a file, so the null below shows that it was not reached.
    host.host.appBasic.choose([file('a.mp3')])
    expect(await pick()).toBeNull()
    expect(settings).toHaveLength(1)
    expect(settings[0]).toContain('音频')
  })

  it('asks on Android 11 behind the intro, remembers a refusal and then only shows the settings', async () => {
    phone({ release: '11', answers: { storage: 'refused' } })
    // The first pick shows the intro, is refused and leaves 0 in the store. The second finds that
    // record: the intro count stays at 1 and one settings dialog appears instead.
    expect(await pick()).toBeNull()
    expect(intros).toBe(1)
    expect((await KeyValueStore.getInstance()).getInt('audioPermission')).toBe(0)
    expect(await pick()).toBeNull()
    expect(intros).toBe(1)
    expect(settings).toHaveLength(1)
  })

  it("picks from the stand-in phone's music folder", async () => {
    phone({ release: '12', granted: ['storage'] })
    const files = await pick(2)
    // Needed before the loop, which would run zero times on null and let the test pass without
    // checking a file.
    expect(files).toHaveLength(2)
    for (const f of files ?? []) {
      expect(f.localUrl?.startsWith(host.host.appBasic.musicDir)).toBe(true)
      expect(f.duration).toBeGreaterThan(1000)
    }
  })

  it('opens the local-audio page on iOS, without the permission step', async () => {
    phone({ platform: 'ios' })
    // The page closes without a value here, which the caller receives as null.
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    expect(await QorBasicModule.pickLocalAudio({ maxChoice: 2 })).toBeNull()
    expect(navigate).toHaveBeenCalledWith(AppRuntime.context, '/localAudio', {
      pageArguments: { preloadList: null, maxChoice: 2 },
    })
    expect(intros).toBe(0)
  })
})
