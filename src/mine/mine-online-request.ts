import { RealNameAuthCache } from '../base/real-name-auth.ts'
import { kRemoteControlPort } from '../base/remote_control/remote-control-port.ts'
import { RealNameAuthRequest } from '../biz/real-name-auth-request.ts'
import { UserRealNameRequest } from '../biz/user-real-name-request.ts'
import { UserRequest } from '../biz/user-request.ts'
import { logcrash } from '../logger/logger.ts'
import { Connectivity, type ConnectivityState } from '../platform/connectivity.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import type { EventSubscription } from '../platform/event-channel.ts'
import { wifiIPv4Address } from '../platform/host-tcp-server.ts'
import { takeAlgorithmAuthStatus } from './algorithm-auth-status.ts'

let subscription: EventSubscription | null = null

onEngineReset(() => {
  subscription = null
})

/** Reports the phone's Wi-Fi address with the remote-control port; without Wi-Fi nothing. */
async function reportLanIp(): Promise<void> {
  const ip = await wifiIPv4Address()
  if (ip === null) return
  await UserRequest.instance.reportLanIp(`${ip}:${kRemoteControlPort}`)
}

function background(work: Promise<unknown>): void {
  work.catch((error: unknown) => logcrash(error))
}

/**
 * The mine module's work after each login: the LAN address is reported now and again whenever
 * the phone comes onto Wi-Fi (one subscription for the process, however often the user signs
 * in), and the real-name check state and record are fetched afresh. Nothing is awaited; a
 * failure leaves the state as it was.
 */
export async function mineOnlineRequest(): Promise<void> {
  background(reportLanIp())
  if (subscription === null) {
    let last: ConnectivityState | null = null
    subscription = Connectivity.onChange((state) => {
      if (state === 'wifi' && last !== 'wifi') background(reportLanIp())
      last = state
    })
  }
  background(UserRealNameRequest.instance.getResult().then(takeAlgorithmAuthStatus))
  background(
    RealNameAuthRequest.instance.getRealNameInfo().then((record) => {
      RealNameAuthCache.kRealNameAuth = record
    }),
  )
}
