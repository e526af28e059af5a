import type { CSSProperties, RefObject } from 'react'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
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
