/*
 * Lays out the editor and connects it to one `EditablePendantEditState`, which holds the edited
 * copy, the current box and the words. Taps on the pendant and typing in the field both call that
 * state; it notifies, and the pendant view and the edit row, each subscribed on its own, render
 * again. The outer component does not subscribe, so typing does not render the whole overlay anew.
 * The copy leaves the editor only through the confirm button.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { useNotifier } from '../../../base/use-notifier.ts'
import type { EditablePendant } from '../../../biz/material/editable-pendant.ts'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { EditablePendantEditState } from './editable-pendant-edit-state.ts'
import { EditablePendantWidget } from './editable-pendant-widget.tsx'

/**
 * The push page's pendant text editor: a dimmed layer over the scene (taps on it do nothing)
 * with the pendant 80 below its top and an edit bar above the keyboard. The anchor taps a box,
 * types its words and confirms (`onConfirm` gets the edited copy) or closes (the copy is dropped).
 */
export function EditablePendantEditWidget({
  pendant,
  onClose,
  onConfirm,
}: {
  pendant: EditablePendant
  onClose: () => void
  onConfirm: (pendant: EditablePendant) => void
}) {
  // The initializer makes the copy on mount and the state is then kept across renders. A different
  // `pendant` prop on a later render is not picked up; the editor has to be mounted anew for that.
  const [state] = useState(() => new EditablePendantEditState(pendant))
  // Nothing is needed at the start of the page's life; at its end the state is disposed along with
  // its listeners' use.
  usePageLifetime(
    () => {},
    () => state.dispose(),
  )
  // This height becomes the last spacer of the column, which lifts the edit bar by as much as the
  // keyboard covers.
  const keyboard = useKeyboardInset()
  return (
    <div data-testid="pendant-edit" style={overlayStyle}>
      <div style={{ height: 80, flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <EditablePendantView state={state} />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ background: '#fff', padding: '12px 0' }}>
        <PendantEditRow state={state} onClose={onClose} onConfirm={onConfirm} />
      </div>
      <div style={{ height: keyboard, flex: 'none' }} />
    </div>
  )
}

function EditablePendantView({ state }: { state: EditablePendantEditState }) {
  // The selected values are not used; the two calls are here for the re-render. Boxes are changed
  // in place and `state.pendant` stays the same object, so without these subscriptions the view
  // would go on showing the old words.
  useNotifier(state, (s) => s.text)
  useNotifier(state, (s) => s.pendantText)
  return (
    <EditablePendantWidget pendant={state.pendant} onTextTap={(text) => state.selectBox(text)} />
  )
}

/**
 * The field is controlled: what it shows is the state's `text`, so characters cut off by
 * `onChanged` vanish from it at once.
 */
function PendantEditRow({
  state,
  onClose,
  onConfirm,
}: {
  state: EditablePendantEditState
  onClose: () => void
  onConfirm: (pendant: EditablePendant) => void
}) {
  const text = useNotifier(state, (s) => s.text)
  const box = useNotifier(state, (s) => s.pendantText)
  const input = useRef<HTMLInputElement | null>(null)
  // after the first frame the field takes the focus, the cursor after the words
  useEffect(() => {
    // Focus has to come first and the selection second. The field may be gone by the time the
    // frame runs, hence the null check, and a disabled field does not take the focus.
    const frame = requestAnimationFrame(() => {
      const field = input.current
      if (!field) return
      field.focus()
      field.setSelectionRange(field.value.length, field.value.length)
    })
    // Unmounting before the frame arrives cancels it, so no focus call runs late.
    return () => cancelAnimationFrame(frame)
  }, [])
  // another box's words: the cursor goes after them
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of box moves the cursor
  useEffect(() => {
    const field = input.current
    // The cursor is moved only when the field already has the focus. Typing does not run this
    // effect, since adding `text` to its dependencies would throw the cursor to the end on every
    // keystroke in the middle of a word.
    if (field && document.activeElement === field) {
      field.setSelectionRange(field.value.length, field.value.length)
    }
  }, [box])
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 16, flex: 'none' }} />
      <IconButton icon={kCloseIcon} label={kCloseLabel} onTap={onClose} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={fieldStyle}>
        <input
          ref={input}
          data-testid="pendant-edit-field"
          value={text}
          disabled={box === null}
          maxLength={box === null ? 0 : box.limitNum}
          onChange={(event) => state.onChanged(event.target.value)}
          style={inputStyle}
        />
        <button
          type="button"
          aria-label={kClearLabel}
          data-testid="pendant-edit-clear"
          onClick={() => state.clear()}
          style={clearButtonStyle}
        >
          {state.showClear && (
            <img src={kClearIcon} alt="" width={18} height={18} style={clearIconStyle} />
          )}
        </button>
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <IconButton icon={kCheckIcon} label={kConfirmLabel} onTap={() => onConfirm(state.pendant)} />
      <div style={{ width: 16, flex: 'none' }} />
    </div>
  )
}

/** A 22 × 22 black icon that is a button. */
export function IconButton({
  icon,
  label,
  onTap,
}: {
  icon: string
  label: string
  onTap: () => void
}) {
  // The picture's `alt` is empty, so `label` is the name that assistive tools, and the tests that
  // look buttons up by role, find.
  return (
    <button type="button" aria-label={label} onClick={onTap} style={iconButtonStyle}>
      <img src={icon} alt="" width={22} height={22} style={{ display: 'block' }} />
    </button>
  )
}

export const kCloseIcon = '/assets/images/ic_live_stream_close.png'
export const kCheckIcon = '/assets/images/ic_live_stream_check.png'
export const kClearIcon = '/assets/images/ic_edit_clear_f8f8f8.png'
const kCloseLabel = '关闭'
const kConfirmLabel = '确定'
const kClearLabel = '清除'

/**
 * Positioned against the nearest positioned ancestor and stretched to its edges, so that container
 * has to be positioned for the layer to cover just the scene.
 */
const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 20,
  background: 'rgba(0, 0, 0, 0.549)',
  display: 'flex',
  flexDirection: 'column',
}
export const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 54,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  border: '1px solid rgba(0, 0, 0, 0.38)',
  borderRadius: 2,
}
/**
 * An input has a width of its own; `minWidth: 0` lets it shrink so that the clear button still
 * fits beside it in a narrow row.
 */
export const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  boxSizing: 'border-box',
  padding: '14px 8px',
  border: 0,
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  color: '#000',
  fontSize: 15,
  fontFamily: 'inherit',
}
/**
 * The fixed 40 × 40 size holds even while the icon is absent, so the field does not change width
 * when its words come or go.
 */
export const clearButtonStyle: CSSProperties = {
  width: 40,
  height: 40,
  flex: 'none',
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const clearIconStyle: CSSProperties = { opacity: 0.54 }
const iconButtonStyle: CSSProperties = {
  width: 22,
  height: 22,
  padding: 0,
  border: 0,
  background: 'transparent',
  flex: 'none',
}
