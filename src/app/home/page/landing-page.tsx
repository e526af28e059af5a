/*
 * Shows a scrolling promotion picture with a fixed back button above it and a fixed claim band
 * below. The picture folder and the customer-service link come together from the app
 * configuration, loaded once on mount. Until they arrive neither picture is rendered and a tap on
 * the claim button is tracked but opens nothing. The 88 px spacer after the picture matches the
 * band's height, so the picture's end can scroll clear of it.
 */
import { LeftOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { logcrash } from '../../../logger/logger.ts'
import { Env } from '../../../network/env.ts'
import { AppConfigSource } from '../../../platform/app-config.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { WechatPlugin } from '../../../share/wechat-plugin.ts'

/** The landing pictures' folder on the configuration storage. */
async function landingBase(): Promise<{ base: string; link: string }> {
  // Configuration already in memory is used as it is; it is fetched only when there is none.
  const config = AppConfigSource.current ?? (await AppConfigSource.get())
  return { base: `${config.ossConfigHost}/android/landing`, link: config.customerServiceLink }
}

/**
 * The promotion page: one tall picture from the configuration storage (the debug one in the
 * development environment) under a fixed back arrow, and the claim button, which opens the
 * customer-service chat in WeChat.
 */
export function LandingPage() {
  const context = useBuildContext()
  const [where, setWhere] = useState<{ base: string; link: string } | null>(null)
  useEffect(() => {
    // Cleared on unmount, so a configuration that arrives late no longer sets state on a page that
    // has gone.
    let live = true
    // A failed load is logged and `where` stays null: the page remains blank, but the back button
    // still works.
    landingBase().then((found) => {
      if (live) setWhere(found)
    }, logcrash)
    return () => {
      live = false
    }
  }, [])
  const full = Env.isDebug ? 'landing_page_full_image_debug.jpg' : 'landing_page_full_image.jpg'
  return (
    <div style={pageStyle} data-testid="landing-page">
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {where && (
          <img src={`${where.base}/${full}`} alt="" style={{ width: '100%', display: 'block' }} />
        )}
        <div style={{ height: 88 }} />
      </div>
      <button
        type="button"
        aria-label="返回"
        style={{
          ...plainStyle,
          position: 'absolute',
          left: 24,
          top: 'env(safe-area-inset-top)',
          padding: 8,
        }}
        onClick={() => context.navigator.pop()}
      >
        <LeftOutline fontSize={20} />
      </button>
      <div style={buttonBandStyle}>
        <button
          type="button"
          style={{ ...plainStyle, width: '100%', height: 80 }}
          data-testid="landing-claim"
          onClick={() => {
            // Tracked before the check, so taps made while the configuration is loading count too.
            trackClick('立即领取')
            if (where) WechatPlugin.openCustomerServices(where.link).catch(logcrash)
          }}
        >
          {where && (
            <img
              src={`${where.base}/landing_page_button.gif`}
              alt="立即领取"
              style={{ width: '100%', height: 80, objectFit: 'contain' }}
            />
          )}
        </button>
      </div>
    </div>
  )
}

/**
 * Absolute with inset 0, so the page fills its nearest positioned ancestor, which must have a
 * height of its own.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  paddingBottom: 'env(safe-area-inset-bottom)',
  background: '#fff',
}
/**
 * Removes the browser's button look; it is spread first so that a button can still override it, as
 * the back button does with its padding of 8.
 */
const plainStyle: CSSProperties = { padding: 0, border: 'none', background: 'none' }
// the band has a ground of its own: the picture scrolls under it rather than through the button
const buttonBandStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'env(safe-area-inset-bottom)',
  height: 88,
  display: 'flex',
  alignItems: 'center',
  background: '#fff',
  boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08)',
}
