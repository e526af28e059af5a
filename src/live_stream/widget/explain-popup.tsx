/*
 * Draws the choice between two ways of making the loop explanation's audio and hands the taps on
 * its cards to a model. The model comes back through the callbacks built here to ask for
 * confirmation, open an audio page, close the popup or redraw it. One model lives as long as the
 * mounted popup, and React learns of a change inside it only through `redraw`.
 */
import { CloseOutline, FileOutline, SoundOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useReducer, useState } from 'react'
import type { LiveStreamLoopExplain } from '../../biz/live_room/live-stream-loop-explain.ts'
import { navigateToCommodityEditAudioPage } from '../../commodity/navigation.ts'
import { Logger } from '../../logger/logger.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { navigateToTextTranscodeAudioPage } from '../navigation.ts'
import {
  ExplainPopupModel,
  type ExplainPopupUi,
  type ExplainRoom,
  ExplainWay,
  kSwitchTitle,
  switchMessage,
} from './explain-popup-state.ts'

const kTexts = {
  title: '选择音频素材类型',
  single: '以下音频方式为单选',
  close: '关闭',
  textTitle: '话术转音频',
  textDesc: '可为您生成AI话术，选择音色即可合成可使用的音频',
  directTitle: '直接添加音频',
  directDesc: '您可上传本地音频，或将视频转换成音频，或真人录音',
  cancel: '取消',
  clear: '确认清空',
} as const

/** The popup's pages and dialog on the navigator of `context`. */
export function explainPopupUiOf(
  context: BuildContext,
  { close, redraw }: { close: () => void; redraw: () => void },
): ExplainPopupUi {
  return {
    // Resolves to true only when the dialog closes with exactly true, as the OK button does.
    // Undefined or any other result counts as a refusal, so a dismissal without an answer never
    // reads as consent to clear the audio.
    confirmSwitch: async (to) =>
      (await showDialog<boolean>(context, {
        builder: (dialog) => (
          <CommonDialog
            title={kSwitchTitle}
            message={switchMessage(to)}
            textCancel={kTexts.cancel}
            textOk={kTexts.clear}
            onOk={() => closeRoute(dialog.route, true)}
          />
        ),
      })) === true,
    // Passes the navigation's result back unchanged, as the entry below does, which lets the model
    // go on with what the page closes with.
    openGoodsAudioPage: (commodity) =>
      navigateToCommodityEditAudioPage(context, commodity, false, { fromExplain: true }),
    openTextToAudioPage: (commodity) => navigateToTextTranscodeAudioPage(context, commodity),
    close,
    redraw,
  }
}

/**
 * The dialog choosing how the loop explanation's audio is made: a script turned into speech, or
 * audio added directly. `onConfirm` hears of every new content of `loopExplain`.
 */
export function ExplainPopup({
  loopExplain,
  onConfirm,
  provider,
}: {
  loopExplain: LiveStreamLoopExplain
  onConfirm: (explain: LiveStreamLoopExplain) => void
  /** The room, paused while a page covers it. */
  provider: ExplainRoom
}) {
  const context = useBuildContext()
  // The count itself is never read. Raising it forces a render, which asks `model.inUse` again for
  // both cards; without that the highlight would stay on the old card after a switch.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Aims at the popup's own route and gives no result, since new content reaches the owner through
  // `onConfirm` instead.
  const close = () => closeRoute(context.route)
  // The initializer runs for the first render and its model is kept from then on. A different
  // `loopExplain`, `onConfirm` or `provider` passed on a later render is therefore not picked up;
  // the popup has to be mounted anew for that.
  const [model] = useState(
    () =>
      new ExplainPopupModel(
        loopExplain,
        onConfirm,
        provider,
        explainPopupUiOf(context, { close, redraw }),
      ),
  )
  // Makes a click handler out of an async model method. Nobody awaits the promise, so a failure
  // has to be caught and logged here or it would surface as an unhandled rejection.
  const run = (work: () => Promise<void>) => () =>
    void work().catch((error: unknown) => Logger.exception(error))
  return (
    <div data-testid="explain-popup" style={boxStyle}>
      <div style={{ position: 'relative', textAlign: 'center' }}>
        <span style={{ fontSize: 18, fontWeight: 700, color: '#333333' }}>{kTexts.title}</span>
        <button type="button" aria-label={kTexts.close} style={closeStyle} onClick={close}>
          <CloseOutline fontSize={18} color="#999999" />
        </button>
      </div>
      <div style={{ fontSize: 12, color: '#999999', margin: '8px 0 16px' }}>{kTexts.single}</div>
      <div style={{ display: 'flex', gap: 12 }}>
        <Card
          title={kTexts.textTitle}
          desc={kTexts.textDesc}
          icon="assets/images/text_to_audio.png"
          drawn={<FileOutline fontSize={44} />}
          inUse={model.inUse(ExplainWay.textToAudio)}
          onTap={run(() => model.tapTextToAudio())}
        />
        <Card
          title={kTexts.directTitle}
          desc={kTexts.directDesc}
          icon="assets/images/local_to_audio.png"
          drawn={<SoundOutline fontSize={44} />}
          inUse={model.inUse(ExplainWay.directAudio)}
          onTap={run(() => model.tapDirectAudio())}
        />
      </div>
    </div>
  )
}

/**
 * One choice of the popup, drawn entirely from its props. `inUse` swaps background, border colour
 * and text colour together; the border is 1px wide in both looks, so the content doesn't shift
 * when the selection moves.
 */
function Card({
  title,
  desc,
  icon,
  drawn,
  inUse,
  onTap,
}: {
  title: string
  desc: string
  /**
   * Written only to the `data-icon` attribute; what shows on screen is `drawn`.
   */
  icon: string
  drawn: ReactNode
  /**
   * Also ends up in `data-in-use` as the text "true" or "false", which is where the popup's test
   * reads the selection.
   */
  inUse: boolean
  onTap: () => void
}) {
  return (
    <button
      type="button"
      data-in-use={inUse}
      style={{
        ...cardStyle,
        background: inUse ? 'linear-gradient(135deg, #3C97FA, #83C2FE)' : '#fff',
        border: inUse ? '1px solid transparent' : '1px solid #CACACA',
        color: inUse ? '#fff' : '#333333',
      }}
      onClick={onTap}
    >
      <span style={{ fontSize: 14, fontWeight: 700 }}>{title}</span>
      <span
        data-icon={icon}
        style={{
          width: 60,
          display: 'flex',
          justifyContent: 'center',
          color: kPrimaryCssColor,
          opacity: 0.8,
        }}
      >
        {drawn}
      </span>
      <span style={{ fontSize: 11, lineHeight: 1.4 }}>{desc}</span>
    </button>
  )
}

/**
 * With border-box sizing the padding counts inside the width: on a screen 390 wide the box is 390
 * - 32 = 358 and its content 358 - 32 = 326.
 */
const boxStyle: CSSProperties = {
  width: 'calc(100vw - 32px)',
  height: 288,
  boxSizing: 'border-box',
  padding: 16,
  background: '#fff',
  borderRadius: 8,
}
/**
 * Absolute placement keeps the button from pushing the title off centre. It relies on the header
 * row being `position: relative`.
 */
const closeStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: 2,
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'flex',
  cursor: 'pointer',
}
/**
 * The two cards share the row equally: of 326 content width the gap takes 12, leaving 157 for
 * each.
 */
const cardStyle: CSSProperties = {
  flex: 1,
  height: 196,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-around',
  padding: 12,
  borderRadius: 8,
  cursor: 'pointer',
}
