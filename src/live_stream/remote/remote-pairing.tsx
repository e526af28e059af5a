import { type CSSProperties, useEffect, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { kRemoteControlPort } from '../../base/remote_control/remote-control-port.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { Logger } from '../../logger/logger.ts'
import { wifiIPv4Address } from '../../platform/host-tcp-server.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { QRCodeService } from '../qr/qr-code-service.tsx'

export const kPairingTexts = {
  title: '遥控器',
  close: '关闭',
  ipLabel: '直播IP地址：',
  guide: '操作指引：',
  steps: [
    '1.请确保直播手机和遥控器手机在同一网络；',
    '2.使用第二部手机打开首页，点击遥控器扫一扫二维码；',
    '3.连接成功后即可操作，若链接失败可尝试重启APP。',
  ],
  notSaved: '先保存直播间到云端后使用',
  connected: '已连接到遥控器',
  noWifi: '请切换wifi环境下重试',
  qrAlt: '遥控器配对二维码',
} as const

/**
 * The pairing code a controller scans: the phone's Wi-Fi address, the server's port (1695 unless
 * it listens on another), the room's id and the pairing secret of this server start.
 */
export function pairingCode(
  wifiIp: string,
  itemId: bigint | number,
  secret: string,
  port: number = kRemoteControlPort,
): string {
  return `${wifiIp}:${port}?liveId=${itemId}&pair=${encodeURIComponent(secret)}`
}

/** What the pairing and shop-window buttons need of the push page and its provider. */
export interface RemotePairingHost {
  readonly liveStream: LiveStream
  /** A primary controller is connected. */
  readonly remoteConnected: boolean
  readonly pairSecret: string
  /** The port the remote-control server listens on. */
  readonly serverPort: number
  popupWithNoPause: boolean
  isDialogVisible: boolean
  remoteDialogShowing: boolean
  wifiIp: string
  /** Saves the room in its own place; a failure shows its own message. */
  save(context: BuildContext, isLocal: boolean): Promise<void>
  hidePopup(): void
  rebuild(): void
  toast(text: string): void
  /** Subscribes to the provider's changes; the function returned unsubscribes. */
  listen(listener: () => void): () => void
  /** "status= detailType= hasBuy=" of the shop-window log. */
  shopWindowLogText(): string
  showOneKeyJoinShopWindowBtn(): boolean
  /** Opens the goods panel in its shop-window form in a sheet of `height`; settles when closed. */
  openShopWindowSheet(context: BuildContext, height: number): Promise<void>
  /** The Wi-Fi IPv4 address (the network information service unless given). */
  wifiAddress?(): Promise<string | null>
}

/** The push page's pairing ("绑定遥控") and shop-window ("上橱窗") buttons. */
export class RemotePairingActions {
  constructor(private readonly host: RemotePairingHost) {}

  /**
   * Saves the room, then shows the pairing sheet with the Wi-Fi address and its code; a room not
   * yet saved, or not the anchor's own, is refused with "先保存直播间到云端后使用".
   */
  async remoteButtonClick(context: BuildContext): Promise<void> {
    const host = this.host
    trackClick('绑定遥控')
    Logger.i('遥控器按钮点击')
    const room = host.liveStream
    // a market template or an example room is not the anchor's own until saved to the cloud: its
    // save would open the save sheet beside the pairing sheet and pair the template's id
    if ((room.itemId === 0n && room.localStreamId === '') || room.isOthersCloudRoom) {
      host.toast(kPairingTexts.notSaved)
      return
    }
    if (host.remoteConnected) {
      host.toast(kPairingTexts.connected)
      return
    }
    try {
      await host.save(context, room.isLocal)
    } catch (error) {
      Logger.exception(error)
    }
    const wifiIp = await (host.wifiAddress?.() ?? wifiIPv4Address())
    if (!wifiIp) {
      host.toast(kPairingTexts.noWifi)
      return
    }
    host.wifiIp = wifiIp
    const code = pairingCode(wifiIp, host.liveStream.itemId, host.pairSecret, host.serverPort)
    const png = await QRCodeService.generateQRCode(code)
    host.popupWithNoPause = true
    host.remoteDialogShowing = true
    host.hidePopup()
    const closed = showModalBottomSheet(context, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: () => (
        <PairingSheet
          png={png}
          wifiIp={wifiIp}
          listen={host.listen}
          connected={() => host.remoteConnected}
        />
      ),
    })
    host.rebuild()
    try {
      await closed
    } finally {
      host.remoteDialogShowing = false
      host.popupWithNoPause = false
    }
  }

  /** Opens the goods panel in its shop-window form. */
  async goShopWindowButtonClick(context: BuildContext): Promise<void> {
    const host = this.host
    trackClick('toB上橱窗')
    Logger.i(`上橱窗按钮点击，${host.shopWindowLogText()}`)
    host.popupWithNoPause = true
    host.isDialogVisible = true
    host.hidePopup()
    const closed = host.openShopWindowSheet(
      context,
      227 + (host.showOneKeyJoinShopWindowBtn() ? 60 : 0),
    )
    host.rebuild()
    try {
      await closed
    } finally {
      host.popupWithNoPause = false
      host.isDialogVisible = false
    }
  }
}

const textStyle: CSSProperties = { fontSize: 14, color: '#333333', lineHeight: '20px' }

/** The pairing sheet; it closes itself when a controller connects. */
function PairingSheet({
  png,
  wifiIp,
  listen,
  connected,
}: {
  png: Uint8Array
  wifiIp: string
  listen: (listener: () => void) => () => void
  connected: () => boolean
}) {
  const { route } = useBuildContext()
  // made and released by one effect, so a view mounted twice (StrictMode) never shows a released one
  const [url, setUrl] = useState<string | undefined>(undefined)
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }))
    setUrl(made)
    return () => URL.revokeObjectURL(made)
  }, [png])
  useEffect(() => {
    const check = () => {
      if (connected()) closeRoute(route)
    }
    check()
    return listen(check)
  }, [listen, connected, route])
  return (
    <div
      data-testid="remote-pairing-sheet"
      style={{
        height: 468,
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
        transition: 'height 100ms ease-in-out',
      }}
    >
      <SheetTitleRow title={kPairingTexts.title} onClose={() => closeRoute(route)} />
      <div style={{ height: 40 }} />
      <div
        style={{
          alignSelf: 'center',
          background: '#F5F5F5',
          borderRadius: 8,
          padding: 4,
        }}
      >
        {url ? (
          <img
            src={url}
            alt={kPairingTexts.qrAlt}
            draggable={false}
            style={{ display: 'block', width: 154, height: 154 }}
          />
        ) : (
          <div style={{ width: 154, height: 154 }} />
        )}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ ...textStyle, textAlign: 'center' }}>
        {kPairingTexts.ipLabel}
        {wifiIp}
      </div>
      <div style={{ height: 24 }} />
      <div style={{ padding: '0 16px' }}>
        <div style={{ ...textStyle, fontWeight: 500 }}>{kPairingTexts.guide}</div>
        {kPairingTexts.steps.map((step) => (
          <div key={step} style={{ ...textStyle, marginTop: 12 }}>
            {step}
          </div>
        ))}
      </div>
    </div>
  )
}

/** A sheet's 50-high title row: the title in the middle, a close icon at the right. */
export function SheetTitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={{ height: 50, position: 'relative', display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600 }}>{title}</div>
      <button
        type="button"
        aria-label={kPairingTexts.close}
        onClick={onClose}
        style={{
          position: 'absolute',
          right: 12,
          top: 11,
          width: 28,
          height: 28,
          border: 'none',
          background: 'transparent',
          padding: 4,
        }}
      >
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <title>{kPairingTexts.close}</title>
          <path d="M4 4 L16 16 M16 4 L4 16" stroke="#333333" strokeWidth="2" />
        </svg>
      </button>
    </div>
  )
}
