import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { RpaPlatform } from '../../biz/auth_account/model/rpa-platform.ts'
import type { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { storagePermissionCheck } from '../../permission/route-navigates.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import { showNormalPopup } from '../../widget/popup/show-normal-popup.tsx'
import { platformWord } from './bind-page-hooks.ts'
import {
  BackBar,
  centerFill,
  Header,
  kDownloadQr,
  QrCard,
  QrPicture,
  usePngUrl,
  WideButton,
} from './bind-page-parts.tsx'
import {
  kCountdownSeconds,
  kQrExpired,
  type RpaPageHooks,
  ScanRpaAuthPageState,
} from './scan-rpa-auth-page-state.ts'
import { SmsCodeModalBottomSheet } from './sms-code-modal-bottom-sheet.tsx'
import { useBindPageState } from './use-bind-page.ts'

const kGenerating = '授权码生成中...'
const kGeneratingNote = '大约需要1分钟，请您稍作等待'
const kStay = '扫码后回到该页面，不要退出！'
const kWaitRed = '等待1分钟左右'
const kWaitRest = '，根据提示进行下一步操作'
const kAfterBound = '授权成功后'
const kCorpNote = '企业可在「企业后台」统计您的相关数据'
const kUsedFor = '用于'
const kUsedForHighlight = '奖励和业绩核算'
const kUsedForEnd = '等'
const kRefresh = '刷新'
const kReload = '重新加载'
const kBlue = '#2f6bff'

export interface ScanRpaAuthPageProps {
  callback: () => void
  type: AccountType
  initRpaBindToken?: string | null
  platform: RpaPlatform
  /** For tests: the request API and the clock. */
  api?: AuthAccountRequest
  clock?: ProviderClock
  toast?: (text: string, durationMs?: number) => void
}

const loadingBackground: CSSProperties = {
  ...centerFill,
  background: 'linear-gradient(180deg, #f3f7ff 0%, #e4ecff 100%)',
  textAlign: 'center',
}

/** The remote sign-in page shown in the 640 high binding popup. */
export function ScanRpaAuthPage(props: ScanRpaAuthPageProps) {
  const context = useBuildContext()
  const state = useBindPageState(
    context,
    (hooks) => {
      const rpaHooks: RpaPageHooks = {
        ...hooks,
        showSmsSheet: async (request) => {
          await showNormalPopup(
            context,
            <SmsCodeModalBottomSheet {...request} api={props.api} />,
            240,
            { hideClose: true, isDismissible: false },
          )
        },
        showLoading: (text) => {
          const action = showLoadingDialog(context, text)
          return () => action.hideLoadingDialog()
        },
        closePage: () => closeRoute(context.route),
      }
      return new ScanRpaAuthPageState(
        props.callback,
        props.platform,
        rpaHooks,
        props.initRpaBindToken ?? null,
        props.api,
      )
    },
    { clock: props.clock, toast: props.toast },
  )
  const url = usePngUrl(state.qrImageBytes)
  const shown = url !== null && state.errorText === null
  return (
    <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 24, boxSizing: 'border-box' }}>
      <BackBar onBack={() => closeRoute(context.route)} />
      <Header word={platformWord(props.type)} color={kBlue} />
      <QrCard height={292}>
        {url === null ? (
          <div style={loadingBackground}>
            <div style={{ fontSize: 15, color: '#333' }}>{kGenerating}</div>
            <div style={{ fontSize: 12, color: '#999', marginTop: 8 }}>{kGeneratingNote}</div>
          </div>
        ) : (
          <QrPicture url={url} />
        )}
        {state.errorText !== null && (
          <button
            type="button"
            style={{ ...loadingBackground, border: 'none' }}
            onClick={() => state.reload({ nextTime: 0 })}
          >
            <div style={{ fontSize: 15, color: '#333' }}>{state.errorText}</div>
            <div style={labelStyle}>{state.errorText === kQrExpired ? kRefresh : kReload}</div>
          </button>
        )}
      </QrCard>
      {shown && (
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
      )}
      {state.showMessage && state.errorText === null && (
        <div style={{ width: 292, margin: '16px auto 0', fontSize: 14, textAlign: 'center' }}>
          {url === null ? (
            <>
              <div style={{ fontWeight: 600 }}>{kAfterBound}</div>
              <div style={{ marginTop: 6, color: '#333' }}>{kCorpNote}</div>
              <div style={{ color: '#333' }}>
                {kUsedFor}
                <span style={{ color: kBlue }}>{kUsedForHighlight}</span>
                {kUsedForEnd}
              </div>
            </>
          ) : (
            <>
              <div style={{ color: '#e53935' }}>{kStay}</div>
              <div style={{ marginTop: 4 }}>
                <span style={{ color: '#e53935' }}>{kWaitRed}</span>
                {kWaitRest}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
                <div style={barTrack}>
                  <div
                    style={{
                      ...barFill,
                      width: `${(state.elapsedSeconds / kCountdownSeconds) * 100}%`,
                    }}
                  />
                </div>
                <span
                  style={{ color: '#666' }}
                >{`剩余${kCountdownSeconds - state.elapsedSeconds}s`}</span>
              </div>
            </>
          )}
        </div>
      )}
    </div>
  )
}

const labelStyle: CSSProperties = {
  marginTop: 10,
  padding: '2px 10px',
  border: `1px solid ${kBlue}`,
  borderRadius: 4,
  color: kBlue,
  fontSize: 12,
}
const barTrack: CSSProperties = {
  flex: 1,
  height: 6,
  borderRadius: 3,
  background: '#e6e6e6',
  overflow: 'hidden',
}
const barFill: CSSProperties = { height: '100%', borderRadius: 3, background: kBlue }
