/*
 * Shows a bottom popup in which the user edits a keyword text, adds suggested words by tapping
 * chips, and confirms or cancels. The panel takes its suggestions from the caller or fetches them,
 * and reports only through its callbacks; a thin wrapper closes the popup before passing a
 * confirmation on. The dialog function then optionally opens the imitation result page, waits for
 * its hand-back, and reports that first and the keyword text last.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { ArticleItem } from '../../../biz/article-item.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { bottomSafeAreaInset } from '../../../widget/popup/bottom-safe-area-inset.ts'
import { detailPopupAllowance } from '../../../widget/popup/popup-height.ts'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import {
  type AiImitativeResultHandBack,
  navigateToAiImitativeResultPage,
} from '../../navigation.ts'
import { caretToEndNextFrame, KeywordTextBox, kPairButtonStyles } from '../goods-input-parts.tsx'
import {
  fetchRecommendedKeywords,
  hasMoreBatches,
  keywordBatch,
  kKeywordTooLong,
  kLoadingSuggestions,
  kNoSuggestions,
  nextBatchIndex,
  withKeyword,
} from '../keyword-suggestions.ts'

const kKeywordTexts = {
  title: 'AI仿写',
  cancel: '取消',
  finish: '完成',
  suggested: '推荐关键词：',
  nextBatch: '⟳ 换一批',
} as const

export const kEnterKeyword = '请输入关键词'
/** The wait before a panel opened with suggestions focuses its input. */
export const kKeywordFocusDelayMs = 400

export interface AiImitativeKeywordProps {
  readonly name: string
  readonly classify: string
  readonly price: number
  /**
   * The starting text of the input; it is copied into state, so later edits do not reach the
   * caller until "完成".
   */
  readonly keyword: string
  /** Suggestions already known; fetched when absent or empty. */
  readonly keywordList?: readonly string[] | null
  /**
   * Gets the trimmed, non-empty text and the whole suggestion list, not just the batch on show, so
   * the receiver can pass the list on without fetching it again.
   */
  readonly onFinish: (keyword: string, keywordList: readonly string[]) => void
  readonly onCancel: () => void
}

/** The keyword panel of AI imitation: the keyword text, the suggestions in batches, "完成". */
export function AiImitativeKeywordWidget({
  name,
  classify,
  price,
  keyword,
  keywordList,
  onFinish,
  onCancel,
}: AiImitativeKeywordProps) {
  const [text, setText] = useState('')
  // Starts true, so the first render shows the spinner even when the suggestions are already
  // known; the effect then clears it.
  const [loading, setLoading] = useState(true)
  const [suggestions, setSuggestions] = useState<readonly string[]>([])
  // Index of the batch on show; the chips and the "换一批" button both work from the same
  // `suggestions` list.
  const [batch, setBatch] = useState(0)
  const input = useRef<HTMLTextAreaElement>(null)

  useEffect(() => {
    // Runs again whenever a dependency changes, which replaces what the user has typed.
    // `keywordList` is compared by identity, so a parent that renders again should pass the same
    // array, as the popup below does.
    setText(keyword)
    const cancel = new CancelToken()
    let focusTimer: ReturnType<typeof setTimeout> | null = null
    if (keywordList && keywordList.length > 0) {
      setSuggestions(keywordList)
      setLoading(false)
      // The timer is kept so the cleanup can stop it; the optional call covers an input that is
      // not mounted when it fires.
      focusTimer = setTimeout(() => input.current?.focus(), kKeywordFocusDelayMs)
    } else {
      unawaited(
        'fetchRecommendedKeywords',
        fetchRecommendedKeywords(classify, name, price, {
          cancel,
          toast: (t) => AppShellHooks.showToast(t),
        }).then((words) => {
          // Null brings no list, so the state stays as it is. An empty array does pass: it ends
          // the loading and the chips area shows `kNoSuggestions`.
          if (words === null) return
          setSuggestions(words)
          setLoading(false)
        }),
      )
    }
    // Runs on unmount and before each rerun. Every run has its own token, so cancelling the old
    // request leaves the new one alone.
    return () => {
      cancel.cancel()
      if (focusTimer !== null) clearTimeout(focusTimer)
    }
  }, [keyword, keywordList, classify, name, price])

  const add = (word: string) => {
    // Null means the word does not fit and the text stays unchanged. Otherwise the result is the
    // whole new text: "甜；不腻" with "新鲜" becomes "甜；不腻；新鲜；".
    const next = withKeyword(text, word)
    if (next === null) {
      AppShellHooks.showToast(kKeywordTooLong)
      return
    }
    setText(next)
    // Passes `next` because `text` in this closure still holds the value from before `setText`.
    caretToEndNextFrame(input, () => next)
  }
  const finish = () => {
    // The button is only dimmed while loading, not disabled, so this check is what ignores the
    // tap. It also keeps an unfinished suggestion list from being reported.
    if (loading) return
    const value = text.trim()
    // A text of nothing but whitespace counts as empty: the toast appears and the panel stays
    // open.
    if (value === '') AppShellHooks.showToast(kEnterKeyword)
    else onFinish(value, suggestions)
  }

  return (
    <div style={panelStyle}>
      <div style={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>
        {kKeywordTexts.title}
      </div>
      <KeywordTextBox
        field={input}
        text={text}
        placeholder="请输入产品核心卖点，产品优势，给客户带来价值 等词/句，多词用；隔开"
        onChange={setText}
      />
      <SuggestionHeader
        list={suggestions}
        onNext={() => {
          trackClick('换一批')
          // The updater form takes the latest index, so quick taps each advance from the previous
          // one.
          setBatch((i) => nextBatchIndex(suggestions, i))
        }}
      />
      <div style={{ flex: '1 1 auto', overflow: 'auto' }}>
        {loading ? (
          <div style={{ padding: '20px 0' }}>
            <QorCircularLoading text={kLoadingSuggestions} />
          </div>
        ) : (
          <SuggestionChips list={suggestions} batch={batch} onTap={add} />
        )}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" style={kPairButtonStyles.outlined} onClick={onCancel}>
          {kKeywordTexts.cancel}
        </button>
        <button
          type="button"
          style={{ ...kPairButtonStyles.filled, opacity: loading ? 0.55 : 1 }}
          onClick={finish}
        >
          {kKeywordTexts.finish}
        </button>
      </div>
    </div>
  )
}

/** A tap on a suggestion leaves the focus (and the keyboard) with the keyword field. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault()

/** "推荐关键词：" and, with more than one batch, "换一批". */
export function SuggestionHeader({
  list,
  onNext,
}: {
  list: readonly string[]
  onNext: () => void
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', color: kPrimaryCssColor }}>
      <span style={{ fontSize: 14 }}>{kKeywordTexts.suggested}</span>
      {hasMoreBatches(list) && (
        <button type="button" style={linkStyle} onMouseDown={keepFocus} onClick={onNext}>
          {kKeywordTexts.nextBatch}
        </button>
      )}
    </div>
  )
}

/** The suggestions of the batch as chips, or "暂无推荐词". */
export function SuggestionChips({
  list,
  batch,
  onTap,
}: {
  list: readonly string[]
  batch: number
  onTap: (word: string) => void
}) {
  if (list.length === 0) {
    return <div style={{ textAlign: 'center', color: '#999', fontSize: 14 }}>{kNoSuggestions}</div>
  }
  // The word itself is the React key, so the words of one batch have to be distinct.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
      {keywordBatch(list, batch).map((word) => (
        <button
          type="button"
          key={word}
          style={chipStyle}
          onMouseDown={keepFocus}
          onClick={() => {
            trackClick('关键词点击', { trackMap: { name: word } })
            onTap(word)
          }}
        >
          {word}
        </button>
      ))}
    </div>
  )
}

/** The keyword popup's height: 378 and the bottom inset up to 16, or 24 without an inset. */
export function keywordPopupHeight(bottomInset: number): number {
  // Without an inset the height is 378 + 24 = 402.
  return 378 + (bottomInset > 0 ? detailPopupAllowance(bottomInset) : 24)
}

export interface KeywordDialogOptions {
  readonly articleItem: ArticleItem
  readonly segmentation: boolean
  readonly hasData: boolean
  readonly commodity: CommodityModel | null
  readonly classify: string
  readonly name: string
  readonly price: number
  readonly keyword?: string
  readonly keywordList?: readonly string[] | null
  /**
   * When given, "完成" opens the imitation result page with the new keywords, and this receives
   * what the page hands back (null when it closed without a result).
   */
  readonly closeCallBack?: (result: AiImitativeResultHandBack | null) => void
  /** Called with the new keyword text once the panel closed (and the result page, if opened). */
  readonly modifyResultCallBack?: (keyword: string) => void
}

/** The keyword panel in a bottom popup without the popup's close icon. */
export function showAiImitativeSelectKeywordDialog(
  context: BuildContext,
  options: KeywordDialogOptions,
): Promise<unknown> {
  // A missing `keyword` opens the panel with an empty input; a missing, null or empty
  // `keywordList` makes the panel fetch its own.
  const { classify, name, price, keyword = '', keywordList } = options
  // Runs after the popup's route was told to close. If opening the result page rejects, neither
  // callback is called.
  const finish = async (text: string, list: readonly string[]) => {
    if (options.closeCallBack) {
      const { articleItem, segmentation, hasData, commodity } = options
      // Navigates with the opener's `context`, not the popup's, whose route is already closing.
      // The await holds back both callbacks until the result page is left.
      options.closeCallBack(
        await navigateToAiImitativeResultPage(context, {
          articleItem,
          segmentation,
          hasData,
          commodity,
          classify,
          name,
          price,
          keyword: text,
          keywordList: list,
        }),
      )
    }
    // Reached with or without `closeCallBack`, and also when the page handed back null.
    options.modifyResultCallBack?.(text)
  }
  // The returned promise belongs to the popup alone: `finish` is started separately, so awaiting
  // this does not wait for the callbacks.
  return showNormalPopup(
    context,
    <KeywordPopup
      name={name}
      classify={classify}
      price={price}
      keyword={keyword}
      keywordList={keywordList}
      onFinish={(text, list) => unawaited('finish', finish(text, list), AppShellHooks.showToast)}
    />,
    keywordPopupHeight(bottomSafeAreaInset()),
    { hideClose: true },
  )
}

/** The panel closing its popup before it reports. */
function KeywordPopup(props: Omit<AiImitativeKeywordProps, 'onCancel'>) {
  // Read inside the popup's content so that it is the popup's own route; the `context` given to
  // the dialog function belongs to the opener.
  const { route } = useBuildContext()
  return (
    <AiImitativeKeywordWidget
      {...props}
      onCancel={() => closeRoute(route)}
      onFinish={(text, list) => {
        // Closing comes first so that the result page is not opened on top of a panel that is
        // still up. The `onFinish` here overrides the one from the spread props and calls it
        // afterwards.
        closeRoute(route)
        props.onFinish(text, list)
      }}
    />
  )
}

/**
 * Fills the fixed popup height; the suggestions area between the header and the buttons takes the
 * remaining space and scrolls, so the buttons stay in view.
 */
const panelStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  height: '100%',
  padding: 16,
  boxSizing: 'border-box',
}
const linkStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  color: kPrimaryCssColor,
  fontSize: 14,
  cursor: 'pointer',
}
const chipStyle: CSSProperties = {
  padding: '5px 12px',
  border: 'none',
  borderRadius: 14,
  background: 'rgba(255, 82, 40, 0.08)',
  color: kPrimaryCssColor,
  fontSize: 13,
  cursor: 'pointer',
}
