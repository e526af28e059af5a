import { readdirSync } from 'node:fs'
import { basename } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../backend/backend-server.ts'
import { BackendState } from '../backend/backend-state.ts'
import { kBackendServices } from '../backend/service-table.ts'
import { loadHostSettings } from '../host/host-settings.ts'
import { kDefaultBgPath } from '../src/live_stream/provider/room-entry.ts'
import type { AppConfig } from '../src/platform/app-config.ts'

// What `npm start` makes: the host's settings moved onto the back end it started, on a free port.
let backend: RunningBackend
let state: BackendState
/**
 * Unset until `beforeAll` has run, which is why the table below holds functions of the config and
 * not finished addresses.
 */
let config: AppConfig

beforeAll(async () => {
  state = new BackendState()
  backend = await startBackendServer(0, createBackendApp(state, kBackendServices))
  // Port 0 lets the system choose, so the address is known only once the server listens; the state
  // is made first and told its address here.
  state.publicUrl = backend.url
  // The variable is stubbed only while the settings load; the config read under it is kept for the
  // tests.
  vi.stubEnv('PELK_BACKEND_URL', backend.url)
  config = loadHostSettings().appConfig
  vi.unstubAllEnvs()
})

afterAll(() => backend.close())

async function answers(address: string): Promise<number> {
  const response = await fetch(address)
  // The body is read to its end though only the status counts, so that the connection is released.
  await response.arrayBuffer()
  return response.status
}

/** Every address setting, and what the app fetches under it. */
const kAddressSettings: readonly [string, (config: AppConfig) => string][] = [
  ['backendHosts.debug', (c) => `${c.backendHosts.debug}/health`],
  ['backendHosts.pre', (c) => `${c.backendHosts.pre}/health`],
  ['backendHosts.release', (c) => `${c.backendHosts.release}/health`],
  ['webSiteHosts.debug', (c) => `${c.webSiteHosts.debug}/#/publishRule`],
  ['webSiteHosts.pre', (c) => `${c.webSiteHosts.pre}/`],
  ['webSiteHosts.release', (c) => `${c.webSiteHosts.release}/`],
  ['ossConfigHost', (c) => `${c.ossConfigHost}/android/config/qorAppConfig.json`],
  ['ksOpenApiHost', (c) => `${c.ksOpenApiHost}/openapi/user_info`],
  ['makerSiteUrl', (c) => `${c.makerSiteUrl}/agreement/quentaro-app/agreement.html`],
  ['makerSiteUrl', (c) => `${c.makerSiteUrl}/agreement/quentaro-app/user-privacy.html`],
  ['makerSiteUrl', (c) => `${c.makerSiteUrl}/userprivacy/`],
  ['makerSiteUrl', (c) => `${c.makerSiteUrl}/voice/tavrolin.html`],
  ['faqDocumentUrl', (c) => c.faqDocumentUrl],
  ['productIntroUrl', (c) => c.productIntroUrl],
  ['helpDocumentUrl', (c) => c.helpDocumentUrl],
  ['defaultBackgroundHost', (c) => `${c.defaultBackgroundHost}${kDefaultBgPath}`],
  ['voiceCloneAvatarHost', (c) => `${c.voiceCloneAvatarHost}/voice_clone/man1.png`],
  ['publicBucketHost', (c) => `${c.publicBucketHost}/qor/assistportrait/assist_portrait_cover.png`],
  ['publicBucketHost', (c) => `${c.publicBucketHost}/qor/assistportrait/assist_portrait_video.mp4`],
  ['publicBucketHost', (c) => `${c.publicBucketHost}/android/config/assistant/ai_assistant.apk`],
  ['webAssetHost', (c) => `${c.webAssetHost}/assets/guide_2c_live_content.gif`],
  ['webAssetHost', (c) => `${c.webAssetHost}/assets/redbook_online_guide2.png`],
  ['webAssetHost', (c) => `${c.webAssetHost}/assets/wechat_onine_guide.png`],
  ['appOrigins', (c) => `${c.appOrigins[0]}/site/`],
  ['charlesCertUrl', (c) => c.charlesCertUrl],
  ['channelsAssistantUrl', (c) => c.channelsAssistantUrl],
  ['dyEcommerceConsoleHost', (c) => `${c.dyEcommerceConsoleHost}/dashboard/live/control`],
  ['dyLocalServiceConsoleHost', (c) => `${c.dyLocalServiceConsoleHost}/livesite/live/home`],
  ['dyRpaScriptHost', (c) => `${c.dyRpaScriptHost}/admin/pelk-rpa/douyin/dianshang-v2.js`],
]

/**
 * Settings no one here fetches: names matched inside addresses, and the links handed to WeChat
 * (its stand-in on the host records them; WeChat takes only HTTPS ones).
 */
const kUnfetchedSettings = new Set([
  'imageStorageDomainSuffix',
  'shopImageHost',
  'shopProcessedImageHost',
  'customerServiceLink',
  'wechatUniversalLink',
])

/** Every text of a value that reads as a web address. */
function addressesIn(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') {
    // Anchored at the start: a text with an address further in is not collected, and a match is
    // kept whole.
    if (/^(https?|wss?):\/\//.test(value)) found.push(value)
  } else if (Array.isArray(value)) {
    for (const item of value) addressesIn(item, found)
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) addressesIn(item, found)
  }
  return found
}

describe('the local environment', () => {
  // The index tells apart rows that share a setting's name, such as the four of `makerSiteUrl`.
  it.each(kAddressSettings.map(([name, at], i) => [name, i, at] as const))(
    '%s (#%i) answers on this machine',
    async (_name, _i, at) => {
      const address = at(config)
      // Checked before fetching, so a setting that points elsewhere fails without a request
      // leaving for that host.
      expect(new URL(address).origin).toBe(backend.url)
      expect(await answers(address)).toBe(200)
    },
  )

  it('has no address setting that the walk above leaves out', () => {
    // `backendHosts.debug` counts as `backendHosts`, since the config is compared by its top-level
    // names.
    const walked = new Set(kAddressSettings.map(([name]) => name.split('.')[0]))
    const addressSettings = Object.entries(config)
      .filter(([name]) => !kUnfetchedSettings.has(name))
      .filter(([, value]) => addressesIn(value).length > 0)
      .map(([name]) => name)
    // Comparing the leftover names with an empty list makes a failure print which settings lack a
    // row.
    expect(addressSettings.filter((name) => !walked.has(name))).toEqual([])
  })

  it('serves every address its seed data names', async () => {
    const tables = readdirSync(new URL('../backend/seed/', import.meta.url))
    // Each file name without `.json` is the table's name in the state; the set keeps an address
    // used by several rows from being fetched twice.
    const seeded = new Set(
      tables.flatMap((file) => addressesIn(state.table(basename(file, '.json')))),
    )
    // Without this floor, a search that found nothing would let the loop below pass with no
    // address checked.
    expect(seeded.size).toBeGreaterThan(30)
    const failed: string[] = []
    // a pattern of digit pictures (an LCD clock's "…/num_%d.png") names one address per digit
    const addresses = [...seeded].flatMap((address) =>
      address.includes('%d')
        ? Array.from({ length: 10 }, (_, digit) => address.replace('%d', String(digit)))
        : [address],
    )
    for (const address of addresses) {
      // An address of another origin is recorded without being fetched; failures are gathered so
      // that one run lists them together.
      if (new URL(address).origin !== backend.url || (await answers(address)) !== 200) {
        failed.push(address)
      }
    }
    expect(failed).toEqual([])
  })
})
