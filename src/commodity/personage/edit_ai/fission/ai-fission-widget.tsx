/*
 * Draws the fission step's variants as cards and lets one variant at a time be edited in place.
 * Texts, counts and coloured runs come in through the props, while a `VariantEditorModel` kept for
 * the life of the component holds the open position, the text controller and the expanded flags.
 * Each render first hands the model the current inputs and then reads it to choose the form of
 * each row. Edits, additions and deletions go to the model, which can ask for a new render through
 * its `refresh` callback.
 */
import { SpinLoading } from 'antd-mobile'
import { CheckOutline, DeleteOutline, EditSOutline } from 'antd-mobile-icons'
import { useEffect, useLayoutEffect, useReducer, useState } from 'react'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { ColorTextField } from '../../../../qor_basic/forbidden_words/controller/color-text-field.tsx'
import type { FocusNode } from '../../../../qor_basic/forbidden_words/controller/focus-node.ts'
import {
  cssColor,
  kForbiddenTextStyle,
  kReplacedTextStyle,
  kSearchHighlightColor,
} from '../../../../qor_basic/forbidden_words/controller/text-run-style.ts'
import { kDetectPeriodMs } from '../../../../qor_basic/forbidden_words/mixin/detect-timer.ts'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../../widget/util/use-dispose-when-gone.ts'
import {
  CommodityEditAiScriptCardWidget,
  collapsedPreview,
} from '../../../public/widget/script/script-card.tsx'
import { segmentLabel } from '../../util/segment-title.ts'
import type { CommodityEditProvider } from '../commodity-edit-provider.ts'
import type { VariantRun } from './fission-review.ts'
import type { HighlightedRun } from './fission-search.ts'
import {
  fieldLines,
  kMaxVariants,
  kVariantEditorTexts,
  type VariantEditorInputs,
  VariantEditorModel,
} from './variant-editor-model.ts'

/**
 * Item and variant arguments are zero-based; the labels on screen add one. The inherited inputs
 * supply `variantCounts` and `variantText`, which the widget reads anew at each render.
 */
export interface AiFissionWidgetProps extends VariantEditorInputs {
  provider: CommodityEditProvider
  /**
   * Shared by the open field and the model's `focus` callback, so a focus request from the model
   * reaches the field on screen.
   */
  focusNode: FocusNode
  /** Card i's element, for find to scroll to. */
  sentenceKeys: (HTMLDivElement | null)[]
  /**
   * Null means there are no runs for this variant, and the row then shows its plain text.
   */
  variantSpans(item: number, variant: number): HighlightedRun[] | null
  /** A tap on a red or green word. */
  onTapWord(item: number, variant: number, run: VariantRun): void
  /**
   * Read for segmented scripts only; without it the title ends after the colon, as in 第一段：.
   */
  titleBuilder?: (item: number) => string
}

/**
 * Forbidden and replaced words take their colours from the shared text styles; a plain run falls
 * through to dark grey.
 */
const runColour = (run: HighlightedRun) =>
  run.kind === 'forbidden'
    ? cssColor(kForbiddenTextStyle.color)
    : run.kind === 'replaced'
      ? cssColor(kReplacedTextStyle.color)
      : '#333333'

/** The variant list of the fission step: one card per item, variants edited in place. */
export function AiFissionWidget(props: AiFissionWidgetProps) {
  const { provider } = props
  // The strict comparison makes an unset flag count as a whole script.
  const segmented = provider.commodity.useSegment === true
  // The model's fields are not React state, so changing them draws nothing; bumping this counter
  // forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // The initializer form creates the model once on mount, so the open position and the expanded
  // flags survive later renders.
  const [model] = useState(() => new VariantEditorModel(provider, segmented))
  model.refresh = rebuild
  // Assigned again at each render so that the callback uses the focus node of the latest props.
  model.focus = () => props.focusNode.requestFocus()
  // Must come before the rows are built, since they read the model's editing position and expanded
  // flags.
  model.build(props)
  useEffect(() => {
    // Ticks for as long as the view is mounted; without the cleanup a remount would leave two
    // timers driving the same model.
    const timer = setInterval(() => model.tick(), kDetectPeriodMs)
    return () => clearInterval(timer)
  }, [model])
  // released a task after the view really goes: strict mode's trial remount keeps the controller
  // of the open field
  useDisposeWhenGone(model)

  // an emptied field takes the variant's stored text again after each build (before paint)
  useLayoutEffect(() => {
    // With no dependency list this runs after every commit. A negative index means that no variant
    // is open, so there is nothing to load.
    const { editingSentence: s, editingVariant: v } = model
    if (s >= 0 && v >= 0) model.loadField(s, v, props.variantText(s, v))
  })

  const counts = props.variantCounts
  // The first item decides for the whole list: counts of [0, 3] still show the spinner, while [3,
  // 0] shows the list without a second card.
  if (counts.length === 0 || (counts[0] ?? 0) === 0) {
    return (
      <div style={{ height: 400, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" aria-label="裂变中" />
      </div>
    )
  }

  // Variant 0 reads 说法1： in a segmented script and 01 in a whole one; padding applies below ten,
  // so variant 9 reads 10.
  const label = (v: number) => (segmented ? `说法${v + 1}：` : `${String(v + 1).padStart(2, '0')} `)

  // Gives a row one of three forms: the preview of a collapsed card, the edit field, or the text
  // with its buttons.
  const row = (s: number, v: number, expanded: boolean) => {
    const text = props.variantText(s, v)
    // Tested before the editing position, so a collapsed card shows its preview even when one of
    // its variants is open. A collapsed card has a single row, hence the fixed first label.
    if (!expanded) return collapsedPreview(segmented ? '说法1' : '01 ', text)
    // Both indices must match, which is why the single shared controller is never bound to two
    // fields.
    if (model.editingSentence === s && model.editingVariant === v) {
      // Sets the field's height from the text in the props: 18 px a line plus 24, so two lines
      // give 60 px.
      const lines = fieldLines(segmented, text)
      return (
        <div
          style={{ display: 'flex', alignItems: 'flex-start', padding: '0 6px 0 10px' }}
          data-editing=""
        >
          <span style={{ fontSize: 12, color: kPrimaryCssColor, paddingTop: 12 }}>
            {segmented ? label(v) : String(v + 1).padStart(2, '0')}
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ColorTextField
              controller={model.controller}
              focusNode={props.focusNode}
              onChanged={() => model.onFieldChanged()}
              contextMenuBuilder={(state) => model.controller.addSearchContextMenuBuilder(state)}
              placeholder={kVariantEditorTexts.hint}
              height={lines * 18 + 24}
              testId="variant-field"
            />
          </div>
          <button
            type="button"
            aria-label="完成"
            onClick={() => unawaited('model.commit', model.commit(), AppShellHooks.showToast)}
            style={{ border: 'none', background: 'none', padding: '12px 0 0 6px' }}
          >
            <CheckOutline fontSize={14} color={kPrimaryCssColor} />
          </button>
        </div>
      )
    }
    const spans = props.variantSpans(s, v)
    // A segment must keep at least one variant, so its last one has no delete button; a whole
    // script's sentence has no such limit here.
    const canDelete = !segmented || (counts[s] ?? 0) > 1
    return (
      <div
        style={{ display: 'flex', alignItems: 'flex-start', padding: '0 6px 0 10px' }}
        data-variant={`${s}-${v}`}
      >
        <span style={{ flex: 1, fontSize: 12, color: '#333333', wordBreak: 'break-all' }}>
          <span style={{ color: kPrimaryCssColor }}>{label(v)}</span>
          {spans
            ? spans.map((run) => {
                const style = {
                  color: runColour(run),
                  background: run.highlighted ? cssColor(kSearchHighlightColor) : undefined,
                }
                const key = `${run.start}-${run.kind}`
                // Plain runs are inert spans; the other kinds become inline buttons so that a tap
                // on the word can be reported.
                if (run.kind === 'plain') {
                  return (
                    <span
                      key={key}
                      data-run={run.kind}
                      data-highlight={run.highlighted ? '' : undefined}
                      style={style}
                    >
                      {run.text}
                    </span>
                  )
                }
                // Passes on `run.run`, the review's own run, because the callback takes a
                // `VariantRun` and not the highlighted piece drawn here.
                const tap = () => props.onTapWord(s, v, run.run)
                return (
                  <button
                    type="button"
                    key={key}
                    data-run={run.kind}
                    data-highlight={run.highlighted ? '' : undefined}
                    onClick={tap}
                    style={{
                      ...style,
                      cursor: 'pointer',
                      border: 'none',
                      padding: 0,
                      font: 'inherit',
                      display: 'inline',
                      backgroundColor: style.background ?? 'transparent',
                    }}
                  >
                    {run.text}
                  </button>
                )
              })
            : text}
        </span>
        <button
          type="button"
          aria-label="编辑"
          onClick={() => model.open(s, v)}
          style={{ border: 'none', background: 'none', padding: '0 0 0 8px' }}
        >
          <EditSOutline fontSize={14} color="#999999" />
        </button>
        {canDelete && (
          <button
            type="button"
            aria-label="删除"
            onClick={() => model.remove(s, v)}
            style={{ border: 'none', background: 'none', padding: '0 0 0 8px' }}
          >
            <DeleteOutline fontSize={14} color="#999999" />
          </button>
        )}
      </div>
    )
  }

  return (
    <div style={{ padding: '0 12px 0 4px' }}>
      {counts.map((count, s) => {
        // Skipping keeps the index of later items, so counts of [2, 0, 1] show 第1句 and 第3句.
        if (count === 0) return null
        // An item without a stored flag counts as expanded.
        const expanded = model.expandedList[s] ?? true
        const title = segmented
          ? `${segmentLabel(s + 1)}：${props.titleBuilder?.(s) ?? ''}`
          : `第${s + 1}句`
        return (
          // items are addressed by their index
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={s} style={{ display: 'flex' }}>
            <div
              style={{ width: 12, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <span
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  background: kPrimaryCssColor,
                  marginTop: 16,
                }}
              />
              <span style={{ flex: 1, width: 1, background: '#dddddd' }} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CommodityEditAiScriptCardWidget
                cardRef={(element) => {
                  // Stored under the item's own index, so a skipped item does not shift the
                  // elements that find scrolls to.
                  props.sentenceKeys[s] = element
                }}
                title={title}
                expanded={expanded}
                onExpand={() => {
                  // Writes the opposite of the value drawn; the model is changed in place, so the
                  // rebuild that follows is what makes it visible.
                  model.expandedList[s] = !expanded
                  rebuild()
                }}
                onAdd={segmented ? undefined : () => model.add(s)}
                canAdd={count < kMaxVariants}
                itemCount={expanded ? count : 1}
                itemBuilder={(v) => row(s, v, expanded)}
                leftMargin={12}
              />
            </div>
          </div>
        )
      })}
    </div>
  )
}
