import { Picker, Switch } from 'antd-mobile'
import { CloseOutline, DownOutline, RedoOutline, UserOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { saveQrPicture } from '../../../auth_account/index.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { DouyinBizModel } from '../../../base/live_room/douyin-biz-model.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { GlobalInfo, Guide2CStatus } from '../../../biz/global-info.ts'
import { setHomeShowCaseStatus } from '../../../biz/home-show-case-status.ts'
import { navigateToRootPage } from '../../../commodity/navigation.ts'
import { systemClock } from '../../../common/provider-clock.ts'
import { Logger } from '../../../logger/logger.ts'
import { storagePermissionCheck } from '../../../permission/route-navigates.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { useShowCaseWidgetOrNull } from '../../../widget/guide/show-case-widget.tsx'
import { ShowCaseWidgetMixin } from '../../../widget/guide/show-case-widget-mixin.ts'
import type { ShowCaseWidgetState, TourKey } from '../../../widget/guide/show-case-widget-state.ts'
import { TipWidget } from '../../../widget/guide/tip-widget.tsx'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { RingSpinner } from '../../../widget/ring-spinner.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import type { BroadCaseProvider, DyBroadCaseRoom } from './broad-case-provider.ts'
import {
  CaseAccountBox,
  CaseDivider,
  CaseScaffold,
  CaseTitle,
  PushSettingsRows,
  useBroadCaseDeps,
} from './broad-case-widgets.tsx'
import {
  type DyBroadCaseDeps,
  DyBroadCaseState,
  kPopFreqList,
  kPopTimeList,
  popFreqDesc,
  popTimeDesc,
} from './dy-broad-case-state.ts'
import { atScrollEnd, DyBroadCaseTour, type TutorialEndChoice } from './dy-broad-case-tour.ts'

const kTexts = {
  next: '下一步',
  start: '抖音开播',
  accountHint: '请点击进行账号授权',
  account: '当前账号',
  logout: '退出登录',
  muteTip: '开启后塔沃林端无外放声音\n抖音直播间内声音正常播放',
  popTitle: '抖音商品讲解弹窗',
  popTime: '弹出时间',
  popFreq: '弹出频率',
  broadMode: '开播模式',
  authMode: '达人身份',
  auth: '抖音授权',
  authNow: '立即授权',
  authHint: '授权后，直播间文字回复弹幕功能方可生效',
  notAuthorised: '未授权',
  qrLoading: '授权二维码获取中...',
  scanned: '扫码已完成，获取授权信息中...',
  scanHint: '用抖音APP识别二维码授权',
  download: '下载二维码',
  unbind: '解绑',
  close: '关闭',
  ok: '确定',
  cancel: '取消',
  tip: '提示',
  unbindAsk: '确定要解绑当前授权的抖音账号吗？',
  understood: '我知道了',
  refresh: '刷新二维码',
  qr: '查看二维码',
  logo: '抖音',
  tourStep: '新手引导_抖音开播',
  tutorialDone: '搭建直播间教程已完成',
  tutorialNext: '接下来去看看塔沃林其他功能吧',
  confirm: '确认',
  stay: '继续体验当前页面',
}

const kBroadChips = [
  [DouyinBizModel.dianshang, '电商带货'],
  [DouyinBizModel.tuangou, '团购带货'],
] as const
const kAuthChips = [
  [DouyinBizModel.dianshang, '电商达人'],
  [DouyinBizModel.tuangou, '团购达人'],
] as const

/** The tab's own authorisation part when the popup gives none (it keeps nothing beyond the tab). */
function localRoom(): DyBroadCaseRoom {
  return {
    accountInfo: null,
    dyLoginQrCode: null,
    textReplyOpen: null,
    updateLiveStreamData: async () => {},
  }
}

function dyDepsOf(
  context: BuildContext,
  base: ReturnType<typeof useBroadCaseDeps>,
): DyBroadCaseDeps {
  return {
    ...base,
    confirmUnbind: async () =>
      (await showDialog<boolean>(context, {
        builder: (dialog) => (
          <CommonDialog
            title={kTexts.tip}
            message={kTexts.unbindAsk}
            textOk={kTexts.ok}
            textCancel={kTexts.cancel}
            onOk={() => void closeRoute(dialog.route, true)}
          />
        ),
      })) === true,
    showLoading: (text, onCancel) => {
      const loading = showLoadingDialog(context, text, { showCancel: true, onCancel })
      return () => loading.hideLoadingDialog()
    },
    showDenied: async (message) =>
      (await showDialog<boolean>(context, {
        builder: (dialog) => (
          <CommonDialog
            title={kTexts.tip}
            message={message}
            textOk={kTexts.understood}
            isShowCancel={false}
            onOk={() => void closeRoute(dialog.route, true)}
          />
        ),
      })) === true,
    saveToAlbum: async (bytes) => {
      let saved = false
      await saveQrPicture(bytes, async () => (saved = await storagePermissionCheck(context)), {
        clock: systemClock,
        toast: () => {},
      })
      return saved
    },
  }
}

/** The Douyin tab of the start popup: step 1 (pop settings and authorisation), step 2 (push). */
export function DYBroadCase({ provider }: { provider: BroadCaseProvider }) {
  const context = useBuildContext()
  const base = useBroadCaseDeps()
  const deps = useMemo(() => dyDepsOf(context, base), [context, base])
  const state = usePageModel(
    () => new DyBroadCaseState(provider, provider.douyin ?? localRoom(), deps),
  )
  useEffect(() => {
    unawaited('state.init', state.init())
  }, [state])
  const step1 = useNotifier(state, (s) => s.showStep1)
  const loading = useNotifier(state, (s) => s.loading)
  const tourHost = useShowCaseWidgetOrNull()
  const [tour] = useState(() => dyBroadCaseTourOf(context, provider, () => tourHost))
  useDisposeWhenGone(tour)
  const keyboard = useKeyboardInset()
  const spinner = <RingSpinner size={22} strokeWidth={2} color="#fff" />
  const steps = step1 ? <BroadStep1 state={state} /> : <BroadStep2 state={state} />
  // unlike the other platforms' tabs, Douyin's carries no help link: its rows reach the right edge
  return (
    <CaseScaffold
      provider={provider}
      inset={step1 ? 24 : 16}
      bottomInset={step1 ? 0 : keyboard}
      onScroll={
        step1 ? undefined : (view) => unawaited('tour.onScroll', tour.onScroll(atScrollEnd(view)))
      }
      buttonText={loading ? spinner : step1 ? kTexts.next : kTexts.start}
      onButton={() => (step1 ? state.nextStep() : state.onStartTap())}
    >
      {tourHost ? (
        <TipWidget
          targetKey={state.tipKeys[0] as TourKey}
          title=""
          description=""
          trackName={kTexts.tourStep}
          position="left"
          layout="col"
          showButtons
          targetDisplay="block"
          onFinish={() => void tour.onStepFinished().catch((e: unknown) => Logger.exception(e))}
        >
          {steps}
        </TipWidget>
      ) : (
        steps
      )}
    </CaseScaffold>
  )
}

/** The tab's tour step and tutorial-end dialog over the popup's tour host and the app's root page. */
function dyBroadCaseTourOf(
  context: BuildContext,
  provider: BroadCaseProvider,
  tourHost: () => ShowCaseWidgetState | null,
): DyBroadCaseTour {
  return new DyBroadCaseTour({
    getBool: (key) => SPUtil.getBool(key),
    setHomeShowCaseStatus,
    isJoinCorp: () => GlobalInfo.isJoinCorp(),
    showCaseShowing: () => provider.tours.showing,
    hideShowCase: () => ShowCaseWidgetMixin.hideShowCase(tourHost()),
    showTutorialEnd: async () =>
      (await showDialog<TutorialEndChoice>(context, {
        barrierDismissible: false,
        builder: (dialog) => (
          <CommonDialog
            content={
              <div style={kTutorialEndText}>
                {kTexts.tutorialDone}
                <br />
                {kTexts.tutorialNext}
              </div>
            }
            textOk={kTexts.confirm}
            textCancel={kTexts.stay}
            textCancelStyle={{ color: kPrimaryCssColor, fontSize: 14 }}
            onOk={() => void closeRoute(dialog.route, 'confirm')}
            onCancel={() => void closeRoute(dialog.route, 'stay')}
          />
        ),
      })) ?? 'stay',
    fireGuide2CStatus: () => AppRuntime.eventBus.fire(new Guide2CStatus(true, true)),
    navigateToRootPage: () => navigateToRootPage(context, 0),
    setTimeout: (callback, ms) => {
      const id = setTimeout(callback, ms)
      return () => clearTimeout(id)
    },
  })
}

function BroadStep2({ state }: { state: DyBroadCaseState }) {
  const nickName = useNotifier(state, (s) => s.provider.pushStream.dyNickName)
  const avatar = useNotifier(state, (s) => s.provider.pushStream.dyAvatar)
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingTop: 24 }}>
        <CaseTitle>{kTexts.account}</CaseTitle>
        {nickName == null ? (
          <CaseAccountBox
            label={kTexts.account}
            hint={kTexts.accountHint}
            onTap={() => state.dyLogin()}
          />
        ) : (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <Avatar url={avatar} size={44} />
            <div style={kEllipsis}>{nickName}</div>
            <button
              type="button"
              aria-label={kTexts.logout}
              onClick={() => state.dyLogout()}
              style={kIconButton}
            >
              <CloseOutline fontSize={18} color="#999" />
            </button>
          </div>
        )}
      </div>
      <CaseDivider />
      <PushSettingsRows state={state} silentPushTip={kTexts.muteTip} />
    </>
  )
}

function BroadStep1({ state }: { state: DyBroadCaseState }) {
  const hasGoods = useNotifier(state, (s) => s.liveHasGoods)
  const open = useNotifier(state, (s) => s.douyinPop.openStatus)
  const textReplies = useNotifier(state, (s) => s.textReplyOpen)
  const popTime = useNotifier(state, (s) => s.douyinPop.popTimeSec)
  const popFreq = useNotifier(state, (s) => s.douyinPop.popFreqSec)
  const dimmed = useNotifier(state, (s) => s.popRowsDimmed)
  return (
    <div style={{ paddingTop: 8 }}>
      {hasGoods && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <div style={{ fontSize: 16, fontWeight: 600 }}>{kTexts.popTitle}</div>
            <Switch
              aria-label={kTexts.popTitle}
              checked={open}
              onChange={(v) => state.setPopOpen(v)}
              style={{ transform: 'scale(0.8)', '--checked-color': kPrimaryCssColor } as never}
            />
          </div>
          <PopRow
            label={kTexts.popTime}
            text={popTimeDesc(popTime)}
            opacity={dimmed ? 0.4 : 1}
            onTap={async () => {
              trackClick(kTexts.popTime)
              if (!state.popPickersEnabled) return
              const value = await pickSeconds(kPopTimeList, popTime, popTimeDesc, '选择弹窗时间_')
              if (value !== null) state.setPopTime(value)
            }}
          />
          <PopRow
            label={kTexts.popFreq}
            text={popFreqDesc(popFreq)}
            opacity={dimmed ? 0.5 : 1}
            onTap={async () => {
              trackClick(kTexts.popFreq)
              if (!state.popPickersEnabled) return
              const value = await pickSeconds(kPopFreqList, popFreq, popFreqDesc, '选择弹窗频率_')
              if (value !== null) state.setPopFreq(value)
            }}
          />
          {(open || textReplies === true) && (
            <>
              <div style={{ height: 1, background: '#f0f0f0', margin: '16px 0' }} />
              <ModeChips state={state} title={kTexts.broadMode} chips={kBroadChips} />
              <AuthorizeBlock state={state} />
            </>
          )}
        </>
      )}
      {!hasGoods && textReplies === true && (
        <>
          <ModeChips state={state} title={kTexts.authMode} chips={kAuthChips} />
          <AuthorizeBlock state={state} />
        </>
      )}
    </div>
  )
}

/** The wheel of a row's values in a bottom sheet; the chosen value, or null when left. */
async function pickSeconds(
  values: readonly number[],
  current: number,
  describe: (seconds: number) => string,
  clickPrefix: string,
): Promise<number | null> {
  const start = values.includes(current) ? current : (values[0] ?? -1)
  const chosen = await Picker.prompt({
    columns: [values.map((v) => ({ label: describe(v), value: v }))],
    defaultValue: [start],
    confirmText: kTexts.ok,
    cancelText: '',
    onSelect: (value) => trackClick(`${clickPrefix}${value[0]}`),
  })
  if (!chosen) return null
  trackClick(`${clickPrefix}确定`)
  return Number(chosen[0])
}

function PopRow({
  label,
  text,
  opacity,
  onTap,
}: {
  label: string
  text: string
  opacity: number
  onTap: () => void
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16, opacity }}>
      <span style={{ width: 6, height: 6, borderRadius: 3, background: kPrimaryCssColor }} />
      <span style={{ fontSize: 14, width: 64 }}>{label}</span>
      <button type="button" aria-label={label} onClick={onTap} style={kPopBox}>
        <span>{text}</span>
        <DownOutline fontSize={12} color="#999" />
      </button>
    </div>
  )
}

function ModeChips({
  state,
  title,
  chips,
}: {
  state: DyBroadCaseState
  title: string
  chips: typeof kBroadChips | typeof kAuthChips
}) {
  const model = useNotifier(state, (s) => s.douyinPop.bizModel)
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
      <div style={{ fontSize: 16, fontWeight: 600, width: 72 }}>{title}</div>
      {chips.map(([value, text]) => (
        <button
          key={value}
          type="button"
          onClick={() => state.changeMode(value, text)}
          style={chipStyle(value === model)}
        >
          {text}
        </button>
      ))}
    </div>
  )
}

function AuthorizeBlock({ state }: { state: DyBroadCaseState }) {
  const started = useNotifier(state, (s) => s.authStarted)
  const account = useNotifier(state, (s) => s.room.accountInfo)
  const generating = useNotifier(state, (s) => s.qrCodeGenerating)
  const scanned = useNotifier(state, (s) => s.scanSuccess)
  return (
    <div>
      <div style={{ height: 1, background: '#f0f0f0', margin: '8px 0 16px' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ fontSize: 16, fontWeight: 600 }}>{kTexts.auth}</div>
        {!started && (
          <button
            type="button"
            onClick={() => {
              trackClick(kTexts.authNow)
              state.startAuth()
            }}
            style={chipStyle(true)}
          >
            {kTexts.authNow}
          </button>
        )}
      </div>
      <div style={{ fontSize: 12, color: '#999', margin: '6px 0 16px' }}>{kTexts.authHint}</div>
      {!started ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <DouyinLogo />
          <div style={{ fontSize: 14, color: '#666' }}>{kTexts.notAuthorised}</div>
        </div>
      ) : (
        <AuthWidget state={state} />
      )}
      {started && !account && (
        <div style={{ textAlign: 'center', fontSize: 13, color: '#666', marginTop: 12 }}>
          {generating ? (
            kTexts.qrLoading
          ) : scanned ? (
            kTexts.scanned
          ) : (
            <>
              <div>{kTexts.scanHint}</div>
              <button
                type="button"
                onClick={() => {
                  trackClick(kTexts.download)
                  unawaited('state.downloadQrCode', state.downloadQrCode(), AppShellHooks.showToast)
                }}
                style={kDownloadLink}
              >
                {kTexts.download}
              </button>
            </>
          )}
        </div>
      )}
    </div>
  )
}

function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    if (!bytes) {
      setUrl(null)
      return
    }
    const next = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }))
    setUrl(next)
    return () => URL.revokeObjectURL(next)
  }, [bytes])
  return url
}

function AuthWidget({ state }: { state: DyBroadCaseState }) {
  const context = useBuildContext()
  const generating = useNotifier(state, (s) => s.qrCodeGenerating)
  const authLoading = useNotifier(state, (s) => s.authLoading)
  const account = useNotifier(state, (s) => s.room.accountInfo)
  const qr = useNotifier(state, (s) => s.room.dyLoginQrCode)
  const qrUrl = useObjectUrl(qr)
  if (generating || authLoading) {
    return (
      <div style={{ ...kQrBox, background: '#f5f5f5' }} role="status" aria-label={kTexts.qrLoading}>
        <RingSpinner size={40} strokeWidth={3} color={kPrimaryCssColor} />
      </div>
    )
  }
  if (!account && !qrUrl) return null
  if (!account) {
    return (
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label={kTexts.qr}
          onClick={() => {
            trackClick(kTexts.qr)
            unawaited('lookQrCodeDlg', lookQrCodeDlg(context, qrUrl ?? ''), AppShellHooks.showToast)
          }}
          style={{ ...kQrBox, background: '#fff', padding: 0, border: 'none' }}
        >
          <img src={qrUrl ?? ''} alt="" style={{ width: 142, height: 142, borderRadius: 6 }} />
        </button>
        <button
          type="button"
          aria-label={kTexts.refresh}
          onClick={() => {
            trackClick(kTexts.refresh)
            state.refreshQrCode()
          }}
          style={{ ...kIconButton, position: 'absolute', top: 10, left: 'calc(50% + 71px + 4px)' }}
        >
          <RedoOutline fontSize={24} color="#666" />
        </button>
      </div>
    )
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ position: 'relative' }}>
        <Avatar url={account.avatar} size={84} />
        <button
          type="button"
          onClick={() => {
            trackClick(kTexts.unbind)
            unawaited('state.unbind', state.unbind(), AppShellHooks.showToast)
          }}
          style={kUnbindLink}
        >
          {kTexts.unbind}
        </button>
      </div>
      <div style={{ fontSize: 14 }}>{account.nickname ?? ''}</div>
    </div>
  )
}

/** A round picture of an account; a figure on grey without one. */
function Avatar({ url, size }: { url: string | null | undefined; size: number }) {
  const round: CSSProperties = { width: size, height: size, borderRadius: size / 2, flexShrink: 0 }
  if (!url) {
    return (
      <div style={{ ...round, ...kDefaultAvatar }}>
        <UserOutline fontSize={size / 2} color="#bbb" />
      </div>
    )
  }
  return <img src={url} alt="" style={{ ...round, background: '#eee', objectFit: 'cover' }} />
}

function lookQrCodeDlg(context: BuildContext, url: string): Promise<unknown> {
  return showModalBottomSheet(context, {
    builder: (sheet) => (
      <div style={kQrSheet}>
        <div style={{ height: 46 }} />
        <img
          src={url}
          alt=""
          style={{ width: 'calc(100% - 48px)', aspectRatio: '1', margin: '0 24px' }}
        />
        <div style={{ flex: 1 }} />
        <button type="button" onClick={() => void closeRoute(sheet.route)} style={kCloseButton}>
          {kTexts.close}
        </button>
      </div>
    ),
  })
}

function DouyinLogo(): ReactNode {
  return (
    <svg width={100} height={100} viewBox="0 0 100 100" role="img">
      <title>{kTexts.logo}</title>
      <rect width={100} height={100} rx={22} fill="#111" />
      <path
        d="M56 24h10c1 8 6 13 14 14v10c-5 0-10-2-14-5v20a15 15 0 1 1-15-15h2v10h-2a5 5 0 1 0 5 5z"
        fill="#fff"
      />
    </svg>
  )
}

const kTutorialEndText: CSSProperties = {
  color: '#333333',
  fontSize: 15,
  fontWeight: 500,
  textAlign: 'center',
}
const chipStyle = (selected: boolean): CSSProperties => ({
  width: 90,
  height: 34,
  borderRadius: 17,
  border: 'none',
  background: selected ? kPrimaryCssColor : '#f2f2f2',
  color: selected ? '#fff' : '#000',
  fontSize: 14,
})
const kEllipsis: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 15,
}
const kIconButton: CSSProperties = {
  padding: 6,
  border: 'none',
  background: 'none',
  display: 'flex',
}
const kPopBox: CSSProperties = {
  flex: 1,
  height: 36,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 12px',
  border: 'none',
  borderRadius: 4,
  background: '#f5f5f5',
  fontSize: 14,
  color: '#333',
}
const kQrBox: CSSProperties = {
  width: 142,
  height: 142,
  margin: '0 auto',
  borderRadius: 6,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const kDownloadLink: CSSProperties = {
  marginTop: 4,
  border: 'none',
  background: 'none',
  color: '#ff4500',
  fontWeight: 700,
  fontSize: 13,
}
const kUnbindLink: CSSProperties = {
  position: 'absolute',
  top: -4,
  right: -28,
  border: 'none',
  background: 'none',
  fontSize: 12,
  fontWeight: 700,
  color: kPrimaryCssColor,
}
const kDefaultAvatar: CSSProperties = {
  background: '#f0f0f0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const kQrSheet: CSSProperties = {
  height: 526,
  background: '#fff',
  borderRadius: '12px 12px 0 0',
  display: 'flex',
  flexDirection: 'column',
}
const kCloseButton: CSSProperties = {
  height: 74,
  border: 'none',
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
}
