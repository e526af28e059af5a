/*
 * Renders the artistic-text editor from a single ArtisticTextPanelState that lives as long as the
 * mounted panel. Typing, clearing, tab choices, confirm and taps on the preview go into that state
 * as calls, and the components read it back through useNotifier to redraw. The title preview is a
 * canvas, so an effect repaints it when its counters change. One font provider links the state,
 * which loads families through it, and the preview, which listens to it. The sheet owns the field
 * ref, which the tab bar and the edit row share.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { FontFamilyProvider } from '../../../art_text/font-family-provider.ts'
import { cssColor } from '../../../art_text/text-layout.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import type { ArtText } from '../../../biz/live_room/art-text.ts'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import {
  clearButtonStyle,
  fieldStyle,
  IconButton,
  inputStyle,
  kCheckIcon,
  kClearIcon,
  kCloseIcon,
} from '../../container/pendant/editable-pendant-edit-widget.tsx'
import { EditablePendantWidget } from '../../container/pendant/editable-pendant-widget.tsx'
import { LiveStreamPublicRequest } from '../../request/live-stream-public-request.ts'
import type { ArtisticTextPageSource } from './artistic-text-list-state.ts'
import { ArtisticTextListWidget } from './artistic-text-list-widget.tsx'
import {
  type ArtisticTextPanelCallbacks,
  ArtisticTextPanelState,
  kKeyboardTab,
} from './artistic-text-panel-state.ts'

/**
 * The artistic-text panel over the push page's scene: the chosen title previewed with the
 * anchor's words (or the chosen pendant with its boxes), the edit row with close and confirm,
 * and the keyboard and template tabs. Taps on the dimmed area above it do nothing.
 */
export function ArtisticTextWidget({
  onClose,
  onArtisticTextDone,
  onPendantDone,
  roomArtText,
  platform = 'android',
  fontProvider,
  templates,
}: ArtisticTextPanelCallbacks & {
  roomArtText: ArtText | null
  platform?: 'android' | 'ios'
  fontProvider?: FontFamilyProvider
  templates?: ArtisticTextPageSource
}) {
  // The state below is built once, so it would keep the first render's callbacks. It calls through
  // this ref instead, which is refilled at each render and so leads to the parent's latest
  // functions.
  const callbacks = useRef({ onClose, onArtisticTextDone, onPendantDone })
  callbacks.current = { onClose, onArtisticTextDone, onPendantDone }
  // The lazy initializer keeps one provider for the life of the panel; a different fontProvider
  // prop on a later render is ignored.
  const [fonts] = useState(() => fontProvider ?? new FontFamilyProvider())
  // Built once per mount: later changes of platform, roomArtText or templates do not reach it, so
  // the parent must remount the panel to edit another art text.
  const [state] = useState(
    () =>
      new ArtisticTextPanelState({
        platform,
        roomArtText,
        templates: templates ?? LiveStreamPublicRequest.instance,
        // Must be the same provider the preview listens to, or a family loaded here would not
        // trigger the preview's repaint.
        loadFontFamily: (family) => fonts.loadFontFamily(family),
        callbacks: {
          onClose: () => callbacks.current.onClose(),
          onArtisticTextDone: (...args) => callbacks.current.onArtisticTextDone(...args),
          onPendantDone: (...args) => callbacks.current.onPendantDone(...args),
        },
      }),
  )
  usePageLifetime(
    () => unawaited('state.initState', state.initState()),
    () => state.dispose(),
  )
  const version = useNotifier(state, (s) => s.version)
  const isPendant = state.isPendant
  const multi = state.isMultiLines
  return (
    <div data-testid="art-text-editor" style={overlayStyle}>
      {!isPendant && (
        <>
          <div style={{ height: multi ? 35 : 50, flex: 'none' }} />
          <ArtisticTextPreview
            state={state}
            fonts={fonts}
            version={version}
            height={multi ? 220 : 180}
          />
        </>
      )}
      {isPendant && state.pendant && (
        <>
          <div style={{ height: 50, flex: 'none' }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <EditablePendantWidget
              key={state.pendant.bgUrl}
              pendant={state.pendant}
              width={350}
              onTextTap={(box) => state.pendantBoxTap(box)}
            />
          </div>
        </>
      )}
      <div style={{ flex: 1 }} />
      <ArtisticTextSheet state={state} />
    </div>
  )
}

/** The title preview, drawn by the panel's painter; a tap selects the line under it. */
function ArtisticTextPreview({
  state,
  fonts,
  version,
  height,
}: {
  state: ArtisticTextPanelState
  fonts: FontFamilyProvider
  version: number
  height: number
}) {
  const ref = useRef<HTMLCanvasElement | null>(null)
  const [fontVersion, setFontVersion] = useState(0)
  useEffect(() => fonts.addListener(() => setFontVersion((v) => v + 1)), [fonts])
  const shown = useNotifier(state, (s) => s.showPreview)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counters say when to repaint
  useEffect(() => {
    const canvas = ref.current
    const context = canvas?.getContext('2d')
    // A hidden canvas has display none and a clientWidth of 0, so nothing is painted. The effect
    // depends on shown, which brings the paint as soon as the preview appears.
    if (!canvas || !context || !shown) return
    const width = canvas.clientWidth
    const ratio = globalThis.devicePixelRatio || 1
    // The bitmap is sized in device pixels, the drawing in CSS pixels: 375 wide and 180 high at
    // ratio 2 gives 750 by 360. Assigning the size also resets the context, so the scale has to be
    // set after it.
    canvas.width = Math.ceil(width * ratio)
    canvas.height = Math.ceil(height * ratio)
    context.setTransform(ratio, 0, 0, ratio, 0, 0)
    context.clearRect(0, 0, width, height)
    state.painter.paint(context, { width, height })
  }, [state, version, fontVersion, height, shown])
  return (
    <canvas
      ref={ref}
      data-testid="art-text-preview"
      onPointerDown={(event) => {
        // The tap is turned into the units the preview is painted in, CSS pixels from the canvas
        // top: clientY 120 with the top at 50 gives 70.
        const top = event.currentTarget.getBoundingClientRect().top
        state.previewTap(event.clientY - top)
      }}
      style={{ display: shown ? 'block' : 'none', width: '100%', height, flex: 'none' }}
    />
  )
}

/** The white sheet: the edit row, the tab bar and the tab content. */
function ArtisticTextSheet({ state }: { state: ArtisticTextPanelState }) {
  const tab = useNotifier(state, (s) => s.tabIndex)
  // On the keyboard tab the space under the tabs is this inset plus 12, so an inset of 300 gives
  // 312; on the other tab it shrinks to 0 and the list takes its place.
  const keyboard = useKeyboardInset()
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null)
  // Focus follows the tab. Focusing the field fires its onFocus, which selects the keyboard tab as
  // well, but a field that already has focus fires nothing, so the state is told explicitly in
  // both cases.
  const selectTab = (index: number) => {
    if (index === kKeyboardTab) field.current?.focus()
    else field.current?.blur()
    state.selectTab(index)
  }
  return (
    <div style={sheetStyle}>
      <div style={{ height: 12 }} />
      <ArtisticTextEditRow state={state} field={field} />
      <div style={{ height: 8 }} />
      <div role="tablist" style={{ display: 'flex' }}>
        {kTabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => selectTab(index)}
            style={tabStyle}
          >
            <span
              style={{
                fontSize: 17,
                whiteSpace: 'nowrap',
                color: tab === index ? cssColor(kPrimaryColor) : '#000',
                paddingBottom: 8,
                borderBottom: `2px solid ${tab === index ? cssColor(kPrimaryColor) : 'transparent'}`,
              }}
            >
              {label}
            </span>
          </button>
        ))}
      </div>
      <div style={{ height: tab === kKeyboardTab ? keyboard + 12 : 0 }} />
      <div style={{ display: tab === kKeyboardTab ? 'none' : 'block' }}>
        <ArtisticTextListWidget state={state.list} />
      </div>
    </div>
  )
}

function ArtisticTextEditRow({
  state,
  field,
}: {
  state: ArtisticTextPanelState
  field: { current: HTMLInputElement | HTMLTextAreaElement | null }
}) {
  const text = useNotifier(state, (s) => s.text)
  const maxLength = useNotifier(state, (s) => s.maxLength)
  const multi = useNotifier(state, (s) => s.isMultiLines)
  const isPendant = useNotifier(state, (s) => s.isPendant)
  // A pendant is edited in the single-line input even when isMultiLines holds. A change of this
  // flag swaps the element, and the ref callbacks then point field at the new one.
  const multiLine = multi && !isPendant
  const common = {
    'data-testid': 'art-text-field',
    value: text,
    maxLength,
    onFocus: () => state.selectTab(kKeyboardTab),
    onChange: (event: { target: { value: string } }) => {
      const typed = event.target.value
      const words = state.onChanged(typed)
      // words the rules reworked go into the field with the cursor at their end
      const element = field.current
      if (words !== typed && element) {
        // The selection waits a frame so that React has written the reworked value first. If
        // typing left 12 characters and the rules kept 10, the cursor goes to 10; set at once, it
        // would act on the old text.
        requestAnimationFrame(() => element.setSelectionRange(words.length, words.length))
      }
    },
    style: { ...inputStyle, height: multiLine ? 63 : 54 },
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 16, flex: 'none' }} />
      <IconButton icon={kCloseIcon} label={kCloseLabel} onTap={() => state.close()} />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ ...fieldStyle, height: multiLine ? 63 : 54 }}>
        {multiLine ? (
          <textarea
            ref={(element) => {
              field.current = element
            }}
            rows={Math.min(6, Math.max(1, text.split('\n').length))}
            {...common}
          />
        ) : (
          <input
            ref={(element) => {
              field.current = element
            }}
            {...common}
          />
        )}
        <button
          type="button"
          aria-label={kClearLabel}
          data-testid="art-text-clear"
          onClick={() => state.clear()}
          style={clearButtonStyle}
        >
          {text !== '' && (
            <img src={kClearIcon} alt="" width={18} height={18} style={{ opacity: 0.87 }} />
          )}
        </button>
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <IconButton
        icon={kCheckIcon}
        label={kConfirmLabel}
        onTap={() => unawaited('state.confirm', state.confirm(), AppShellHooks.showToast)}
      />
      <div style={{ width: 16, flex: 'none' }} />
    </div>
  )
}

/**
 * A label's position is its tab index: it is handed to selectTab and compared with kKeyboardTab,
 * so the order here must match that constant.
 */
const kTabs = ['键盘', '字体素材'] as const
const kCloseLabel = '关闭'
const kConfirmLabel = '确定'
const kClearLabel = '清除'

const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 20,
  background: 'rgba(0, 0, 0, 0.549)',
  display: 'flex',
  flexDirection: 'column',
}
const sheetStyle: CSSProperties = { background: '#fff', flex: 'none' }
const tabStyle: CSSProperties = {
  flex: 1,
  padding: '4px 0 0',
  border: 0,
  background: 'transparent',
  display: 'flex',
  justifyContent: 'center',
}
