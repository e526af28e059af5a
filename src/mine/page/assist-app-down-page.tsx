import { type CSSProperties, useEffect, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { Logger } from '../../logger/logger.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import {
  type AssistAppDownloadDialogHandle,
  AssistAppDownPageState,
} from './assist-app-down-page-state.ts'

export const kAssistAppPageTexts = {
  name: 'AI伴台',
  back: '返回',
  close: '关闭',
  closeMark: '×',
  downloading: '努力下载中，请稍后',
  percent: '%',
  danmuTitle: '发弹幕',
  danmu1: '根据用户个性化配置规则',
  danmu2: '自动发送弹幕',
  goodsTitle: '弹商品',
  goods1: '连接塔沃林直播间',
  goods2: '根据播放顺序自动弹出抖音电商商品弹窗',
} as const

const texts = kAssistAppPageTexts
const kGradient = 'linear-gradient(to top right, #FFA858, #FF547C, #D574F2)'
const kAssistIcon = 'assets/images/assist_icon.png'

/** The progress bar: per cent with two decimals, white over the fill; no per cent while unknown. */
function ProgressView({ progress }: { progress: ValueNotifier<number | null> }) {
  const percent = useNotifier(progress, (n) => n.value)
  useEffect(() => () => Logger.d('下载：dispose...'), [])
  const label = percent === null ? '' : `${percent.toFixed(2)}${texts.percent}`
  const fill = percent === null ? null : Math.min(100, Math.max(0, percent))
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 20 }}>
      <div
        role="progressbar"
        aria-valuenow={fill ?? undefined}
        aria-label={texts.downloading}
        style={barStyle}
      >
        {fill === null ? (
          <>
            <style>{kIndeterminateKeyframes}</style>
            <div style={indeterminateStyle} />
          </>
        ) : (
          <div style={{ ...fillStyle, width: `${fill}%` }} />
        )}
        <div style={{ ...barLabelStyle, color: '#666666' }}>{label}</div>
        {fill !== null && (
          <div style={{ ...barLabelStyle, color: '#fff', clipPath: `inset(0 ${100 - fill}% 0 0)` }}>
            {label}
          </div>
        )}
      </div>
      <div style={{ marginTop: 12, fontSize: 12, color: '#666666' }}>{texts.downloading}</div>
    </div>
  )
}

function DownloadDialog({
  progress,
  onClose,
}: {
  progress: ValueNotifier<number | null>
  onClose: () => void
}) {
  useWillPop(() => false)
  return (
    <div style={dialogStyle}>
      <div style={dialogCardStyle}>
        <button type="button" aria-label={texts.close} style={closeStyle} onClick={onClose}>
          {texts.closeMark}
        </button>
        <div style={{ fontSize: 16, fontWeight: 'bold', color: '#FF5B79', marginTop: 32 }}>
          {texts.name}
        </div>
        <ProgressView progress={progress} />
      </div>
      <img
        src={kAssistIcon}
        alt=""
        width={65}
        height={65}
        style={{ position: 'absolute', top: 6, left: 'calc(50% - 32.5px)' }}
      />
    </div>
  )
}

function showDownloadDialog(
  context: BuildContext,
  onClose: () => void,
): AssistAppDownloadDialogHandle {
  const progress = new ValueNotifier<number | null>(0)
  const route = new DialogRoute<string>({
    barrierDismissible: false,
    builder: () => <DownloadDialog progress={progress} onClose={onClose} />,
  })
  unawaited('context.navigator.push', context.navigator.push(route))
  return {
    update: (percent) => {
      progress.value = percent
    },
    hide: () => void closeRoute(route, 'hide'),
  }
}

function FeatureRow({ icon, title, lines }: { icon: string; title: string; lines: string[] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <img src={icon} alt="" width={60} height={60} style={{ flex: '0 0 auto' }} />
      <div>
        <div style={{ fontSize: 16, fontWeight: 'bold' }}>{title}</div>
        {lines.map((line) => (
          <div key={line} style={{ fontSize: 13, color: '#666' }}>
            {line}
          </div>
        ))}
      </div>
    </div>
  )
}

/** The companion app's page: opens it when installed, else downloads and installs it. */
export function AssistAppDownPage() {
  const context = useBuildContext()
  const state = usePageModel(
    () =>
      new AssistAppDownPageState({
        toast: (text) => AppShellHooks.showToast(text),
        showDownloadDialog: (onClose) => showDownloadDialog(context, onClose),
      }),
  )
  const label = useNotifier(state, (s) => s.label)
  const [busy, setBusy] = useState(false)
  useEffect(() => {
    unawaited('state.refresh', state.refresh())
  }, [state])
  return (
    <div style={pageStyle}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={texts.back}
          style={backStyle}
          onClick={() => closeRoute(context.route)}
        >
          <img src="assets/images/navigate_back.png" alt="" width={24} height={24} />
        </button>
      </div>
      <div style={{ height: 153 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={kAssistIcon} alt="" width={110} height={110} />
        <div style={{ fontSize: 19, fontWeight: 'bold', color: '#FF5B79', marginTop: 12 }}>
          {texts.name}
        </div>
        <button
          type="button"
          style={buttonStyle}
          disabled={busy}
          onClick={() => {
            setBusy(true)
            unawaited(
              'state.tap',
              state.tap().finally(() => setBusy(false)),
              AppShellHooks.showToast,
            )
          }}
        >
          {label}
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 35, padding: '0 40px 80px' }}>
        <FeatureRow
          icon="assets/images/assist_send_danmu.png"
          title={texts.danmuTitle}
          lines={[texts.danmu1, texts.danmu2]}
        />
        <FeatureRow
          icon="assets/images/assist_put_goods.png"
          title={texts.goodsTitle}
          lines={[texts.goods1, texts.goods2]}
        />
      </div>
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: 'linear-gradient(#FFE9EE, #FFFFFF 60%)',
}
const backStyle: CSSProperties = {
  padding: '0 12px',
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
const buttonStyle: CSSProperties = {
  marginTop: 32,
  width: 208,
  height: 49,
  borderRadius: 24,
  border: 'none',
  background: kGradient,
  color: '#fff',
  fontSize: 18,
  fontWeight: 'bold',
  cursor: 'pointer',
}
const dialogStyle: CSSProperties = {
  position: 'relative',
  width: 'calc(100vw - 96px)',
  height: 217,
}
const dialogCardStyle: CSSProperties = {
  position: 'absolute',
  top: 38,
  left: 0,
  right: 0,
  height: 153,
  borderRadius: 12,
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
}
const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 10,
  right: 10,
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 20,
  color: '#999',
  cursor: 'pointer',
}
const barStyle: CSSProperties = {
  position: 'relative',
  width: 248,
  maxWidth: '100%',
  height: 20,
  borderRadius: 100,
  background: '#F2F2F6',
  overflow: 'hidden',
}
const fillStyle: CSSProperties = { height: '100%', borderRadius: 100, background: kGradient }
const kIndeterminateKeyframes =
  '@keyframes assist-app-indeterminate { from { margin-left: 0; } to { margin-left: 65%; } }'
const indeterminateStyle: CSSProperties = {
  height: '100%',
  width: '35%',
  borderRadius: 100,
  background: kGradient,
  animation: 'assist-app-indeterminate 1.2s ease-in-out infinite alternate',
}
const barLabelStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 12,
}
