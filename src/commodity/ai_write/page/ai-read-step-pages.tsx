/*
 * Draws the two pages of the AI talk script flow, while the rules live in the state classes. A
 * page builds its state with a set of callbacks, through which the state shows toasts, drops the
 * focus and navigates; user input goes back as method calls. Step 1 collects category, name and
 * price and opens step 2, which gathers selling points and opens the script page. Dropping the
 * focus matters beyond hiding the keyboard, since leaving a field ends a category edit in step 1
 * and resizes the text box in step 2.
 */
import { TextArea } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import { navigateToAiReadStep2, navigateToAiScriptPage } from '../../navigation.ts'
import { SuggestionChips, SuggestionHeader } from '../dialog/ai-imitative-keyword-widget.tsx'
import { EmptyButton } from '../empty-button.tsx'
import {
  caretToEndNextFrame,
  categoryChipColors,
  GoodsCategoryChips,
  GoodsNameAndPriceRows,
  kOwnCategoryFieldLine,
} from '../goods-input-parts.tsx'
import { kKeywordMaxLength, kLoadingSuggestions } from '../keyword-suggestions.ts'
import { kScriptPageStyles } from '../script-page-styles.ts'
import { AiReadStep1State, type AiReadStep2Args, AiReadStep2State } from './ai-read-step-state.ts'

/**
 * Handed over whole as the texts of GoodsNameAndPriceRows, so a key that component reads can't be
 * renamed here alone. The highlights hint asks for ；between words, one of the marks at which the
 * text is later split into keywords.
 */
export const kReadStepTexts = {
  title: 'AI智能话术',
  required: '*',
  basics: '商品基本信息',
  category: '分类',
  name: '名称',
  nameHint: '例如，草本味核桃',
  price: '价格',
  priceHint: '0.00元',
  next: '下一步',
  editCategory: '编辑分类',
  highlights: '产品亮点/价值',
  highlightsHint: '请输入产品核心卖点，产品优势，给客户带来的价值等词/句，多词可用；隔开',
  confirm: '确定',
} as const

/**
 * Serves as both "unfocus" and "hide keyboard", as the on-screen keyboard goes with the focus. The
 * optional calls cover a page with no active element and an element without a blur method.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.()

/** Step 1: the goods' category, name and price, then "下一步". */
export function AiReadStep1() {
  const context = useBuildContext()
  const state = usePageModel(
    () =>
      new AiReadStep1State({
        toast: (text) => AppShellHooks.showToast(text),
        unfocus: blurFocus,
        // Returns the navigation's promise, which save() awaits. The fields of step 2 that are not
        // passed here are left to navigateToAiReadStep2.
        openStep2: ({ name, price, classify }) =>
          navigateToAiReadStep2(context, { name, price, classify }),
        hideKeyboard: blurFocus,
        // Called from a timer 100 ms after goBack(), which is why the page's own route is passed
        // along.
        close: () => closeRoute(context.route),
      }),
  )
  // A failing read rejects the joint promise, which unawaited receives under this label; the other
  // reads still apply their results when they arrive.
  useEffect(() => unawaited('state.init', state.init()), [state])
  // goBack() answers false and closes the page itself after the delay. It marks the page as
  // leaving before it hides the keyboard, so a blank category field losing the focus raises no
  // toast.
  useWillPop(() => state.goBack())
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, false, {
        titleStr: kReadStepTexts.title,
        // The arrow takes the same path as the back gesture; the returned false has no use here.
        onBackTap: () => void state.goBack(),
      })}
      <div style={{ flex: '1 1 auto', overflowY: 'auto', paddingTop: 12 }}>
        <div style={sectionStyle}>
          <div style={{ fontSize: 16, fontWeight: 700, padding: '14px 0' }}>
            <span style={{ color: '#ff3141' }}>{kReadStepTexts.required}</span>
            {kReadStepTexts.basics}
          </div>
          <div style={dividerStyle} />
          <div style={{ padding: '14px 0' }}>
            <div style={labelStyle}>{kReadStepTexts.category}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 12 }}>
              <GoodsCategoryChips
                state={state}
                ownMaxLength={16}
                editLabel={kReadStepTexts.editCategory}
                chipStyle={categoryChipStyle}
                ownFieldStyle={ownFieldStyle}
                iconSize={14}
                greyIconUnlessOwn
                onBeforePick={blurFocus}
              />
            </div>
          </div>
          <GoodsNameAndPriceRows
            state={state}
            texts={kReadStepTexts}
            nameMaxLength={30}
            priceEnterKeyHint="next"
            styles={{ row: rowStyle, label: labelStyle, divider: dividerStyle }}
          />
        </div>
      </div>
      <div style={{ ...bottomBarStyle, height: 74 }}>
        <button
          type="button"
          style={mainButtonStyle}
          onClick={() =>
            unawaited('state.save', state.save(state.ownText), AppShellHooks.showToast)
          }
        >
          {kReadStepTexts.next}
        </button>
      </div>
    </div>
  )
}

/**
 * The props are the state's arguments as they stand, so a new field in AiReadStep2Args becomes a
 * prop of the page too.
 */
export type AiReadStep2Props = AiReadStep2Args

/** Step 2: the selling points, helped by suggested keywords, then "确定". */
export function AiReadStep2(props: AiReadStep2Props) {
  const context = useBuildContext()
  const state = usePageModel(
    () =>
      new AiReadStep2State(props, {
        toast: (text) => AppShellHooks.showToast(text),
        unfocus: blurFocus,
        // confirm() is synchronous and expects nothing back, so the navigation's promise goes to
        // unawaited instead of being returned.
        openScript: (args) =>
          unawaited('navigateToAiScriptPage', navigateToAiScriptPage(context, args)),
      }),
  )
  // A second start() submits no second suggestion request, so a repeated effect does no extra
  // work.
  useEffect(() => state.start(), [state])
  const inset = useKeyboardInset()
  // The inset is tracked apart from the focus: if the field loses the focus while the keyboard is
  // still up, the box stays low until the inset is back at 0.
  useEffect(() => state.setKeyboardInset(inset), [state, inset])
  // Besides filling the field, this subscription keeps the confirm button right: canConfirm is
  // read straight from the state during render and depends on the text alone.
  const text = useNotifier(state, (s) => s.text)
  const loading = useNotifier(state, (s) => s.isLoading)
  const list = useNotifier(state, (s) => s.keywordList)
  const batch = useNotifier(state, (s) => s.batchIndex)
  const active = useNotifier(state, (s) => s.isInputActive)
  // Holds the native textarea, which the caret helper works on, not the component's own handle.
  const field = useRef<HTMLTextAreaElement>(null)

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere only drops the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      style={pageStyle}
      onClick={(event) => {
        // Clicks from the whole page bubble up to here. Without the exception for the text area, a
        // tap meant to start typing would drop the focus again at once.
        if (!(event.target instanceof HTMLTextAreaElement)) blurFocus()
      }}
    >
      {defaultAppBar(context, false, { titleStr: kReadStepTexts.title })}
      <div
        style={{ flex: '1 1 auto', overflowY: 'auto', background: '#fff', padding: '0 16px 70px' }}
      >
        <div style={{ ...rowStyle, height: 52, justifyContent: 'space-between' }}>
          <span style={{ fontSize: 16, fontWeight: 700 }}>{kReadStepTexts.highlights}</span>
          <EmptyButton isEmpty={text === ''} onTap={() => state.clear()} />
        </div>
        <div data-highlights style={{ ...highlightBoxStyle, height: active ? 150 : 300 }}>
          <TextArea
            ref={(ref) => {
              // React calls this with null on unmount, which empties the field reference as well.
              field.current = ref?.nativeElement ?? null
            }}
            value={text}
            onChange={(value) => state.setText(value)}
            onFocus={() => state.setFocused(true)}
            onBlur={() => state.setFocused(false)}
            placeholder={kReadStepTexts.highlightsHint}
            maxLength={kKeywordMaxLength}
            rows={10}
            enterKeyHint="done"
            style={{ '--font-size': '14px', height: '100%' }}
          />
        </div>
        <div style={{ height: 12 }} />
        <SuggestionHeader list={list} onNext={() => state.nextBatch()} />
        {loading ? (
          <div style={{ padding: '50px 0' }}>
            <QorCircularLoading text={kLoadingSuggestions} />
          </div>
        ) : (
          <div style={{ padding: '10px 0 20px' }}>
            <SuggestionChips
              list={list}
              batch={batch}
              onTap={(word) => {
                // addKeyword returns false when the word would not fit, for example 性价比 after 98
                // characters, and then the caret stays put. The move waits a frame so that React
                // can first write the longer text, and the text is passed as a function so it can
                // be read at that later moment.
                if (state.addKeyword(word)) caretToEndNextFrame(field, () => state.text)
              }}
            />
          </div>
        )}
      </div>
      <div style={{ ...bottomBarStyle, height: 70 }}>
        <button
          type="button"
          disabled={!state.canConfirm}
          style={{ ...mainButtonStyle, opacity: state.canConfirm ? 1 : 0.6 }}
          onClick={() => state.confirm()}
        >
          {kReadStepTexts.confirm}
        </button>
      </div>
    </div>
  )
}

/**
 * These constants stand below the components that use them, which works because they are read at
 * render time, after the module has been evaluated.
 */
const pageStyle = kScriptPageStyles.page
const sectionStyle: CSSProperties = { background: '#fff', padding: '0 16px' }
const dividerStyle: CSSProperties = { height: 1, background: '#f0f0f0' }
/**
 * The fixed 56px basis counts inside the flex rows; above the category chips the parent is a plain
 * block, so it has no effect there.
 */
const labelStyle: CSSProperties = { fontSize: 15, color: '#333', flex: '0 0 56px' }
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: 48 }
/**
 * Names of up to three characters share a width of 72, so 其他 and 百货 line up. Longer ones grow with
 * their text: 食品饮料 at 14px is about 56 wide and gets 30 on either side, some 116 in total.
 */
const categoryChipStyle = (name: string, selected: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  height: 32,
  ...(name.length <= 3 ? { width: 72 } : { padding: '0 30px' }),
  ...categoryChipColors(selected),
  fontSize: 14,
})
const ownFieldStyle: CSSProperties = { ...kOwnCategoryFieldLine, width: 160, fontSize: 14 }
/**
 * With border-box the heights of 150 and 300 include padding and border, and the page test
 * measures exactly these values. The text area gets 22 less.
 */
const highlightBoxStyle: CSSProperties = {
  boxSizing: 'border-box',
  padding: 10,
  border: '1px solid #e5e5e5',
  borderRadius: 8,
  overflow: 'hidden',
}
/**
 * The height is left to the pages: 74 in step 1 and 70 in step 2, with the 48 high button centred
 * in it.
 */
const bottomBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  background: '#fff',
}
const mainButtonStyle: CSSProperties = {
  flex: '1 1 auto',
  height: 48,
  border: 'none',
  borderRadius: 24,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
}
