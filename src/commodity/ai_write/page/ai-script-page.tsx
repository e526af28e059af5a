/*
 * Draws the script page while AiScriptPageState does the work: the state gets the loading dialog,
 * toasts, confirm dialog, clipboard and closing as callbacks, and the page reads back what to
 * show. Redraws come by two roads, the state's notifications and the change events of the text
 * boxes, and both bump one reducer in the page. The keyword card and the model menu also select
 * their own fields from the state, but the result area has no subscription and relies on the
 * page's redraw. While a text box is mounted, its detector is registered with the state.
 */
import { Popover, TextArea } from 'antd-mobile'
import { DownOutline, UndoOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { LiveStreamAppConstants } from '../../../biz/live_room/live-stream-app-constants.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import type { ColorTextEditingController } from '../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { ColorTextField } from '../../../qor_basic/forbidden_words/controller/color-text-field.tsx'
import type { ForbiddenWordsDetectMixin } from '../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import { useForbiddenWordsDetect } from '../../../qor_basic/forbidden_words/mixin/use-forbidden-words-detect.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import type { AiScriptArguments } from '../../navigation.ts'
import { showAiScriptLoadingDialog } from '../dialog/ai-script-loading-dialog.tsx'
import { kAgentModelChoices } from '../model/agent-model.ts'
import { kScriptPageStyles } from '../script-page-styles.ts'
import { ScriptTitleBar } from '../script-title-bar.tsx'
import { SegmentCard } from '../segment-card.tsx'
import { AiScriptPageState, closeScriptAndStep, closeScriptPage } from './ai-script-page-state.ts'

export const kAiScriptPageTexts = {
  title: 'AI智能话术',
  keywords: '关键词',
  edit: '修改',
  save: '保存',
  keywordHint: '请输入商品介绍关键词/句，多词可用；隔开',
  output: '输出话术',
  revert: '撤销',
  replace: '违禁词替换',
  regenerate: '重新生成',
  copy: '复制内容',
  use: '使用',
  cancelled: '结果生成任务已手动取消...',
  failed: '结果生成失败...',
  aiMade: 'AI生成',
} as const

/**
 * Looked up by the `model` of each entry in kAgentModelChoices. The type accepts any string, so a
 * model added there without an entry here compiles and gets an image without a source.
 */
const kModelIcons: Record<string, string> = {
  db: 'assets/images/ic_doubao.png',
  ds: 'assets/images/ic_deepseek.png',
  ty: 'assets/images/ic_tongyi.png',
}

/** A text box tall enough for `text` at 14 px in the page's width, and at least 72 high. */
export function scriptBoxHeight(text: string, charsPerLine = 22): number {
  // An empty line has length 0 and would count as no line, so each line counts at least once. With
  // 22 characters a line, a 50-character line counts as 3, and a line break followed by nothing
  // adds 1 more.
  const lines = text
    .split('\n')
    .reduce((n, line) => n + Math.max(1, Math.ceil(line.length / charsPerLine)), 0)
  // Each line takes 21 px and the box 36 px on top. One line gives 57 and is raised to 72; two
  // give 78, so the minimum matters just for a single line; four give 120.
  return Math.max(72, lines * 21 + 36)
}

/**
 * The props are the route's own arguments, so a field added to AiScriptArguments reaches the page
 * and its state without a change here.
 */
export type AiScriptPageProps = AiScriptArguments

/**
 * The AI script page: writes a goods talk script from the goods name, the price and the
 * keywords, shows it in forbidden-word text boxes, and copies it or hands it back.
 */
export function AiScriptPage(props: AiScriptPageProps) {
  const context = useBuildContext()
  // The state is built with functions for everything that needs a context or a widget, so it can
  // ask for a dialog or a close without knowing how either is drawn.
  const state = usePageModel(
    () =>
      new AiScriptPageState(props, {
        showLoading: (onCancel) => {
          // This `action` is the handle of the open dialog, not the page's action further down.
          // The state just gets a `hide` function, which closes this one dialog.
          const action = showAiScriptLoadingDialog(context, onCancel)
          return { hide: () => action.hideLoadingDialog() }
        },
        toast: (text) => AppShellHooks.showToast(text),
        // The buttons close the dialog's own route with true or false. A dialog that goes away
        // without a value must not count as consent, so anything other than true becomes false.
        confirm: (title) =>
          showDialog<boolean>(context, {
            builder: (dialog) => (
              <CommonDialog
                title={title}
                onOk={() => closeRoute(dialog.route, true)}
                onCancel={() => closeRoute(dialog.route, false)}
              />
            ),
          }).then((ok) => ok === true),
        copyText: (text) => Clipboard.setText(text),
        close: closeScriptPage,
        closeWithStep: closeScriptAndStep,
      }),
  )
  // What `start` returns is handed to React as the effect's cleanup, so it runs when the page goes
  // or the state is replaced.
  useEffect(() => state.start(), [state])
  // every notification and every box's change redraws the page: the bar and the button follow
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // `addListener` returns its own unsubscribe function, which serves as the cleanup here.
  useEffect(() => state.addListener(rebuild), [state])
  // Decides between two things that exclude each other: when it is set, the card carries the AI
  // badge; when it is not, the header offers the model choice.
  const realName = LiveStreamAppConstants.realName
  // An empty value hides the link. 'revert' shows the undo form and any other value the replace
  // form, and the tap passes back the same value that was drawn.
  const bar = state.forbiddenBar
  // 'copy' adds the regenerate button and labels the main button as copying. Every other action,
  // null included, leaves the main button alone with the "use" label.
  const action = state.action

  return (
    <div style={pageStyle}>
      <img src="assets/images/ai_script_bg.png" alt="" style={backgroundStyle} />
      <ScriptTitleBar title={kAiScriptPageTexts.title} onBack={() => closeRoute(context.route)} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the boxes only drops the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        style={scrollStyle}
        onClick={(event) => {
          // Clicks in the cards bubble up to this handler too. Comparing the target with the
          // container keeps a tap inside a text box from taking its focus away.
          if (event.target === event.currentTarget) blurFocus()
        }}
      >
        <KeywordCard state={state} />
        <div style={{ ...kScriptPageStyles.card, position: 'relative' }}>
          <div style={rowStyle}>
            <span style={{ fontSize: 16, fontWeight: 700 }}>{kAiScriptPageTexts.output}</span>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              {bar && (
                <button type="button" style={linkStyle} onClick={() => state.forbiddenBarTap(bar)}>
                  {bar === 'revert' ? (
                    <>
                      <UndoOutline /> {kAiScriptPageTexts.revert}
                    </>
                  ) : (
                    <>
                      <img src="assets/images/ic_safe_check.png" alt="" width={14} height={20} />
                      {kAiScriptPageTexts.replace}
                    </>
                  )}
                </button>
              )}
              {!realName && <ModelChoice state={state} />}
            </div>
          </div>
          <ScriptContent state={state} onBoxChanged={rebuild} />
          {realName && <span style={aiBadgeStyle}>{kAiScriptPageTexts.aiMade}</span>}
        </div>
      </div>
      <div style={bottomBarStyle}>
        {action === 'copy' && (
          <button
            type="button"
            style={outlinedStyle}
            onClick={() => {
              // The focus is dropped just when no task is running; `regenerate` is called either
              // way, so what a tap during a task does is up to the state.
              if (!state.isShowLoading) blurFocus()
              state.regenerate()
            }}
          >
            {kAiScriptPageTexts.regenerate}
          </button>
        )}
        <button
          type="button"
          style={{ ...kScriptPageStyles.mainButton, opacity: state.isUsable ? 1 : 0.6 }}
          onClick={() => unawaited('state.mainTap', state.mainTap(), AppShellHooks.showToast)}
        >
          {action === 'copy' ? kAiScriptPageTexts.copy : kAiScriptPageTexts.use}
        </button>
      </div>
    </div>
  )
}

/**
 * The focused element can be null, or of a kind without `blur`; the optional calls turn both cases
 * into nothing. The leading semicolon keeps the line from joining onto a statement before it.
 */
function blurFocus(): void {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
}

/** The keywords as chips with "修改", or the keyword box with "保存". */
function KeywordCard({ state }: { state: AiScriptPageState }) {
  const isEdit = useNotifier(state, (s) => s.isEdit)
  const keyList = useNotifier(state, (s) => s.keyList)
  // The draft lives here and not in the state, so typing does not notify the page. The state sees
  // the text when it is saved.
  const [text, setText] = useState('')
  return (
    <div style={kScriptPageStyles.card}>
      <div style={rowStyle}>
        <span style={{ fontSize: 16, fontWeight: 700 }}>{kAiScriptPageTexts.keywords}</span>
        <button
          type="button"
          style={linkStyle}
          onClick={() => {
            // One button does both jobs, and the return keeps a save from running on into the edit
            // branch. A save leaves the draft untouched, so if the state stays in edit mode, the
            // typed text is still in the box.
            if (isEdit) {
              state.saveKeywords(text)
              return
            }
            // The draft is filled after `editKeywords`, so it starts from the `keyText` that call
            // leaves behind and not from an older draft.
            state.editKeywords()
            setText(state.keyText)
          }}
        >
          {isEdit ? kAiScriptPageTexts.save : kAiScriptPageTexts.edit}
        </button>
      </div>
      {isEdit ? (
        <div style={{ height: 121, background: '#f7f7f7', borderRadius: 8, padding: 8 }}>
          <TextArea
            value={text}
            onChange={setText}
            placeholder={kAiScriptPageTexts.keywordHint}
            maxLength={100}
            rows={4}
            enterKeyHint="done"
            style={{ '--font-size': '14px' }}
          />
        </div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {keyList.map((keyword, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the keywords keep their order
            <span key={i} style={chipStyle}>
              {keyword}
            </span>
          ))}
        </div>
      )}
    </div>
  )
}

/** The compact model choice: the model shown, and the three models with their icons. */
function ModelChoice({ state }: { state: AiScriptPageState }) {
  const label = useNotifier(state, (s) => s.modelLabel)
  // Disables the entries while a task runs, so the model cannot be switched from this menu under a
  // running task. The menu itself still opens.
  const loading = useNotifier(state, (s) => s.isShowLoading)
  return (
    <Popover.Menu
      trigger="click"
      placement="bottom-end"
      actions={kAgentModelChoices.map((choice) => ({
        key: choice.model,
        text: choice.label,
        icon: <img src={kModelIcons[choice.model]} alt="" width={20} height={20} />,
        disabled: loading,
      }))}
      onAction={(item) =>
        state.chooseModel(item.key as (typeof kAgentModelChoices)[number]['model'])
      }
    >
      <button type="button" style={modelStyle} aria-label={`模型 ${label}`}>
        {label} <DownOutline fontSize={10} />
      </button>
    </Popover.Menu>
  )
}

/** The result, or the placeholder of a failed or cancelled task, or nothing while one runs. */
function ScriptContent({
  state,
  onBoxChanged,
}: {
  state: AiScriptPageState
  onBoxChanged: () => void
}) {
  // Tested first, so a running task hides both an earlier result and an earlier placeholder.
  if (state.isShowLoading) return null
  // Both ways to end without a text land here, and `handleStopPoll` alone picks the wording:
  // cancelled when it is set, failed otherwise.
  if (!state.showsContent) {
    return (
      <div style={placeholderStyle}>
        {state.handleStopPoll ? kAiScriptPageTexts.cancelled : kAiScriptPageTexts.failed}
      </div>
    )
  }
  // A plain function that returns an element, not a component. As a component defined inside this
  // render it would be a new type on each redraw, and React would remount the text boxes and lose
  // the cursor. `addDetect` and `removeDetect` go in as they are, because a fresh arrow here would
  // make the registering effect run again on every redraw.
  const box = (controller: ColorTextEditingController) => (
    <SupportForbiddenWordsDetectWidget
      action={state.action}
      controller={controller}
      onChanged={onBoxChanged}
      onCreated={state.addDetect}
      onDisposed={state.removeDetect}
    />
  )
  // A whole article has a single controller and a single box. With no controller yet, nothing is
  // drawn.
  if (state.isWhole) {
    const controller = state.articleController
    return controller ? box(controller) : null
  }
  return (
    <>
      {state.segmentList.map((segment, i) => {
        // Controllers and segments are matched by position, so both lists must keep the same
        // order. A segment without a controller still shows its card and title, just without a
        // box.
        const controller = state.segmentControllers[i]
        return (
          <SegmentCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments keep their order
            key={i}
            index={i}
            title={segment.title}
            style={segmentStyle}
            badgeStyle={kScriptPageStyles.segmentBadge}
          >
            {controller && box(controller)}
          </SegmentCard>
        )
      })}
    </>
  )
}

export interface SupportForbiddenWordsDetectWidgetProps {
  /** "shop" makes the box read-only and turns the timed check off. */
  readonly action: string | null
  /**
   * Stays the caller's: the widget listens to it and edits through it, but does not own it.
   */
  readonly controller: ColorTextEditingController
  /** After every change of the box: an edit, a check's marks, a replacement. */
  readonly onChanged: () => void
  /**
   * Called after mounting, and again if the detector or either callback changes. Each such call is
   * paired with an `onDisposed` call for the same detector.
   */
  readonly onCreated: (detect: ForbiddenWordsDetectMixin) => void
  readonly onDisposed: (detect: ForbiddenWordsDetectMixin) => void
}

/**
 * The text box of one result text with the forbidden-word check: words that have replacements
 * are replaced silently when found; a paste of more than 30 characters is checked at once.
 */
export function SupportForbiddenWordsDetectWidget({
  action,
  controller,
  onChanged,
  onCreated,
  onDisposed,
}: SupportForbiddenWordsDetectWidgetProps) {
  // Just 'shop' locks the text; null and other actions leave it editable.
  const readOnly = action === 'shop'
  // `ownsController: false` because the controller comes from the page's state and can outlive
  // this box, for example while a new task hides the result.
  const { detect, fieldProps } = useForbiddenWordsDetect({
    ownsController: false,
    controller,
    autoDetect: !readOnly,
  })
  // the page may hand a new controller for the same box
  detect.textEditingController = controller
  // The cleanup uses the detector of its own run, so when the detector changes, the old one is
  // taken out before the new one is added.
  useEffect(() => {
    onCreated(detect)
    return () => onDisposed(detect)
  }, [detect, onCreated, onDisposed])
  // This also keeps the box's height right: the height is computed from the controller's text
  // during render, so it grows when the change redraws the page.
  useEffect(() => controller.addListener(onChanged), [controller, onChanged])
  // The hook's field props are spread first, so the controller, read-only flag and height given
  // here win over any of the same name.
  return (
    <div style={{ padding: '0 4px 12px' }}>
      <ColorTextField
        {...fieldProps}
        controller={controller}
        readOnly={readOnly}
        height={scriptBoxHeight(controller.text)}
        testId="ai-script-text"
        textStyle={{ fontSize: 14 }}
      />
    </div>
  )
}

/**
 * Stretched over the page without keeping its proportions. It takes no pointer events, so taps
 * reach what lies around it.
 */
const backgroundStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  pointerEvents: 'none',
}
const pageStyle: CSSProperties = { ...kScriptPageStyles.page, overflow: 'hidden' }
/**
 * Being positioned puts the content above the absolutely placed background, which would otherwise
 * be painted over it. The shared content style is spread last and wins where both set a property.
 */
const scrollStyle: CSSProperties = { position: 'relative', ...kScriptPageStyles.content }
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginBottom: 10,
}
const linkStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  padding: 0,
  border: 'none',
  background: 'none',
  color: kPrimaryCssColor,
  fontSize: 14,
  cursor: 'pointer',
}
/**
 * A keyword wider than the card is cut with an ellipsis. `border-box` counts the padding into the
 * 100 percent, so a full-width chip does not stick out.
 */
const chipStyle: CSSProperties = {
  maxWidth: '100%',
  padding: '4px 10px',
  borderRadius: 14,
  background: '#f5f5f5',
  color: '#333',
  fontSize: 13,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  boxSizing: 'border-box',
}
const modelStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '3px 8px',
  border: '1px solid #e5e5e5',
  borderRadius: 12,
  background: '#fff',
  color: '#333',
  fontSize: 12,
  cursor: 'pointer',
}
const segmentStyle: CSSProperties = {
  marginTop: 8,
  padding: '10px 0 0',
  borderTop: '1px solid #f0f0f0',
}
const placeholderStyle: CSSProperties = {
  height: 400,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#999',
  fontSize: 14,
}
/**
 * Placed against the output card, which the page makes `position: relative` for this purpose.
 */
const aiBadgeStyle: CSSProperties = {
  position: 'absolute',
  right: 8,
  bottom: 8,
  padding: '1px 6px',
  borderRadius: 4,
  background: 'rgba(0, 0, 0, 0.3)',
  color: '#fff',
  fontSize: 10,
}
/**
 * Positioned for the same reason as the scroll area: it has to paint above the background image.
 */
const bottomBarStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: 82,
  padding: '0 16px',
  background: '#fff',
}
const outlinedStyle: CSSProperties = {
  height: 44,
  padding: '0 20px',
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 22,
  background: '#fff',
  color: kPrimaryCssColor,
  fontSize: 15,
  cursor: 'pointer',
}
