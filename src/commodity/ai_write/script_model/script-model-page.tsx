/*
 * Shows the sample field with its tools and connects the page state to real dialogs, sheets,
 * navigation and speech recognition. The state, its imitation and the transcriber are made once on
 * the first render and live until the page is gone; what they show goes through callbacks that
 * look up the current build context. Edits run from the field to the state's word check and then
 * cause a render, which reads the text and the word flags back from the controller. The buttons
 * hand their work to the state and toast what it throws.
 */
import { UndoOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { GlobalInfo, kCheckAndFetchAsrToken } from '../../../biz/global-info.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { warnedAs } from '../../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import { ColorTextField } from '../../../qor_basic/forbidden_words/controller/color-text-field.tsx'
import { useControllerVersion } from '../../../qor_basic/forbidden_words/controller/use-controller-version.ts'
import { useForbiddenWordsDetect } from '../../../qor_basic/forbidden_words/mixin/use-forbidden-words-detect.ts'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../../route/build-context.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { navigateToScriptModelResult } from '../../navigation.ts'
import { hostExtraction } from '../../personage/edit_ai/original/original-script-state.ts'
import { goodsDialog } from '../../personage/page/goods-list-ui.tsx'
import { showAiScriptLoadingDialog } from '../dialog/ai-script-loading-dialog.tsx'
import { EmptyButton } from '../empty-button.tsx'
import { kScriptModelProgressImage, ScriptModelImitation } from './script-model-imitation.ts'
import { kScriptModelMaxLength, ScriptModelPageState } from './script-model-page-state.ts'
import {
  showScriptModelKeywordSheet,
  showScriptModelStep1Sheet,
} from './script-model-step-sheets.tsx'

export const kScriptModelPageViewTexts = {
  title: '话术仿写',
  extract: '提取文案',
  revert: '撤销',
  replace: '违禁词替换',
  hint: '话术分句仿写，每一句话30-40个字为宜，结束句使用。？！标点',
  imitate: '仿写',
  extracting: '正在提取文案中',
} as const

/** The script imitation page: the sample box with its tools, and "仿写". */
export function ScriptModelPage() {
  const context = useBuildContext()
  const contextRef = useRef(context)
  // Refreshed on each render because the callbacks below are created only once; capturing
  // `context` directly would tie them to the first render's value.
  contextRef.current = context
  // Forces a render when the state changes the text from code, as after an extraction, where no
  // field event occurs.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const { detect, fieldProps } = useForbiddenWordsDetect({ threshold: 30 })
  const controller = detect.textEditingController
  useControllerVersion(controller)
  // Made once through the initializer: the extraction, the setup effect and the stop callback must
  // all share the same transcriber.
  const [transcriber] = useState(() => new TtsFlutter(kCheckAndFetchAsrToken))
  // Also made once, so a render never replaces a running extraction or imitation. The state holds
  // on to the `detect` and `rebuild` of the first render.
  const [state] = useState(
    () =>
      new ScriptModelPageState(
        detect,
        {
          toast: (text) => AppShellHooks.showToast(text),
          confirm: (dialog) => goodsDialog(contextRef.current, dialog),
          pickVideo: () =>
            navigateToMaterialSelectPage(contextRef.current, MaterialFilterType.video, {
              limitCount: 1,
            }),
          // Returns the function that closes the dialog, which the extraction calls when it is
          // finished. The dialog is not cancelable by itself but has a cancel button, so a cancel
          // comes through onCancel.
          showExtracting: (onCancel) => {
            const loading = showLoadingDialog(
              contextRef.current,
              kScriptModelPageViewTexts.extracting,
              {
                cancelable: false,
                showCancel: true,
                onCancel,
              },
            )
            return () => loading.hideLoadingDialog()
          },
          openGoodsSheet: (goodsInfo) => showScriptModelStep1Sheet(contextRef.current, goodsInfo),
          openKeywordSheet: (goods) => showScriptModelKeywordSheet(contextRef.current, goods),
          // The state's openResult returns nothing, so imitate finishes without waiting for the
          // result page.
          openResult: (args) =>
            unawaited(
              'navigateToScriptModelResult',
              navigateToScriptModelResult(contextRef.current, args),
            ),
          rebuild,
        },
        hostExtraction(transcriber),
        new ScriptModelImitation({
          // Wraps the dialog so that the imitation sees only `hide`, the one method its interface
          // asks for.
          showLoading: (onCancel) => {
            const action = showAiScriptLoadingDialog(contextRef.current, onCancel, {
              imageRes: kScriptModelProgressImage,
              loadingColor: kPrimaryColor,
            })
            return { hide: () => action.hideLoadingDialog() }
          },
          toast: (t) => AppShellHooks.showToast(t),
        }),
        () => transcriber.stopTTS(),
      ),
  )
  // Disposing the state stops the extraction, the imitation and the transcriber together, and
  // makes late replies drop out.
  useDisposeWhenGone(state)
  // The token is read once, after the first render. Without one the setup still runs, with empty
  // strings, and a failed setup is only logged: typing and imitating need no transcriber.
  useEffect(() => {
    const token = GlobalInfo.kAsrStsToken
    void transcriber
      .initTranscriber(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
      .catch(warnedAs('setting up the transcriber'))
  }, [transcriber])

  // Read from the controller on each render, so the count, the clear button and the dimming of the
  // main button agree. That button is dimmed at 0 but stays clickable; the state itself ignores an
  // empty sample.
  const length = controller.text.length
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0x00000000}
      backgroundImage="assets/images/replace_immersive.png"
      appBar={createQorAppBar({ title: kScriptModelPageViewTexts.title })}
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only drops the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          style={bodyStyle}
          onClick={(event) => {
            // Clicks on the field and buttons bubble up to here with another target. Without the
            // comparison, tapping into the field would drop its focus again.
            if (event.target === event.currentTarget) detect.inputFocusNode.unfocus()
          }}
        >
          <div style={titleRowStyle}>
            <button
              type="button"
              style={toolStyle}
              onClick={() => unawaited('state.extract', state.extract(), AppShellHooks.showToast)}
            >
              <img src="assets/images/text.png" alt="" width={16} height={16} />
              <span style={{ color: kPrimaryCssColor }}>{kScriptModelPageViewTexts.extract}</span>
            </button>
            <span style={{ flex: 1 }} />
            {controller.hasForbiddenReplaceWords ? (
              <button
                type="button"
                style={toolStyle}
                onClick={() => detect.revertReplaceForbiddenWords()}
              >
                <UndoOutline fontSize={14} />
                {kScriptModelPageViewTexts.revert}
              </button>
            ) : controller.hasForbiddenWords ? (
              <button
                type="button"
                style={{ ...toolStyle, color: kPrimaryCssColor }}
                onClick={() => detect.replaceForbiddenWords()}
              >
                {kScriptModelPageViewTexts.replace}
              </button>
            ) : null}
            <EmptyButton
              isEmpty={length === 0}
              onTap={() => unawaited('state.clear', state.clear(), AppShellHooks.showToast)}
            />
          </div>
          <div style={boxStyle}>
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>
              <ColorTextField
                {...fieldProps}
                onChanged={() => {
                  // Stands after the spread field props, so it takes the place of any onChanged
                  // among them. The state passes on the paste threshold, and the render afterwards
                  // updates the character count.
                  state.onTextChanged()
                  rebuild()
                }}
                placeholder={kScriptModelPageViewTexts.hint}
                maxLength={kScriptModelMaxLength}
                testId="script-model-sample"
              />
            </div>
            <div style={{ textAlign: 'right', fontSize: 12, color: '#999', padding: '0 12px 8px' }}>
              {`${length}/${kScriptModelMaxLength}`}
            </div>
          </div>
          <button
            type="button"
            style={{ ...imitateStyle, opacity: length === 0 ? 0.3 : 1 }}
            onClick={() => unawaited('state.imitate', state.imitate(), AppShellHooks.showToast)}
          >
            {kScriptModelPageViewTexts.imitate}
          </button>
        </div>
      }
    />
  )
}

/**
 * With border-box the padding counts into the 100 % height; otherwise the column would be 16 px
 * taller than its parent.
 */
const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  padding: '0 16px 16px',
  boxSizing: 'border-box',
}
/**
 * The flexible spacer in this row pushes the word and clear buttons to the right.
 */
const titleRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, height: 48 }
/**
 * Removes the browser's button look. The replace button overrides the colour, while the extract
 * button colours only its label.
 */
const toolStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 14,
  color: '#333',
  cursor: 'pointer',
}
/**
 * Takes the height left between the tool row and the main button. A flex item does not shrink
 * below its content by default, so `minHeight: 0`, here and around the field, keeps a long sample
 * from pushing the button out of the page.
 */
const boxStyle: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  marginBottom: 16,
  border: '1px solid #eeeeee',
  borderRadius: 8,
  background: '#fff',
}
/**
 * `flex: none` holds the 46 px height when space is short, leaving the box above to shrink; the
 * radius of 23 is half of it, for fully round ends.
 */
const imitateStyle: CSSProperties = {
  flex: 'none',
  height: 46,
  border: 'none',
  borderRadius: 23,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
}
