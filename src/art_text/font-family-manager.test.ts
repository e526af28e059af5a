/*
 * Exercises finding, downloading and registering font families against a back end that runs inside
 * the test. Lookups are answered by calling the app directly, while font files are fetched from a
 * real local server, so the two kinds of traffic are counted apart. A recording registry takes the
 * place of the page's font set and shows which family was registered with which path. The manager
 * keeps its maps for the whole process, so every test starts by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../../backend/backend-server.ts'
import { BackendState } from '../../backend/backend-state.ts'
import { kBackendServices } from '../../backend/service-table.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { fontDirPath } from '../common/dir-util.ts'
import { DownloadManager } from '../network/download/download-manager.ts'
import { DownloadState } from '../network/download/download-state.ts'
import type { Downloader } from '../network/download/downloader.ts'
import { FileSystem } from '../platform/file-system.ts'
import { FontFamilyManager, type FontRegistry } from './font-family-manager.ts'
import { FontFamilyProvider } from './font-family-provider.ts'

/** Records what was registered instead of handing it to a page's font set. */
class RecordingRegistry implements FontRegistry {
  readonly registered: [string, string][] = []
  /**
   * Settles without loading a face, so registration succeeds whatever bytes the file holds.
   */
  async register(family: string, path: string) {
    this.registered.push([family, path])
  }
}

describe(FontFamilyManager, () => {
  const backend = useScriptedBackend()
  let server: RunningBackend
  let fileRequests: string[]
  let registry: RecordingRegistry
  // Kept so that afterEach can put the static registry back after each test has replaced it.
  const original = FontFamilyManager.registry

  beforeEach(async () => {
    // Without these resets, a family registered by one test would count as loaded in the next and
    // skip the steps under test.
    FontFamilyManager.resetForTests()
    DownloadManager.resetForTests()
    registry = new RecordingRegistry()
    FontFamilyManager.registry = registry
    const state = new BackendState()
    const app = createBackendApp(state, kBackendServices)
    fileRequests = []
    // Wraps the app to note the path of each request that reaches the server. Lookups bypass this
    // wrapper, so the list holds file downloads only.
    const counting = {
      fetch: (request: Request) => {
        fileRequests.push(new URL(request.url).pathname)
        return app.fetch(request)
      },
    } as unknown as typeof app
    server = await startBackendServer(0, counting)
    // The address is known only once the server has started, and the font addresses handed out by
    // lookups begin with it.
    state.publicUrl = server.url
    const { accessToken } = state.sessions.issue(1234567890123456789n)
    // Passes each scripted request on to the app with a valid session token, without going through
    // the server.
    backend.reply = async (request) => {
      const response = await app.request(request.path, {
        method: request.method,
        headers: { pktoken: accessToken },
      })
      return { body: await response.text() }
    }
  })

  afterEach(async () => {
    FontFamilyManager.registry = original
    await server.close()
  })

  const lookups = () => backend.requests.filter((r) => r.path.includes('/getTypeface')).length
  // Puts a file straight into the font folder, so the manager can find it there but has no record
  // of downloading it.
  const touch = async (name: string) => {
    const path = `${await fontDirPath()}/${name}`
    await FileSystem.writeString(path, 'font bytes')
    return path
  }

  describe('with the stand-in serving the family', () => {
    it('makes one lookup and one download for three callers, each told once', async () => {
      const manager = new FontFamilyManager()
      const told = [0, 0, 0]
      // Each call runs up to its first await before the next begins, so the first has already
      // stored its promise when the other two look for one.
      await Promise.all(told.map((_, i) => manager.loadFontFamily('zcool_kuhei', () => told[i]!++)))
      expect(told).toEqual([1, 1, 1])
      expect(lookups()).toBe(1)
      expect(fileRequests).toEqual(['/files/fonts/DejaVuSansMono.ttf'])
      // The saved name joins the family with the extension of the address, so DejaVuSansMono.ttf
      // is stored as zcool_kuhei.ttf.
      const path = `${await fontDirPath()}/zcool_kuhei.ttf`
      expect(registry.registered).toEqual([['zcool_kuhei', path]])
      expect((await FileSystem.stat(path))?.size).toBe(343140)
      expect(FontFamilyManager.hasLocalTypeFace2('zcool_kuhei')).toBe(true)

      // later calls find the finished lookup
      let again = 0
      // The finished promise stays in the map: the callback runs again, but the lookup count
      // remains 1.
      await manager.loadFontFamily('zcool_kuhei', () => again++)
      expect([again, lookups()]).toEqual([1, 1])
    })

    it('answers a family downloaded earlier in the run without a new download', async () => {
      const manager = new FontFamilyManager()
      expect(await manager.getTypeface('HYQiHei')).toBe(true)
      expect(await manager.getTypeface('HYQiHei')).toBe(true)
      // getTypeface is not shared between calls, so each one asks the back end; the second then
      // finds the recorded path and returns before any download.
      expect(lookups()).toBe(2)
      expect(fileRequests).toHaveLength(1)
      expect(FontFamilyManager._webAddressOf('HYQiHei')).toBe(
        `${server.url}/files/fonts/DejaVuSansMono.ttf`,
      )
    })
  })

  describe(FontFamilyProvider, () => {
    it('notifies once a family had to be downloaded, not for one in the folder or none', async () => {
      const provider = new FontFamilyProvider()
      let notified = 0
      provider.addListener(() => notified++)
      await provider.loadFontFamily('')
      await provider.loadFontFamily('Nope')
      expect(notified).toBe(0)
      await provider.loadFontFamily('ZCOOL KuaiLe')
      expect([notified, fileRequests.length]).toEqual([1, 1])
      // With the file already in place, the provider registers the family but neither downloads
      // nor notifies, so both counts stay at 1.
      await touch('HYQiHei.ttf')
      await provider.loadFontFamily('HYQiHei')
      expect([notified, fileRequests.length]).toEqual([1, 1])
      expect(registry.registered.map(([family]) => family)).toEqual(['ZCOOL KuaiLe', 'HYQiHei'])
    })
  })

  describe('when the family cannot be had', () => {
    it('asks the back end again after a failed lookup, and never tells the caller', async () => {
      const manager = new FontFamilyManager()
      let told = 0
      await manager.loadFontFamily('Nope', () => told++)
      // The first failure set the stored lookup to null, so this call asks again and the count
      // reaches 2.
      await manager.loadFontFamily('Nope', () => told++)
      expect([told, lookups(), fileRequests.length]).toEqual([0, 2, 0])
      expect(registry.registered).toEqual([])
    })

    // READY and DOWNLOADING keep the wait open and DOWNLOADED ends it with success; these three
    // states must end it with false, or getTypeface would never settle.
    it.each([DownloadState.FAILED, DownloadState.CANCEL, DownloadState.PAUSE])(
      'ends the wait with a failure when the download ends %s',
      async (state) => {
        vi.spyOn(DownloadManager, 'enqueue').mockImplementation((url, path, options) => {
          // Reports the state after enqueue has returned, as a callback from a running download
          // would.
          queueMicrotask(() => options?.stateChangeCallback?.(state, url, path))
          return {} as Downloader
        })
        expect(await new FontFamilyManager().getTypeface('zcool_kuhei')).toBe(false)
        // The path is recorded only after a finished download, so a failure leaves nothing behind
        // for later calls to find.
        expect(FontFamilyManager.hasLocalTypeFace2('zcool_kuhei')).toBe(false)
        expect(registry.registered).toEqual([])
        vi.restoreAllMocks()
      },
    )
  })

  describe('in the font folder', () => {
    // The early return matters for the empty name: safeFileName would turn it into "_", which
    // matches any finished file with an underscore in its path.
    it.each([null, undefined, ''])('finds nothing for the family %j', async (family) => {
      expect(await FontFamilyManager.hasLocalTypeFace(family)).toBe(false)
      expect(await new FontFamilyManager().checkFontAndLoad(family)).toBe(false)
    })

    it('registers a finished file, never the partial one beside it', async () => {
      // The path contains the family name, so only the suffix check keeps this file out.
      await touch('zcool_kuhei.ttf.tmp')
      expect(await FontFamilyManager.hasLocalTypeFace('zcool_kuhei')).toBe(false)
      expect(await new FontFamilyManager().checkFontAndLoad('zcool_kuhei')).toBe(false)
      expect(registry.registered).toEqual([])
      const finished = await touch('zcool_kuhei.ttf')
      expect(await FontFamilyManager.hasLocalTypeFace('zcool_kuhei')).toBe(true)
      // The check itself registers the file it finds, which is why an entry appears without a
      // separate load call.
      expect(registry.registered).toEqual([['zcool_kuhei', finished]])
      // found in the folder, not downloaded in this run
      expect(FontFamilyManager.hasLocalTypeFace2('zcool_kuhei')).toBe(false)
    })

    it('matches a file whose name contains the family, and registers a family once', async () => {
      const path = await touch('AlibabaPuHuiTi_Bold_v2.otf')
      expect(await new FontFamilyManager().checkFontAndLoad('AlibabaPuHuiTi_Bold')).toBe(true)
      // The family is already in the loaded set, so this returns true without a second call to the
      // registry.
      expect(await FontFamilyManager._loadFont('AlibabaPuHuiTi_Bold', path)).toBe(true)
      expect(registry.registered).toEqual([['AlibabaPuHuiTi_Bold', path]])
    })

    it('refuses a file that is gone', async () => {
      // The file's existence is tested before anything else, so the registry is never asked to
      // load a missing path.
      expect(await FontFamilyManager._loadFont('gone', `${await fontDirPath()}/gone.ttf`)).toBe(
        false,
      )
    })
  })

  // Rows hold the address, the family and the expected file name. For "../../etc/passwd" the
  // separators become "_" first, giving ".._.._etc_passwd"; then the two leading dots are
  // replaced, giving "___.._etc_passwd". Dots further in are kept.
  it.each([
    [
      'an address with a query',
      'https://cdn.test/f/3a9c.ttf?v=2',
      'zcool_kuhei',
      'zcool_kuhei.ttf',
    ],
    ['an address without an extension', 'https://cdn.test/font', 'zcool_kuhei', 'zcool_kuhei'],
    ['a dot only in the host', 'https://cdn.test/', 'a', 'a'],
    [
      'a family with separators',
      'https://cdn.test/x.otf',
      '../../etc/passwd',
      '___.._etc_passwd.otf',
    ],
    ['a family of dots', 'https://cdn.test/x.ttf', '..', '__.ttf'],
    ['an empty family', 'https://cdn.test/x.ttf', '', '_.ttf'],
    ['a tail that is no extension', 'https://cdn.test/x.t/tf', 'a', 'a'],
  ])('names the file of %s', (_case, url, family, name) => {
    expect(new FontFamilyManager().getNameWithSuffixFromPathAndName(url, family)).toBe(name)
  })
})
