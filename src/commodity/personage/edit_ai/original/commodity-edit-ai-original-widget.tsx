/*
 * Draws the source step of a whole script and wires it to an OriginalScriptState, which holds the
 * logic. Typed text goes through the forbidden-words controller and then to state.onTextChanged,
 * while button taps call the state's async methods. The state answers through the callbacks given
 * to it here, which show toasts and dialogs, open pages and ask for a redraw. State, controller
 * and transcriber are plain objects that outlive a render, so what is drawn is read from them
 * afresh each time. The mount effect starts the state and takes over the back action, and its
 * cleanup stops the transcriber and disposes the player.
 */
import { FileOutline, UndoOutline } from 'antd-mobile-icons'
import { type RefObject, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { AudioPlayerManager } from '../../../../biz/audio/audio-player-manager.ts'
import { GlobalInfo, kCheckAndFetchAsrToken } from '../../../../biz/global-info.ts'
import { MaterialFilterType } from '../../../../biz/material/material-filter-type.ts'
import { warnedAs } from '../../../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../../../market_material/navigation.ts'
import { ColorTextField } from '../../../../qor_basic/forbidden_words/controller/color-text-field.tsx'
import { useControllerVersion } from '../../../../qor_basic/forbidden_words/controller/use-controller-version.ts'
import { useForbiddenWordsDetect } from '../../../../qor_basic/forbidden_words/mixin/use-forbidden-words-detect.ts'
import { useBuildContext } from '../../../../route/build-context.ts'
import { TtsFlutter } from '../../../../tts/tts-flutter.ts'
import { showLoadingDialog } from '../../../../widget/loading/show-loading-dialog.tsx'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import { useMeasuredHeight } from '../../../../widget/util/use-measured-height.ts'
import { EmptyButton } from '../../../ai_write/empty-button.tsx'
import {
  navigateToCommodityEditAiDescDubPage,
  navigateToScriptNewestDemoPage,
} from '../../../navigation.ts'
import { AudioCommodityMediaWidget } from '../../page/commodity-detail-views.tsx'
import { withGoodsLoading } from '../../page/goods-list-ui.tsx'
import {
  CurrentScriptTab,
  FindButton,
  kSourceStepBarStyle,
  type SourceScriptHandle,
} from '../commodity-edit-step-views.tsx'
import { useCommodityEditProvider } from '../commodity-edit-step-widget.tsx'
import { editConfirm } from '../commodity-edit-ui.ts'
import {
  hostExtraction,
  kMaxScriptLength,
  OriginalScriptState,
  originalLayout,
} from './original-script-state.ts'

/**
 * dubbing heads the audio block and dub labels the button in the bottom bar. Both read 配音, so a
 * lookup by that text can match two elements when there are audio rows but state.hasAudio is
 * false.
 */
export const kOriginalViewTexts = {
  segmented: '分段话术',
  whole: '整篇话术',
  revert: '撤销',
  replace: '违禁词替换',
  find: '查找',
  extract: '提取文案',
  hint: '话术分句仿写，在直播间以音频形式播放，提升话术多样性。\n每一句话30-40个字为宜，结束句使用。？！标点',
  dubbing: '配音',
  demo: '示范',
  save: '保存',
  dub: '配音',
  fission: '裂变仿写',
} as const

/**
 * Shared base of the bar and tool buttons. The const assertion keeps flexDirection a literal type;
 * widened to string, it would not fit React's style type.
 */
const barButton = {
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  gap: 2,
  border: 'none',
  background: 'none',
  fontSize: 12,
  color: '#333333',
  padding: '0 8px',
}

/** Below this, a smaller visual viewport is taken for browser bars, not the keyboard. */
const kKeyboardMinHeight = 100

/** The on-screen keyboard's height as the visual viewport shows it, 0 while hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0)
  useEffect(() => {
    const viewport = window.visualViewport
    // Without the visual viewport API the height stays 0, and the page is laid out as if no
    // keyboard were open.
    if (!viewport) return
    const update = () => {
      // What is left is the strip hidden below the visible area. With a window of 800 and a
      // viewport of 500 at offset 0, 300 is covered and reported; with a viewport of 740, the 60
      // covered is below the limit and gives 0. A viewport panned down by offsetTop hides that
      // much less at the bottom.
      const covered = window.innerHeight - viewport.height - viewport.offsetTop
      setHeight(covered >= kKeyboardMinHeight ? Math.round(covered) : 0)
    }
    // Called once by hand, because a keyboard that is already open at mount sends no resize event.
    update()
    viewport.addEventListener('resize', update)
    return () => viewport.removeEventListener('resize', update)
  }, [])
  return height
}

/** The source step of a whole script: the coloured editor, its tools and the bottom bar. */
export function CommodityEditAiOriginalWidget({
  fromLive = false,
  handleRef,
}: {
  /**
   * Only handed on to the dubbing page; nothing in this step's own layout depends on it.
   */
  fromLive?: boolean
  handleRef?: RefObject<SourceScriptHandle | null>
}) {
  const provider = useCommodityEditProvider()
  const context = useBuildContext()
  // The callbacks given to the state are created once and would otherwise keep the context of the
  // first render. They read this ref when called, so dialogs and navigation use the latest
  // context.
  const contextRef = useRef(context)
  contextRef.current = context
  // React does not watch the fields of the state object, so the state calls this after a change
  // that must be seen. The counter differs each time, which makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const { detect, fieldProps } = useForbiddenWordsDetect()
  const controller = detect.textEditingController
  // Redraws this component when the controller changes; the length counter and the revert and
  // replace buttons below are read from it during render.
  useControllerVersion(controller)
  // made when audio rows are first shown: a page without audio needs no player
  const player = useRef<AudioPlayerManager | null>(null)
  // The lazy initialiser keeps one transcriber for the life of the page. The extraction callbacks
  // and the effect's cleanup must share it, or stopping would reach the wrong instance.
  const [transcriber] = useState(() => new TtsFlutter(kCheckAndFetchAsrToken))
  const keyboard = useKeyboardHeight()
  // The field takes its height as a number, so the box around it is measured and the result passed
  // down.
  const [fieldBox, fieldHeight] = useMeasuredHeight(200)
  // Built once per mount, so the state keeps the provider, detector and transcriber it was first
  // given. Replacing one of them later would not reach it, while the context may change freely
  // because it is read through the ref.
  const [state] = useState(
    () =>
      new OriginalScriptState(
        provider,
        detect,
        {
          // Looks the hook up at call time, so a hook replaced after mount, as the tests do, is
          // still the one used.
          toast: (text) => AppShellHooks.showToast(text),
          confirm: (dialog) => editConfirm(contextRef.current, dialog),
          withLoading: (tip, work) => withGoodsLoading(contextRef.current, tip, work),
          showExtracting: (onCancel) => {
            // The user can leave this dialog only by its cancel button, which runs onCancel. In
            // all other cases the state has to call the returned function, or the dialog stays
            // over the page.
            const loading = showLoadingDialog(contextRef.current, '正在提取文案中', {
              cancelable: false,
              showCancel: true,
              onCancel,
            })
            return () => loading.hideLoadingDialog()
          },
          rebuild,
          unfocus: () => detect.inputFocusNode.unfocus(),
          // Opened with the indexes of the template chosen last. The page's result goes back to
          // the state, which takes the text and the new place from it.
          openDemoPage: (hasData, parentIndex, childIndex) =>
            navigateToScriptNewestDemoPage(contextRef.current, {
              commodity: provider.commodity,
              hasData,
              segmentation: false,
              parentIndex,
              childIndex,
            }),
          openDubPage: (goods) =>
            navigateToCommodityEditAiDescDubPage(contextRef.current, goods, fromLive),
          // One video at most, as a script is extracted from a single file.
          pickVideo: () =>
            navigateToMaterialSelectPage(contextRef.current, MaterialFilterType.video, {
              limitCount: 1,
            }),
          // The popped value tells the opener how the editor ended: leaving without a save passes
          // null.
          closeEditor: (result) => contextRef.current.navigator.pop(result),
        },
        hostExtraction(transcriber),
      ),
  )
  // Gives the parent a narrow view of this step without exposing the state. The handle reads
  // state.text when asked, so it need not be rebuilt as the text changes.
  useImperativeHandle(
    handleRef,
    () => ({
      // Only the empty string counts as no script; a text of spaces does count as one.
      hasScript: () => state.text !== '',
      unfocus: () => detect.inputFocusNode.unfocus(),
      aiScriptResultProcess: (result) => state.aiScriptResultProcess(result),
    }),
    [state, detect],
  )
  useEffect(() => {
    // The cleanup sets this flag, and the same state object can be mounted again, as React's
    // Strict Mode does in development. Without the reset it would then go on as disposed.
    state.disposed = false
    const token = GlobalInfo.kAsrStsToken
    // Not awaited, so the editor starts while the transcriber is still being set up. Without a
    // token empty strings are passed, and a failed setup is only logged as a warning, leaving the
    // rest of the page usable.
    void transcriber
      .initTranscriber(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
      .catch(warnedAs('setting up the transcriber'))
    state.start()
    // The provider's back action now runs the state's own check, which may ask to save a changed
    // text before closing.
    provider.onBack = () => unawaited('state.onBack', state.onBack())
    return () => {
      // Set first, so that work still in flight can see that the page has gone.
      state.disposed = true
      if (provider.onBack) provider.onBack = null
      transcriber.stopTranscriber()
      player.current?.dispose()
      // Cleared after disposal so that a later mount makes a new player instead of reusing a
      // disposed one.
      player.current = null
    }
  }, [state, provider, transcriber])

  // Called while rendering the audio block, so the player is made on first need and the same one
  // is returned on later renders.
  const playerOf = () => {
    player.current ??= new AudioPlayerManager()
    return player.current
  }
  const goods = provider.commodity
  // Counts UTF-16 units, the measure the 4,000 limit uses, so one emoji such as 😀 adds 2 to the
  // counter.
  const length = controller.text.length
  // This one wins when both flags are true: the toolbar then shows 撤销, and 违禁词替换 appears only when
  // no replaced words are left.
  const replacedShown = controller.hasForbiddenReplaceWords
  const forbiddenShown = controller.hasForbiddenWords
  const toolStyle = { ...barButton, flexDirection: 'row' as const, fontSize: 13, padding: 0 }
  // A null editorHeight lets the editor fill the free space, while a number fixes it. Three audio
  // rows with no keyboard give a fixed 400 and a scrolling body; two rows with a keyboard of 300
  // give null and a spacer of 64 below the editor.
  const layout = originalLayout(goods.audioList.length, state.hasAudio, keyboard)
  // The fission button is dimmed through data-disabled and opacity, not the disabled attribute, so
  // a tap still calls state.startFission, which has to deal with a script that is too short. The
  // minHeight of 0 on the nested flex boxes lets them shrink below their content; without it the
  // body would grow instead of scrolling, and the measured field height would follow the text.
  return (
    <div
      data-view="CommodityEditAiOriginalWidget"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}
    >
      <div
        data-testid="original-body"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: layout.scrolls ? 'auto' : 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          data-testid="original-editor"
          style={{
            background: '#fff',
            padding: '0 16px 12px',
            display: 'flex',
            flexDirection: 'column',
            ...(layout.editorHeight === null
              ? { flex: '1 1 0', minHeight: 160 }
              : { flex: 'none', height: layout.editorHeight, boxSizing: 'border-box' }),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, height: 44 }}>
            <button
              type="button"
              style={{ ...toolStyle, fontSize: 15, color: '#666666' }}
              onClick={() =>
                unawaited(
                  'state.switchToSegmented',
                  state.switchToSegmented(),
                  AppShellHooks.showToast,
                )
              }
            >
              {kOriginalViewTexts.segmented}
            </button>
            <CurrentScriptTab>{kOriginalViewTexts.whole}</CurrentScriptTab>
            <span style={{ flex: 1 }} />
            {replacedShown ? (
              <button
                type="button"
                style={toolStyle}
                onClick={() => detect.revertReplaceForbiddenWords()}
              >
                <UndoOutline fontSize={14} />
                {kOriginalViewTexts.revert}
              </button>
            ) : forbiddenShown ? (
              <button
                type="button"
                style={{ ...toolStyle, color: kPrimaryCssColor }}
                onClick={() => detect.replaceForbiddenWords()}
              >
                {kOriginalViewTexts.replace}
              </button>
            ) : null}
            <FindButton
              style={toolStyle}
              trackName="整篇话术_查找"
              target={controller}
              label={kOriginalViewTexts.find}
            />
          </div>
          <div
            style={{
              border: '1px solid #eeeeee',
              borderRadius: 6,
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div
              style={{
                height: 51,
                display: 'flex',
                alignItems: 'center',
                background: '#f7f8fa',
                padding: '0 12px',
              }}
            >
              <button
                type="button"
                style={toolStyle}
                onClick={() => unawaited('state.extract', state.extract(), AppShellHooks.showToast)}
              >
                <FileOutline fontSize={14} />
                {kOriginalViewTexts.extract}
              </button>
              <span style={{ flex: 1 }} />
              <EmptyButton
                isEmpty={length === 0}
                onTap={() => unawaited('state.clear', state.clear(), AppShellHooks.showToast)}
              />
            </div>
            <div ref={fieldBox} style={{ flex: 1, minHeight: 0 }}>
              <ColorTextField
                {...fieldProps}
                onChanged={() => state.onTextChanged()}
                placeholder={kOriginalViewTexts.hint}
                height={fieldHeight}
                testId="original-script"
              />
            </div>
            <div
              style={{ textAlign: 'right', fontSize: 12, color: '#999999', padding: '0 12px 8px' }}
            >
              {`${length}/${kMaxScriptLength}`}
            </div>
          </div>
        </div>
        {layout.spacer > 0 && <div style={{ flex: 'none', height: layout.spacer }} />}
        {state.hasAudio || goods.audioList.length > 0 ? (
          <div style={{ flex: 'none', background: '#fff', marginTop: 8, padding: '12px 16px' }}>
            <div style={{ fontSize: 15, fontWeight: 700, marginBottom: 8 }}>
              {kOriginalViewTexts.dubbing}
            </div>
            <AudioCommodityMediaWidget
              commodity={goods}
              mPlayer={playerOf()}
              onDelete={(index) => state.deleteAudio(index)}
            />
          </div>
        ) : null}
      </div>
      <div style={kSourceStepBarStyle}>
        <button
          type="button"
          style={barButton}
          onClick={() => unawaited('state.demo', state.demo(), AppShellHooks.showToast)}
        >
          {kOriginalViewTexts.demo}
        </button>
        <button
          type="button"
          style={barButton}
          onClick={() => unawaited('state.saveButton', state.saveButton(), AppShellHooks.showToast)}
        >
          {kOriginalViewTexts.save}
        </button>
        {!state.hasAudio && (
          <button
            type="button"
            onClick={() => unawaited('state.dub', state.dub(), AppShellHooks.showToast)}
            style={{
              height: 40,
              padding: '0 16px',
              borderRadius: 20,
              border: `1px solid ${kPrimaryCssColor}`,
              background: '#fff',
              color: kPrimaryCssColor,
              fontSize: 15,
            }}
          >
            {kOriginalViewTexts.dub}
          </button>
        )}
        <button
          type="button"
          data-disabled={state.fissionDisabled}
          onClick={() =>
            unawaited('state.startFission', state.startFission(), AppShellHooks.showToast)
          }
          style={{
            flex: 1,
            height: 40,
            borderRadius: 20,
            border: 'none',
            background: kPrimaryCssColor,
            color: '#fff',
            fontSize: 15,
            opacity: state.fissionDisabled ? 0.4 : 1,
          }}
        >
          {kOriginalViewTexts.fission}
        </button>
      </div>
    </div>
  )
}
