import { RedoOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { KolAccountRequest } from '../../biz/auth_account/request/kol-account-request.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { storagePermissionCheck } from '../../permission/route-navigates.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { platformWord } from './bind-page-hooks.ts'
import {
  BackBar,
  centerFill,
  Header,
  kDownloadQr,
  linkStyle,
  QrCard,
  QrPicture,
  usePngUrl,
  WideButton,
} from './bind-page-parts.tsx'
import { kGetQrFailed, kNoUrl, ScanAuthPageState } from './scan-auth-page-state.ts'
import { useBindPageState } from './use-bind-page.ts'

const kScanned = '用户已扫码'
const kTapRefresh = '点击刷新'
const kReloadLabel = '重新加载'
const kRefreshLabel = '刷新'
const kAfterBound = '授权成功后'
const kBenefits = ['获得更多优质好货信息', '一键挂短视频平台橱窗', '快速选品方便直播带货']

export interface ScanAuthPageProps {
  callback: () => void
  type?: AccountType | null
  /** Whether the opener still shows; the check after "返回" calls back only while it does. */
  isCallerMounted?: () => boolean
  /** For tests: the request API and the clock. */
  api?: KolAccountRequest
  clock?: ProviderClock
  toast?: (text: string, durationMs?: number) => void
}

const overlayText: CSSProperties = { fontSize: 15, color: '#333' }

/** The KOL binding page shown in the 640 high binding popup. */
export function ScanAuthPage({
  callback,
  type,
  isCallerMounted,
  api,
  clock,
  toast,
}: ScanAuthPageProps) {
  const context = useBuildContext()
  const accountType = type ?? AccountType.douyin
  const state = useBindPageState(
    context,
    (hooks) => new ScanAuthPageState(callback, accountType, hooks, api, isCallerMounted),
    { clock, toast },
  )
  const url = usePngUrl(state.input === kNoUrl ? null : state.qrImageBytes)
  const word = platformWord(accountType)
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 24, boxSizing: 'border-box' }}>
      <BackBar onBack={() => state.leave()} />
      <Header word={word} />
      <div style={{ textAlign: 'center', color: '#999', fontSize: 13, marginTop: 6 }}>
        {`请确保授权的${word}账号已开启商品分享功能`}
      </div>
      <QrCard
        height={313}
        below={
          <div style={{ color: '#fff', fontSize: 15, marginTop: 14 }}>
            {state.isScanned ? kScanned : `有效时间: ${state.second} 秒`}
          </div>
        }
      >
        <QrPicture url={url} onTap={() => state.reload()} />
        {state.isScanned && (
          <div style={{ ...centerFill, background: 'rgba(255,255,255,0.92)' }}>
            <div style={overlayText}>{kScanned}</div>
            <button
              type="button"
              style={{ ...linkStyle, marginTop: 10 }}
              onClick={() => state.reload()}
            >
              {kTapRefresh}
            </button>
          </div>
        )}
        {state.errorText !== null && (
          <div style={centerFill}>
            <div style={overlayText}>{state.errorText}</div>
            <button
              type="button"
              style={{ ...linkStyle, marginTop: 10 }}
              onClick={() => state.reload()}
            >
              <RedoOutline style={{ marginRight: 4 }} />
              {state.errorText === kGetQrFailed ? kReloadLabel : kRefreshLabel}
            </button>
          </div>
        )}
      </QrCard>
      <div style={{ width: 292, margin: '18px auto 0', fontSize: 14, color: '#333' }}>
        <div style={{ fontWeight: 600, marginBottom: 6 }}>{kAfterBound}</div>
        {kBenefits.map((line) => (
          <div key={line} style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
            <span style={dot} />
            {line}
          </div>
        ))}
      </div>
      <WideButton
        label={kDownloadQr}
        onTap={() =>
          unawaited(
            'state.save',
            state.save(() => storagePermissionCheck(context)),
            AppShellHooks.showToast,
          )
        }
      />
    </div>
  )
}

const dot: CSSProperties = {
  width: 6,
  height: 6,
  borderRadius: 3,
  background: kPrimaryCssColor,
  marginRight: 8,
  flex: 'none',
}
