/*
 * Draws the floating find-and-replace panel and turns its typing, clicks and drags into calls on
 * SearchAndReplaceOverlay, which holds the controllers, the focus nodes, the offset and whether
 * the panel is shown. The host subscribes to the overlay's state and draws the content into a
 * portal on the document's body. Text typed in a row goes into that row's controller; the find row
 * also reports each change, so the search follows the typing, while a replacement waits there
 * until a button uses it. The panel keeps no copy of this state, only the drag in progress.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef } from 'react'
import { createPortal } from 'react-dom'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import type { FocusNode } from './focus-node.ts'
import { type PlainTextController, SearchAndReplaceOverlay } from './search-and-replace-overlay.ts'
import { useControllerVersion } from './use-controller-version.ts'

/** The panel's labels. */
export const kOverlayTexts = {
  find: '查找',
  replaceWith: '替换为',
  previous: '上一处',
  next: '下一处',
  replace: '替换',
  replaceAll: '替换全部',
  savePersonal: '保存到个人库',
  submitEnterprise: '提交到企业库',
  hint: '限制20个字符',
  close: '关闭',
} as const

const labelStyle: CSSProperties = { fontSize: 15, color: '#333', whiteSpace: 'nowrap' }

// the two rows' labels take one width, so that the fields line up
const rowLabelStyle: CSSProperties = { ...labelStyle, minWidth: 45 }

/**
 * Buttons keep their full width; in a narrow row the text field gives way instead, as it has flex
 * 1 and a minimum width of 0.
 */
const actionStyle: CSSProperties = {
  ...labelStyle,
  border: 'none',
  background: 'transparent',
  padding: '4px 2px',
  flexShrink: 0,
}

const saveStyle: CSSProperties = {
  fontSize: 16,
  color: kPrimaryCssColor,
  background: 'transparent',
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 4,
  padding: '5px 8px',
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 }

/**
 * A controlled input whose text lives in the controller, not in React state: the input shows what
 * the controller holds at each render, so this component has to render again when the controller
 * changes.
 */
function PanelField({
  controller,
  focusNode,
  onChange,
  label,
}: {
  controller: PlainTextController
  focusNode: FocusNode
  /**
   * Left out for the replacement row, where typing starts no search.
   */
  onChange?: (text: string) => void
  label: string
}) {
  useControllerVersion(controller)
  const ref = useRef<HTMLInputElement>(null)
  // Detaching on cleanup leaves the node without an element, so hasFocus turns false and
  // requestFocus does nothing once the field is gone. If the node is swapped, the old one is
  // released before the new one takes the element.
  useEffect(() => {
    focusNode.attach(ref.current)
    return () => focusNode.attach(null)
  }, [focusNode])
  return (
    <input
      ref={ref}
      aria-label={label}
      placeholder={kOverlayTexts.hint}
      value={controller.text}
      onChange={(event) => {
        // The controller takes the text first, so that a callback reading the controller finds the
        // same text as in its argument.
        controller.text = event.target.value
        onChange?.(event.target.value)
      }}
      className="search-overlay-field"
      style={{
        flex: 1,
        minWidth: 0,
        height: 31,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 4,
        border: 'none',
        outline: 'none',
        padding: '0 8px',
        fontSize: 15,
        color: '#333',
      }}
    />
  )
}

/**
 * Hidden from assistive technology, because the button around it already carries the label.
 */
function CloseIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
      <title>{kOverlayTexts.close}</title>
      <path d="M5 5 L15 15 M15 5 L5 15" stroke="#666" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  )
}

/** The panel's content: the close icon, the find row, the replace row and the save buttons. */
export function SearchAndReplaceOverlayContent() {
  // Read afresh on each render and not subscribed to here: the host's render brings new
  // controllers in.
  const find = SearchAndReplaceOverlay.findController
  const replace = SearchAndReplaceOverlay.replaceController
  const findFocus = SearchAndReplaceOverlay.findFocusNode
  const replaceFocus = SearchAndReplaceOverlay.replaceFocusNode
  // The controllers and focus nodes can be null, so nothing is drawn unless all four are there.
  if (!find || !replace || !findFocus || !replaceFocus) return null
  return (
    <div
      style={{
        width: 350,
        boxSizing: 'border-box',
        background: '#f6f6f6',
        borderRadius: 10,
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label={kOverlayTexts.close}
          onClick={() => SearchAndReplaceOverlay.hide()}
          style={{ border: 'none', background: 'transparent', padding: 0, width: 20, height: 20 }}
        >
          <CloseIcon />
        </button>
      </div>
      <div style={{ ...rowStyle, marginTop: 4 }}>
        <span style={rowLabelStyle}>{kOverlayTexts.find}</span>
        <PanelField
          controller={find}
          focusNode={findFocus}
          label={kOverlayTexts.find}
          onChange={(text) => SearchAndReplaceOverlay.onFindChanged(text)}
        />
        <button
          type="button"
          style={actionStyle}
          onClick={() => SearchAndReplaceOverlay.step(false)}
        >
          {kOverlayTexts.previous}
        </button>
        <button
          type="button"
          style={actionStyle}
          onClick={() => SearchAndReplaceOverlay.step(true)}
        >
          {kOverlayTexts.next}
        </button>
      </div>
      <div style={{ ...rowStyle, marginTop: 16 }}>
        <span style={rowLabelStyle}>{kOverlayTexts.replaceWith}</span>
        <PanelField
          controller={replace}
          focusNode={replaceFocus}
          label={kOverlayTexts.replaceWith}
        />
        <button type="button" style={actionStyle} onClick={() => SearchAndReplaceOverlay.replace()}>
          {kOverlayTexts.replace}
        </button>
        <button
          type="button"
          style={actionStyle}
          onClick={() => SearchAndReplaceOverlay.replaceAll()}
        >
          {kOverlayTexts.replaceAll}
        </button>
      </div>
      <div style={{ ...rowStyle, marginTop: 20, justifyContent: 'flex-end', gap: 12 }}>
        <button
          type="button"
          style={saveStyle}
          onClick={() =>
            unawaited(
              'SearchAndReplaceOverlay.savePersonal',
              SearchAndReplaceOverlay.savePersonal(),
              AppShellHooks.showToast,
            )
          }
        >
          {kOverlayTexts.savePersonal}
        </button>
        {SearchAndReplaceOverlay.canSubmitToEnterprise && (
          <button
            type="button"
            style={saveStyle}
            onClick={() =>
              unawaited(
                'SearchAndReplaceOverlay.submitEnterprise',
                SearchAndReplaceOverlay.submitEnterprise(),
                AppShellHooks.showToast,
              )
            }
          >
            {kOverlayTexts.submitEnterprise}
          </button>
        )}
      </div>
    </div>
  )
}

/**
 * How far, in CSS pixels, a pressed pointer must travel before the press counts as a drag. A move
 * of (2, 2) is about 2.83 and is still a click; a move of (3, 0) starts dragging.
 */
const kDragSlop = 3

/**
 * The app's one find-and-replace panel, above every page: a layer over the whole screen that lets
 * touches through except on the panel, which a drag moves.
 */
export function SearchAndReplaceOverlayHost() {
  const shown = useNotifier(SearchAndReplaceOverlay.state, () => SearchAndReplaceOverlay.isShown)
  const offset = useNotifier(SearchAndReplaceOverlay.state, () => SearchAndReplaceOverlay.offset)
  // The value is not used here. Selecting the find controller lets a change of controllers render
  // the panel again even if the shown flag and the offset stay the same.
  useNotifier(SearchAndReplaceOverlay.state, () => SearchAndReplaceOverlay.findController)
  // Null while no press is being tracked. A ref is enough, since what moves the panel on screen is
  // the overlay's offset, not this record.
  const drag = useRef<{ x: number; y: number; moving: boolean; id: number } | null>(null)
  // The window is measured at each call, so a resize or rotation counts from the next call on.
  useEffect(() => {
    SearchAndReplaceOverlay.measureScreen = () => ({
      width: window.innerWidth,
      height: window.innerHeight,
    })
  }, [])
  // Must stay below the hooks: React needs the same hooks in the same order on every render, shown
  // or hidden.
  if (!shown) return null

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, moving: false, id: event.pointerId }
  }
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    // Skips a mouse that hovers without a press, and any pointer other than the one pressed last.
    if (!d || d.id !== event.pointerId) return
    const dx = event.clientX - d.x
    const dy = event.clientY - d.y
    // The starting point stays put below the threshold, so slow movement adds up, and the first
    // dragBy covers the whole way since the press.
    if (!d.moving && Math.hypot(dx, dy) < kDragSlop) return
    // Capture waits until the drag is certain. Taken at the press, it would direct the following
    // click to the panel instead of the button under the pointer. Once captured, moves keep
    // arriving even when the pointer leaves the panel.
    if (!d.moving) {
      d.moving = true
      event.currentTarget.setPointerCapture(event.pointerId)
    }
    // dragBy takes the step since the last call, so the reference point moves along. From 100 to
    // 104 to 110 the steps are 4 and 6; without this the second would be 10 and the panel would
    // run ahead of the pointer.
    d.x = event.clientX
    d.y = event.clientY
    SearchAndReplaceOverlay.dragBy(dx, dy)
  }
  const onPointerEnd = () => {
    drag.current = null
  }

  // The outer layer ignores pointers and the dialog turns them on again for itself. Without
  // touchAction none, the browser could take a touch for scrolling and cancel the pointer, which
  // ends the drag.
  return createPortal(
    <div
      data-search-overlay=""
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      <div
        role="dialog"
        aria-label={kOverlayTexts.find}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'absolute',
          left: offset.x,
          top: offset.y,
          pointerEvents: 'auto',
          borderRadius: 10,
          boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 5px 10px rgba(0, 0, 0, 0.14)',
          transition: 'box-shadow 200ms',
          touchAction: 'none',
        }}
      >
        <SearchAndReplaceOverlayContent />
      </div>
    </div>,
    document.body,
  )
}
