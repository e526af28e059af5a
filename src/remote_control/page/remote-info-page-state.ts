import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { Logger } from '../../logger/logger.ts'
import { type AppConfig, AppConfigSource } from '../../platform/app-config.ts'
import { RemoteStoreInfo } from '../model/remote-store-info.ts'
import { parseScannedPairing } from '../model/scanned-pairing.ts'
import type { RemoteControlProvider } from '../provider/remote-control-provider.ts'

export const kRemoteInfoTexts = {
  title: '遥控器',
  banner: '连接相同局域网，扫码遥控虚拟直播间',
  scan: '扫码遥控',
  remembered: (name: string) => `连接《${name}》直播间`,
  unsupported: '二维码格式不支持',
  debugOn: '调试模式已开启',
} as const

/** What the remote home page asks of the app. */
export interface RemoteInfoPageDeps {
  cameraPermIsValid(): Promise<boolean>
  /** Opens the scan page; the scanned text, or nothing when it closed without one. */
  openQrScan(): Promise<string | undefined>
  toast(text: string): void
  readStore?: () => Promise<RemoteStoreInfo | null>
  config?: () => AppConfig | null
}

/**
 * The remote home page's rules: the remembered room, reloaded whenever the page comes back, and
 * the two ways to connect, a scan of the pushing phone's pairing code or a tap on the remembered
 * room. The page's provider is owned here.
 */
export class RemoteInfoPageState extends ChangeNotifier {
  stored: RemoteStoreInfo | null = null
  #loads = 0

  constructor(
    readonly provider: RemoteControlProvider,
    private readonly deps: RemoteInfoPageDeps,
  ) {
    super()
  }

  /** The remembered-room line: empty without a remembered room. */
  get rememberedText(): string {
    return this.stored ? kRemoteInfoTexts.remembered(this.stored.liveName) : ''
  }

  /** Reads the remembered room; one that cannot be read leaves the line empty. */
  async load(): Promise<void> {
    const load = ++this.#loads
    let stored: RemoteStoreInfo | null = null
    try {
      stored = await (this.deps.readStore ?? RemoteStoreInfo.fromStore)()
    } catch (error) {
      Logger.w(`the remembered room cannot be read: ${String(error)}`)
    }
    if (load !== this.#loads) return
    this.stored = stored
    this.notifyListeners()
  }

  /** "扫码遥控": scans a pairing code and connects to the room it names. */
  async scan(): Promise<void> {
    if (!(await this.deps.cameraPermIsValid())) return
    trackClick(kRemoteInfoTexts.scan)
    const text = await this.deps.openQrScan()
    if (!text) return
    const config = (this.deps.config ?? (() => AppConfigSource.current))()
    if (config?.buildKind === 'debug' && config.debugPhrase !== '' && text === config.debugPhrase) {
      GlobalInfo.kIsDebugMode = true
      this.deps.toast(kRemoteInfoTexts.debugOn)
      return
    }
    const pairing = parseScannedPairing(text)
    if (!pairing) {
      this.deps.toast(kRemoteInfoTexts.unsupported)
      return
    }
    await this.provider.startSocket(pairing.host, pairing.port, {
      liveId: pairing.liveId,
      pairSecret: pairing.pairSecret,
      fromScan: true,
    })
  }

  /** A tap on the remembered room: reconnects, and the user confirms the room when it answers. */
  async connectRemembered(): Promise<void> {
    trackClick('连接直播间')
    const stored = this.stored
    if (!stored) return
    await this.provider.startSocket(stored.ip, stored.port, {
      liveId: String(stored.liveId),
      pairSecret: stored.pairSecret,
      fromScan: false,
    })
  }

  override dispose(): void {
    this.provider.dispose()
    super.dispose()
  }
}
