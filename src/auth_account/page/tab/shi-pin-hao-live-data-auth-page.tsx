import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import { AppConfigSource } from '../../../platform/app-config.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useTabState } from './account-tab-view-hooks.tsx'
import { wideStyle } from './shipinhao-auth-page.tsx'
import { kMaxFieldLength, ShiPinHaoLiveDataAuthState } from './shipinhao-live-data-auth-state.ts'

const kTitle = '直播数据授权'
const kBackground = 'assets/images/sph_live_data_auth_bg.png'
const kIcon = 'assets/images/sph_live_data_auth_icon.png'
const kBack = 'assets/images/navigate_back.png'
const kStep1 = '第一步：视频号助手开通开放能力'
const kLogin = '请登录电脑端视频号助手：'
const kOpen = '在“直播-直播管理”页面，开通“开放能力”，开启所有“开放场景”'
const kCopy = '复制链接'
const kComma = '，'
const kStep2 = '第二步：填写基础信息'
const kFill = '在“直播管理-开放能力”，填写以下信息。'
const kIdHint = '请输入账号ID'
const kSecretHint = '请输入账号密钥'
const kReset = '可在视频号助手上重置获取'
const kSubmit = '检查无误，确认授权'

/** The WeChat Channels live-data authorization page ("/sphLiveDataAuth"); true once accepted. */
export function ShiPinHaoLiveDataAuthPage({
  api,
  platformAddress,
}: {
  api?: AuthAccountRequest
  platformAddress?: string
}) {
  const context = useBuildContext()
  const page = useTabState((view) =>
    Object.assign(
      new ShiPinHaoLiveDataAuthState(
        platformAddress ?? AppConfigSource.current?.channelsAssistantUrl ?? '',
        {
          ...view,
          toast: (text) => AppShellHooks.showToast(text),
          track: (name) => AppShellHooks.trackClick(name),
          copy: (text) => Clipboard.setText(text),
          showLoading: (request) =>
            new Promise((resolve) =>
              unawaited(
                'showLoading',
                showLoading(context, (value) => resolve(value as never), request, {
                  textColor: '#fff',
                }),
              ),
            ),
          close: (result) => closeRoute(context.route, result),
        },
        api,
      ),
      { init: () => {} },
    ),
  )
  return (
    <div style={pageStyle}>
      <img src={kBackground} alt="" style={backgroundStyle} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px', position: 'relative' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => closeRoute(context.route)}
            style={iconButton}
          >
            <img src={kBack} alt="" width={24} height={24} />
          </button>
          <span style={{ fontSize: 17, fontWeight: 600, marginLeft: 12 }}>{kTitle}</span>
        </div>
        <img src={kIcon} alt="" width={188} style={{ display: 'block', marginTop: 29 }} />
        <div style={cardStyle}>
          <div style={{ fontWeight: 700 }}>{kStep1}</div>
          <div
            style={{
              marginTop: 12,
              fontSize: 14,
              color: '#555',
              lineHeight: 1.6,
              wordBreak: 'break-all',
            }}
          >
            {kLogin}
            <br />
            {`${page.platformAddress}${kComma}`}
            <br />
            {kOpen}
          </div>
          <button
            type="button"
            onClick={() => unawaited('page.copyLink', page.copyLink(), AppShellHooks.showToast)}
            style={linkStyle}
          >
            {kCopy}
          </button>
        </div>
        <div style={{ ...cardStyle, marginTop: 12 }}>
          <div style={{ fontWeight: 700 }}>{kStep2}</div>
          <div style={{ marginTop: 8, fontSize: 14, color: '#555' }}>{kFill}</div>
          <input
            value={page.account}
            maxLength={kMaxFieldLength}
            placeholder={kIdHint}
            onChange={(event) => page.setAccount(event.target.value)}
            style={{ ...fieldStyle, marginTop: 16 }}
          />
          <input
            value={page.secret}
            maxLength={kMaxFieldLength}
            placeholder={kSecretHint}
            autoComplete="off"
            onChange={(event) => page.setSecret(event.target.value)}
            style={{ ...fieldStyle, marginTop: 12 }}
          />
          <div style={{ marginTop: 8, fontSize: 12, color: '#999' }}>{kReset}</div>
        </div>
      </div>
      <div style={{ padding: '8px 16px 16px', background: '#fff' }}>
        <button
          type="button"
          onClick={() => {
            ;(document.activeElement as HTMLElement | null)?.blur()
            unawaited('page.authorize', page.authorize(), AppShellHooks.showToast)
          }}
          style={{ ...wideStyle, opacity: page.checkClickable ? 1 : 77 / 255 }}
        >
          {kSubmit}
        </button>
      </div>
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f6f8',
}
const backgroundStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  pointerEvents: 'none',
}
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  cursor: 'pointer',
}
const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  padding: 16,
  marginTop: 12,
}
const linkStyle: CSSProperties = {
  marginTop: 12,
  padding: 0,
  border: 'none',
  background: 'none',
  color: kPrimaryCssColor,
  fontSize: 14,
  cursor: 'pointer',
}
const fieldStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  height: 48,
  border: 'none',
  borderRadius: 6,
  background: '#f7f8fa',
  padding: '0 12px',
  fontSize: 15,
}
