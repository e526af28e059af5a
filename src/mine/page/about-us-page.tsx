import { Toast } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { gotoUrl } from '../../base/version_upgradle/goto-url.ts'
import { showUpgradeDialog, UpgradeSettings } from '../../biz/version_upgradle/check-version.tsx'
import { logex } from '../../logger/logger.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { kAboutFooterLines } from '../about-content.ts'
import { DeveloperConfig } from '../util/developer-config.ts'
import { upgradeNow, versionLine } from './about-us-page-state.ts'

const kTexts = { upgrade: '立即升级', icon: '应用图标' } as const

/** The staff credits: a 15 s toast. */
function showCredits(text: string): void {
  Toast.show({
    content: <div style={{ whiteSpace: 'pre-line', textAlign: 'left' }}>{text}</div>,
    duration: 15_000,
  })
}

/** The about page: the app's icon and version and an immediate upgrade. */
export function AboutUsPage() {
  const context = useBuildContext()
  const upgrade = () =>
    upgradeNow({
      platform: () => DeviceInfo.platform(),
      toast: (text) => AppShellHooks.showToast(text),
      showUpgradeDialog: (info, isForce, onInstall, sendEvent) =>
        showUpgradeDialog(context, info, isForce, onInstall, { sendEvent }),
      openAppStore: () =>
        gotoUrl(`itms-apps://itunes.apple.com/app/id${UpgradeSettings.appStoreId}`),
    }).catch(logex)
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { barElevation: 0 })}
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 65 }}
      >
        <button
          type="button"
          aria-label={kTexts.icon}
          style={iconButtonStyle}
          onClick={() => DeveloperConfig.tab(showCredits)}
        >
          <img src="assets/images/ic_launcher_default.png" alt="" width={110} height={110} />
        </button>
        <div style={{ marginTop: 13, fontSize: 12, color: '#333333' }}>{versionLine()}</div>
        <button
          type="button"
          style={upgradeStyle}
          onClick={() => unawaited('upgrade', upgrade(), AppShellHooks.showToast)}
        >
          {kTexts.upgrade}
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <div style={footerStyle}>
        {kAboutFooterLines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the footer's lines never move
          <div key={index}>{line}</div>
        ))}
      </div>
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
}
const iconButtonStyle: CSSProperties = {
  width: 110,
  height: 110,
  padding: 0,
  border: 'none',
  borderRadius: 16,
  overflow: 'hidden',
  background: 'none',
  cursor: 'pointer',
}
const upgradeStyle: CSSProperties = {
  marginTop: 16,
  minWidth: 84,
  minHeight: 29,
  padding: '0 12px',
  border: 'none',
  borderRadius: 4,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 15,
  cursor: 'pointer',
}
const footerStyle: CSSProperties = {
  marginBottom: 97,
  textAlign: 'center',
  fontSize: 16,
  color: '#333333',
  lineHeight: 1.5,
}
