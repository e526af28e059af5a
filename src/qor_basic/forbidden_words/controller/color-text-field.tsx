import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import {
  type ColorTextEditingController,
  type ContextMenuButtonItem,
  type EditableTextState,
  selectionEnd,
  selectionStart,
  type TextSpan,
} from './color-text-editing-controller.ts'
import type { FocusNode } from './focus-node.ts'
import { cssColor, type TextRunStyle } from './text-run-style.ts'
import { useControllerVersion } from './use-controller-version.ts'

export interface ColorTextFieldProps {
  controller: ColorTextEditingController
  focusNode: FocusNode
  /** After every change of the text by the user. */
  onChanged?: () => void
  /** The selection toolbar's buttons for a selection (the controller's adds "查找"). */
  contextMenuBuilder?: (state: EditableTextState) => ContextMenuButtonItem[]
  placeholder?: string
  /** The field's height. */
  height?: number
  testId?: string
  /** The most characters typing or pasting may leave in the field; none unless given. */
  maxLength?: number
  /** The text can be read and selected but not changed. */
  readOnly?: boolean
  /** The text's size and weight; the controller's size (else 14) and normal weight unless given. */
  textStyle?: { fontSize?: number; fontWeight?: number }
}

const kPadding = 12
const kLineHeight = 1.5

const spanStyle = (style: TextRunStyle): CSSProperties => ({
  color: cssColor(style.color),
  fontSize: style.fontSize,
  ...(style.backgroundColor === undefined ? {} : { background: cssColor(style.backgroundColor) }),
})

/**
 * The spans with their offsets in the text, keyed by offset and place: an empty run shares its
 * offset with the run after it.
 */
function keyed(
  spans: readonly TextSpan[],
  from: number,
): { key: string; start: number; span: TextSpan }[] {
  let offset = from
  return spans.map((span, index) => {
    const start = offset
    offset += spanLength(span)
    return { key: `${start}:${index}`, start, span }
  })
}

const spanLength = (span: TextSpan): number =>
  span.children ? span.children.reduce((n, child) => n + spanLength(child), 0) : span.text.length

function SpanView({ span, start }: { span: TextSpan; start: number }) {
  if (span.children) {
    return (
      <span style={spanStyle(span.style)}>
        {keyed(span.children, start).map(({ key, start: at, span: child }) => (
          <SpanView key={key} span={child} start={at} />
        ))}
      </span>
    )
  }
  const highlighted = span.style.backgroundColor !== undefined
  return (
    <span
      style={spanStyle(span.style)}
      data-run-color={span.style.color.toString(16)}
      data-highlight={highlighted ? '' : undefined}
    >
      {span.text}
    </span>
  )
}

/** The box of the character at `offset` of the mirror's text, relative to `container`. */
function offsetRect(mirror: HTMLElement, offset: number): DOMRect | null {
  const walker = mirror.ownerDocument.createTreeWalker(mirror, NodeFilter.SHOW_TEXT)
  let rest = offset
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0
    if (rest <= length) {
      const range = mirror.ownerDocument.createRange()
      range.setStart(node, rest)
      range.setEnd(node, Math.min(rest + 1, length))
      return range.getClientRects()[0] ?? range.getBoundingClientRect()
    }
    rest -= length
  }
  return null
}

/**
 * A text area over a mirrored layer that draws the controller's runs in their colours: the text
 * area's own text is transparent, so typing, IME composition, selection and paste are the
 * platform's own. A floating toolbar offers the selection's buttons ("查找").
 */
export function ColorTextField({
  controller,
  focusNode,
  onChanged,
  contextMenuBuilder,
  placeholder,
  height = 200,
  testId,
  maxLength,
  readOnly = false,
  textStyle,
}: ColorTextFieldProps) {
  useControllerVersion(controller)
  const areaRef = useRef<HTMLTextAreaElement>(null)
  const mirrorRef = useRef<HTMLDivElement>(null)
  const [toolbar, setToolbar] = useState<{ top: number; left: number } | null>(null)
  // an IME composition runs in the text area: nothing is written into it meanwhile
  const composing = useRef(false)
  const [, afterComposition] = useState(0)

  useEffect(() => {
    focusNode.attach(areaRef.current)
    return () => focusNode.attach(null)
  }, [focusNode])

  // programmatic changes (replacing, undoing, clearing) go into the text area
  useLayoutEffect(() => {
    const area = areaRef.current
    if (!area) return
    const { text, selection } = controller.value
    if (composing.current) return
    if (area.value !== text) area.value = text
    if (
      selection.baseOffset >= 0 &&
      (area.selectionStart !== selectionStart(selection) ||
        area.selectionEnd !== selectionEnd(selection))
    ) {
      area.setSelectionRange(selectionStart(selection), selectionEnd(selection))
    }
    const mirror = mirrorRef.current
    if (mirror) mirror.scrollTop = area.scrollTop
  })

  // the search match scrolls into view
  const { start: matchStart, end: matchEnd } = controller.searchText
  const match = `${matchStart}-${matchEnd}`
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the match moves
  useLayoutEffect(() => {
    const area = areaRef.current
    const mirror = mirrorRef.current
    if (!area || !mirror || controller.searchText.end < 1) return
    const mark = mirror.querySelector<HTMLElement>('[data-highlight]')
    if (!mark) return
    const top = mark.offsetTop - kPadding
    if (top < area.scrollTop || top + mark.offsetHeight > area.scrollTop + area.clientHeight) {
      area.scrollTop = Math.max(0, top - area.clientHeight / 3)
      mirror.scrollTop = area.scrollTop
    }
  }, [match, controller])

  const readSelection = useCallback(() => {
    const area = areaRef.current
    if (!area) return null
    return { baseOffset: area.selectionStart, extentOffset: area.selectionEnd }
  }, [])

  const updateToolbar = useCallback(() => {
    const area = areaRef.current
    const mirror = mirrorRef.current
    if (!area || !mirror || !contextMenuBuilder) return
    const focused = area.ownerDocument.activeElement === area
    if (!focused || area.selectionStart === area.selectionEnd) {
      setToolbar(null)
      return
    }
    const rect = offsetRect(mirror, area.selectionStart)
    const box = area.getBoundingClientRect()
    const top = rect ? rect.top - box.top - 40 : 0
    const left = rect ? rect.left - box.left : 0
    setToolbar({ top: Math.max(top, -40), left: Math.min(Math.max(left - 8, 0), box.width - 72) })
  }, [contextMenuBuilder])

  useEffect(() => {
    const document = areaRef.current?.ownerDocument
    if (!document) return
    const onSelectionChange = () => {
      const area = areaRef.current
      if (!area || document.activeElement !== area) return
      updateToolbar()
      // only the user's own moves: a change the controller made is already its selection
      if (area.value !== controller.text) return
      const next = readSelection()
      const now = controller.selection
      if (!next) return
      if (
        selectionStart(now) === next.baseOffset &&
        selectionEnd(now) === next.extentOffset &&
        now.baseOffset >= 0
      ) {
        return
      }
      controller.selection = next
    }
    document.addEventListener('selectionchange', onSelectionChange)
    return () => document.removeEventListener('selectionchange', onSelectionChange)
  }, [controller, readSelection, updateToolbar])

  const onInput = () => {
    const area = areaRef.current
    if (!area) return
    const previous = controller.text
    controller.value = {
      text: area.value,
      selection: { baseOffset: area.selectionEnd, extentOffset: area.selectionEnd },
    }
    if (area.value !== previous) onChanged?.()
  }

  const items =
    toolbar && contextMenuBuilder
      ? contextMenuBuilder({
          textEditingValue: controller.value,
          contextMenuButtonItems: [],
          hideToolbar: () => setToolbar(null),
        })
      : []

  const fontSize = textStyle?.fontSize ?? (controller.fontSize > 0 ? controller.fontSize : 14)
  const shared: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    height,
    margin: 0,
    padding: kPadding,
    fontFamily: 'inherit',
    fontSize,
    fontWeight: textStyle?.fontWeight,
    lineHeight: kLineHeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    wordBreak: 'break-word',
    letterSpacing: 'normal',
    border: 'none',
  }
  const empty = controller.text === ''
  return (
    <div style={{ position: 'relative', width: '100%', height }} data-testid={testId}>
      <div
        ref={mirrorRef}
        aria-hidden
        data-mirror=""
        style={{ ...shared, position: 'absolute', inset: 0, overflow: 'hidden', color: '#333' }}
      >
        {empty && placeholder ? (
          <span style={{ color: '#ccc' }}>{placeholder}</span>
        ) : (
          keyed(controller.buildTextSpanList(), 0).map(({ key, start, span }) => (
            <SpanView key={key} span={span} start={start} />
          ))
        )}
        {'\u200b'}
      </div>
      <textarea
        ref={areaRef}
        aria-label={placeholder}
        defaultValue={controller.text}
        maxLength={maxLength}
        readOnly={readOnly}
        onInput={onInput}
        onCompositionStart={() => {
          composing.current = true
        }}
        onCompositionEnd={() => {
          composing.current = false
          // the composed text, then anything the controller changed meanwhile
          onInput()
          afterComposition((n) => n + 1)
        }}
        onScroll={() => {
          if (mirrorRef.current && areaRef.current) {
            mirrorRef.current.scrollTop = areaRef.current.scrollTop
          }
        }}
        onBlur={() => setToolbar(null)}
        onFocus={() => {
          // some browsers keep the selection a text area had when it lost focus, over one the
          // controller set meanwhile (a find collapses it): coming back, the controller's holds
          const area = areaRef.current
          const { selection } = controller.value
          if (!area || selection.baseOffset < 0) return
          const start = selectionStart(selection)
          const end = selectionEnd(selection)
          if (area.selectionStart !== start || area.selectionEnd !== end) {
            area.setSelectionRange(start, end)
          }
        }}
        style={{
          ...shared,
          position: 'absolute',
          inset: 0,
          background: 'transparent',
          color: 'transparent',
          caretColor: '#333',
          resize: 'none',
          outline: 'none',
          overflowY: 'auto',
        }}
      />
      {toolbar && items.length > 0 && (
        <div
          role="toolbar"
          style={{
            position: 'absolute',
            top: toolbar.top,
            left: toolbar.left,
            display: 'flex',
            background: 'rgba(33, 33, 33, 0.92)',
            borderRadius: 6,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
            zIndex: 2,
          }}
        >
          {items.map((item) => (
            <button
              key={item.label}
              type="button"
              // keeps the text area's focus and selection
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={item.onPressed}
              style={{
                border: 'none',
                background: 'transparent',
                color: '#fff',
                fontSize: 14,
                padding: '8px 14px',
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      )}
    </div>
  )
}
