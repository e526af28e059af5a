import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'
import type { RemoteControlProvider } from './provider/remote-control-provider.ts'

/** The remote control's routes, each declared once: path, page name and what it is opened with. */
export const kRemoteControlRoutes = {
  /** Settles with the scanned text, or nothing when closed without a scan. */
  qrScan: pageRoute<undefined, string>('/qrScan', '二维码扫描页'),
  info: pageRoute('/remoteInfo', '遥控器首页'),
  control: pageRoute<{ provider: RemoteControlProvider }, unknown>('/remoteControl', '遥控器页'),
} as const

/** The scan page; settles with the scanned text, or nothing when it was closed without one. */
export async function navigateToQrScanPage(context: BuildContext): Promise<string | undefined> {
  const text = await openPage(context, kRemoteControlRoutes.qrScan)
  return typeof text === 'string' ? text : undefined
}

/** The remote home page, from which the user pairs or reconnects. */
export async function navigateToRemoteInfoPage(context: BuildContext): Promise<void> {
  await openPage(context, kRemoteControlRoutes.info)
}

/**
 * The remote control page of the room `provider` is connected to. It opens when the pushing phone
 * answers, not on a tap, so it is not held back by a navigation of the last half second: a code
 * read at once on the scan page would otherwise leave the room connected and no page open.
 */
export async function navigateToRemoteControlPage(
  context: BuildContext,
  provider: RemoteControlProvider,
): Promise<void> {
  await openPage(context, kRemoteControlRoutes.control, { provider }, { elapsedTime: 0 })
}
