import type { LiveWss } from '../../biz/auth_account/model/live-wss.ts'
import type { AccountInfo } from '../push/dy_rpa/account-info.ts'

/**
 * What the open room keeps of the push platform's consoles: the Douyin web console's sign-in
 * and the mode it is shown in, its text-reply switch, and the platform room's comment socket.
 */
export class PlatformConsoleState {
  /** The sign-in QR picture the Douyin web console showed; null when none. */
  dyAuthQrImage: Uint8Array | null = null
  /** The account signed in on the Douyin web console of the push; null when none. */
  dyAuthAccount: AccountInfo | null = null
  /** The Douyin web view's mode; the page shows that web view while it is set. */
  webLoadMode: string | null = null
  /** The cached text-reply switch of the Douyin console; null while unknown. */
  textReplyOpen: boolean | null = null
  /** The platform room's comment socket, once the lookup after a push start found it. */
  liveWss: LiveWss | null = null

  /** Forgets the console's signed-in account and its QR picture (the room is released). */
  forgetAccount(): void {
    this.dyAuthQrImage = null
    this.dyAuthAccount = null
  }
}
