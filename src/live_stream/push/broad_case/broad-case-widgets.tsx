import { Input, NoticeBar, Switch, Toast } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { useMemo } from 'react'
import type { ChangeNotifier } from '../../../base/change-notifier.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import type { HelpTipsType } from '../../../biz/help-tips-type.ts'
import { HelpTipsMixin } from '../../../qor_basic/help_tips/help-tips-mixin.tsx'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import type { PushStreamInfo } from '../push-stream-info.ts'
import type { BroadCaseProvider } from './broad-case-provider.ts'
import type { StoredSettingsRead } from './push-settings-controls.ts'
import { showDeleteDialog } from './show-delete-dialog.tsx'
import type { BroadCaseDeps } from './start-broad-result.ts'

/** A toast in the middle of the screen; `durationMs` when it stays longer than usual. */
export function showCaseToast(text: string, durationMs?: number): void {
  Toast.show(durationMs === undefined ? { content: text } : { content: text, duration: durationMs })
}

/** The popup's part of a case: toasts, closing its own sheet, the Douyin-music dialog. */
export function useBroadCaseDeps(): BroadCaseDeps {
  const context = useBuildContext()
  return useMemo(() => broadCaseDepsOf(context), [context])
}

function broadCaseDepsOf(context: BuildContext): BroadCaseDeps {
  return {
    toast: showCaseToast,
    close: (result) => void closeRoute(context.route, result),
    confirmDouyinMusic: () => showDeleteDialog(context),
  }
}

const kTitleStyle: CSSProperties = { fontSize: 18, color: '#000', fontWeight: 500 }
const kHintStyle: CSSProperties = { fontSize: 12, color: '#999', marginTop: 4 }

/** A row's label, 18 and black. */
export function CaseTitle({ children }: { children: ReactNode }) {
  return <div style={kTitleStyle}>{children}</div>
}

/**
 * The read-only account box of a platform case: its hint until an account is signed in, and a
 * tap anywhere on it signs in. The box takes the tap, since a read-only field of antd-mobile lets
 * no pointer event reach itself.
 */
export function CaseAccountBox({
  label,
  hint,
  value,
  onTap,
}: {
  label: string
  hint: string
  value?: string
  onTap: () => void
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the field inside takes the focus
    <div style={{ flex: 1 }} onClick={onTap}>
      <Input
        aria-label={label}
        readOnly
        placeholder={hint}
        value={value}
        style={{ '--font-size': '14px' } as never}
      />
    </div>
  )
}

export function CaseDivider() {
  return <div style={{ height: 1, background: '#f0f0f0', margin: '14px 0' }} />
}

export interface CaseSwitchRowProps {
  label: string
  hint: string
  value: boolean
  onChange: (value: boolean) => void
  /** The info icon's tip, shown for 5 s; none: no icon. */
  tip?: string
}

/** "麦克风" or "静默推流": the label (with its info icon), a switch, and the hint below. */
export function CaseSwitchRow({ label, hint, value, onChange, tip }: CaseSwitchRowProps) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CaseTitle>{label}</CaseTitle>
        {tip !== undefined && (
          <button
            type="button"
            aria-label={tip}
            onClick={() => showCaseToast(tip, 5000)}
            style={{ border: 'none', background: 'none', padding: '0 4px', display: 'flex' }}
          >
            <img src="assets/images/ic_liveroom_card_del.png" alt="" width={20} height={20} />
          </button>
        )}
        <div style={{ flex: 1 }} />
        <Switch
          checked={value}
          onChange={onChange}
          aria-label={label}
          style={{ '--checked-color': kPrimaryCssColor } as CSSProperties}
        />
      </div>
      <div style={kHintStyle}>{hint}</div>
    </div>
  )
}

export interface CaseChoiceRowProps {
  label: string
  choices: readonly string[]
  selected: number
  onSelect: (index: number) => void
  /** Each button's width; 75 unless given. */
  width?: number
}

/** A row of buttons of which the selected one shows in the primary colour. */
export function CaseChoiceRow({
  label,
  choices,
  selected,
  onSelect,
  width = 75,
}: CaseChoiceRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <CaseTitle>{label}</CaseTitle>
      <div style={{ flex: 1 }} />
      {choices.map((choice, index) => {
        const on = index === selected
        return (
          <button
            key={choice}
            type="button"
            aria-pressed={on}
            onClick={() => onSelect(index)}
            style={{
              width,
              height: 30,
              border: 'none',
              borderRadius: 4,
              fontSize: 14,
              background: on ? kPrimaryCssColor : '#f5f5f5',
              color: on ? '#fff' : '#000',
            }}
          >
            {choice}
          </button>
        )
      })}
    </div>
  )
}

export interface CaseScaffoldProps {
  provider: BroadCaseProvider
  /** The help link's type and label; none: the case shows no link. */
  help?: { type: HelpTipsType; label: string }
  buttonText: ReactNode
  onButton: () => void
  children: ReactNode
  /** The body's side insets; 16 unless given. */
  inset?: number
  /** Space under the body's content, such as the on-screen keyboard's height. */
  bottomInset?: number
  /** Each scroll of the body. */
  onScroll?: (view: HTMLDivElement) => void
}

/**
 * A case's frame: the scrolling body with the help link at its top right corner, 20 from the top
 * and flush right (the room pauses while the help video plays), and the 74-high bottom button
 * under it.
 */
export function CaseScaffold({
  provider,
  help,
  buttonText,
  onButton,
  children,
  inset = 16,
  bottomInset = 0,
  onScroll,
}: CaseScaffoldProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div
        data-testid="case-body"
        onScroll={onScroll && ((event) => onScroll(event.currentTarget))}
        style={{ flex: 1, overflowY: 'auto', position: 'relative', minHeight: 0 }}
      >
        <div style={{ padding: `16px ${inset}px ${16 + bottomInset}px` }}>
          {help && (
            // floated, so the rows beside it end where it starts instead of running under it
            <div
              style={{
                float: 'right',
                margin: `4px ${-inset}px 0 8px`,
                position: 'relative',
                zIndex: 1,
              }}
            >
              {HelpTipsMixin.buildHelpTips(
                () => {
                  provider.lifecycleState = 'paused'
                },
                () => {
                  provider.lifecycleState = 'resumed'
                },
                help.type,
                help.label,
              )}
            </div>
          )}
          {children}
        </div>
      </div>
      <BottomButton height={74} onTap={onButton} needBottomPadding={false}>
        <span style={{ color: '#fff', fontSize: 16 }}>{buttonText}</span>
      </BottomButton>
    </div>
  )
}

const kSettingTexts = {
  mic: '麦克风',
  micHint: '开启麦克风可收录您的声音',
  mute: '静默推流',
  muteHint: '开启静默推流后主播端静音，不影响观众端声音',
  resolution: '分辨率',
  frameRate: '视频帧率',
  readFailed: '推流设置读取失败，修改暂不保存',
  retry: '点击重试',
}
const kResolutionLabels = ['标清', '高清', '超清'] as const
const kFrameRateLabels = ['15fps', '24fps', '30fps'] as const

/** A case whose push settings the rows show and change. */
export interface PushSettingsCase extends ChangeNotifier {
  readonly pushStreamInfo: PushStreamInfo
  readonly settingsRead: StoredSettingsRead
  retrySettingsRead(): Promise<void>
  setMic(on: boolean): void
  setMute(on: boolean): void
  setResolutionIndex(index: number): void
  setFrameRateIndex(index: number): void
}

/**
 * The microphone and silent-push switches and the resolution and frame-rate buttons; above them,
 * while the stored settings could not be read, a notice that changes are not stored, whose tap
 * reads them again.
 */
export function PushSettingsRows({
  state,
  silentPushTip,
}: {
  state: PushSettingsCase
  silentPushTip: string
}) {
  const mic = useNotifier(state, (s) => s.pushStreamInfo.mic)
  const mute = useNotifier(state, (s) => s.pushStreamInfo.mute)
  const resolution = useNotifier(state, (s) => s.pushStreamInfo.resolutionIndex)
  const frameRate = useNotifier(state, (s) => s.pushStreamInfo.frameRateIndex)
  const readFailed = useNotifier(state, (s) => s.settingsRead === 'failed')
  return (
    <>
      {readFailed && (
        <NoticeBar
          color="alert"
          wrap
          content={kSettingTexts.readFailed}
          extra={
            <button
              type="button"
              onClick={() =>
                unawaited('state.retrySettingsRead', state.retrySettingsRead(), showCaseToast)
              }
              style={{ border: 'none', background: 'none', padding: 0, color: kPrimaryCssColor }}
            >
              {kSettingTexts.retry}
            </button>
          }
          style={{ marginBottom: 14 }}
        />
      )}
      <CaseSwitchRow
        label={kSettingTexts.mic}
        hint={kSettingTexts.micHint}
        value={mic}
        onChange={(v) => state.setMic(v)}
      />
      <CaseDivider />
      <CaseSwitchRow
        label={kSettingTexts.mute}
        hint={kSettingTexts.muteHint}
        value={mute}
        onChange={(v) => state.setMute(v)}
        tip={silentPushTip}
      />
      <CaseDivider />
      <CaseChoiceRow
        label={kSettingTexts.resolution}
        choices={kResolutionLabels}
        selected={resolution}
        onSelect={(i) => state.setResolutionIndex(i)}
      />
      <div style={{ height: 16 }} />
      <CaseChoiceRow
        label={kSettingTexts.frameRate}
        choices={kFrameRateLabels}
        selected={frameRate}
        onSelect={(i) => state.setFrameRateIndex(i)}
      />
      <CaseDivider />
    </>
  )
}
