import { type CSSProperties, useRef } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { KolAccountRequest } from '../../../biz/auth_account/request/kol-account-request.ts'
import { storagePermissionCheck } from '../../../permission/route-navigates.ts'
import { PhotoLibrary } from '../../../platform/photo-library.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { kSavedToAlbum, qrAlbumName } from '../bind-page-hooks.ts'
import { usePngUrl } from '../bind-page-parts.tsx'
import { BackTitleBar } from './account-tab-parts.tsx'
import { confirmDialog, loadingDialog, useTabState } from './account-tab-view-hooks.tsx'
import { kMaxIdLength, ShipinhaoAuthPageState } from './shipinhao-auth-page-state.ts'

const kTitle = '上架橱窗授权'
const kStep1 = '第1步：输入视频号'
const kStep2 = '第2步：扫码绑定'
const kHint = '请输入视频号ID'
const kOk = '确定'
const kHelp = '位置：微信“我”-“视频号”-右上角“…”-“资料设置/头像”-长按复制视频号ID'
const kShot = '截屏或下载二维码'
const kScan = '使用微信扫码进行授权'
const kDownload = '下载二维码至手机'
const kConfirm = '本人账号，确认绑定'

/** The WeChat Channels binding page ("/shipinhaoBind"); closes with true once confirmed. */
export function ShipinhaoAuthPage({ kol }: { kol?: KolAccountRequest }) {
  const context = useBuildContext()
  const field = useRef<HTMLInputElement>(null)
  const page = useTabState((view) =>
    Object.assign(
      new ShipinhaoAuthPageState(
        {
          ...view,
          toast: (text) => AppShellHooks.showToast(text),
          track: (name) => AppShellHooks.trackClick(name),
          showLoading: (text) => loadingDialog(context, text),
          alert: async (texts) =>
            void (await confirmDialog(context, texts, { dismissible: false, showCancel: false })),
          close: (result) => closeRoute(context.route, result),
        },
        kol,
      ),
      { init: () => {} },
    ),
  )
  const url = usePngUrl(page.qrImage)
  const save = async () => {
    if (!page.qrImage || !(await storagePermissionCheck(context))) return
    await PhotoLibrary.saveImage(page.qrImage, qrAlbumName(Date.now()))
    AppShellHooks.showToast(kSavedToAlbum)
  }
  return (
    <div style={pageStyle}>
      <BackTitleBar title={kTitle} onBack={() => closeRoute(context.route)} />
      <div style={{ height: 12, background: '#f5f5f5' }} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={stepStyle}>{kStep1}</div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginTop: 12 }}>
          <input
            ref={field}
            value={page.text}
            maxLength={kMaxIdLength}
            placeholder={kHint}
            onChange={(event) => page.setText(event.target.value)}
            style={inputStyle}
          />
          <button
            type="button"
            disabled={!page.checkClickable}
            onClick={() => {
              field.current?.blur()
              unawaited('page.submit', page.submit(), AppShellHooks.showToast)
            }}
            style={{ ...pillStyle, opacity: page.checkClickable ? 1 : 77 / 255 }}
          >
            {kOk}
          </button>
        </div>
        <div style={{ color: '#999', fontSize: 12, marginTop: 10 }}>{kHelp}</div>
        <div style={{ ...stepStyle, marginTop: 24 }}>{kStep2}</div>
        {url && (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              marginTop: 16,
            }}
          >
            <div style={{ fontWeight: 600 }}>{kShot}</div>
            <div style={{ fontWeight: 600 }}>{kScan}</div>
            <img src={url} alt="二维码" width={200} height={200} style={{ marginTop: 12 }} />
            <button
              type="button"
              onClick={() => unawaited('save', save(), AppShellHooks.showToast)}
              style={downloadStyle}
            >
              {kDownload}
            </button>
          </div>
        )}
      </div>
      <div style={{ padding: '8px 16px 16px' }}>
        <button
          type="button"
          disabled={!page.canConfirm}
          onClick={() => unawaited('page.confirm', page.confirm(), AppShellHooks.showToast)}
          style={{ ...wideStyle, opacity: page.canConfirm ? 1 : 77 / 255 }}
        >
          {kConfirm}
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
  background: '#fff',
}
const stepStyle: CSSProperties = { fontWeight: 700, fontSize: 15 }
const inputStyle: CSSProperties = {
  flex: 1,
  height: 32,
  border: '1px solid #ddd',
  borderRadius: 4,
  padding: '0 8px',
  fontSize: 14,
  minWidth: 0,
}
const pillStyle: CSSProperties = {
  minWidth: 94,
  height: 37,
  borderRadius: 19,
  border: 'none',
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 15,
  cursor: 'pointer',
}
const downloadStyle: CSSProperties = {
  width: 200,
  height: 49,
  marginTop: 16,
  border: '1px solid #ddd',
  borderRadius: 6,
  background: '#fff',
  fontSize: 15,
  cursor: 'pointer',
}
export const wideStyle: CSSProperties = {
  width: '100%',
  height: 49,
  border: 'none',
  borderRadius: 8,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
}
