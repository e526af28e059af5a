/*
 * Draws the assist tab over a page model that holds the edited mode, sub-mode, volume and tip
 * flag. Controls call the model, the model notifies, and the values read through the notifier
 * hooks redraw the preview, radios and slider. The sub-mode takes a longer path: a bottom sheet
 * closes with the tapped item as its result, which is then handed to the model. The last button
 * asks the model to sync. Without a video there is only an empty state.
 */
import { Slider } from 'antd-mobile'
import { QuestionCircleOutline, RightOutline, SoundOutline } from 'antd-mobile-icons'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import type { AssistPortraitVideo } from '../../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode, kAssistVideoModeTexts } from '../../../biz/live_room/assist-video-mode.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { DefaultRadio } from '../../../widget/controls/default-radio.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { VideoPrevBox } from '../../../widget/video/video-prev-box.tsx'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import {
  AuxiliaryAnchorState,
  kSmartModes,
  kAuxiliaryAnchorTexts as T,
} from './auxiliary-anchor-state.ts'
import './auxiliary-anchor.css'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'

/**
 * The "助播" tab: the room's assist portrait video with when it is shown and its volume, sent to
 * the pushing phone on "同步".
 */
export function AuxiliaryAnchor({
  provider,
  video,
}: {
  provider: RemoteControlProvider
  /**
   * Null stands for a room with no assist video; the empty state then replaces all the controls,
   * the sync button included.
   */
  video: AssistPortraitVideo | null
}) {
  const context = useBuildContext()
  // Built for a null video too, because the hooks have to run in the same order on each render;
  // the early return for the empty state may only come after them.
  const model = usePageModel(() => new AuxiliaryAnchorState(provider, video))
  const mode = useNotifier(model, (m) => m.mode)
  const smartMode = useNotifier(model, (m) => m.smartMode)
  const volume = useNotifier(model, (m) => m.volume)
  const showTip = useNotifier(model, (m) => m.showTip)
  if (!video) {
    return (
      <div className="auxiliary-anchor__empty">
        <img src="assets/images/icon_empty.png" alt="" width={82} height={82} />
        <div>{T.emptyTitle}</div>
        <div>{T.emptyHint}</div>
      </div>
    )
  }
  // Switching off silences the preview without losing the number: at volume 40 the player gets 0.4
  // while on and 0 while off, and the slider, only dimmed, still shows 40.
  const off = mode === AssistVideoMode.close
  // The radios share the current mode as their group value, so at most one value matches at a
  // time. The smart radio has an empty label because its text is a separate button that opens the
  // help; a tap on that text must not change the mode.
  const radio = (value: AssistVideoMode, label: string) => (
    <DefaultRadio
      value={value}
      groupValue={mode}
      onChanged={(chosen) => model.changeMode(chosen)}
      size={16}
      borderColor="#999999"
      label={label}
      labelStyle={{ color: '#fff', fontSize: 14, marginLeft: 6 }}
    />
  )
  // The preview plays the first video of the list, or gets an empty URL when the list is empty.
  // The sub-mode button exists only while the smart mode is selected. The slider's callback may
  // pass a number or an array, so an array is reduced to its first value, or 0 if it has none. The
  // tip's own tap and the label share one toggle.
  return (
    <div className="auxiliary-anchor">
      <div className="auxiliary-anchor__preview">
        <VideoPrevBox url={video.videoList[0]?.webUrl ?? ''} volume={off ? 0 : volume / 100} />
      </div>
      <div className="auxiliary-anchor__controls">
        <div className="auxiliary-anchor__radios">
          {radio(AssistVideoMode.open_direct, '')}
          <button
            type="button"
            className="auxiliary-anchor__smart"
            onClick={() => model.toggleTip()}
          >
            {T.smart}
            <QuestionCircleOutline />
          </button>
          <span className="auxiliary-anchor__spacer" />
          {radio(AssistVideoMode.open_normal, kAssistVideoModeTexts.open_normal)}
          {radio(AssistVideoMode.close, kAssistVideoModeTexts.close)}
        </div>
        {mode === AssistVideoMode.open_direct && (
          <button
            type="button"
            className="auxiliary-anchor__sub-mode"
            onClick={() =>
              unawaited('chooseSmartMode', chooseSmartMode(context, model), AppShellHooks.showToast)
            }
          >
            <span>{kAssistVideoModeTexts[smartMode]}</span>
            <RightOutline />
          </button>
        )}
        <div className="auxiliary-anchor__volume" style={{ opacity: off ? 0.4 : 1 }}>
          <SoundOutline fontSize={20} />
          <Slider
            className="auxiliary-anchor__slider"
            min={0}
            max={100}
            step={1}
            value={volume}
            onChange={(value) => model.setVolume(Array.isArray(value) ? (value[0] ?? 0) : value)}
            style={{ '--fill-color': kPrimaryCssColor } as React.CSSProperties}
          />
          <span className="auxiliary-anchor__value">{volume}</span>
        </div>
        {showTip && <TooltipWithArrow onClose={() => model.toggleTip()} />}
      </div>
      <BottomButton onTap={() => model.sync()} topLine={false}>
        {T.sync}
      </BottomButton>
    </div>
  )
}

/** The list of the smart switch's sub-modes; the chosen one also selects the smart radio. */
async function chooseSmartMode(context: BuildContext, model: AuxiliaryAnchorState): Promise<void> {
  // The promise settles with the mode passed to closeRoute, and undefined means that nothing was
  // chosen.
  const chosen = await showModalBottomSheet<AssistVideoMode>(context, {
    backgroundColor: 'transparent',
    // Each button closes this sheet's own route with its mode, which becomes the awaited result
    // above.
    builder: (sheet) => (
      <div className="auxiliary-anchor__sheet">
        {kSmartModes.map((item) => (
          <button key={item} type="button" onClick={() => closeRoute(sheet.route, item)}>
            {kAssistVideoModeTexts[item]}
          </button>
        ))}
      </div>
    ),
  })
  // The model changes in a later task, not in the one that delivers the sheet's result. Comparing
  // with undefined keeps a falsy mode value a valid choice.
  if (chosen !== undefined) setTimeout(() => model.chooseSmartMode(chosen), 0)
}

/** The smart switch's help: a dark bubble whose arrow points up at the label; a tap closes it. */
export function TooltipWithArrow({ onClose }: { onClose: () => void }) {
  // Size of the bubble's body in pixels, without the arrow, which adds 5 above it.
  const w = 310
  const h = 40
  // Runs clockwise from the top left. The arrow rises from x 80 to its tip at 85, -5 and returns
  // at 90; the corners have a radius of 12, so the top edge ends at 298 and the right edge runs
  // from 12 to 28. Because the tip has a negative y, the viewBox starts at -5 and the drawing is
  // 45 high; with 0 and 40 the arrow would be cut off.
  const path = `M12 0L80 0L85 -5L90 0L${w - 12} 0Q${w} 0 ${w} 12L${w} ${h - 12}Q${w} ${h} ${w - 12} ${h}L12 ${h}A12 12 0 0 1 0 ${h - 12}L0 12A12 12 0 0 1 12 0Z`
  return (
    <button type="button" className="auxiliary-anchor__tip" onClick={onClose}>
      <svg width={w} height={h + 5} viewBox={`0 -5 ${w} ${h + 5}`} aria-hidden="true">
        <path d={path} fill="rgb(0 0 0 / 70%)" stroke="#979797" strokeWidth={1} />
      </svg>
      <span>{T.tip}</span>
    </button>
  )
}
