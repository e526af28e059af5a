/*
 * Shows the sort options and the range entry as one bar and opens a bottom sheet for typing the
 * ranges. Sort colours and the price arrow come from the host's props, so a tap shows only once
 * the host passes the new sort back. Bar and sheet share one FilterState: typing in the sheet
 * recolours the range entry at once, and the texts outlive the sheet. Confirming goes through that
 * state first and reaches the host only with accepted ranges, while closing sends the host
 * nothing.
 */
import { CloseOutline, FilterOutline } from 'antd-mobile-icons'
import { type ChangeEvent, type CSSProperties, useRef, useState } from 'react'
import { trackClick } from '../../../../analytics/track.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { useNotifier } from '../../../../base/use-notifier.ts'
import { collapsedSelection } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { useBuildContext } from '../../../../route/build-context.ts'
import { closeRoute } from '../../../../widget/close-route.ts'
import { showMyModalBottomSheet } from '../../../../widget/popup/show-my-modal-bottom-sheet.tsx'
import {
  type FilterRanges,
  FilterState,
  kPriceSort,
  priceSortIcon,
  type RangeKey,
  sortOptionsOf,
} from './filter-state.ts'
import { priceInputFilter, RangeTextInputFormatter } from './range-text-input-formatter.ts'

const kRed = '#ff3141'
const kGrey = '#999999'

/**
 * The filter text is also the name under which a tap on that entry is tracked, so changing the
 * label changes the tracked name.
 */
const kTexts = {
  filter: '筛选',
  title: '全部筛选',
  close: '关闭',
  commissionRange: '佣金比例区间（%）',
  priceRange: '到手价区间（元）',
  minCommission: '请输入最低佣金',
  maxCommission: '请输入最高佣金',
  minPrice: '请输入最低到手价',
  maxPrice: '请输入最高到手价',
  reset: '重置',
  confirm: '确认',
  dash: '—',
}

export interface FilterProps {
  /** 0 none, 1 price, 2 commission, 3 commission rate, 4 sales. */
  sortType: number
  /**
   * For price, 0 is down and 1 is up; the other options are sent with rule 1, and null goes with
   * no sort.
   */
  sortRule: number | null
  /**
   * Only true hides the sales option; null and undefined show it.
   */
  hideSalesFilter?: boolean | null
  /**
   * The four bounds are read in the first render only, to fill the working ranges. New values
   * passed later don't reach the sheet; a host that needs them there has to mount the bar afresh,
   * for example with another key.
   */
  minCommissionRate?: number | null
  maxCommissionRate?: number | null
  minRealPrice?: number | null
  maxRealPrice?: number | null
  /** The sheet was confirmed with these ranges; `reset` when none is set. */
  onConfirm: (ranges: FilterRanges & { reset: boolean }) => void
  /** A sort option was tapped: the new sort, `reset` when it is none. */
  onFilterClick: (sortType: number, sortRule: number | null, reset: boolean) => void
  /** The sheet's "重置" was tapped. */
  reset: () => void
}

/**
 * The sort bar of the product center and the search page, with the sheet of commission-rate and
 * price ranges it opens. It holds no products: the host keeps the sort and ranges it is given,
 * and reloads on its callbacks. The ranges typed in the sheet live in the bar from its first
 * build on.
 */
export function Filter(props: FilterProps) {
  const context = useBuildContext()
  // The sheet is created once per tap and would keep the props of that moment. Through this ref,
  // refreshed on each render, it reaches the host's current callbacks.
  const latest = useRef(props)
  latest.current = props
  // The initializer form keeps one FilterState for the life of the bar. Missing bounds must become
  // null here, because FilterState compares with null: an undefined bound would count as set.
  const [state] = useState(
    () =>
      new FilterState(props.sortType, {
        minCommissionRate: props.minCommissionRate ?? null,
        maxCommissionRate: props.maxCommissionRate ?? null,
        minRealPrice: props.minRealPrice ?? null,
        maxRealPrice: props.maxRealPrice ?? null,
      }),
  )
  // Selects just whether a range is set, which is all the bar needs to know of the sheet's typing.
  const hasRange = useNotifier(state, (s) => s.hasRange)
  const { sortType, sortRule } = props
  const entry: CSSProperties = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    height: '100%',
    border: 'none',
    background: 'none',
    padding: 0,
    fontSize: 14,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  }
  return (
    <div
      data-testid="product-filter"
      style={{ display: 'flex', width: '100%', height: 46, background: '#fff' }}
    >
      {sortOptionsOf(props.hideSalesFilter ?? null).map(({ value, text }) => (
        <button
          key={value}
          type="button"
          style={{ ...entry, color: sortType === value ? kRed : kGrey }}
          onClick={() => {
            // The shown sort goes in because the price option cycles from it: with type 1 and rule
            // 0 shown, the tap yields rule 1, and the next one yields type 0 with a null rule. The
            // bar's colours don't change here; they wait for the host's new props.
            const sort = state.sortTapped(value, text, sortType, sortRule)
            latest.current.onFilterClick(sort.sortType, sort.sortRule, sort.reset)
          }}
        >
          {text}
          {value === kPriceSort && (
            <img src={priceSortIcon(sortType, sortRule)} alt="" style={{ width: 8, height: 12 }} />
          )}
        </button>
      ))}
      <button
        type="button"
        style={{ ...entry, color: hasRange ? kRed : kGrey }}
        onClick={() => {
          trackClick(kTexts.filter)
          // The click handler doesn't wait for the sheet to close. Results travel through the
          // shared state and the host ref, not through what this call returns.
          unawaited(
            'showMyModalBottomSheet',
            showMyModalBottomSheet(context, <FilterSheet state={state} host={latest} />, {
              backgroundColor: 'transparent',
            }),
            AppShellHooks.showToast,
          )
        }}
      >
        {kTexts.filter}
        <FilterOutline data-testid="filter-icon" style={{ fontSize: 14 }} />
      </button>
    </div>
  )
}

/**
 * The content of the bottom sheet. It holds no values itself, so it can be discarded on closing
 * and rebuilt on the next opening without losing what was typed.
 */
function FilterSheet({
  state,
  host,
}: {
  state: FilterState
  host: { readonly current: FilterProps }
}) {
  // Taken inside the sheet, so this is the sheet's own route, the one the close and confirm
  // buttons have to close.
  const { route } = useBuildContext()
  const button: CSSProperties = {
    flex: 1,
    height: 49,
    borderRadius: 25,
    fontSize: 16,
    cursor: 'pointer',
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields hides the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard is hidden by its own keys
    <div
      data-testid="filter-sheet"
      style={{
        position: 'relative',
        height: 480,
        background: '#fff',
        borderRadius: '12px 12px 0 0',
        padding: '0 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
      onClick={(event) => {
        // Clicks from all over the sheet bubble up to here. A click on an input is left alone so
        // that the field keeps its focus; elsewhere the focused field is blurred, which also runs
        // its completeEditing.
        if (!(event.target instanceof HTMLInputElement)) {
          const focused = document.activeElement
          if (focused instanceof HTMLInputElement) focused.blur()
        }
      }}
    >
      <div
        style={{
          height: 52,
          lineHeight: '52px',
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 600,
          color: '#333',
        }}
      >
        {kTexts.title}
      </div>
      <button
        type="button"
        aria-label={kTexts.close}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          padding: 15,
          border: 'none',
          background: 'none',
          fontSize: 20,
          lineHeight: 0,
          color: '#333',
          cursor: 'pointer',
        }}
        onClick={() => {
          // Closing doesn't undo anything: typed values stay in the state, and the range entry
          // stays red if one is set.
          trackClick('筛选弹窗_关闭')
          closeRoute(route)
        }}
      >
        <CloseOutline />
      </button>
      <RangeRow
        state={state}
        title={kTexts.commissionRange}
        fields={[
          ['minCommissionRate', kTexts.minCommission],
          ['maxCommissionRate', kTexts.maxCommission],
        ]}
        commission
      />
      <RangeRow
        state={state}
        title={kTexts.priceRange}
        fields={[
          ['minRealPrice', kTexts.minPrice],
          ['maxRealPrice', kTexts.maxPrice],
        ]}
        commission={false}
      />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 12, paddingBottom: 16 }}>
        <button
          type="button"
          style={{ ...button, border: `1px solid ${kRed}`, background: '#fff', color: kRed }}
          onClick={() => {
            // The fields are emptied before the host hears of it, and the sheet stays open for new
            // input.
            state.reset()
            host.current.reset()
          }}
        >
          {kTexts.reset}
        </button>
        <button
          type="button"
          style={{ ...button, border: 'none', background: kRed, color: '#fff' }}
          onClick={() => {
            // Confirming also completes half-open ranges in the shared state, so a lone lowest
            // commission of 5 goes out as 5 to 100. On refusal the early return keeps the sheet
            // open and the host uninformed.
            const result = state.confirm()
            if ('refused' in result) {
              AppShellHooks.showToast(result.refused)
              return
            }
            // Closing is started before the host is told, so whatever the host does in its
            // callback comes after it.
            closeRoute(route)
            host.current.onConfirm({ ...result.ranges, reset: result.reset })
          }}
        >
          {kTexts.confirm}
        </button>
      </div>
    </div>
  )
}

function RangeRow({
  state,
  title,
  fields,
  commission,
}: {
  state: FilterState
  title: string
  /**
   * Exactly two pairs of key and hint, the lowest bound first: the position decides which field
   * stands left of the dash.
   */
  fields: readonly [[RangeKey, string], [RangeKey, string]]
  /**
   * Chooses the input rule of both fields: the commission formatter, or the price filter when
   * false.
   */
  commission: boolean
}) {
  const [low, high] = fields
  return (
    <div style={{ marginTop: 16 }}>
      <div style={{ fontSize: 15, color: '#333', marginBottom: 12 }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <RangeField state={state} field={low[0]} hint={low[1]} commission={commission} />
        <span style={{ color: '#999' }}>{kTexts.dash}</span>
        <RangeField state={state} field={high[0]} hint={high[1]} commission={commission} />
      </div>
    </div>
  )
}

/**
 * One controlled input bound to one key of the shared state. Typing writes through to the state,
 * and the displayed text comes back from there, so refusing an edit simply means not writing it.
 */
function RangeField({
  state,
  field,
  hint,
  commission,
}: {
  state: FilterState
  field: RangeKey
  hint: string
  commission: boolean
}) {
  const text = useNotifier(state, (s) => s.textOf(field))
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target
    const typed = input.value
    if (!commission) {
      // A price edit is written in its filtered form, so unlike a commission edit it isn't weighed
      // against the old text here.
      state.setText(field, priceInputFilter(typed))
      return
    }
    // By now the input already holds the new text, so the old one is read from the state. Its
    // former caret isn't known, and the end of the old text is used in its place.
    const old = state.textOf(field)
    const caret = input.selectionEnd ?? typed.length
    const result = RangeTextInputFormatter.formatEditUpdate(
      { text: old, selection: collapsedSelection(old.length) },
      { text: typed, selection: collapsedSelection(caret) },
    )
    // An unchanged result means the edit was accepted. Otherwise nothing is written: after '10',
    // typing another 1 gives '101', the state keeps '10', and React puts that back into the field.
    if (result.text === typed) {
      state.setText(field, typed)
      return
    }
    // the field shows the old text again; its caret keeps its distance from the end
    const at = result.selection.extentOffset
    // React restores the old value after this handler returns, which can move the caret. Setting
    // it in a microtask comes after that; set directly, the position would be lost again.
    queueMicrotask(() => input.setSelectionRange(at, at))
  }
  return (
    <input
      data-testid={field}
      inputMode="decimal"
      placeholder={hint}
      value={text}
      onChange={onChange}
      onBlur={() => state.completeEditing(field)}
      style={{
        flex: 1,
        minWidth: 0,
        height: 40,
        border: 'none',
        borderRadius: 20,
        background: '#f5f5f5',
        padding: '0 14px',
        fontSize: 14,
        textAlign: 'center',
        outline: 'none',
      }}
    />
  )
}
