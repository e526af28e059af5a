/*
 * Draws the floating teleprompter from a single TeleprompterPageState, which holds the script, the
 * drafts, the settings and the play state. TeleprompterPage creates it, starts it and redraws on
 * its changes; the parts below get it as a prop, read it while rendering and send each press or
 * keystroke back to its methods. The text's scroll view goes the other way: it is handed to the
 * state's scroll controller, which can then read and move the offset. The settings sheet is opened
 * through the navigator and follows the state by itself.
 */
import { SpinLoading } from 'antd-mobile'
import {
  ArrowsAltOutline,
  CloseOutline,
  EditSOutline,
  RedoOutline,
  SetOutline,
} from 'antd-mobile-icons'
import './teleprompter-page.css'
import { type CSSProperties, type ReactNode, useCallback, useEffect } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import type { ScrollPosition } from '../../widget/scroll/scroll-controller.ts'
import { AnchorScriptConfigWidget } from './anchor-script-config-widget.tsx'
import {
  kContentMaxLength,
  kTitleMaxLength,
  TeleprompterPageState,
} from './teleprompter-page-state.ts'

const kCancel = '取消'
const kSave = '保存'
const kTitleHint = '请输入标题'
const kContentHint = '请输入内容'
const kNoScript = '暂无台本'
const kHintColor = cssColor(0xff9ca3af)

/**
 * The floating teleprompter: the script in view mode (title bar, the scrolling text, the bottom
 * bar with settings, edit and play) or edit mode (title and content fields between "取消" and
 * "保存"), on black at the configured opacity.
 */
export function TeleprompterPage() {
  const state = usePageModel(() => new TeleprompterPageState())
  // Whatever start() returns becomes the effect's cleanup, so it runs when the page goes away.
  useEffect(() => state.start(), [state])
  // The value is dropped; the call is there to redraw the page when the generation changes. The
  // title, content and bottom parts read the state without subscribing, so a change that leaves
  // the generation alone does not redraw them by itself.
  useNotifier(state, (s) => s.generation)
  const viewMode = state.viewMode
  // The opacity is a percentage, so 30 gives an alpha of 0.3. In the middle part, minHeight 0 lets
  // it shrink below the height of its text; without it a long script would stretch the column
  // instead of scrolling inside it.
  return (
    <div
      data-testid="teleprompter"
      data-mode={viewMode ? 'view' : 'edit'}
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 12,
        overflow: 'hidden',
        background: `rgba(0, 0, 0, ${state.config.bgOpacity / 100})`,
        display: 'flex',
        flexDirection: 'column',
        padding: '8px 12px',
        boxSizing: 'border-box',
      }}
    >
      {viewMode ? <ViewTitle state={state} /> : <EditTitle state={state} />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
        {viewMode ? <ViewContent state={state} /> : <EditContent state={state} />}
      </div>
      {viewMode && <BottomBar state={state} />}
    </div>
  )
}

/**
 * The icons on both sides have equal boxes, which keeps the title centred. Its minWidth of 0 lets
 * a long title shrink to an ellipsis rather than push the reset icon out.
 */
function ViewTitle({ state }: { state: TeleprompterPageState }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36 }}>
      <IconButton label="关闭" size={26} box={28} onClick={() => state.close()}>
        <CloseOutline />
      </IconButton>
      <div
        data-testid="teleprompter-title"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          color: '#fff',
          fontSize: 18,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {state.script.title}
      </div>
      <IconButton label="复位" size={26} box={28} onClick={() => state.resetPosition()}>
        <RedoOutline />
      </IconButton>
    </div>
  )
}

/** Takes the focus from the title and content fields. */
function unfocus() {
  // The active element can be null or something other than an HTML element, so it is checked
  // before blur() is called.
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/**
 * The title field is controlled: a keystroke goes to setTitleDraft and comes back as titleDraft on
 * the next redraw. A draft change that caused no redraw would make typed characters vanish.
 */
function EditTitle({ state }: { state: TeleprompterPageState }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <button
        type="button"
        style={{ ...textButton, height: 28 }}
        onClick={() => {
          unfocus()
          unawaited('state.cancelEdit', state.cancelEdit(), AppShellHooks.showToast)
        }}
      >
        {kCancel}
      </button>
      <input
        aria-label={kTitleHint}
        placeholder={kTitleHint}
        // biome-ignore lint/a11y/noAutofocus: the title is edited first, as the anchor expects
        autoFocus
        maxLength={kTitleMaxLength}
        value={state.titleDraft}
        onChange={(event) => state.setTitleDraft(event.currentTarget.value)}
        className="teleprompter-field"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          color: '#fff',
          fontSize: 18,
          padding: '12px 0',
          ...fieldStyle,
        }}
      />
      <button
        type="button"
        style={{ ...textButton, height: 28 }}
        onClick={() => {
          // Focus is given up while the field is still mounted, because a successful save replaces
          // the fields with the text. After a failed one they stay, with the drafts in them.
          unfocus()
          unawaited('state.save', state.save(), AppShellHooks.showToast)
        }}
      >
        {kSave}
      </button>
    </div>
  )
}

function ViewContent({ state }: { state: TeleprompterPageState }) {
  // Called before the early return below, since hooks must run in the same order on every render,
  // with or without a script.
  const attach = useScrollPosition(state)
  // Being loaded is checked before loading, so a script already on screen is not replaced by the
  // spinner while another fetch runs. The "no script" text needs both to be false.
  if (!state.loaded) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.loading ? (
          <SpinLoading color="white" style={{ '--size': '32px' }} />
        ) : (
          <span data-testid="teleprompter-empty" style={{ color: kHintColor, fontSize: 14 }}>
            {kNoScript}
          </span>
        )}
      </div>
    )
  }
  // The font size is stored at twice the drawn pixels: 50 is drawn as 25px. The ">>> 0" below
  // reads the colour as an unsigned 32-bit number, so -1 and 4294967295 are the same opaque white.
  const { fontColor, fontSize } = state.config
  return (
    <>
      <div
        ref={attach}
        data-testid="teleprompter-scroll"
        style={{ flex: 1, overflowY: 'auto', scrollbarWidth: 'none' }}
      >
        <div
          data-testid="teleprompter-text"
          style={{
            color: cssColor(fontColor >>> 0),
            fontSize: fontSize / 2,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            width: '100%',
          }}
        >
          {state.script.content}
        </div>
      </div>
      {state.scrollState === 'countdown' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            data-testid="teleprompter-countdown"
            style={{
              width: 100,
              height: 100,
              borderRadius: 50,
              boxSizing: 'border-box',
              background: 'rgba(0, 0, 0, 0.7)',
              border: '4px solid #fff',
              color: '#fff',
              fontSize: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {state.countdown}
          </div>
        </div>
      )}
    </>
  )
}

/**
 * Attaches the text's scroll view to the state's controller while it is shown. The offset is
 * kept as the number the steps give (the element may round it to whole pixels); a scroll by the
 * anchor's finger is taken over.
 */
function useScrollPosition(state: TeleprompterPageState) {
  // The callback must keep its identity between renders. React detaches and reattaches a ref whose
  // function has changed, so a new one on each redraw would build a new position and lose the
  // fraction kept in pixels.
  return useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return
      // Starts from where the element stands, then lives in this closure for as long as the
      // element is attached.
      let pixels = element.scrollTop
      const position: ScrollPosition = {
        get pixels() {
          // A gap of up to one pixel is taken as rounding, a larger one as a scroll from outside.
          // With 10.4 kept and 10 in the element, 10.4 stands; after a drag to 200 the gap is
          // 189.6 and 200 is taken over.
          if (Math.abs(element.scrollTop - pixels) > 1) pixels = element.scrollTop
          return pixels
        },
        get maxScrollExtent() {
          // How far the text can move: 1200 of text in a 400 high view gives 800, and a text that
          // fits gives 0.
          return Math.max(0, element.scrollHeight - element.clientHeight)
        },
        jumpTo(next) {
          // Only the lower end is limited here; the browser limits the upper one. With an extent
          // of 800, a jump to 850 leaves the element at 800, and the next read of pixels finds a
          // gap of 50 and returns 800.
          pixels = Math.max(0, next)
          element.scrollTop = pixels
        },
      }
      state.scrollController.attach(position)
      // Runs when the text leaves the screen, as on a switch to edit mode, so the controller does
      // not go on moving a removed element.
      return () => state.scrollController.attach(null)
    },
    [state],
  )
}

/**
 * Uses the colour and halved size of the view mode, so the text looks the same while it is edited.
 * Like the title, the field is controlled and shows contentDraft.
 */
function EditContent({ state }: { state: TeleprompterPageState }) {
  const { fontColor, fontSize } = state.config
  return (
    <textarea
      aria-label={kContentHint}
      placeholder={kContentHint}
      maxLength={kContentMaxLength}
      value={state.contentDraft}
      onChange={(event) => state.setContentDraft(event.currentTarget.value)}
      className="teleprompter-field"
      style={{
        flex: 1,
        resize: 'none',
        color: cssColor(fontColor >>> 0),
        fontSize: fontSize / 2,
        ...fieldStyle,
      }}
    />
  )
}

function BottomBar({ state }: { state: TeleprompterPageState }) {
  const { navigator } = useBuildContext()
  // The state 'starting' counts as playing, so the button offers pause before the text moves.
  // During 'countdown' it still shows play.
  const playing = state.scrollState === 'starting' || state.scrollState === 'scrolling'
  // The state receives a function that opens the sheet, not a sheet already open, so it decides
  // when to open it and can act once it has closed. The transparent barrier keeps the text in view
  // behind the sheet while settings change.
  const openSettings = () =>
    state.openSettings(() =>
      showModalBottomSheet(navigator.context, {
        backgroundColor: 'transparent',
        barrierColor: 'transparent',
        builder: () => <SettingsSheet state={state} />,
      }),
    )
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
      <div style={{ flex: 1, display: 'flex', gap: 4 }}>
        <IconButton
          label="设置"
          size={22}
          box={32}
          onClick={() => unawaited('openSettings', openSettings(), AppShellHooks.showToast)}
        >
          <SetOutline />
        </IconButton>
        <IconButton
          label="编辑"
          size={22}
          box={32}
          onClick={() =>
            unawaited('state.enterEditMode', state.enterEditMode(), AppShellHooks.showToast)
          }
        >
          <EditSOutline />
        </IconButton>
      </div>
      <button
        type="button"
        aria-label={playing ? '暂停' : '播放'}
        onClick={() => state.togglePlay()}
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          border: 'none',
          padding: 0,
          background: cssColor(kPrimaryColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {playing ? <PauseGlyph /> : <PlayGlyph />}
      </button>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <ArrowsAltOutline style={{ fontSize: 20, color: '#fff', transform: 'rotate(90deg)' }} />
      </div>
    </div>
  )
}

/** The panel in its sheet, redrawn with the window's settings as they change. */
function SettingsSheet({ state }: { state: TeleprompterPageState }) {
  // The navigator shows this sheet, so it cannot count on the page's own redraw and subscribes to
  // the settings itself. Without that, the panel would keep the values it was opened with.
  const config = useNotifier(state, (s) => s.config)
  return (
    <AnchorScriptConfigWidget
      config={config}
      onChanged={(next) => state.changeConfig(next)}
      onSelect={(script) => state.selectScript(script)}
    />
  )
}

/**
 * Hidden from assistive technology because the button around it carries the name. The triangle
 * runs from 8 to 18.5 across the 24 wide box, a little right of centre.
 */
function PlayGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
    </svg>
  )
}

function PauseGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" />
    </svg>
  )
}

/**
 * The children are bare icons, so the label is the button's only accessible name; the tests find
 * the buttons by it.
 */
function IconButton({
  label,
  size,
  box,
  onClick,
  children,
}: {
  label: string
  /**
   * The icon's size, applied as a font size because the icons scale with it. The box is the side
   * of the square that takes the press: the close icon is 26 inside 28.
   */
  size: number
  box: number
  onClick: () => void
  children: ReactNode
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: box,
        height: box,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: '#fff',
        fontSize: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </button>
  )
}

/**
 * Without shrinking, the two words keep their full width and the title field between them gives
 * way.
 */
const textButton: CSSProperties = {
  background: 'transparent',
  border: 'none',
  padding: 0,
  color: '#fff',
  fontSize: 14,
  flexShrink: 0,
}
/**
 * Both fields spread this last, so anything added here overrides their own styles. The font family
 * is inherited explicitly because browsers give form fields a font of their own.
 */
const fieldStyle: CSSProperties = {
  background: 'transparent',
  border: 'none',
  outline: 'none',
  fontFamily: 'inherit',
}
