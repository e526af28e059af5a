/*
 * Exercises the basic module from its public calls down to a scripted host: the local audio pick,
 * page registration, the distribution channel, the local audio list and the media store. A fresh
 * test host is built before each test and disposed after it, and the service's platform calls are
 * answered by it. Permission dialogs are replaced by counters, while the audio listing and media
 * store tests run on real files made with ffmpeg. Several calls under test start work they don't
 * wait for, so those tests poll for the effect before they check it.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type ScriptedPhone, scriptPermissions } from '../../testing/scripted-permissions.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { MaterialFileType } from '../base/material/material-file-type.ts'
import { SourceType } from '../base/material/source-type.ts'
import { audioDirPath } from '../common/dir-util.ts'
import { Logger } from '../logger/logger.ts'
import { AppPermission } from '../permission/app-permission.ts'
import { VRIXPermissionLib } from '../permission/vrix-permission-lib.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { expectLogged } from '../testing/test-log.ts'
import { QorBasicModule } from './qor-basic-module.ts'
import { QorBasicServices } from './qor-basic-services.ts'

describe('QorBasicServices.pickLocalAudio', () => {
  let host: TestHost
  let intros: number
  let settings: string[]
  const realShowIntro = AppPermission.show
  const realShowDialog = VRIXPermissionLib.showDialog

  beforeEach(() => {
    host = createTestHost()
    intros = 0
    settings = []
    // `pickLocalAudio` throws when the context is undefined. An empty object is enough here,
    // because the dialogs and the navigation that would use it are replaced.
    AppRuntime.context = {} as BuildContext
    AppPermission.dialog = null
    // Counts the intro instead of drawing it. The returned handle still needs a `close`, since the
    // real `show` gives its caller something to close.
    AppPermission.show = () => {
      intros++
      return { close: () => {} }
    }
    // Keeps each settings message, so a test can check both how often the dialog came up and which
    // permission it named.
    VRIXPermissionLib.showDialog = (_context, props) => {
      settings.push(props.message)
      return { close: () => {} }
    }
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
  // Leaves out `preloadList`, so the service's own default of null applies.
  const pick = (maxChoice = 1) => QorBasicServices.pickLocalAudio({ maxChoice })

  // With a maximum of 1 the service keeps only the first entry, even when the picker hands back
  // two. With 3 it maps the whole reply in the picker's order, so b.mp3 stays ahead of a.mp3.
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
    // Storage was already granted, so the permission step passes without an intro.
    expect(intros).toBe(0)
  })

  // The picker path keeps the dot in the content type. A bare trailing dot counts as the suffix
  // ".", while a name without a dot, or with one only at its start, gives an empty string and not
  // null.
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

  // An empty choice is turned into null just like backing out, so callers have one "nothing
  // picked" result and never get an empty array.
  it.each([
    ['backs out', 'cancel' as const],
    ['chooses nothing', []],
  ])('gives null when the anchor %s', async (_case, answer) => {
    phone({ release: '12', granted: ['storage'] })
    host.host.appBasic.choose(answer)
    expect(await pick()).toBeNull()
  })

  it('shows the settings dialog for "音频" on Android 13 after a refusal for good, without the picker', async () => {
    // Android 13 is scripted with an answer for `audio`, where the tests on 11 and 12 use
    // `storage`.
    phone({ release: '13', answers: { audio: 'doNotAskAgain' } })
    const kv = await KeyValueStore.getInstance()
    // Set beforehand, so the refusal counts as one remembered from an earlier run and leads to the
    // settings dialog.
    await kv.setBool('media_audio_not_ask_again', true)
    // A file is ready in the picker, so the null below can only come from the permission step.
    host.host.appBasic.choose([file('a.mp3')])
    expect(await pick()).toBeNull()
    expect(settings).toHaveLength(1)
    expect(settings[0]).toContain('音频')
  })

  it('asks on Android 11 behind the intro, remembers a refusal and then only shows the settings', async () => {
    phone({ release: '11', answers: { storage: 'refused' } })
    expect(await pick()).toBeNull()
    expect(intros).toBe(1)
    // The refusal is stored as 0 under this key. The second pick relies on it: the intro count
    // stays at 1 and the settings dialog appears instead.
    expect((await KeyValueStore.getInstance()).getInt('audioPermission')).toBe(0)
    expect(await pick()).toBeNull()
    expect(intros).toBe(1)
    expect(settings).toHaveLength(1)
  })

  // No choice is scripted here, so the files come from the host's own music folder and must really
  // be readable with a length.
  it("picks from the stand-in phone's music folder", async () => {
    phone({ release: '12', granted: ['storage'] })
    const files = await pick(2)
    expect(files).toHaveLength(2)
    for (const f of files ?? []) {
      expect(f.localUrl?.startsWith(host.host.appBasic.musicDir)).toBe(true)
      expect(f.duration).toBeGreaterThan(1000)
    }
  })

  it('opens the local-audio page on iOS, without the permission step', async () => {
    phone({ platform: 'ios' })
    // The stubbed page resolves to undefined, and the pick must still give null. The stub also
    // keeps the empty context from reaching real navigation.
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    expect(await QorBasicServices.pickLocalAudio({ maxChoice: 2 })).toBeNull()
    expect(navigate).toHaveBeenCalledWith(AppRuntime.context, '/localAudio', {
      pageArguments: { preloadList: null, maxChoice: 2 },
    })
    expect(intros).toBe(0)
  })
})

describe('QorBasicModule', () => {
  let host: TestHost

  // The page registry is shared by the whole process, so it is emptied on both sides of each test;
  // otherwise the exact list below would depend on what ran before.
  beforeEach(() => {
    host = createTestHost()
    ZRoutes.resetForTests()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    ZRoutes.resetForTests()
    host.dispose()
  })

  it('registers its five pages in order before its first wait', () => {
    // `init` is not awaited and the list is read straight after it, so a registration moved behind
    // the channel request would fail here.
    QorBasicModule.init()
    expect([...ZRoutes.getPageNames()]).toEqual([
      ['/normalWebviewPage', 'webview页面'],
      ['/localAudio', '本地音频页'],
      ['/materialDetail', '素材库详情页'],
      ['/scriptTemplate', '话术模板页'],
      ['/helpTipsVideoPreview', '帮助tips视频预览页'],
    ])
  })

  describe('the distribution channel', () => {
    let calls = 0

    // "--" is the same value the service stores for "no channel yet", so it reads as "official",
    // and `getChannel` turns an empty answer into "--" as well. On iOS the host's "huawei" is set
    // only to show that it is ignored.
    it.each([
      ['the host\'s "huawei"', 'android', 'huawei', 'huawei'],
      ['"official" for the host\'s "--"', 'android', '--', 'official'],
      ['"official" for an empty answer', 'android', '', 'official'],
      ['"appstore" on iOS', 'ios', 'huawei', 'appstore'],
    ] as const)('reads %s', async (_case, platform, answer, expected) => {
      host.scripted.answer('pelk-app/device_info', 'platform', () => platform)
      host.host.appBasic.distributionChannel = answer
      await QorBasicServices.initDistributeChannel()
      expect(QorBasicServices.distributeChannel).toBe(expected)
    })

    it('reads "official" while the host has not answered, and asks no more once it has', async () => {
      // Replaced by the promise's `resolve` once the host is asked; until then, calling it does
      // nothing.
      let answer: (name: string) => void = () => {}
      calls = 0
      host.scripted.answer('pelk-app/app_basic', 'getChannel', () => {
        calls++
        return new Promise((resolve) => {
          answer = resolve
        })
      })
      const resolving = QorBasicServices.initDistributeChannel()
      expect(QorBasicServices.distributeChannel).toBe('official')
      // The platform is looked up before the channel, so the request arrives some steps later.
      // Answering before it does would hit the empty placeholder, and `resolving` would never
      // settle.
      await vi.waitFor(() => expect(calls).toBe(1))
      answer('oppo')
      await resolving
      expect(QorBasicServices.distributeChannel).toBe('oppo')
      // "oppo" is now stored, so this call returns before reaching the host and the count stays at
      // 1.
      await QorBasicServices.initDistributeChannel()
      expect(calls).toBe(1)
    })

    it('stays "official" when the host fails, the failure logged', async () => {
      host.scripted.answer('pelk-app/app_basic', 'getChannel', () => {
        throw new Error('no metadata')
      })
      const crash = vi.spyOn(Logger, 'crash').mockImplementation(() => {})
      QorBasicModule.init()
      // `init` hands back no promise, so the logged crash is the only sign that the request has
      // failed. Checking the channel sooner would pass without testing the failure.
      await vi.waitFor(() => expect(crash).toHaveBeenCalled())
      expect(QorBasicServices.distributeChannel).toBe('official')
    })
  })

  describe('local audio', () => {
    let audioDir: string

    beforeEach(async () => {
      audioDir = await audioDirPath()
    })

    // Writes one second of a 440 Hz tone. The format is given outright because ffmpeg cannot infer
    // one from a name like c.mp3.tmp. A name without "aac" gets MP3 data, so b.wav holds playable
    // audio and can only be dropped for its extension.
    const tune = (name: string) =>
      execFileSync('ffmpeg', [
        '-hide_banner',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=440:duration=1',
        '-f',
        name.toLowerCase().includes('aac') ? 'adts' : 'mp3',
        join(audioDir, name),
      ])

    it('lists only the files whose extension is exactly "mp3" or "aac", with their lengths', async () => {
      // "MP3" fails the case-sensitive match, and c.mp3.tmp counts as "tmp" because only the part
      // after the last dot is looked at.
      for (const name of ['a.MP3', 'b.wav', 'c.mp3.tmp', 'd.aac', 'e.mp3']) tune(name)
      // These two pass the name check: the directory is dropped by its entry type, the text file
      // because no length can be read from it.
      mkdirSync(join(audioDir, 'f.mp3'))
      writeFileSync(join(audioDir, 'g.mp3'), 'not audio')
      const files = await QorBasicServices.preloadLocalAudio()
      // Sorted because the service keeps the file system's listing order, which is not fixed.
      expect(files.map((f) => f.title).sort()).toEqual(['d.aac', 'e.mp3'])
      for (const file of files) {
        // Here the content type has no dot ("mp3"), unlike the ".mp3" of a picked file.
        expect(file).toMatchObject({
          type: MaterialFileType.other,
          id: '',
          fileType: '',
          sourceType: SourceType.album,
          localUrl: `${audioDir}/${file.title}`,
          contentType: file.title?.split('.')[1],
        })
        // Lengths are in milliseconds; the margin below 1000 allows for an encoded second that is
        // not exact.
        expect(file.duration).toBeGreaterThan(900)
      }
    })

    it('gives an empty list for an empty directory', async () => {
      expect(await QorBasicServices.preloadLocalAudio()).toEqual([])
    })
  })

  describe('the media store', () => {
    it('registers a saved file on Android with its name, extension and length', async () => {
      const path = `${await audioDirPath()}/译文.mp3`
      execFileSync('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
        ...['-i', 'sine=frequency=440:duration=1', path],
      ])
      await QorBasicServices.insertMediaStore(path)
      // The service resolves without waiting for the host's insert, so the entry may turn up only
      // after the call above has returned.
      await vi.waitFor(() => expect(host.host.appBasic.mediaStore).toHaveLength(1))
      expect(host.host.appBasic.mediaStore[0]).toMatchObject({
        title: '译文.mp3',
        extension: 'mp3',
      })
      expect(host.host.appBasic.mediaStore[0]?.duration).toBeGreaterThan(900)
    })

    it.each([
      ['an empty path on Android', 'android', ''],
      ['any path on iOS', 'ios', '/sdcard/audio/a.mp3'],
    ] as const)('does nothing for %s', async (_case, platform, path) => {
      host.scripted.answer('pelk-app/device_info', 'platform', () => platform)
      let calls = 0
      host.scripted.answer('pelk-app/app_basic', 'insertMediaStore', () => {
        calls++
        return null
      })
      await QorBasicServices.insertMediaStore(path)
      // One more round trip through the host gives an insert that was wrongly sent, and not waited
      // for, time to be counted before the check.
      await host.scripted.app.invoke('pelk-app/file', 'exists', { path: host.dataDir })
      expect(calls).toBe(0)
    })

    // Two things fail for this path. The length read gives null, so the entry goes out without a
    // duration; then the host refuses the insert, which reaches the crash log after the caller's
    // promise has already resolved.
    it("keeps the host's refusal from its caller", async () => {
      const crash = vi.spyOn(Logger, 'crash').mockImplementation(() => {})
      await expect(QorBasicServices.insertMediaStore('/nowhere/a.mp3')).resolves.toBeUndefined()
      await vi.waitFor(() => expect(crash).toHaveBeenCalled())
      expect(host.host.appBasic.mediaStore).toEqual([])
      // the clip's length cannot be read there either
      expectLogged("path is outside the app's storage: /nowhere/a.mp3")
    })
  })
})
