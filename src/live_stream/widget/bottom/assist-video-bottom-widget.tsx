/*
 * Draws the bottom sheet where a live room's assist video is uploaded, replaced and adjusted. One
 * panel model, made on first render from the room's provider, decides which view shows and
 * receives the user's changes; a provider notification or the model's own redraw callback brings
 * the next render. The strength sheet, speed sheet and tips dialog are pushed as separate routes
 * over the panel. The speed sheet hands its choice back through the route result, while the
 * strength sheet writes to the model as the slider moves.
 */
import { Slider, SpinLoading, Toast } from 'antd-mobile'
import {
  AddOutline,
  CloseCircleOutline,
  InformationCircleOutline,
  RedoOutline,
  RightOutline,
  SoundOutline,
} from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import { AssistVideoMode } from '../../../biz/live_room/assist-video-mode.ts'
import { VideoWidget } from '../../../biz/video/video-widget.tsx'
import { Logger } from '../../../logger/logger.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { navigateToAssistPortraitPage } from '../../navigation.ts'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import { AssistVideoPanelModel, kAssistSpeedTexts } from './assist-video-bottom-state.ts'
import { PanelHeader } from './panel-header.tsx'
import { PanelRadios } from './panel-radios.tsx'
import { useRedrawOnNotify } from './use-redraw-on-notify.ts'

const kTexts = {
  title: '助播人像',
  loading: '人像加载中...',
  failed: '人像加载失败',
  refresh: '刷新',
  upload: '立即上传',
  replace: '替换',
  matting: '抠图：',
  real: '实景',
  green: '绿幕',
  strength: '抠图强度',
  smart: '智能显示',
  normal: '常驻显示',
  hide: '隐藏',
  speed: '响应速度：',
  tips: '开播后摄像头内无人脸时自动显示，有人脸时自动隐藏，预览时常驻',
  gotIt: '我知道了',
  volume: '音量',
  tipsLabel: '提示',
} as const

/**
 * The rows of the speed sheet, in display order. Each mode here needs an entry in
 * kAssistSpeedTexts, which supplies the row's label.
 */
const kSpeedModes = [
  AssistVideoMode.open_direct,
  AssistVideoMode.open_delay30s,
  AssistVideoMode.open_delay60s,
] as const

/**
 * The assist video panel: loading, failed, empty or main view by the room's assist portrait; the
 * main view replaces the video, sets its matting and strength, when it shows and its volume.
 */
export function AssistVideoBottomWidget({
  onClose,
  height = null,
}: {
  onClose: () => void
  height?: number | null
}) {
  const context = useBuildContext()
  const provider = useLiveStreamProvider()
  // Subscribes the panel to the provider, so changes made elsewhere in the room are drawn here
  // too.
  const redraw = useRedrawOnNotify(provider)
  // The initializer runs on the first render, so the model survives redraws. Its callbacks keep
  // the provider, context and redraw function of that render; a different provider passed later
  // would not reach this model.
  const [model] = useState(
    () =>
      new AssistVideoPanelModel(provider, {
        toast: (text) => Toast.show({ content: text }),
        redraw: () => {
          // Uploads and loads can finish after the room has been disposed, and a redraw is then
          // skipped.
          if (!provider.disposed) redraw()
        },
        // The page's argument is a string, so a missing current id becomes an empty string. The
        // returned promise carries whatever the page was closed with back to the model.
        openAssistPortrait: (currentId) =>
          navigateToAssistPortraitPage(context, {
            needDownload: true,
            isFrmLiveStream: true,
            currAssistPortraitMetadataId: currentId ?? '',
          }),
      }),
  )
  // Turns asynchronous work into a click handler. React ignores a promise returned by a handler,
  // so a rejection is caught and logged here instead of surfacing as an unhandled one.
  const run = (work: () => Promise<unknown>) => () =>
    void work().catch((error: unknown) => Logger.exception(error))
  // Read once per render, so the branches below test the same value and at most one of them is
  // drawn.
  const view = model.view
  return (
    <div data-testid="assist-video-widget" style={{ ...sheetStyle, height: height ?? 'auto' }}>
      <PanelHeader title={kTexts.title} onCheck={onClose} />
      {view === 'loading' && (
        <div style={centreStyle}>
          <SpinLoading style={{ '--size': '24px' } as CSSProperties} />
          <span style={greyStyle}>{kTexts.loading}</span>
        </div>
      )}
      {view === 'failed' && (
        <button
          type="button"
          style={{ ...centreStyle, ...plainButton }}
          onClick={() => model.refresh()}
        >
          <CloseCircleOutline fontSize={32} color="#999999" />
          <span style={greyStyle}>{kTexts.failed}</span>
          <span style={{ ...greyStyle, display: 'flex', alignItems: 'center', gap: 4 }}>
            <RedoOutline fontSize={12} /> {kTexts.refresh}
          </span>
        </button>
      )}
      {view === 'empty' && (
        <div style={centreStyle}>
          <button type="button" style={outlinedStyle} onClick={run(() => model.upload())}>
            <AddOutline fontSize={14} /> {kTexts.upload}
          </button>
        </div>
      )}
      {view === 'main' && <MainView model={model} context={context} run={run} />}
    </div>
  )
}

/**
 * Lays out the video tile, matting, display mode and volume from the model's current values and
 * keeps no state of its own. The display choices are two radio groups sharing model.displayMode,
 * which lets the tips button sit between them. The smart radio passes open_direct; the delayed
 * modes are picked in the speed sheet, whose row reads the exact model.mode.
 */
function MainView({
  model,
  context,
  run,
}: {
  model: AssistVideoPanelModel
  context: BuildContext
  run: (work: () => Promise<unknown>) => () => void
}) {
  // The assertion relies on the model reporting the main view only while a first video exists.
  // Rendering this component for another view could fail on the reads of first below.
  const first = model.first!
  const provider = model.provider
  // In close mode the volume row is dimmed to 0.4 opacity and its slider disabled, though the
  // stored volume is still shown.
  const closed = model.mode === AssistVideoMode.close
  return (
    <div style={{ margin: '12px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
        <div
          style={{
            width: thumbSide(),
            height: thumbSide(),
            borderRadius: 6,
            overflow: 'hidden',
            background: '#000',
          }}
        >
          <VideoWidget
            url={first.localUrl !== '' ? first.localUrl : first.webUrl}
            duration={first.duration}
            contentMetadataId={first.contentMetadataId}
            width={thumbSide()}
            height={thumbSide()}
            borderRadius={6}
            beforePrev={() => {
              // The room is put in the paused state while the full preview of the clip is open;
              // exitPrev must set it back, or the room would stay paused after the preview.
              provider.lifecycleState = 'paused'
            }}
            exitPrev={() => {
              provider.lifecycleState = 'resumed'
            }}
          />
        </div>
        <button type="button" style={linkStyle} onClick={run(() => model.replace())}>
          {kTexts.replace}
        </button>
      </div>
      <div style={rowStyle}>
        <span style={labelStyle}>{kTexts.matting}</span>
        <PanelRadios
          options={[
            [MattingType.real, kTexts.real],
            [MattingType.green_screen, kTexts.green],
          ]}
          value={model.matting}
          onChanged={(value) => model.setMattingType(value)}
        />
        <span style={{ flex: 1 }} />
        {model.matting === MattingType.green_screen && (
          <button
            type="button"
            style={{ ...linkStyle, color: kPrimaryCssColor }}
            onClick={run(() => showStrengthSheet(context, model))}
          >
            {kTexts.strength}
          </button>
        )}
      </div>
      <div style={rowStyle}>
        <PanelRadios
          options={[[AssistVideoMode.open_direct, kTexts.smart]]}
          value={model.displayMode}
          onChanged={() => model.changeModeWithToast(AssistVideoMode.open_direct)}
        />
        <button
          type="button"
          aria-label={kTexts.tipsLabel}
          style={plainButton}
          onClick={run(() => showTips(context))}
        >
          <InformationCircleOutline fontSize={14} color="#999999" />
        </button>
        <PanelRadios
          options={[
            [AssistVideoMode.open_normal, kTexts.normal],
            [AssistVideoMode.close, kTexts.hide],
          ]}
          value={model.displayMode}
          onChanged={(value) => model.changeModeWithToast(value)}
        />
      </div>
      {model.isSmart && (
        <button
          type="button"
          data-testid="assist-speed-row"
          style={{ ...rowStyle, ...plainButton, width: '100%' }}
          onClick={run(() => showSpeedSheet(context, model))}
        >
          <span style={labelStyle}>{kTexts.speed}</span>
          <span style={labelStyle}>{kAssistSpeedTexts[model.mode]}</span>
          <RightOutline fontSize={12} />
        </button>
      )}
      <div style={{ ...rowStyle, opacity: closed ? 0.4 : 1 }} data-testid="assist-volume-row">
        <SoundOutline fontSize={18} />
        <Slider
          aria-label={kTexts.volume}
          min={0}
          max={100}
          value={model.volume}
          disabled={closed}
          onChange={(value) => model.moveVolume(typeof value === 'number' ? value : value[0])}
          style={sliderStyle}
        />
        <span data-testid="assist-volume" style={{ width: 28, fontSize: 12 }}>
          {Math.round(model.volume)}
        </span>
      </div>
    </div>
  )
}

/** The square of the video tile: a fifth of the width left by the margins. */
function thumbSide(): number {
  // The 72 pixels are taken off before dividing: a 375 pixel wide window gives (375 - 72) / 5 =
  // 60.6. At 272 pixels the result is exactly 40, and narrower windows keep that minimum. The
  // width is read at render time, so a resize shows on the next redraw.
  return Math.max(40, (window.innerWidth - 72) / 5)
}

/** The matting strength over a preview of the video; left only through its check icon. */
async function showStrengthSheet(context: BuildContext, model: AssistVideoPanelModel) {
  // The preview has to be up before the sheet appears, since the slider is judged against it. When
  // the model answers false, no sheet is opened and there is no preview to close.
  if (!(await model.openStrengthPreview())) return
  // Tapping outside is switched off here and the back key is refused inside StrengthSheet. Both
  // are needed, because the preview is closed in the onCheck handler alone.
  await showModalBottomSheet(context, {
    isDismissible: false,
    backgroundColor: 'transparent',
    builder: (sheet) => (
      <StrengthSheet
        model={model}
        onCheck={() => {
          // The preview layer is taken down before the route closes, so it is already gone when
          // the awaited sheet finishes.
          model.closeStrengthPreview()
          closeRoute(sheet.route)
        }}
      />
    ),
  })
}

/**
 * Holds the slider position in local state, seeded from the model when the sheet opens. The sheet
 * is a route of its own, so moving the thumb redraws it through setValue and does not depend on
 * the panel beneath being redrawn.
 */
function StrengthSheet({ model, onCheck }: { model: AssistVideoPanelModel; onCheck: () => void }) {
  const [value, setValue] = useState(model.strength)
  // the back key leaves the preview layer in the scene: only the check icon closes the sheet
  useWillPop(() => false)
  return (
    <div data-testid="assist-strength-sheet" style={{ ...sheetStyle, height: 290 }}>
      <PanelHeader title={kTexts.strength} onCheck={onCheck} />
      <div style={{ ...rowStyle, margin: '24px 16px 0' }}>
        <span style={labelStyle}>{kTexts.strength}</span>
        <Slider
          aria-label={kTexts.strength}
          min={0}
          max={100}
          value={value}
          onChange={(moved) => {
            // The slider's callback type also covers a two-thumb range, so a pair is narrowed to
            // its first number. The model and the local state then get the same value, and the
            // label rounds it for display.
            const v = typeof moved === 'number' ? moved : moved[0]
            model.setStrength(v)
            setValue(v)
          }}
          style={sliderStyle}
        />
        <span data-testid="assist-strength" style={{ width: 28, fontSize: 12 }}>
          {Math.round(value)}
        </span>
      </div>
    </div>
  )
}

/**
 * Offers the three smart modes and waits for the route result. Each button closes the sheet with
 * its own mode, so the change is applied here, after the sheet has returned, and not in the click
 * handler.
 */
async function showSpeedSheet(context: BuildContext, model: AssistVideoPanelModel) {
  const mode = await showModalBottomSheet<AssistVideoMode>(context, {
    backgroundColor: 'transparent',
    builder: (sheet) => (
      <div data-testid="assist-speed-sheet" style={sheetStyle}>
        {kSpeedModes.map((m) => (
          <button
            key={m}
            type="button"
            style={listButtonStyle}
            onClick={() => closeRoute(sheet.route, m)}
          >
            {kAssistSpeedTexts[m]}
          </button>
        ))}
        <div style={{ height: 30 }} />
      </div>
    ),
  })
  // Undefined means the sheet was left without a choice, and the mode stays as it was. The
  // comparison is explicit so that a mode with a falsy value would still be applied.
  if (mode !== undefined) model.changeMode(mode)
}

/**
 * Explains the smart mode in a dialog with a single button. The button closes the dialog's own
 * route, leaving the panel under it open.
 */
async function showTips(context: BuildContext) {
  await showDialog(context, {
    builder: (dialog) => (
      <CommonDialog
        message={kTexts.tips}
        isShowCancel={false}
        textOk={kTexts.gotIt}
        onOk={() => closeRoute(dialog.route)}
      />
    ),
  })
}

/**
 * Shared by the panel and both sheets. Clipping the overflow keeps children with their own
 * background, such as the white speed buttons, inside the rounded top corners.
 */
const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '12px 12px 0 0',
  boxSizing: 'border-box',
  overflow: 'hidden',
  color: '#333',
}
const centreStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  width: '100%',
  height: 200,
}
const greyStyle: CSSProperties = { fontSize: 13, color: '#999999' }
/**
 * Strips the browser's button look. Styles built on it spread it first, so that their own padding
 * and border win over the zero and none set here.
 */
const plainButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
const linkStyle: CSSProperties = { ...plainButton, fontSize: 14, color: '#333' }
const outlinedStyle: CSSProperties = {
  ...plainButton,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '8px 20px',
  border: '1px solid #cacaca',
  borderRadius: 18,
  fontSize: 14,
}
/**
 * Left alignment matters for the speed row, which is a button, and browsers centre button text by
 * default.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  marginTop: 14,
  textAlign: 'left',
}
const labelStyle: CSSProperties = { fontSize: 14, color: '#333' }
/**
 * The cast is needed because CSSProperties has no entry for custom properties such as
 * --fill-color, through which the slider takes its colour.
 */
const sliderStyle = { flex: 1, '--fill-color': kPrimaryCssColor } as CSSProperties
/**
 * The bottom border must come after the border reset; in the other order the shorthand would wipe
 * out the line between the rows.
 */
const listButtonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '14px 16px',
  border: 'none',
  borderBottom: '1px solid #f0f0f0',
  background: '#fff',
  fontSize: 15,
  textAlign: 'center',
  cursor: 'pointer',
}
