import { AppRuntime } from '../../../base/app-runtime.ts'
import type { Subscription } from '../../../base/event-bus.ts'

/** What the Douyin web console (or its code sheet) reports to the Douyin tab. */
export const kRpaActions = Object.freeze({
  getQrCode: 'get_qr_code',
  scanQrCodeSuccess: 'scan_qr_code_success',
  msgCodeClose: 'msg_code_close',
  userAccountDenied: 'user_account_denied',
  getUserAccount: 'get_user_account',
} as const)

/** An event of the Douyin web authorisation on the app event bus. */
export class RpaAction {
  constructor(
    readonly action: string,
    readonly params: Readonly<Record<string, unknown>> | null = null,
  ) {}
}

/** Subscribes `callback` to the `RpaAction` events fired from now on. */
export function rpaActionListener(
  callback: (event: RpaAction) => void,
  bus = AppRuntime.eventBus,
): Subscription {
  return bus.on(RpaAction).listen(callback)
}
