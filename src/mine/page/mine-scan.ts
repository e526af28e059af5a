/*
 * Runs one scan from the tap to its outcome: permission, scanner, classification of the text by
 * readScannedText, then one branch per kind. The settings for the classification are collected
 * only after a text was scanned. Permission, scanner and toast come in through a replaceable
 * services object, while the configuration, the live request and the join dialog are reached
 * directly.
 */
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { webSiteBaseUrl } from '../../base/web-site-base-url.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { ImLiveRequest } from '../../biz/live/im-live-request.ts'
import { navigateToPrivateLiveDetails } from '../../live_stream/navigation.ts'
import { cameraPermIsValid } from '../../permission/route-navigates.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { navigateToQrScanPage } from '../../remote_control/navigation.ts'
import type { BuildContext } from '../../route/build-context.ts'
import {
  invitationRefusal,
  kMineScanTexts,
  mayOpenPrivateLive,
  privateLiveId,
  readScannedText,
} from './mine-scan-entry.ts'

/** What the scan entry calls beyond the scanned text's rules; the app's own unless given. */
export interface MineScanServices {
  cameraPermIsValid(context: BuildContext): Promise<boolean>
  scan(context: BuildContext): Promise<string | undefined>
  toast(text: string): void
}

export const kMineScanServices: MineScanServices = {
  cameraPermIsValid,
  scan: navigateToQrScanPage,
  // Wrapped in a function so that showToast is looked up on AppShellHooks at each call, not once
  // when this module loads.
  toast: (text) => AppShellHooks.showToast(text),
}

/**
 * The mine toolbar's scan icon: scans a code and acts on it. `onCorpChanged` runs after a join
 * started from an invitation ended, while the page is still there.
 */
export async function mineScan(
  context: BuildContext,
  onCorpChanged: () => void,
  services: MineScanServices = kMineScanServices,
): Promise<void> {
  // Recorded before the permission check, so a tap counts even when no scan follows.
  trackClick('扫一扫')
  if (!(await services.cameraPermIsValid(context))) return
  const text = await services.scan(context)
  // Covers both undefined and an empty text; either ends the scan without a message.
  if (!text) return
  const config = AppConfigSource.current ?? (await AppConfigSource.get())
  const code = readScannedText(text, {
    webBase: await webSiteBaseUrl(),
    debugPhrase: config.debugPhrase,
    isDebugBuild: config.buildKind === 'debug',
  })
  switch (code.kind) {
    case 'debug':
      GlobalInfo.kIsDebugMode = true
      services.toast(kMineScanTexts.debugOn)
      return
    case 'ignored':
      return
    case 'privateLive': {
      // Checked before the request, so a link of another organisation costs no network call. A
      // null record also ends here, with the permission message.
      if (!mayOpenPrivateLive(GlobalInfo.kCorpVO, code.corpId)) {
        services.toast(kMineScanTexts.noPermission)
        return
      }
      // An id such as 'abc' is requested as 0n. An unsuccessful reply and a reply without data
      // share one message below.
      const result = await ImLiveRequest.instance.getLiveScheduleDetail(privateLiveId(code.id))
      if (result.success && result.data) {
        await navigateToPrivateLiveDetails(context, result.data)
      } else {
        services.toast(kMineScanTexts.liveMissing)
      }
      return
    }
    case 'invitation': {
      const refusal = invitationRefusal(GlobalInfo.kCorpVO, code.bizId)
      if (refusal !== null) {
        services.toast(refusal)
        return
      }
      // The dialog's module is loaded only when an invitation passes the refusal rules.
      const { joinCorpGlobalDlg } = await import('../corp/corp-invite-check.tsx')
      joinCorpGlobalDlg(context, code.senderId, code.bizId, code.bizName, code.qrContent, {
        onDone: onCorpChanged,
      })
      return
    }
    case 'unknown':
      services.toast(kMineScanTexts.badCode)
  }
}
