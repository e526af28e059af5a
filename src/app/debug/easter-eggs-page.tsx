import { Toast } from 'antd-mobile'
import QRCode from 'qrcode'
import { type CSSProperties, useEffect, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { EnvValue } from '../../network/env.ts'
import { cameraPermIsValid } from '../../permission/route-navigates.ts'
import { navigateToWebViewPage } from '../../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import {
  debugItemsAllowed,
  EasterEggsPageState,
  kEnvItems,
  logRobotConfigured,
} from './easter-eggs-page-state.ts'

const kTexts = {
  title: '修改配置',
  sendLog: '发送日志',
  shareLog: '分享日志',
  debugOn: '开启调试',
  debugOff: '关闭调试',
  proxyHint: '设置代理地址(示例 127.0.0.1:8888)，为空表示无代理',
  ok: '确定',
  charles: 'Charles证书',
  fiddler: 'Fiddler证书',
  switchEnv: '环境切换',
  patchLog: '补丁包更新日志',
  scan: '扫一扫',
  showQr: '展示二维码',
  resetTours: '重置首页新手引导',
}

const kScanToastMs = 5000

const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-around' }
const buttonStyle: CSSProperties = {
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 14,
  border: 'none',
  borderRadius: 4,
  padding: '8px 12px',
  cursor: 'pointer',
}
const linkStyle: CSSProperties = {
  fontSize: 20,
  color: '#333333',
  background: 'none',
  border: 'none',
  padding: '6px 0',
  cursor: 'pointer',
  textAlign: 'left',
}

/** Asks with the common dialog ("取消", "确定"); true on confirm. */
function confirmWith(context: BuildContext): (title: string) => Promise<boolean> {
  return async (title) => {
    const answer = await showDialog<boolean>(context, {
      builder: (dialog) => (
        <CommonDialog title={title} onOk={() => closeRoute(dialog.route, true)} />
      ),
    })
    return answer === true
  }
}

/**
 * The hidden support page ("easterEggsPage"): sends or shares the log files and switches verbose
 * logging; in a debug build with the debug mode on, also the developers' proxy, certificate,
 * environment, hot-patch log, scanner, token code and tour reset.
 */
export function EasterEggsPage() {
  const context = useBuildContext()
  const [state] = useState(() => new EasterEggsPageState(confirmWith(context)))
  useEffect(() => state.open(), [state])
  const debugLogging = useNotifier(state, (s) => s.isDebugLogging)
  const proxyText = useNotifier(state, (s) => s.proxyText)
  const selectedEnv = useNotifier(state, (s) => s.selectedEnv)
  const sophixStatus = useNotifier(state, (s) => s.sophixStatus)
  const signedIn = !!GlobalInfo.kTokenInfo?.accessToken
  const debugItems = debugItemsAllowed()

  return (
    <div data-testid="easter-eggs-page" style={{ minHeight: '100%', background: '#fff' }}>
      {defaultAppBar(context, false, { titleStr: kTexts.title })}
      <div style={{ height: 20 }} />
      <div style={rowStyle}>
        {signedIn && logRobotConfigured() ? (
          <button
            type="button"
            style={buttonStyle}
            onClick={() => unawaited('state.sendLog', state.sendLog(), AppShellHooks.showToast)}
          >
            {kTexts.sendLog}
          </button>
        ) : null}
        <button
          type="button"
          style={buttonStyle}
          onClick={() => unawaited('state.shareLog', state.shareLog(), AppShellHooks.showToast)}
        >
          {kTexts.shareLog}
        </button>
        <button type="button" style={buttonStyle} onClick={() => state.toggleDebugLog()}>
          {debugLogging ? kTexts.debugOff : kTexts.debugOn}
        </button>
      </div>
      {debugItems ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '20px 16px' }}>
          <div>
            <div style={{ fontSize: 14 }}>{kTexts.proxyHint}</div>
            <input
              aria-label={kTexts.proxyHint}
              value={proxyText}
              onChange={(event) => state.setProxyText(event.target.value)}
              style={{ width: '100%', fontSize: 16, padding: '8px 0', border: 'none' }}
            />
            <div style={{ borderBottom: '1px solid #ccc' }} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <button
              type="button"
              style={buttonStyle}
              onClick={() =>
                unawaited('state.saveProxy', state.saveProxy(), AppShellHooks.showToast)
              }
            >
              {kTexts.ok}
            </button>
            <button
              type="button"
              style={buttonStyle}
              onClick={() =>
                unawaited('state.downloadCert', state.downloadCert(true), AppShellHooks.showToast)
              }
            >
              {kTexts.charles}
            </button>
            <button
              type="button"
              style={buttonStyle}
              onClick={() =>
                unawaited('state.downloadCert', state.downloadCert(false), AppShellHooks.showToast)
              }
            >
              {kTexts.fiddler}
            </button>
          </div>
          <div style={rowStyle}>
            <select
              aria-label={kTexts.switchEnv}
              value={selectedEnv}
              onChange={(event) => state.selectEnv(event.target.value as EnvValue)}
              style={{ fontSize: 14, padding: '6px 8px' }}
            >
              {kEnvItems.map((item) => (
                <option key={item.value} value={item.value}>
                  {item.label}
                </option>
              ))}
            </select>
            <button
              type="button"
              style={buttonStyle}
              onClick={() =>
                unawaited('state.switchEnv', state.switchEnv(), AppShellHooks.showToast)
              }
            >
              {kTexts.switchEnv}
            </button>
          </div>
          <div>
            <div style={{ fontSize: 14, textAlign: 'left' }}>{kTexts.patchLog}</div>
            <div style={{ height: 8 }} />
            <div
              data-testid="sophix-status"
              style={{
                background: '#000',
                color: '#fff',
                fontSize: 12,
                minHeight: 48,
                whiteSpace: 'pre-wrap',
                padding: 4,
              }}
            >
              {sophixStatus}
            </div>
          </div>
          <button
            type="button"
            style={linkStyle}
            onClick={() => unawaited('scan', scan(context), AppShellHooks.showToast)}
          >
            {kTexts.scan}
          </button>
          <button
            type="button"
            style={linkStyle}
            onClick={() => unawaited('showTokenQr', showTokenQr(context), AppShellHooks.showToast)}
          >
            {kTexts.showQr}
          </button>
          <button
            type="button"
            style={linkStyle}
            onClick={() =>
              unawaited(
                'state.resetHomeShowCase',
                state.resetHomeShowCase(),
                AppShellHooks.showToast,
              )
            }
          >
            {kTexts.resetTours}
          </button>
        </div>
      ) : null}
    </div>
  )
}

/** Scans a code: an address opens in the web page, any other text shows for 5 s. */
async function scan(context: BuildContext): Promise<void> {
  if (!(await cameraPermIsValid(context))) return
  const result = await ZRoutes.navigateTo(context, '/qrScan')
  if (typeof result !== 'string' || result === '') return
  if (result.startsWith('http'))
    unawaited('navigateToWebViewPage', navigateToWebViewPage(context, result))
  else Toast.show({ content: result, duration: kScanToastMs })
}

/** Shows the access token's code; never in a release build, whose page has no such button. */
async function showTokenQr(context: BuildContext): Promise<void> {
  if (!debugItemsAllowed()) return
  const token = GlobalInfo.kTokenInfo?.accessToken ?? 'null'
  const url = await QRCode.toDataURL(`token=${token}`, {
    errorCorrectionLevel: 'L',
    width: 120,
    margin: 0,
  })
  unawaited(
    'showDialog',
    showDialog(context, {
      builder: () => (
        <div
          data-testid="token-qr"
          style={{
            width: 200,
            height: 200,
            background: '#fff',
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={url} width={120} height={120} alt="" />
        </div>
      ),
    }),
  )
}
