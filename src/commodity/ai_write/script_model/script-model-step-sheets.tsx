/*
 * Draws the two bottom sheets that collect the input of an imitation: goods first, then selling
 * points. Each show function opens a modal sheet and turns its closing value into a promise.
 * Inside, a widget builds a state object from its props and a small ui adapter; chips, fields and
 * buttons call that state, which decides whether to toast or to close through the adapter. Closing
 * passes a value to the route, and that value comes back out of the show function. Layout pieces
 * common to both sheets sit in SheetFrame and SheetButtons.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { showMyModalBottomSheet } from '../../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { SuggestionChips, SuggestionHeader } from '../dialog/ai-imitative-keyword-widget.tsx'
import {
  caretToEndNextFrame,
  categoryChipColors,
  GoodsCategoryChips,
  GoodsNameAndPriceRows,
  KeywordTextBox,
  kOwnCategoryFieldLine,
  kPairButtonStyles,
} from '../goods-input-parts.tsx'
import { kLoadingSuggestions } from '../keyword-suggestions.ts'
import {
  kCustomClassifyMaxLength,
  kGoodsNameMaxLength,
  kPriceMaxLength,
  type ScriptModelGoods,
  ScriptModelKeywordState,
  ScriptModelStep1State,
  type ScriptModelStepUi,
} from './script-model-steps.ts'

/**
 * Also passed whole to GoodsNameAndPriceRows, so the name and price keys must keep their names.
 * The 60 in nameHint is written out apart from kGoodsNameMaxLength; change both together.
 */
export const kScriptModelSheetTexts = {
  goodsTitle: '商品信息',
  classify: '商品分类',
  name: '商品名称',
  nameHint: '请输入商品名称 最多60字',
  price: '商品价格',
  priceHint: '请输入商品价格 单位（元）',
  editClassify: '编辑分类',
  cancel: '取消',
  next: '下一步',
  keywordTitle: '产品亮点/价值描述',
  keywordHint: '请输入产品核心卖点，产品优势，给客户带来价值 等 词/句，多词用；隔开',
  back: '上一步',
  start: '开始仿写',
} as const
/** The sheets' heights. */
export const kStep1SheetHeight = 342
/**
 * A fixed height: the suggestions scroll in whatever the title, box and buttons leave of it.
 */
export const kKeywordSheetHeight = 422

/**
 * Does nothing when no element has focus or the focused one has no blur method.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.()

/** The goods information sheet; the goods entered, or null when cancelled or dismissed. */
export async function showScriptModelStep1Sheet(
  context: BuildContext,
  goodsInfo: ScriptModelGoods | null,
): Promise<ScriptModelGoods | null> {
  // The transparent background lets the rounded top corners of SheetFrame show.
  const value = await showMyModalBottomSheet<ScriptModelGoods>(
    context,
    <ScriptModelStep1Widget goodsInfo={goodsInfo} />,
    { backgroundColor: 'transparent' },
  )
  // A sheet closed without a value yields undefined, which callers receive as null.
  return value ?? null
}

/** The selling-point sheet; the keyword text, "" for "上一步", or null when dismissed. */
export async function showScriptModelKeywordSheet(
  context: BuildContext,
  goods: { name: string; price: number; classify: string },
): Promise<string | null> {
  const value = await showMyModalBottomSheet<string>(
    context,
    <ScriptModelKeywordWidget {...goods} />,
    { backgroundColor: 'transparent' },
  )
  // Tests the type rather than truthiness, because "" is a real answer here (back) and must not
  // turn into null.
  return typeof value === 'string' ? value : null
}

/**
 * Gives a sheet's state its way out to toasts and the route. It must be called within the sheet's
 * own widget, where the context's route is the sheet and not the page that opened it.
 */
function useSheetUi(): ScriptModelStepUi {
  const { route } = useBuildContext()
  return {
    toast: (text) => AppShellHooks.showToast(text),
    close: (value) => {
      // Focus is dropped before the route closes, so a field is not left focused in a closing
      // sheet.
      blurFocus()
      closeRoute(route, value)
    },
  }
}

/** The goods information sheet: category chips, name and price, "取消" and "下一步". */
export function ScriptModelStep1Widget({ goodsInfo }: { goodsInfo: ScriptModelGoods | null }) {
  const ui = useSheetUi()
  // The chips and the name and price rows below share this one state, so "下一步" sees what any of
  // them entered. Picking a chip first blurs the own-category field.
  const state = usePageModel(() => new ScriptModelStep1State(goodsInfo, ui))
  return (
    <SheetFrame height={kStep1SheetHeight} tintUntil="20%">
      <div style={titleStyle}>{kScriptModelSheetTexts.goodsTitle}</div>
      <div style={{ flex: '1 1 auto', padding: '0 16px' }}>
        <div style={{ display: 'flex', gap: 12, padding: '8px 0' }}>
          <span style={labelStyle}>{kScriptModelSheetTexts.classify}</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, flex: '1 1 auto' }}>
            <GoodsCategoryChips
              state={state}
              ownMaxLength={kCustomClassifyMaxLength}
              editLabel={kScriptModelSheetTexts.editClassify}
              chipStyle={(_, chosen) => chipStyle(chosen)}
              ownFieldStyle={customFieldStyle}
              iconSize={12}
              onBeforePick={(ownField) => ownField.current?.blur()}
            />
          </div>
        </div>
        <GoodsNameAndPriceRows
          state={state}
          texts={kScriptModelSheetTexts}
          nameMaxLength={kGoodsNameMaxLength}
          priceMaxLength={kPriceMaxLength}
          styles={{ row: rowStyle, label: labelStyle, divider: dividerStyle }}
        />
      </div>
      <SheetButtons
        left={kScriptModelSheetTexts.cancel}
        onLeft={() => state.cancel()}
        right={kScriptModelSheetTexts.next}
        onRight={() => state.next()}
      />
    </SheetFrame>
  )
}

/** The selling-point sheet: the keyword box, the suggestions, "上一步" and "开始仿写". */
export function ScriptModelKeywordWidget(props: { name: string; price: number; classify: string }) {
  const ui = useSheetUi()
  const state = usePageModel(() => new ScriptModelKeywordState(props, ui))
  // Fetching begins after mount, not during render. A repeated call is harmless: start() submits
  // only once.
  useEffect(() => state.start(), [state])
  // These selectors subscribe the widget to the parts it draws, so a change in the state leads to
  // a redraw.
  const text = useNotifier(state, (s) => s.text)
  const loading = useNotifier(state, (s) => s.isLoading)
  const list = useNotifier(state, (s) => s.keywordList)
  const batch = useNotifier(state, (s) => s.batchIndex)
  const field = useRef<HTMLTextAreaElement>(null)

  return (
    <SheetFrame height={kKeywordSheetHeight} tintUntil="60%">
      <div style={titleStyle}>{kScriptModelSheetTexts.keywordTitle}</div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          flex: '1 1 auto',
          padding: '0 16px',
          minHeight: 0,
        }}
      >
        <KeywordTextBox
          field={field}
          text={text}
          placeholder={kScriptModelSheetTexts.keywordHint}
          onChange={(value) => state.setText(limitLines(value))}
        />
        <SuggestionHeader list={list} onNext={() => state.nextBatch()} />
        <div style={{ flex: '1 1 auto', overflow: 'auto' }}>
          {loading ? (
            <QorCircularLoading text={kLoadingSuggestions} />
          ) : (
            <SuggestionChips
              list={list}
              batch={batch}
              onTap={(word) => {
                // A word that does not fit is refused with false, and the caret then stays put.
                // Otherwise the caret moves a frame later, once the longer text is in the field.
                // The text is passed as a function because `text` here still holds the value from
                // before the tap.
                if (state.addKeyword(word)) caretToEndNextFrame(field, () => state.text)
              }}
            />
          )}
        </div>
      </div>
      <SheetButtons
        left={kScriptModelSheetTexts.back}
        onLeft={() => state.back()}
        right={kScriptModelSheetTexts.start}
        onRight={() => state.confirm()}
      />
    </SheetFrame>
  )
}

/** The keyword box holds at most 15 lines. */
const kKeywordMaxLines = 15
/**
 * Applied to each change, pasted text included: of 17 lines the first 15 are kept and the rest
 * dropped. Empty text stays empty.
 */
const limitLines = (text: string) => text.split('\n').slice(0, kKeywordMaxLines).join('\n')

/**
 * Column with a pink tint fading to white at tintUntil, a share of the height: 20% of 342 is about
 * 68 px, 60% of 422 about 253 px.
 */
function SheetFrame({
  height,
  tintUntil,
  children,
}: {
  height: number
  tintUntil: string
  children: ReactNode
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height,
        boxSizing: 'border-box',
        borderRadius: '12px 12px 0 0',
        background: `linear-gradient(#ffeeee 0%, #ffffff ${tintUntil})`,
      }}
    >
      {children}
    </div>
  )
}

/**
 * The buttons do not close anything themselves; a handler may refuse, as "下一步" does without a
 * name, and the sheet stays.
 */
function SheetButtons(props: {
  left: string
  onLeft: () => void
  right: string
  onRight: () => void
}) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '10px 16px 16px' }}>
      <button type="button" style={kPairButtonStyles.outlined} onClick={props.onLeft}>
        {props.left}
      </button>
      <button type="button" style={kPairButtonStyles.filled} onClick={props.onRight}>
        {props.right}
      </button>
    </div>
  )
}

const titleStyle: CSSProperties = {
  padding: '18px 0 12px',
  fontSize: 17,
  fontWeight: 700,
  textAlign: 'center',
}
/**
 * The fixed 64 px column lines up the labels of all rows, and the 28 px line height matches a
 * chip, so the label sits level with the first row of chips.
 */
const labelStyle: CSSProperties = {
  flex: '0 0 64px',
  fontSize: 15,
  color: '#333',
  lineHeight: '28px',
}
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, height: 48 }
const dividerStyle: CSSProperties = { height: 1, background: '#f0f0f0' }
/**
 * The size and padding come before the spread colours, so a key of the same name in them would
 * win; fontSize comes after and holds.
 */
const chipStyle = (selected: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  height: 28,
  padding: '0 12px',
  ...categoryChipColors(selected),
  fontSize: 13,
})
/**
 * The shared line style is spread first, so the entries below override it.
 */
const customFieldStyle: CSSProperties = {
  ...kOwnCategoryFieldLine,
  width: 80,
  background: 'transparent',
  fontSize: 13,
}
