/*
 * Draws the assist step in two forms: a whole script as a timeline of sentences, and a segmented
 * script as segment chips above the variants of the selected segment. Each form creates one model
 * over the shared editor provider, redraws when that model notifies, and sends taps back as
 * positions in the lists it has drawn. Which card is open is kept in the model. The place for a
 * new scene inside a line is local state instead, read from the browser's text selection and
 * handed to the model on insert. Dialogs, toasts and loading reach the model through a small
 * object built here.
 */
import { AddCircleOutline, CloseOutline, DownOutline, UpOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react'
import { trackClick } from '../../../../analytics/track.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import type { ChangeNotifier } from '../../../../base/change-notifier.ts'
import type { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import type { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { showAssistContentDialog } from '../../../../qor_basic/assist_broadcast/show-assist-content-dialog.tsx'
import { useBuildContext } from '../../../../route/build-context.ts'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import {
  CommodityEditAiScriptCardWidget,
  ScriptTextShowWidget,
} from '../../../public/widget/script/script-card.tsx'
import { goodsToast, withGoodsLoading } from '../../page/goods-list-ui.tsx'
import { getSegmentTitle } from '../../util/segment-title.ts'
import { CommodityEditAiBottomButtonWidget } from '../commodity-edit-ai-bottom-button.tsx'
import { CommodityEditAiScrollWidget } from '../commodity-edit-ai-scroll-widget.tsx'
import { useCommodityEditProvider } from '../commodity-edit-step-widget.tsx'
import {
  type AssistStepUi,
  assistDisplayText,
  assistSceneTitle,
  SegmentAssistModel,
  kAssistStepTexts as T,
  WholeAssistModel,
} from './assist-step-model.ts'

/**
 * Gives a model its access to the screen. The model keeps this object from the first render on, so
 * its functions look the build context up through a ref when they are called; capturing the
 * context directly would tie every later dialog to the first render's value.
 */
function useAssistUi(): AssistStepUi {
  const context = useBuildContext()
  const contextRef = useRef(context)
  contextRef.current = context
  // The lazy state initializer keeps one object across renders, so its identity is stable for the
  // model that holds it.
  const [ui] = useState<AssistStepUi>(() => ({
    toast: goodsToast,
    withLoading: (tip, work) => withGoodsLoading(contextRef.current, tip, work),
    pick: (lines) => showAssistContentDialog(contextRef.current, lines),
  }))
  return ui
}

/**
 * The models change in place, which React can't detect, so each notification bumps a counter to
 * force a render. The result of addListener becomes the effect's cleanup, which ends the
 * subscription on unmount or when the notifier changes.
 */
function useRebuildOn(notifier: ChangeNotifier): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  useEffect(() => notifier.addListener(rebuild), [notifier])
}

const pillStyle: CSSProperties = {
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 16,
  background: '#fff',
  color: kPrimaryCssColor,
  fontWeight: 700,
  fontSize: 13,
  padding: '4px 14px',
}

/**
 * The zero line height removes the text line's extra space, so the button is as tall as its icon.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
}

/** The whole script's assist step: the sentences as a timeline with a scene after each. */
export function CommodityEditAiAssistWidget() {
  const provider = useCommodityEditProvider()
  const ui = useAssistUi()
  // Created once through the state initializer. A new model on each render would lose the open
  // cards and leave the rebuild subscription on a different object.
  const [model] = useState(() => new WholeAssistModel(provider, ui))
  useRebuildOn(model)
  return (
    <CommodityEditAiScrollWidget
      title={T.title}
      child={
        <AiAssistWidget
          fissionList={provider.commodity.goodsScriptFissionList}
          model={model}
          onEdit={(i) => unawaited('model.onEdit', model.onEdit(i), AppShellHooks.showToast)}
        />
      }
      onPrevious={() => {
        // The click is tracked before the model starts its work, so it is counted whatever comes
        // of the step change. The same order is used for the next button.
        trackClick(T.previous)
        unawaited('model.previous', model.previous(), AppShellHooks.showToast)
      }}
      onNext={() => {
        trackClick(T.next)
        unawaited('model.next', model.next(), AppShellHooks.showToast)
      }}
    />
  )
}

/** The whole-script list: one entry per sentence with variants, its scene below it. */
export function AiAssistWidget({
  fissionList,
  model,
  onEdit,
}: {
  /**
   * Positions in this list identify sentences in the model's calls, so it must be passed
   * unfiltered, including the sentences that have no variants.
   */
  fissionList: readonly GoodsScriptFission[]
  model: WholeAssistModel
  /**
   * Called with the sentence's position both for adding and for editing; the icon on the timeline
   * and the add button share it.
   */
  onEdit: (index: number) => void
}) {
  // The offsets put the markers on the line. With 28 px of left padding, the dot at -17 spans 11
  // to 18 px and the 16 px icon at -22 spans 6 to 22 px, both across the line at 15 px. Changing
  // the padding means changing these offsets too.
  return (
    <div style={{ padding: '12px 12px 12px 28px', position: 'relative' }}>
      <div
        style={{
          position: 'absolute',
          left: 15,
          top: 20,
          bottom: 20,
          width: 1,
          background: '#d9d9d9',
        }}
      />
      {fissionList.map((sentence, i) => {
        const variants = sentence.subGoodsScriptList
        // Skipped here rather than filtered out beforehand, so that i still matches the model's
        // index. With variant counts 1, 0 and 1, the last sentence keeps index 2 and the title
        // 第3句.
        if (variants.length === 0) return null
        // Without a scene the row shows the add icon and the add button; with one it shows the
        // edit icon and the scene's card.
        const scene = model.scene(i)
        // The model holds one open position for sentences and another for scenes, so at most one
        // card of each kind is open, and the two are independent. A closed card asks its builder
        // for a single item, an open one for the full list.
        const sentenceOpen = model.expandedSentence === i
        const sceneOpen = model.expandedScene === i
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a sentence is named by its position
          <div key={i} style={{ position: 'relative', marginBottom: 12 }}>
            <span
              style={{
                position: 'absolute',
                left: -17,
                top: 16,
                width: 7,
                height: 7,
                borderRadius: 4,
                background: kPrimaryCssColor,
              }}
            />
            <CommodityEditAiScriptCardWidget
              title={`第${i + 1}句`}
              expanded={sentenceOpen}
              canAdd={false}
              itemCount={sentenceOpen ? variants.length : 1}
              itemBuilder={(j) => (
                <ScriptTextShowWidget
                  text={variants[j]?.goodsScript ?? ''}
                  index={j}
                  expanded={sentenceOpen}
                />
              )}
              onExpand={() => model.toggleSentence(i)}
              leftMargin={0}
            />
            <div style={{ position: 'relative', marginTop: 8 }}>
              <button
                type="button"
                aria-label={scene ? '编辑助播' : '添加助播'}
                onClick={() => onEdit(i)}
                style={{ ...iconButton, position: 'absolute', left: -22, top: 4 }}
              >
                <img
                  src={
                    scene
                      ? 'assets/images/ic_commodity_ai_assist_edit.png'
                      : 'assets/images/ic_commodity_ai_assist_add.png'
                  }
                  alt=""
                  width={16}
                  height={16}
                />
              </button>
              {scene ? (
                <CommodityEditAiScriptCardWidget
                  title={assistSceneTitle(i)}
                  expanded={sceneOpen}
                  canAdd={false}
                  itemCount={sceneOpen ? scene.goodsAssistList.length : 1}
                  itemBuilder={(k) => {
                    // The builder works by index, so a position outside the list yields undefined
                    // and is drawn as empty text. The same k goes to deleteLine, which makes it
                    // the line's position at the time of this render.
                    const line = scene.goodsAssistList[k]
                    return (
                      <ScriptTextShowWidget
                        text={line ? assistDisplayText(line) : ''}
                        index={k}
                        expanded={sceneOpen}
                        onDel={() => model.deleteLine(i, k)}
                      />
                    )
                  }}
                  onExpand={() => model.toggleScene(i)}
                  leftMargin={0}
                />
              ) : (
                <button type="button" style={pillStyle} onClick={() => onEdit(i)}>
                  {T.add}
                </button>
              )}
            </div>
          </div>
        )
      })}
    </div>
  )
}

/** Where a selection inside a variant's line ends: the line and the offset in its text. */
interface InsertPoint {
  /**
   * Position in the variant's scriptAndAudioList, carried through the DOM in the data-assist-line
   * attribute.
   */
  line: number
  /**
   * Counted in UTF-16 units from the start of the line, the same measure as JavaScript string
   * indexes. Selecting 2 characters from offset 9 gives 11.
   */
  offset: number
}

/** The selection's end inside one of the expanded card's lines, or null. */
function selectionPoint(container: HTMLElement | null): InsertPoint | null {
  // Turns the DOM selection into a line and an offset: it finds the line element around the
  // selection's end, then measures the text in front of that end. The result is null when the end
  // is not inside a line of this container.
  const selection = window.getSelection()
  // getRangeAt throws when the selection holds no range, so the count is checked first.
  if (!container || !selection || selection.rangeCount === 0) return null
  // A range runs in document order, so its end is the later edge of the text even when the user
  // dragged backwards.
  const range = selection.getRangeAt(0)
  const node = range.endContainer
  // The end usually lies in a text node, which has no closest method, so the search starts from
  // its parent element.
  const element = node instanceof Element ? node : node.parentElement
  const lineElement = element?.closest<HTMLElement>('[data-assist-line]')
  // Text can be selected anywhere on the page, so an end outside this card must not give an insert
  // point.
  if (!lineElement || !container.contains(lineElement)) return null
  // This second range covers the line from its start to the selection's end, and the length of its
  // text is the offset. Reading endOffset alone would be right only while the line is a single
  // text node, since it counts within the end node.
  const before = document.createRange()
  before.selectNodeContents(lineElement)
  before.setEnd(range.endContainer, range.endOffset)
  return { line: Number(lineElement.dataset.assistLine), offset: before.toString().length }
}

/** The segmented script's assist step: segment chips, the selected segment's variants. */
export function CommodityEditAiSegmentAssistWidget() {
  const provider = useCommodityEditProvider()
  const ui = useAssistUi()
  // Kept for the widget's lifetime, because the selected segment and the expanded variant live in
  // it.
  const [model] = useState(() => new SegmentAssistModel(provider, ui))
  useRebuildOn(model)
  // Read again on each render, since selecting another segment changes the list. The variant whose
  // position equals the model's expandedVariant is drawn as a full card; the others become
  // one-line buttons that expand on tap.
  const variants = model.variants()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ fontSize: 17, fontWeight: 700, padding: '12px 16px 8px' }}>{T.title}</div>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 10px' }}>
        {model.segments.map((segment, i) => {
          // The chip's position is its identity towards the model; only the displayed title counts
          // from one.
          const selected = i === model.selectedSegment
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: a segment is named by its position
              key={i}
              onClick={() => model.selectSegment(i)}
              style={{
                flex: 'none',
                border: 'none',
                borderRadius: 14,
                padding: '5px 12px',
                fontSize: 13,
                background: selected ? kPrimaryCssColor : '#f2f2f2',
                color: selected ? '#fff' : '#333',
              }}
            >
              {getSegmentTitle(i + 1, segment.title)}
            </button>
          )
        })}
      </div>
      <div style={{ height: 1, background: '#eeeeee' }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          margin: '10px 16px',
          padding: '6px 10px',
          background: '#fff7e6',
          borderRadius: 6,
          fontSize: 12,
          color: '#666',
        }}
      >
        <img src="assets/images/ic_corp_excl_mark.png" alt="" width={14} height={14} />
        {T.tip}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', background: '#f5f5f5', padding: '12px' }}>
        {variants.map((variant, v) =>
          v === model.expandedVariant ? (
            <ExpandedVariant
              // biome-ignore lint/suspicious/noArrayIndexKey: a variant is named by its position
              key={v}
              model={model}
              variant={variant}
              index={v}
            />
          ) : (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: a variant is named by its position
              key={v}
              onClick={() => model.expand(v)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                background: '#fff',
                border: 'none',
                borderRadius: 8,
                padding: '12px',
                marginBottom: 12,
                textAlign: 'left',
              }}
            >
              <span
                style={{
                  maxWidth: 280,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  fontWeight: 700,
                  fontSize: 14,
                  flex: 1,
                }}
              >
                <span style={{ color: kPrimaryCssColor, fontSize: 12 }}>{`说法${v + 1}：`}</span>
                {model.variantText(variant)}
              </span>
              <DownOutline />
            </button>
          ),
        )}
      </div>
      <CommodityEditAiBottomButtonWidget
        onPrevious={() => {
          // As in the whole-script form, tracking comes first and the model's promise is not
          // awaited by the handler.
          trackClick(T.previous)
          unawaited('model.previous', model.previous(), AppShellHooks.showToast)
        }}
        onNext={() => {
          trackClick(T.next)
          unawaited('model.next', model.next(), AppShellHooks.showToast)
        }}
        nextText={T.next}
      />
    </div>
  )
}

/**
 * Shows one variant with its lines and the scene after each, and offers the insert button under
 * the line where a text selection ends. The path is selection, then selectionPoint, then the point
 * state, then the button, then model.insert; the model's notification redraws the parent, which
 * passes the changed lines down.
 */
function ExpandedVariant({
  model,
  variant,
  index,
}: {
  model: SegmentAssistModel
  variant: SubSegmentScript
  index: number
}) {
  // Bounds the selection lookup to this card.
  const box = useRef<HTMLDivElement | null>(null)
  // Null hides the insert button. Otherwise the button is drawn under the line that the point
  // names.
  const [point, setPoint] = useState<InsertPoint | null>(null)
  // Browsers report selection changes on the document rather than on the selected element, so the
  // listener is global and the card filters by its own box. The effect can run once because the
  // handler reads the ref and the selection at event time. Without the cleanup a collapsed card
  // would leave its listener behind.
  useEffect(() => {
    const onChange = () => {
      const selection = window.getSelection()
      // A plain tap leaves a cursor with no text, which counts as no selection and hides the
      // button.
      setPoint(selection && selection.toString() !== '' ? selectionPoint(box.current) : null)
    }
    document.addEventListener('selectionchange', onChange)
    return () => document.removeEventListener('selectionchange', onChange)
  }, [])
  // Aligned with the variant's lines: the entry at k is the scene that follows line k, and a
  // missing entry means there is none.
  const scenes = model.scenes(index)
  // The button cancels mousedown because pressing it could otherwise clear the text selection.
  // That would fire selectionchange, set the point to null and remove the button before its click
  // arrives.
  const insert = () => {
    if (!point) return
    // the menu goes and the selection becomes a cursor at its end
    window.getSelection()?.collapseToEnd()
    setPoint(null)
    // The point here is the value captured by this render, so clearing the state just before does
    // not affect the arguments.
    unawaited('model.insert', model.insert(point.line, point.offset))
  }
  return (
    <div ref={box} style={{ background: '#fff', borderRadius: 8, padding: 12, marginBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{ flex: 1, color: kPrimaryCssColor, fontSize: 12 }}
        >{`说法${index + 1}：`}</span>
        <button type="button" aria-label="收起" onClick={() => model.collapse()} style={iconButton}>
          <UpOutline />
        </button>
      </div>
      {variant.scriptAndAudioList.map((line, k) => {
        // The scene is drawn below its line and titled by the line's position, so k = 0 reads
        // 助播场控01. Lines inside the scene are numbered in two digits from their own position: m = 0
        // gives 01 and m = 9 gives 10. Deleting one needs both k and m.
        const scene = scenes[k]
        // The element marked with data-assist-line must hold nothing but the script text. The
        // insert button and the scene are its siblings, so their text is not counted in the
        // offset, and a selection ending in them finds no line.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a line is named by its position
          <div key={k}>
            <div
              data-assist-line={k}
              style={{ fontSize: 12, lineHeight: 1.8, userSelect: 'text', marginTop: 6 }}
            >
              {line.goodsScript}
            </div>
            {point?.line === k ? (
              <button
                type="button"
                onMouseDown={(event) => event.preventDefault()}
                onClick={insert}
                style={{
                  marginTop: 4,
                  border: 'none',
                  borderRadius: 4,
                  background: '#333',
                  color: '#fff',
                  fontSize: 12,
                  padding: '4px 10px',
                }}
              >
                {T.insert}
              </button>
            ) : null}
            {scene ? (
              <div
                style={{
                  margin: '8px 0',
                  border: '1px solid #f0f0f0',
                  borderRadius: 6,
                  background: '#fff',
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 10px' }}>
                  <span style={{ width: 3, height: 12, background: kPrimaryCssColor }} />
                  <span style={{ flex: 1, color: kPrimaryCssColor, fontWeight: 700, fontSize: 14 }}>
                    {assistSceneTitle(k)}
                  </span>
                  <button
                    type="button"
                    aria-label="编辑助播"
                    onClick={() =>
                      unawaited('model.editScene', model.editScene(k), AppShellHooks.showToast)
                    }
                    style={iconButton}
                  >
                    <AddCircleOutline fontSize={16} color={kPrimaryCssColor} />
                  </button>
                  <button
                    type="button"
                    aria-label="删除助播"
                    onClick={() =>
                      unawaited('model.deleteScene', model.deleteScene(k), AppShellHooks.showToast)
                    }
                    style={iconButton}
                  >
                    <CloseOutline fontSize={16} />
                  </button>
                </div>
                <div style={{ height: 1, background: '#f0f0f0' }} />
                {scene.subAssistList.map((assistLine, m) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: a line is named by its position
                    key={m}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      padding: '6px 10px',
                      fontSize: 12,
                    }}
                  >
                    <span style={{ color: kPrimaryCssColor }}>
                      {`${String(m + 1).padStart(2, '0')} `}
                    </span>
                    <span style={{ flex: 1 }}>{assistDisplayText(assistLine)}</span>
                    <button
                      type="button"
                      aria-label="删除助播话术"
                      onClick={() =>
                        unawaited(
                          'model.deleteSceneLine',
                          model.deleteSceneLine(k, m),
                          AppShellHooks.showToast,
                        )
                      }
                      style={iconButton}
                    >
                      <img
                        src="assets/images/ic_goods_fission_del.png"
                        alt=""
                        width={14}
                        height={14}
                      />
                    </button>
                  </div>
                ))}
              </div>
            ) : null}
          </div>
        )
      })}
    </div>
  )
}
