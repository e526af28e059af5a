import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { webSiteBaseUrl } from '../../../base/web-site-base-url.ts'
import { logcrash, warnedAs } from '../../../logger/logger.ts'
import { AppConfigSource } from '../../../platform/app-config.ts'
import { navigateToWebViewPage } from '../../../route/base-route-navigation.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import type { FissionExit } from '../page/home-steps.ts'

/** The click records of the invite entries carry no phone number. */
const kTrackMap = { phone: '' }

/** Opens the invite page of the web front end ("/#/shareFriend"), without a back button. */
export async function openShareFriend(context: BuildContext): Promise<unknown> {
  return navigateToWebViewPage(context, `${await webSiteBaseUrl()}/#/shareFriend`, {
    showBack: false,
  })
}

/**
 * The daily invite dialog: the two pictures from the configuration storage (fetched afresh each
 * showing) and the close icon, which works whatever becomes of them. Settles with how it was
 * left: the picture (the invite page opens), the close icon, or the back key.
 */
export async function showFissionDialog(context: BuildContext): Promise<FissionExit> {
  trackClick('裂变弹窗_显示', { trackMap: kTrackMap })
  // the dialog shows whatever becomes of its pictures: without the settings they stay blank
  const config =
    AppConfigSource.current ??
    (await AppConfigSource.get().catch(warnedAs("the invite dialog's picture settings", null)))
  const base = `${config?.ossConfigHost ?? ''}/android/config/dialog`
  const stamp = Date.now()
  const exit = await showDialog<FissionExit>(context, {
    barrierDismissible: false,
    builder: (dialog) => {
      const width = window.innerWidth * 0.7306
      return (
        <div style={columnStyle} data-testid="fission-dialog">
          <button
            type="button"
            style={{ ...plainStyle, position: 'relative', width }}
            onClick={() => {
              trackClick('裂变弹窗_点击', { trackMap: kTrackMap })
              dialog.navigator.pop('picture')
            }}
          >
            <img
              src={`${base}/fission_dialog_bg_2.png?timestamp=${stamp}`}
              alt=""
              style={{ width, display: 'block', objectFit: 'contain' }}
            />
            <img
              src={`${base}/fission_dialog_btn.gif?timestamp=${stamp}`}
              alt=""
              style={{ width, position: 'absolute', inset: 0, objectFit: 'contain' }}
            />
          </button>
          <button
            type="button"
            aria-label="关闭"
            style={{ ...plainStyle, marginTop: 10 }}
            onClick={() => {
              trackClick('裂变弹窗_关闭', { trackMap: kTrackMap })
              dialog.navigator.pop('close')
            }}
          >
            <img src="assets/images/phb_dialog_close.png" alt="" width={38} />
          </button>
        </div>
      )
    },
  })
  if (exit === 'picture') openShareFriend(context).catch(logcrash)
  return exit ?? 'back'
}

/**
 * The floating invite sticker of the personal home, 8 from the right and 50 from the bottom:
 * hidden while `hidden` holds or after its close icon; shown, it records one show per showing.
 */
export function PullNewPaster({ context, hidden }: { context: BuildContext; hidden: boolean }) {
  const [closed, setClosed] = useState(false)
  const [shownOnce, setShownOnce] = useState(false)
  if (hidden || closed) return null
  if (!shownOnce) {
    setShownOnce(true)
    trackClick('拉新贴片_显示', { trackMap: kTrackMap })
  }
  return (
    <div style={pasterStyle} data-testid="pull-new-paster">
      <button
        type="button"
        style={{ ...plainStyle, paddingTop: 6 }}
        onClick={() => {
          trackClick('拉新贴片_点击', { trackMap: kTrackMap })
          openShareFriend(context).catch(logcrash)
        }}
      >
        <img src="assets/images/pull_new_paster_icon.gif" alt="" width={94} />
      </button>
      <button
        type="button"
        aria-label="关闭"
        style={{ ...plainStyle, position: 'absolute', top: 10 - 9, right: 4 - 9, padding: 9 }}
        onClick={() => {
          trackClick('拉新贴片_关闭', { trackMap: kTrackMap })
          setClosed(true)
        }}
      >
        <img
          src="assets/images/phb_dialog_close.png"
          alt=""
          width={18}
          style={{ filter: 'grayscale(1) brightness(0.8)' }}
        />
      </button>
    </div>
  )
}

const plainStyle: CSSProperties = { padding: 0, border: 'none', background: 'none' }
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: 'transparent',
}
const pasterStyle: CSSProperties = { position: 'absolute', right: 8, bottom: 50, zIndex: 5 }
