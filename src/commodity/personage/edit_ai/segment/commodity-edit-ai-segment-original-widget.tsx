/*
 * Draws the source step of a segmented script: a scrolling list of cards, one per segment, with an
 * optional audio row and a bar of step buttons below. On mount the step makes one
 * SegmentOriginalState, whose segments, controllers and focus nodes are matched by index. Each
 * card puts forbidden-word detection and its own SegmentCardActions on top of one of those
 * controllers. A change in a card redraws that card and then calls onChanged, where the step syncs
 * the goods and redraws itself. In the other direction, search, replace and undo reach a card
 * through callbacks that the card stores on its controller while rendering.
 */
import { Input } from 'antd-mobile'
import { AddOutline, CloseOutline, UndoOutline } from 'antd-mobile-icons'
import {
  type CSSProperties,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from 'react'
import { trackClick } from '../../../../analytics/track.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { ArticleSegmentList } from '../../../../biz/article-segment-list.ts'
import { AudioPlayerManager } from '../../../../biz/audio/audio-player-manager.ts'
import { GlobalInfo, kCheckAndFetchAsrToken } from '../../../../biz/global-info.ts'
import { MaterialFilterType } from '../../../../biz/material/material-filter-type.ts'
import { warnedAs } from '../../../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../../../market_material/navigation.ts'
import type { ColorTextEditingController } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { ColorTextField } from '../../../../qor_basic/forbidden_words/controller/color-text-field.tsx'
import type { FocusNode } from '../../../../qor_basic/forbidden_words/controller/focus-node.ts'
import { useControllerVersion } from '../../../../qor_basic/forbidden_words/controller/use-controller-version.ts'
import { useForbiddenWordsDetect } from '../../../../qor_basic/forbidden_words/mixin/use-forbidden-words-detect.ts'
import { type BuildContext, useBuildContext } from '../../../../route/build-context.ts'
import { showDialog } from '../../../../route/dialog-route.ts'
import { TtsFlutter } from '../../../../tts/tts-flutter.ts'
import { closeRoute } from '../../../../widget/close-route.ts'
import { CommonDialog } from '../../../../widget/dialog/common-dialog.tsx'
import { showLoadingDialog } from '../../../../widget/loading/show-loading-dialog.tsx'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import { useKeyboardInset } from '../../../../widget/util/use-keyboard-inset.ts'
import {
  navigateToCommodityEditAiDescDubPage,
  navigateToScriptNewestDemoPage,
} from '../../../navigation.ts'
import { AudioCommodityMediaWidget } from '../../page/commodity-detail-views.tsx'
import { withGoodsLoading } from '../../page/goods-list-ui.tsx'
import { getSegmentTitle } from '../../util/segment-title.ts'
import {
  CurrentScriptTab,
  FindButton,
  kSourceStepBarStyle,
  type SourceScriptHandle,
} from '../commodity-edit-step-views.tsx'
import { useCommodityEditProvider } from '../commodity-edit-step-widget.tsx'
import { editConfirm } from '../commodity-edit-ui.ts'
import { hostExtraction } from '../original/original-script-state.ts'
import {
  kSegmentCardTexts as C,
  kSegmentMaxLength,
  kSegmentTitleMaxLength,
  SegmentCardActions,
} from './segment-card-actions.ts'
import { ColorTextEditingControllerExt } from './segment-original-review.ts'
import { SegmentOriginalState, kSegmentOriginalTexts as T } from './segment-original-state.ts'

/** A one-line name of at most 10 characters; "确定" keeps the dialog for a blank one. */
function NameDialog({ title, initial, hint }: { title: string; initial: string; hint?: string }) {
  const { route } = useBuildContext()
  // Typed text is cut to kSegmentTitleMaxLength in onChange as well as by the input's maxLength,
  // so state set from an edit never holds more than 10 UTF-16 units. Spaces stay in the box and
  // are trimmed only when 确定 is pressed.
  const [text, setText] = useState(initial)
  return (
    <CommonDialog
      title={title}
      textOk={T.ok}
      textCancel={T.cancel}
      onCancel={() => closeRoute(route)}
      onOk={() => {
        // The test uses the trimmed text, so a name of three spaces shows the toast and leaves the
        // dialog open, while " a " closes it with "a".
        if (text.trim() === '') AppShellHooks.showToast(T.nameEmpty)
        else closeRoute(route, text.trim())
      }}
      content={
        <div style={{ border: '1px solid #eeeeee', borderRadius: 6, padding: '6px 10px' }}>
          <Input
            value={text}
            placeholder={hint}
            onChange={(value) => setText(value.slice(0, kSegmentTitleMaxLength))}
            maxLength={kSegmentTitleMaxLength}
            aria-label={title}
          />
        </div>
      }
    />
  )
}

/**
 * 确定 closes the dialog with the trimmed name and 取消 closes it without a value, so callers must
 * handle a missing name. barrierDismissible is false, so a tap beside the dialog does not discard
 * what was typed.
 */
function askName(context: BuildContext, title: string, initial: string, hint?: string) {
  return showDialog<string>(context, {
    barrierDismissible: false,
    builder: () => <NameDialog title={title} initial={initial} hint={hint} />,
  })
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
}

const toolStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  border: 'none',
  background: 'none',
  fontSize: 13,
  color: '#333333',
  padding: 0,
  cursor: 'pointer',
}

/**
 * Where a card's editor scrolls for a match after `before`: the text laid out at the screen's
 * width − 52, its height rounded up − 50, kept within the editor's scroll range.
 */
function matchScrollOffset(editor: HTMLTextAreaElement, before: string, fontSize: number) {
  // The height is measured on a throwaway div, because a textarea does not report where a given
  // character is laid out. Being absolute and hidden, the div neither shifts the page nor shows
  // up.
  const probe = document.createElement('div')
  // Line height comes from the live editor so the probe's lines are as tall as the real ones. The
  // editor's font size is used only when the caller's fontSize is not above zero.
  const computed = getComputedStyle(editor)
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    width: `${window.innerWidth - 52}px`,
    fontSize: `${fontSize > 0 ? fontSize : Number.parseFloat(computed.fontSize)}px`,
    lineHeight: computed.lineHeight,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  })
  // Set as textContent, so script text containing "<" is measured as characters and not parsed as
  // markup; pre-wrap then keeps its line breaks.
  probe.textContent = before
  // The probe has no layout until it is in the document, so it must be appended before it is
  // measured and can be removed only afterwards.
  document.body.append(probe)
  const height = Math.ceil(probe.getBoundingClientRect().height) - 50
  probe.remove()
  // For example, 210.4px of text before the match gives 211 − 50 = 161; with a scrollHeight of 300
  // and a clientHeight of 130 the limit is 170, so 161 stands. A match on the first line goes
  // negative and becomes 0, and an editor without overflow has a limit of 0.
  return Math.min(Math.max(0, height), Math.max(0, editor.scrollHeight - editor.clientHeight))
}

/**
 * The controller and focus node belong to the step, and the card must not dispose of them. They
 * have to belong to the same segment as index.
 */
export interface SegmentWidgetProps {
  /**
   * Zero-based; the heading adds 1 to it, and onDelete and onRename hand it back unchanged.
   */
  index: number
  title: string
  controller: ColorTextEditingController
  focusNode: FocusNode
  /** The step's player, made once an audio row is shown; the card only stops it. */
  audioPlayer: AudioPlayerManager | null
  /**
   * Left out when the segment may not be removed, which also hides the close icon.
   */
  onDelete?: (index: number) => void
  onRename: (index: number, title: string) => void
  onChanged: () => void
}

/** The card of one segment: titled text box with rename, delete, clear and 提取文案. */
export function SegmentWidget(props: SegmentWidgetProps) {
  const context = useBuildContext()
  // The actions below are built once but open dialogs and pages much later, so they read the
  // context through this ref and get the one from the latest render.
  const contextRef = useRef(context)
  contextRef.current = context
  const { controller, onChanged } = props
  // ownsController is false because the text must outlive the card: the step goes on reading the
  // controller when it saves or syncs.
  const { detect, fieldProps } = useForbiddenWordsDetect({ ownsController: false, controller })
  // Set again on each render so that detection works with the focus node of the current props.
  detect.inputFocusNode = props.focusNode
  useControllerVersion(controller)
  // The initializer form makes one transcriber per mounted card; calling the constructor directly
  // in the argument would build a new one on each render.
  const [transcriber] = useState(() => new TtsFlutter(kCheckAndFetchAsrToken))
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // The actions keep the rebuild function of the first render. Going through this ref lets that
  // old function still call the newest onChanged.
  const latestOnChanged = useRef(onChanged)
  latestOnChanged.current = onChanged
  // a redraw of the card for its own change redraws the step too
  const rebuild = () => {
    redraw()
    latestOnChanged.current()
  }
  // One instance has to last as long as the card, since its disposed flag is read while an
  // extraction is running and the effect below depends on its identity.
  const [actions] = useState(
    () =>
      new SegmentCardActions(
        props.index,
        detect,
        {
          toast: (text) => AppShellHooks.showToast(text),
          confirm: (dialog) => editConfirm(contextRef.current, dialog),
          askTitle: (title, current) => askName(contextRef.current, title, current),
          pickVideo: () =>
            navigateToMaterialSelectPage(contextRef.current, MaterialFilterType.video, {
              limitCount: 1,
            }),
          // The loading dialog cannot be dismissed by itself, so the user leaves it through its
          // cancel button, which runs onCancel. The returned function lets the extraction close it
          // when the work ends.
          showExtracting: (onCancel) => {
            const loading = showLoadingDialog(contextRef.current, C.extracting, {
              cancelable: false,
              showCancel: true,
              onCancel,
            })
            return () => loading.hideLoadingDialog()
          },
          stopPlayer: () => unawaited('props.audioPlayer.stop', props.audioPlayer?.stop()),
          rebuild,
        },
        hostExtraction(transcriber),
      ),
  )
  // The card is keyed by its controller and survives when a segment above it is added or removed,
  // but its position changes. If segment 0 is deleted, the card at 1 becomes 0, and without this
  // line its next delete would pass 1.
  actions.index = props.index
  const fieldBox = useRef<HTMLDivElement | null>(null)
  // a search match in this segment scrolls the card's editor to it
  controller.findIndexCallback = (before, style, hideKeyboard) => {
    // The textarea is looked up inside the wrapper at the time of the match. If there is none,
    // scrolling is skipped but the keyboard request below is still honoured.
    const editor = fieldBox.current?.querySelector('textarea')
    if (editor) editor.scrollTop = matchScrollOffset(editor, before, style.fontSize)
    if (hideKeyboard) props.focusNode.unfocus()
  }
  // the step's replace and undo buttons run this card's own actions
  ColorTextEditingControllerExt.setReplaceCallback(controller, () => detect.replaceForbiddenWords())
  // Like the two callbacks above, this is stored during render, so the controller holds closures
  // over the current detection and focus node as soon as the card has been drawn.
  ColorTextEditingControllerExt.setRevertCallback(controller, () =>
    detect.revertReplaceForbiddenWords(),
  )
  useEffect(() => {
    // React's strict mode runs an effect's cleanup and then the effect again on the same actions
    // object. Without this reset the card would stay marked as disposed and its extractions would
    // be treated as abandoned.
    actions.disposed = false
    const token = GlobalInfo.kAsrStsToken
    // Rendering does not wait for the setup. A rejected setup goes to warnedAs, so it causes no
    // unhandled rejection and the card stays usable for typing.
    void transcriber
      .initTranscriber(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
      .catch(warnedAs('setting up the transcriber'))
    // The flag is set before the transcriber is stopped, so an extraction that ends because of the
    // stop already sees the card as gone.
    return () => {
      actions.disposed = true
      transcriber.stopTranscriber()
    }
  }, [actions, transcriber])
  return (
    <div
      data-testid="segment-card"
      style={{
        height: 228,
        border: '1px solid #e5e5e5',
        borderRadius: 8,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <div
        style={{
          height: 46,
          flex: 'none',
          background: '#f7f8fa',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 12px',
        }}
      >
        <span
          style={{
            fontWeight: 700,
            fontSize: 15,
            maxWidth: 270,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {getSegmentTitle(props.index + 1, props.title)}
        </span>
        <button
          type="button"
          aria-label="重命名"
          style={iconButton}
          onClick={() =>
            unawaited(
              'actions.rename',
              actions.rename(props.title, (title) => props.onRename(props.index, title)),
              AppShellHooks.showToast,
            )
          }
        >
          <img src="assets/images/commdity_edit.png" alt="" width={16} height={16} />
        </button>
        <span style={{ flex: 1 }} />
        {props.onDelete ? (
          <button
            type="button"
            aria-label="删除段落"
            style={iconButton}
            onClick={() => props.onDelete && actions.delete(props.onDelete)}
          >
            <CloseOutline fontSize={18} color="#999" />
          </button>
        ) : null}
      </div>
      <div ref={fieldBox} style={{ flex: 1, minHeight: 0, padding: '6px 12px' }}>
        <ColorTextField
          {...fieldProps}
          onChanged={() => {
            // This handler replaces the onChanged spread in from fieldProps, so it must call that
            // one itself or detection would miss the edit. It runs first, and the redraw then
            // shows what it changed.
            fieldProps.onChanged?.()
            rebuild()
          }}
          focusNode={props.focusNode}
          placeholder={C.hint}
          maxLength={kSegmentMaxLength}
          height={130}
          testId={`segment-field-${props.index}`}
        />
      </div>
      <div
        style={{
          height: 40,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
        }}
      >
        <button
          type="button"
          style={{ ...toolStyle, color: kPrimaryCssColor }}
          onClick={() => unawaited('actions.extract', actions.extract(), AppShellHooks.showToast)}
        >
          <img src="assets/images/text.png" alt="" width={14} height={14} />
          {C.extract}
        </button>
        <span style={{ flex: 1 }} />
        {controller.text !== '' ? (
          <button
            type="button"
            style={toolStyle}
            onClick={() => unawaited('actions.clear', actions.clear(), AppShellHooks.showToast)}
          >
            <img src="assets/images/brush_black.png" alt="" width={14} height={14} />
            {C.clear}
          </button>
        ) : null}
      </div>
    </div>
  )
}

/** Keys that follow a controller wherever segments are inserted or removed. */
const controllerKeys = new WeakMap<ColorTextEditingController, number>()
/**
 * Kept at module level, so numbers go on counting across mounts of the step and no two controllers
 * share a key.
 */
let nextKey = 0
/**
 * With the index as key, inserting a segment would hand each following card's detection,
 * transcriber and actions to a different controller. The WeakMap lets a removed controller be
 * collected together with its number.
 */
const keyOf = (controller: ColorTextEditingController) => {
  let key = controllerKeys.get(controller)
  if (key === undefined) {
    key = ++nextKey
    controllerKeys.set(controller, key)
  }
  return key
}

/** The AI writer's segments as (title, content) pairs; null for any other result. */
export function writerSegmentsOf(result: unknown): [string, string][] | null {
  // Null means "not segments" and makes the caller ignore the result. An empty array is not null:
  // it comes back as an empty list, which the handle still passes on.
  if (!Array.isArray(result)) return null
  const pairs: [string, string][] = []
  // One foreign item rejects the whole result: two ArticleSegmentList items followed by a string
  // give null, not two pairs, so a script is never taken over in part.
  for (const item of result) {
    if (item instanceof ArticleSegmentList) pairs.push([item.title, item.content])
    else return null
  }
  return pairs
}

/** The source step of a segmented script. */
export function CommodityEditAiSegmentOriginalWidget({
  fromLive = false,
  handleRef,
}: {
  fromLive?: boolean
  /** What the page's AI script button asks of this step: whether it holds a script, and the writer's result. */
  handleRef?: RefObject<SourceScriptHandle | null>
}) {
  const provider = useCommodityEditProvider()
  const context = useBuildContext()
  const contextRef = useRef(context)
  contextRef.current = context
  // The state object changes in place and keeps its identity, so setting it again would not
  // redraw. Raising this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const scroll = useRef<HTMLDivElement | null>(null)
  // made when the audio row is first shown: a step without audio needs no player
  const player = useRef<AudioPlayerManager | null>(null)
  // Called while rendering the audio row, so it must return the same player each time. The
  // effect's cleanup disposes of it and clears the ref.
  const playerOf = () => {
    player.current ??= new AudioPlayerManager()
    return player.current
  }
  // Null until the first load has run; the step draws an empty background and its handle reports
  // no script until then.
  const [state, setState] = useState<SegmentOriginalState | null>(null)
  const keyboard = useKeyboardInset()
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per appearance of the step
  useEffect(() => {
    // Built once per mount, so its callbacks outlive the render that made them. Those that open
    // something read contextRef at call time instead of capturing context.
    const made = new SegmentOriginalState(provider, {
      toast: (text) => AppShellHooks.showToast(text),
      confirm: (dialog) => editConfirm(contextRef.current, dialog),
      askName: () => askName(contextRef.current, T.nameTitle, '', T.nameHint),
      withLoading: (tip, work) => withGoodsLoading(contextRef.current, tip, work),
      rebuild,
      openDemoPage: (hasData, parentIndex, childIndex) =>
        navigateToScriptNewestDemoPage(contextRef.current, {
          commodity: provider.commodity,
          hasData,
          segmentation: true,
          parentIndex,
          childIndex,
        }),
      openDubPage: (goods) =>
        unawaited(
          'navigateToCommodityEditAiDescDubPage',
          navigateToCommodityEditAiDescDubPage(contextRef.current, goods, fromLive),
        ),
      closeEditor: (result) => contextRef.current.navigator.pop(result),
      // How far the list can scroll: 1200px of content in a 500px box gives 700. It is 0 while the
      // list is not on screen, which is the case before state is set.
      maxScrollExtent: () => {
        const element = scroll.current
        return element ? element.scrollHeight - element.clientHeight : 0
      },
      jumpTo: (offset) => scroll.current?.scrollTo({ top: offset }),
    })
    // after the first frame
    const timer = setTimeout(() => {
      // Loading comes before setState, so the first render that sees the state already finds its
      // segments, controllers and focus nodes.
      made.load()
      setState(made)
    }, 0)
    // The timer is cleared in case the step goes away before it fires; otherwise load would run on
    // a disposed state. Clearing the player ref makes a later mount create a new player instead of
    // reusing the disposed one.
    return () => {
      clearTimeout(timer)
      made.dispose()
      player.current?.dispose()
      player.current = null
    }
  }, [])
  useImperativeHandle(
    handleRef,
    () => ({
      // The handle is rebuilt when state changes. Before that, hasScript answers false, and
      // unfocus and a writer result do nothing.
      hasScript: () => state?.hasData() ?? false,
      unfocus: () => state?.hideKeyboard(),
      aiScriptResultProcess: (result) => {
        // A result of another shape gives null and leaves the current segments untouched.
        const segments = writerSegmentsOf(result)
        if (segments) state?.aiScriptResultProcess(segments)
      },
    }),
    [state],
  )
  if (state === null) return <div style={{ flex: 1, background: '#f5f5f5' }} />
  const goods = provider.commodity
  const controllers = state.controllers
  // One segment with replaced words is enough to offer undo, and undo takes precedence: if one
  // card has replacements and another still has forbidden words, the header shows 撤销 and not
  // 违禁词替换.
  const replaced = controllers.some((c) => c.hasForbiddenReplaceWords)
  const forbidden = controllers.some((c) => c.hasForbiddenWords)
  // Decides whether the audio row is shown and how much the keyboard spacer subtracts; the bar
  // hides its dubbing button on the same condition.
  const single = state.hasAudio
  return (
    <div
      data-view="CommodityEditAiSegmentOriginalWidget"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          height: 44,
          padding: '0 16px',
          background: '#fff',
          flex: 'none',
        }}
      >
        <CurrentScriptTab>{T.segmented}</CurrentScriptTab>
        <button
          type="button"
          style={{ ...toolStyle, fontSize: 15, color: '#666' }}
          onClick={() =>
            unawaited('state.switchToWhole', state.switchToWhole(), AppShellHooks.showToast)
          }
        >
          {T.whole}
        </button>
        <span style={{ flex: 1 }} />
        {replaced ? (
          <button
            type="button"
            style={toolStyle}
            onClick={() => {
              trackClick('分段话术_撤销')
              // Runs the revert callback that each card stored on its controller, so the undo
              // happens in the cards' own detection.
              state.review.revertReplaceForbiddenWords()
            }}
          >
            <UndoOutline fontSize={14} />
            {'撤销'}
          </button>
        ) : forbidden ? (
          <button
            type="button"
            style={{ ...toolStyle, color: kPrimaryCssColor }}
            onClick={() => {
              trackClick('分段话术_违禁词替换')
              state.review.replaceForbiddenWords()
            }}
          >
            <img src="assets/images/ic_forbidden_replace.png" alt="" width={14} height={14} />
            {'违禁词替换'}
          </button>
        ) : null}
        <FindButton
          style={toolStyle}
          trackName="分段话术_查找"
          target={state.review}
          label="查找"
        />
      </div>
      <div ref={scroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
        {state.segments.map((segment, i) => {
          const controller = controllers[i]
          const node = state.focusNodes[i]
          // Segments, controllers and focus nodes are matched by index only. A segment lacking
          // either partner is skipped, since the card needs both.
          if (!controller || !node) return null
          return (
            <div key={keyOf(controller)}>
              <SegmentWidget
                index={i}
                title={segment.title}
                controller={controller}
                focusNode={node}
                audioPlayer={player.current}
                onRename={(index, title) => state.rename(index, title)}
                onDelete={
                  state.segments.length > 1
                    ? (index) => unawaited('state.delete', state.delete(index))
                    : undefined
                }
                onChanged={() => {
                  // The goods are synced before the redraw, so whatever the render reads from them
                  // already includes the card's change.
                  state.syncGoods()
                  rebuild()
                }}
              />
              <button
                type="button"
                onClick={() => unawaited('state.add', state.add(i), AppShellHooks.showToast)}
                style={{
                  width: '100%',
                  height: 40,
                  margin: '10px 0',
                  border: `1px dashed ${kPrimaryCssColor}`,
                  borderRadius: 8,
                  background: '#fff',
                  color: kPrimaryCssColor,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 4,
                  fontSize: 14,
                }}
              >
                <AddOutline />
                {T.add}
              </button>
            </div>
          )
        })}
        {single ? (
          <div style={{ background: '#fff', borderRadius: 8, padding: 12 }}>
            <div style={{ fontWeight: 700, marginBottom: 8 }}>{T.dub}</div>
            <AudioCommodityMediaWidget
              commodity={goods}
              mPlayer={playerOf()}
              isAudioList={false}
              onDelete={() => {
                // Only one source is removed per tap. If both audio and ai are set, the first tap
                // clears audio and keeps ai, and a second tap clears ai.
                if (goods.audio) goods.audio = null
                else goods.ai = null
                // The goods were changed in place, which React cannot notice, so the redraw has to
                // be asked for.
                rebuild()
              }}
            />
          </div>
        ) : null}
      </div>
      {keyboard > 200 ? (
        <div style={{ height: keyboard - (single ? 188 : 70), flex: 'none' }} />
      ) : null}
      <div style={kSourceStepBarStyle}>
        <button
          type="button"
          style={barButton}
          onClick={() => unawaited('state.demo', state.demo(), AppShellHooks.showToast)}
        >
          <img src="assets/images/sample.png" alt="" width={20} height={20} />
          {T.demo}
        </button>
        <button
          type="button"
          style={barButton}
          onClick={() => unawaited('state.save', state.save(), AppShellHooks.showToast)}
        >
          <img src="assets/images/ic_goods_save.png" alt="" width={20} height={20} />
          {T.save}
        </button>
        {state.hasAudio ? null : (
          <button
            type="button"
            onClick={() => unawaited('state.dubbing', state.dubbing(), AppShellHooks.showToast)}
            style={{
              height: 44,
              padding: '0 18px',
              borderRadius: 22,
              border: `1px solid ${kPrimaryCssColor}`,
              background: '#fff',
              color: kPrimaryCssColor,
              fontSize: 16,
            }}
          >
            {T.dub}
          </button>
        )}
        <button
          type="button"
          onClick={() => unawaited('state.fission', state.fission(), AppShellHooks.showToast)}
          style={{
            flex: 1,
            height: 44,
            borderRadius: 22,
            border: 'none',
            background: kPrimaryCssColor,
            color: '#fff',
            fontSize: 16,
          }}
        >
          {T.fission}
        </button>
      </div>
    </div>
  )
}

/**
 * Declared below the component that uses it, which works because the constant is read only at
 * render time, after the module has finished loading.
 */
const barButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 2,
  border: 'none',
  background: 'none',
  fontSize: 12,
  color: '#333333',
  padding: '0 6px',
}
