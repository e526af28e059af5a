import { Input } from 'antd-mobile'
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import type { GoodsCategoryStep } from './goods-steps.ts'
import { kKeywordMaxLength } from './keyword-suggestions.ts'

/**
 * The category chips of the goods forms: one a category, then the anchor's own category, which
 * its pencil turns into a text field until the field loses the focus.
 */
export function CategoryChips(props: {
  list: readonly string[]
  selected: string
  own: string
  editing: boolean
  ownField: RefObject<HTMLInputElement | null>
  ownText: string
  ownMaxLength: number
  /** The pencil's and the own field's label. */
  editLabel: string
  chipStyle: (name: string, selected: boolean) => CSSProperties
  ownFieldStyle: CSSProperties
  iconSize: number
  iconStyle?: CSSProperties
  onPick: (category: string) => void
  onSelectOwn: () => void
  onOwnText: (text: string) => void
  onEndEdit: () => void
  onStartEdit: () => void
}) {
  const { selected, own } = props
  return (
    <>
      {props.list.map((category) => (
        <button
          type="button"
          key={category}
          style={props.chipStyle(category, selected === category)}
          onClick={() => props.onPick(category)}
        >
          {category}
        </button>
      ))}
      {props.editing ? (
        <input
          ref={props.ownField}
          value={props.ownText}
          maxLength={props.ownMaxLength}
          aria-label={props.editLabel}
          onChange={(e) => props.onOwnText(e.target.value)}
          onBlur={props.onEndEdit}
          style={props.ownFieldStyle}
        />
      ) : (
        <span style={{ ...props.chipStyle(own, selected === own), gap: 4 }}>
          <button type="button" style={plainButton} onClick={props.onSelectOwn}>
            {own}
          </button>
          <button
            type="button"
            aria-label={props.editLabel}
            style={plainButton}
            onClick={props.onStartEdit}
          >
            <img
              src="assets/images/ic_goods_fission_edit.png"
              alt=""
              width={props.iconSize}
              height={props.iconSize}
              style={props.iconStyle}
            />
          </button>
        </span>
      )}
    </>
  )
}

/** A category chip's frame and colours, chosen or not, as both goods steps draw them. */
export const categoryChipColors = (selected: boolean): CSSProperties => ({
  border: 'none',
  borderRadius: 4,
  background: selected ? `color-mix(in srgb, ${kPrimaryCssColor} 15%, transparent)` : '#f5f5f5',
  color: selected ? kPrimaryCssColor : '#333',
  cursor: 'pointer',
})

/** The own category's field: a line in the primary colour under the text. */
export const kOwnCategoryFieldLine: CSSProperties = {
  height: 32,
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: `1px solid ${kPrimaryCssColor}`,
  outline: 'none',
}

/**
 * The category chips of a goods step, drawn from its state: the own category's field takes the
 * focus while it is edited; `onBeforePick` runs before a chip is picked (to drop a focus).
 */
export function GoodsCategoryChips(props: {
  state: GoodsCategoryStep
  ownMaxLength: number
  editLabel: string
  chipStyle: (name: string, selected: boolean) => CSSProperties
  ownFieldStyle: CSSProperties
  iconSize: number
  /** Greys the pencil while the own category is not the one chosen. */
  greyIconUnlessOwn?: boolean
  onBeforePick: (ownField: RefObject<HTMLInputElement | null>) => void
}) {
  const { state } = props
  const list = useNotifier(state, (s) => s.categoryList)
  const selected = useNotifier(state, (s) => s.selectCategory)
  const editing = useNotifier(state, (s) => s.isEditingCategory)
  const own = useNotifier(state, (s) => s.editCategory)
  const ownText = useNotifier(state, (s) => s.ownText)
  const ownField = useRef<HTMLInputElement>(null)
  useEffect(() => {
    if (editing) ownField.current?.focus()
  }, [editing])
  return (
    <CategoryChips
      list={list}
      selected={selected}
      own={own}
      editing={editing}
      ownField={ownField}
      ownText={ownText}
      ownMaxLength={props.ownMaxLength}
      editLabel={props.editLabel}
      chipStyle={props.chipStyle}
      ownFieldStyle={props.ownFieldStyle}
      iconSize={props.iconSize}
      iconStyle={
        props.greyIconUnlessOwn && selected !== own ? { filter: 'grayscale(1)' } : undefined
      }
      onPick={(category) => {
        props.onBeforePick(ownField)
        state.select(category)
      }}
      onSelectOwn={() => state.select(own)}
      onOwnText={(text) => state.setOwnText(text)}
      onEndEdit={() => state.endEditCategory(state.ownText)}
      onStartEdit={() => state.startEditCategory()}
    />
  )
}

/** The goods name and price rows of a goods step, each over a divider line. */
export function GoodsNameAndPriceRows(props: {
  state: { nameText: string; readonly priceText: string; setPrice(input: string): string }
  texts: { name: string; nameHint: string; price: string; priceHint: string }
  nameMaxLength: number
  priceMaxLength?: number
  priceEnterKeyHint?: 'next'
  styles: { row: CSSProperties; label: CSSProperties; divider: CSSProperties }
}) {
  const { state, texts, styles } = props
  const [name, setName] = useState(state.nameText)
  const [price, setPrice] = useState(state.priceText)
  return (
    <>
      <div style={styles.row}>
        <span style={styles.label}>{texts.name}</span>
        <Input
          value={name}
          maxLength={props.nameMaxLength}
          placeholder={texts.nameHint}
          onChange={(value) => {
            setName(value)
            state.nameText = value
          }}
        />
      </div>
      <div style={styles.divider} />
      <div style={styles.row}>
        <span style={styles.label}>{texts.price}</span>
        <Input
          value={price}
          inputMode="decimal"
          enterKeyHint={props.priceEnterKeyHint}
          maxLength={props.priceMaxLength}
          placeholder={texts.priceHint}
          onChange={(value) => setPrice(state.setPrice(value))}
        />
      </div>
      <div style={styles.divider} />
    </>
  )
}

/** The grey keyword box: five lines of text and the "12/500" count under them. */
export function KeywordTextBox(props: {
  field: RefObject<HTMLTextAreaElement | null>
  text: string
  placeholder: string
  onChange: (text: string) => void
}) {
  return (
    <div style={keywordBoxStyle}>
      <textarea
        ref={props.field}
        value={props.text}
        rows={5}
        maxLength={kKeywordMaxLength}
        enterKeyHint="done"
        placeholder={props.placeholder}
        onChange={(e) => props.onChange(e.target.value)}
        style={textareaStyle}
      />
      <div style={{ textAlign: 'right', fontSize: 12, color: '#999' }}>
        {`${props.text.length}/${kKeywordMaxLength}`}
      </div>
    </div>
  )
}

/** On the next frame, puts the field's caret after its text (as `text` then reads it). */
export function caretToEndNextFrame(
  field: RefObject<HTMLTextAreaElement | null>,
  text: () => string,
): void {
  requestAnimationFrame(() => {
    const end = text().length
    field.current?.setSelectionRange(end, end)
  })
}

const buttonBase: CSSProperties = {
  flex: '1 1 0',
  height: 44,
  borderRadius: 22,
  fontSize: 16,
  cursor: 'pointer',
}
/** The two buttons side by side at the foot of the keyword panels. */
export const kPairButtonStyles = {
  outlined: {
    ...buttonBase,
    border: `1px solid ${kPrimaryCssColor}`,
    background: '#fff',
    color: kPrimaryCssColor,
  },
  filled: {
    ...buttonBase,
    border: 'none',
    background: kPrimaryCssColor,
    color: '#fff',
  },
} as const satisfies Record<string, CSSProperties>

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
