import { Input } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { showMyModalBottomSheet } from '../../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { SuggestionChips, SuggestionHeader } from '../dialog/ai-imitative-keyword-widget.tsx'
import { kKeywordMaxLength, kLoadingSuggestions } from '../keyword-suggestions.ts'
import {
  kCustomClassifyMaxLength,
  kGoodsNameMaxLength,
  kPriceMaxLength,
  type ScriptModelGoods,
  ScriptModelKeywordState,
  ScriptModelStep1State,
  type ScriptModelStepUi,
} from './script-model-steps.ts'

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
export const kKeywordSheetHeight = 422

const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.()

/** The goods information sheet; the goods entered, or null when cancelled or dismissed. */
export async function showScriptModelStep1Sheet(
  context: BuildContext,
  goodsInfo: ScriptModelGoods | null,
): Promise<ScriptModelGoods | null> {
  const value = await showMyModalBottomSheet<ScriptModelGoods>(
    context,
    <ScriptModelStep1Widget goodsInfo={goodsInfo} />,
    { backgroundColor: 'transparent' },
  )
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
  return typeof value === 'string' ? value : null
}

function useSheetUi(): ScriptModelStepUi {
  const { route } = useBuildContext()
  return {
    toast: (text) => AppShellHooks.showToast(text),
    close: (value) => {
      blurFocus()
      closeRoute(route, value)
    },
  }
}

/** The goods information sheet: category chips, name and price, "取消" and "下一步". */
export function ScriptModelStep1Widget({ goodsInfo }: { goodsInfo: ScriptModelGoods | null }) {
  const ui = useSheetUi()
  const state = usePageModel(() => new ScriptModelStep1State(goodsInfo, ui))
  const selected = useNotifier(state, (s) => s.selectClassify)
  const editing = useNotifier(state, (s) => s.isEditClassify)
  const custom = useNotifier(state, (s) => s.customClassify)
  const price = useNotifier(state, (s) => s.priceText)
  const [name, setName] = useState(state.nameText)
  const [customText, setCustomText] = useState('')
  const customField = useRef<HTMLInputElement>(null)
  useEffect(() => {
    if (editing) customField.current?.focus()
  }, [editing])

  return (
    <SheetFrame height={kStep1SheetHeight} tintUntil="20%">
      <div style={titleStyle}>{kScriptModelSheetTexts.goodsTitle}</div>
      <div style={{ flex: '1 1 auto', padding: '0 16px' }}>
        <div style={{ display: 'flex', gap: 12, padding: '8px 0' }}>
          <span style={labelStyle}>{kScriptModelSheetTexts.classify}</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, flex: '1 1 auto' }}>
            {state.classifyList.map((classify) => (
              <button
                type="button"
                key={classify}
                style={chipStyle(selected === classify)}
                onClick={() => {
                  customField.current?.blur()
                  state.select(classify)
                }}
              >
                {classify}
              </button>
            ))}
            {editing ? (
              <input
                ref={customField}
                value={customText}
                maxLength={kCustomClassifyMaxLength}
                aria-label={kScriptModelSheetTexts.editClassify}
                onChange={(e) => setCustomText(e.target.value)}
                onBlur={() => state.endEditClassify(customText)}
                style={customFieldStyle}
              />
            ) : (
              <span style={{ ...chipStyle(selected === custom), gap: 4 }}>
                <button type="button" style={plainButton} onClick={() => state.select(custom)}>
                  {custom}
                </button>
                <button
                  type="button"
                  aria-label={kScriptModelSheetTexts.editClassify}
                  style={plainButton}
                  onClick={() => setCustomText(state.startEditClassify())}
                >
                  <img
                    src="assets/images/ic_goods_fission_edit.png"
                    alt=""
                    width={12}
                    height={12}
                  />
                </button>
              </span>
            )}
          </div>
        </div>
        <div style={rowStyle}>
          <span style={labelStyle}>{kScriptModelSheetTexts.name}</span>
          <Input
            value={name}
            maxLength={kGoodsNameMaxLength}
            placeholder={kScriptModelSheetTexts.nameHint}
            onChange={(value) => {
              setName(value)
              state.nameText = value
            }}
          />
        </div>
        <div style={dividerStyle} />
        <div style={rowStyle}>
          <span style={labelStyle}>{kScriptModelSheetTexts.price}</span>
          <Input
            value={price}
            inputMode="decimal"
            maxLength={kPriceMaxLength}
            placeholder={kScriptModelSheetTexts.priceHint}
            onChange={(value) => state.setPrice(value)}
          />
        </div>
        <div style={dividerStyle} />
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
  useEffect(() => state.start(), [state])
  const text = useNotifier(state, (s) => s.text)
  const loading = useNotifier(state, (s) => s.isLoading)
  const list = useNotifier(state, (s) => s.keywordList)
  const keywordPage = useNotifier(state, (s) => s.keywordPage)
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
        <div style={keywordBoxStyle}>
          <textarea
            ref={field}
            value={text}
            rows={5}
            maxLength={kKeywordMaxLength}
            enterKeyHint="done"
            placeholder={kScriptModelSheetTexts.keywordHint}
            onChange={(e) => state.setText(limitLines(e.target.value))}
            style={textareaStyle}
          />
          <div style={{ textAlign: 'right', fontSize: 12, color: '#999' }}>
            {`${text.length}/${kKeywordMaxLength}`}
          </div>
        </div>
        <SuggestionHeader list={list} onNext={() => state.nextPage()} />
        <div style={{ flex: '1 1 auto', overflow: 'auto' }}>
          {loading ? (
            <QorCircularLoading text={kLoadingSuggestions} />
          ) : (
            <SuggestionChips
              list={list}
              batch={keywordPage}
              onTap={(word) => {
                if (!state.addKeyword(word)) return
                requestAnimationFrame(() => {
                  const end = state.text.length
                  field.current?.setSelectionRange(end, end)
                })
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
const limitLines = (text: string) => text.split('\n').slice(0, kKeywordMaxLines).join('\n')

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

function SheetButtons(props: {
  left: string
  onLeft: () => void
  right: string
  onRight: () => void
}) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '10px 16px 16px' }}>
      <button type="button" style={outlinedStyle} onClick={props.onLeft}>
        {props.left}
      </button>
      <button type="button" style={filledStyle} onClick={props.onRight}>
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
const labelStyle: CSSProperties = {
  flex: '0 0 64px',
  fontSize: 15,
  color: '#333',
  lineHeight: '28px',
}
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, height: 48 }
const dividerStyle: CSSProperties = { height: 1, background: '#f0f0f0' }
const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  fontSize: 'inherit',
  cursor: 'pointer',
}
const chipStyle = (selected: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  height: 28,
  padding: '0 12px',
  border: 'none',
  borderRadius: 4,
  background: selected ? `color-mix(in srgb, ${kPrimaryCssColor} 15%, transparent)` : '#f5f5f5',
  color: selected ? kPrimaryCssColor : '#333',
  fontSize: 13,
  cursor: 'pointer',
})
const customFieldStyle: CSSProperties = {
  width: 80,
  height: 32,
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: `1px solid ${kPrimaryCssColor}`,
  outline: 'none',
  background: 'transparent',
  fontSize: 13,
}
const keywordBoxStyle: CSSProperties = { padding: 10, borderRadius: 8, background: '#f7f7f7' }
const textareaStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  fontSize: 14,
  lineHeight: 1.5,
}
const buttonBase: CSSProperties = {
  flex: '1 1 0',
  height: 44,
  borderRadius: 22,
  fontSize: 16,
  cursor: 'pointer',
}
const outlinedStyle: CSSProperties = {
  ...buttonBase,
  border: `1px solid ${kPrimaryCssColor}`,
  background: '#fff',
  color: kPrimaryCssColor,
}
const filledStyle: CSSProperties = {
  ...buttonBase,
  border: 'none',
  background: kPrimaryCssColor,
  color: '#fff',
}
