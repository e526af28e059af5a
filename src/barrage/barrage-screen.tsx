/*
 * Draws the controls an anchor uses during a live broadcast: status bar, entry and purchase
 * banners, comments, tools or text input, and the pause and comment-option overlays.
 * `BarrageScreen` reads one mutable `state` object; handlers call `actions` or change `state`
 * directly, then `state.redraw()` renders the screen anew. Memoized parts get the changing values
 * as separate props, because a change inside `state` is invisible to their comparison. Per-second
 * texts bypass that path through hooks stored on `state`, and banners move on a clock of their own
 * outside React.
 */
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react'
import { kPrimaryColor } from '../base/primary-color.ts'
import { ShieldScrollEffect } from '../biz/audio/shield-scroll-effect.tsx'
import type { BeautyConfig } from '../biz/live_room/beauty-config.ts'
import { kSeeThroughWindowRoot, kWindowTouchablePart } from '../platform/see-through-window.ts'
import { BeautyWidget } from '../qor_basic/beauty/beauty-widget.tsx'
import { HookClkTrackWidget } from '../qor_basic/widget/hook-clk-track-widget.tsx'
import { useBuildContext } from '../route/build-context.ts'
import { showModalBottomSheet } from '../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../widget/close-route.ts'
import { useRowGroups } from '../widget/scroll/row-groups.tsx'
import type { BarragePageMixin } from './barrage-page-state.ts'
import {
  type BarrageScreenActions,
  formatDuration,
  kInputMaxLength,
  viewerFigure,
} from './barrage-screen-actions.ts'
import { PrivateGoodsWidget, useRedraw } from './goods/private-goods-widget.tsx'
import './barrage-screen.css'
import { unawaited } from '../base/unawaited.ts'
import type { ImMessage } from './im/im-message.ts'

/**
 * Labels drawn by this screen. The `Many` strings follow a count and the plain `comeIn` and
 * `buying` follow a name, hence the leading space in those two alone.
 */
const T = {
  placeholder: '说点什么...',
  send: '发送',
  private: '私发',
  me: '我',
  paused: '暂停直播',
  delete: '删除',
  reply: '回复',
  mute: '禁言',
  unmute: '取消禁言',
  kick: '拉黑',
  cancel: '取消',
  comeIn: ' 来了',
  comeInMany: '人来了',
  buying: ' 正在购买',
  buyingMany: '人正在购买',
  many: '... 等',
}
const kDark = 'rgba(0,0,0,0.4)'
const kPill = 'rgba(32,35,41,0.298)'
const kGoodsPill = 'rgba(255,156,51,0.565)'
const kRowHeight = 32
/**
 * The list grows by 32 px a row until this cap: 8 rows take 256 px, while 9 would need 288 and get
 * 284, from where the list scrolls.
 */
const kListCap = 284
const img = (name: string) => `/assets/images/${name}`

/**
 * Turns a packed colour integer into CSS. The top byte is masked away, so opacity comes from
 * `alpha` alone: 0xff204060 with alpha 0.6 gives `rgba(32,64,96,0.6)`. The `& 255` on red also
 * drops the sign bits that `>>` brings in when the top byte is 0x80 or more.
 */
function css(argb: number, alpha = 1): string {
  return `rgba(${(argb >> 16) & 255},${(argb >> 8) & 255},${argb & 255},${alpha})`
}

/**
 * Base for the round buttons; users spread it and override what differs. `TopBar` shrinks it to 28
 * px without changing the radius and still gets a circle, as CSS scales down radii that exceed the
 * box. A larger circle needs its own radius, as the 44 px one in the pause panel has.
 */
const circle: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: 18,
  background: kDark,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  flex: 'none',
  marginLeft: 8,
  border: 'none',
  padding: 0,
}

/** A text redrawn alone by the hook it stores (the per-second texts). */
function SelfRefreshing({
  store,
  text,
}: {
  /**
   * Called on every render with a fresh hook, so the holder has the one from the latest render.
   * Calling that hook redraws this text and not its parent.
   */
  store: (hook: () => void) => void
  /**
   * Read at render time, so it must fetch the current value from `state` when called rather than
   * close over an old one.
   */
  text: () => string
}) {
  const [, setTick] = useState(0)
  // The counter's value is never shown; it only has to differ, since React skips an update that
  // sets an equal state. The updater form counts correctly even when the hook was stored several
  // ticks ago.
  store(() => setTick((n) => n + 1))
  return <>{text()}</>
}

/**
 * Paths are drawn in a 24 by 24 unit space and scaled to `size`, as white outlines without fill,
 * so a path's enclosed areas stay see-through. `title` gives the icon its accessible name.
 */
function Icon({ d, size = 18, title }: { d: string; size?: number; title: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#fff"
      strokeWidth={2}
      strokeLinecap="round"
    >
      <title>{title}</title>
      <path d={d} />
    </svg>
  )
}
const kPowerPath = 'M12 3v9M6.3 6.3a8 8 0 1 0 11.4 0'
const kPausePath = 'M9 6v12M15 6v12'
const kPlayPath = 'M8 5l11 7-11 7z'
const kMicPath = 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5 11a7 7 0 0 0 14 0M12 18v3'
/**
 * The microphone with a diagonal stroke added. The appended part begins with an absolute `M`, so
 * it starts a separate line wherever the first path ended.
 */
const kMicOffPath = `${kMicPath}M4 4l16 16`
const kGroupPath =
  'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20a6 6 0 0 1 12 0M16 5a3 3 0 0 1 0 6M21 20a6 6 0 0 0-4-5.6'
const kTrashPath = 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13'
const kReplyPath = 'M10 9V5l-7 7 7 7v-4c5 0 8 1 11 5-1-6-5-10-11-11z'
const kKickPath = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0M5 5l14 14'
const kCancelPath = 'M6 6l12 12M18 6L6 18'

/** How long the banner's slide takes, and how far it goes (from −160 to 20 px). */
const kSlideMs = 700
const kSlideFrom = -160
/**
 * Together with `kSlideFrom` this sets the travel: 20 − (−160) = 180 px, which the keyframes below
 * compute, so changing either end keeps them in step.
 */
const kSlideTo = 20
/** How long a banner stays after its newest event began its slide. */
const kShowMs = 4000
const kSlideKeyframes: Keyframe[] = [
  { transform: 'translateX(0)' },
  { transform: `translateX(${kSlideTo - kSlideFrom}px)` },
]
/**
 * `forwards` holds the box at its 180 px translation from the end of the animation until the
 * clock's timer sets `left`. Without it the box would jump back to −160 px for that gap.
 */
const kSlideTiming: KeyframeAnimationOptions = {
  duration: kSlideMs,
  easing: 'linear',
  fill: 'forwards',
}

/**
 * The slide and the stay of a banner's newest event, on one animation and one timer for the
 * banner's life: a new event starts the animation again and moves both ends, so a run of entries
 * costs no new animation and no new timers per entry. The box stands at its start (`left`
 * −160 px) and is moved by a translation from 0 to 180 px; when the slide ends, `left` becomes
 * 20 px and the translation goes, in one change, so the banner stays where the slide left it.
 */
class BannerClock {
  /**
   * The element the current animation belongs to; `start` compares against it to decide whether
   * the animation can be reused.
   */
  #box: HTMLElement | null = null
  #animation: Animation | null = null
  /** When the slide ends, or 0 once it ended. */
  #slidAt = 0
  /**
   * When the banner goes, on the `performance.now()` scale like `#slidAt`. Both move with each new
   * event.
   */
  #dismissAt = 0
  #timer: ReturnType<typeof setTimeout> | null = null
  /**
   * The time the pending timer was set for. It means something only while `#timer` is not null.
   */
  #due = 0

  constructor(private readonly dismiss: () => void) {}

  /** The newest event's slide begins now on `box`; the banner goes 4 s from now. */
  start(box: HTMLElement | null): void {
    const now = performance.now()
    this.#slidAt = now + kSlideMs
    this.#dismissAt = now + kShowMs
    if (box) {
      // A finished slide left the box at 20 px. It has to go back to −160 before the animation
      // restarts, or the translation would carry it from 20 to 200 px.
      box.style.left = `${kSlideFrom}px`
      if (this.#animation && this.#box === box) {
        // Rewinding and then playing restarts the same animation whether it is still running, has
        // finished or was cancelled by `#tick`.
        this.#animation.currentTime = 0
        this.#animation.play()
      } else {
        this.#animation?.cancel()
        // Where elements have no `animate`, the box stays hidden at the left until the timer puts
        // it at 20 px, so the banner still appears, without the slide.
        this.#animation = box.animate?.(kSlideKeyframes, kSlideTiming) ?? null
      }
    }
    this.#box = box
    // Armed even when `box` is null, so the dismissal happens whether or not there was an element
    // to move.
    this.#arm(now)
  }

  /** The banner went: no slide, no timer. */
  stop(): void {
    this.#animation?.cancel()
    // Forgotten as well as cancelled: `start` reuses an animation it finds for the same box, so a
    // start after a stop builds a new one.
    this.#animation = null
    if (this.#timer !== null) clearTimeout(this.#timer)
    this.#timer = null
  }

  /**
   * Keeps one timer, set for the nearer end: the slide's while it runs, the stay's afterwards.
   * With events at 0 and 300 ms, the timer set for 700 is kept, finds the slide now ends at 1000
   * and waits 300 ms more, then waits until 4300 to dismiss.
   */
  #arm(now: number): void {
    const due = this.#slidAt !== 0 ? this.#slidAt : this.#dismissAt
    if (this.#timer !== null) {
      // a timer due sooner looks again when it fires
      if (this.#due <= due) return
      // Reached when a new event arrives during the stay. With a timer set for 4000 and an event
      // at 2000, the new slide ends at 2700, so the old timer would fire too late to settle the
      // box.
      clearTimeout(this.#timer)
    }
    this.#due = due
    this.#timer = setTimeout(() => this.#tick(), Math.max(0, due - now))
  }

  #tick(): void {
    // Cleared first, because `#arm` takes a non-null `#timer` for a pending one and would set no
    // other.
    this.#timer = null
    const now = performance.now()
    // The clock is compared again instead of trusting the timer: a newer event may have moved
    // `#slidAt` since it was set. If so, neither branch runs and `#arm` below waits for the rest.
    if (this.#slidAt !== 0 && now >= this.#slidAt) {
      this.#slidAt = 0
      if (this.#box) this.#box.style.left = `${kSlideTo}px`
      // Cancelling removes the translation held by `forwards`. Both changes happen in one task, so
      // no frame is painted between them and the position stays equal: −160 + 180 before, 20 + 0
      // after. The animation object is kept for the next `start`.
      this.#animation?.cancel()
    }
    // Ends the cycle without arming again. `dismiss` is expected to take the banner away;
    // otherwise it stays put until the next `start`.
    if (this.#slidAt === 0 && now >= this.#dismissAt) {
      this.dismiss()
      return
    }
    this.#arm(now)
  }
}

/**
 * A banner that slides in from the left over 0.7 s, linearly from −160 to 20 px, and calls
 * `onDismiss` 4 s after it began; each new `slide` (the id of the newest event it shows) starts
 * the slide and the 4 s again, as a view of its own would, on the same boxes. The slide is an
 * animation the compositor runs at every frame, so a frame of it costs the page's thread nothing
 * (`BannerClock`).
 */
export function MessageAnimateWidget({
  slide: slideId,
  onDismiss,
  children,
}: {
  slide: string
  onDismiss: () => void
  children: ReactNode
}) {
  const latest = useRef(onDismiss)
  // Refreshed on each render, so the clock, which is created once, calls the newest `onDismiss`.
  // This matters when the same mounted banner switches from entries to purchases: the timer must
  // clear the kind shown now.
  latest.current = onDismiss
  const slide = useRef<HTMLDivElement>(null)
  // The initializer function runs at mount only, which gives one clock for the life of the
  // component. A plain `new BannerClock(...)` argument would build an unused one at each render.
  const [clock] = useState(() => new BannerClock(() => latest.current()))
  // Stops the clock at unmount, so no timer calls `onDismiss` for a banner that is gone.
  useEffect(() => () => clock.stop(), [clock])
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new event slides in again
  useEffect(() => {
    // Runs after the commit, when the ref already points at the box. A redraw with the same
    // `slideId` does not get here, so it neither replays the slide nor prolongs the stay.
    clock.start(slide.current)
  }, [slideId, clock])
  // The `left` in the style is a constant, so React sees no difference on later renders and leaves
  // alone the value the clock wrote to the element. A changing value here would fight with the
  // clock.
  return (
    <div data-testid="message-banner" className="barrage-banner" {...kWindowTouchablePart}>
      <div ref={slide} className="barrage-banner__slide" style={{ left: kSlideFrom }}>
        {children}
      </div>
    </div>
  )
}

/**
 * Shows the entry or the purchase banner from a triple: `first` is the event id that restarts the
 * slide, `second` the name, `third` the count. No triple means no banner, which unmounts the clock
 * too.
 */
function Banner({ state, kind }: { state: BarragePageMixin; kind: 'comeIn' | 'goods' }) {
  const triple = kind === 'comeIn' ? state.comeInMessage : state.goodsMessage
  if (!triple) return null
  const [one, many] = kind === 'comeIn' ? [T.comeIn, T.comeInMany] : [T.buying, T.buyingMany]
  // A count below 2 gives the name alone, as in "name 来了"; a count of 5 gives "name... 等5人来了".
  const text =
    triple.third < 2 ? `${triple.second}${one}` : `${triple.second}${T.many}${triple.third}${many}`
  return (
    <MessageAnimateWidget
      slide={triple.first}
      onDismiss={() => {
        // Clears only the kind this banner shows, so a waiting message of the other kind survives.
        if (kind === 'comeIn') state.comeInMessage = null
        else state.goodsMessage = null
        state.redraw()
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          height: 24,
          padding: '0 10px',
          borderRadius: 12,
          background: kind === 'comeIn' ? kPill : kGoodsPill,
          color: '#fff',
          fontSize: 12,
        }}
      >
        {kind === 'goods' && (
          <img
            alt=""
            src={img('barrage_goods.png')}
            width={14}
            height={14}
            style={{ marginRight: 4 }}
          />
        )}
        {text}
      </span>
    </MessageAnimateWidget>
  )
}

/**
 * The comment list, drawn again only when its comments change (the list is made anew then) or
 * whose comments are the user's own: an entry or a notice leaves it as it was. Its rows stand in
 * groups, which a new comment leaves as they were but for its own.
 */
const CommentList = memo(function CommentList({
  list,
  ownUserId,
  actions,
}: {
  list: readonly ImMessage[]
  /** The user's own id (`actions.ownUserId`), read once for the whole list. */
  ownUserId: string | null
  /**
   * Must stay the same object between renders. A new one would defeat the memo here and in each
   * row, and is also among the values handed to `useRowGroups`.
   */
  actions: BarrageScreenActions
}) {
  // Called before the empty check because React hooks must run in the same order on every render;
  // returning first would break that once the first comment arrives.
  const rows = useRowGroups(
    list,
    (message) => (
      <CommentRow
        key={message.messageId}
        message={message}
        own={ownUserId !== null && message.userId === ownUserId}
        actions={actions}
      />
    ),
    [ownUserId, actions],
  )
  if (list.length === 0) return null
  // `column-reverse` puts the first rendered row at the bottom and makes the bottom the resting
  // scroll position.
  return (
    <ShieldScrollEffect
      child={
        <div
          data-testid="barrage-list"
          style={{
            height: Math.min(kRowHeight * list.length, kListCap),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
            flex: 'none',
            padding: '0 12px',
          }}
        >
          {rows}
        </div>
      }
    />
  )
})

/** One row, drawn again only when its message or whether it is the user's own changes. */
const CommentRow = memo(function CommentRow({
  message,
  own,
  actions,
}: {
  message: ImMessage
  own: boolean
  actions: BarrageScreenActions
}) {
  // The tap passes on the pill's top edge in viewport pixels, measured at that moment, since the
  // list may have scrolled or grown since the row was drawn.
  return (
    <div className="barrage-row">
      <button
        type="button"
        data-testid="barrage-item"
        {...kWindowTouchablePart}
        onClick={(e) => actions.selectComment(message, e.currentTarget.getBoundingClientRect().top)}
        className="barrage-row__pill"
      >
        <span className="barrage-row__name">{own ? T.me : message.userName}</span>
        {': '}
        {message.message}
      </button>
    </div>
  )
})

/**
 * The options for the selected comment. One's own comment offers delete and cancel; another's adds
 * reply, mute or unmute, and kick. With nothing selected `own` and `muted` are both false, so the
 * longer set is built.
 */
function OptBar({ state, actions }: { state: BarragePageMixin; actions: BarrageScreenActions }) {
  const selected = state.selectedMessage
  const own = selected !== null && actions.isOwn(selected)
  // Looks the comment's author up in the current list at each render, so the same slot offers mute
  // or unmute as the list stands.
  const muted = selected !== null && state.muteUserList.includes(selected.userId)
  const choices: [string, string, () => void][] = own
    ? [
        [T.delete, kTrashPath, () => actions.deleteSelected()],
        [T.cancel, kCancelPath, () => actions.cancelOpt()],
      ]
    : [
        [T.delete, kTrashPath, () => actions.deleteSelected()],
        [T.reply, kReplyPath, () => actions.reply()],
        muted
          ? [T.unmute, kMicPath, () => unawaited('actions.cancelMute', actions.cancelMute())]
          : [T.mute, kMicOffPath, () => unawaited('actions.mute', actions.mute())],
        [T.kick, kKickPath, () => unawaited('actions.kick', actions.kick())],
        [T.cancel, kCancelPath, () => actions.cancelOpt()],
      ]
  // The bar is 56 px high and starts 60 px above `optOffsetY`, leaving a gap of 4: an offset of
  // 400 places it from 340 to 396. The widths follow the number of choices, 112 for two and 278
  // for five, about 56 px each; adding a choice means widening it.
  return (
    <div
      data-testid="barrage-opt"
      {...kWindowTouchablePart}
      style={{
        position: 'absolute',
        left: 20,
        top: state.optOffsetY - 60,
        width: own ? 112 : 278,
        height: 56,
        borderRadius: 8,
        background: 'rgba(0,0,0,0.75)',
        display: 'flex',
      }}
    >
      {choices.map(([label, path, onTap], i) => (
        <button
          key={label}
          type="button"
          onClick={onTap}
          style={{
            flex: 1,
            background: 'none',
            border: 'none',
            borderLeft: i > 0 ? '1px solid #666' : 'none',
            color: '#fff',
            fontSize: 11,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3,
            padding: 0,
            margin: '10px 0',
          }}
        >
          <Icon d={path} size={16} title={label} />
          {label}
        </button>
      ))}
    </div>
  )
}

/**
 * The text lives in `actions.inputController`, not in React state, so each handler that changes it
 * has to ask for a redraw. `field` is the ref the screen uses to focus and blur the input.
 */
function BottomInput({
  state,
  actions,
  field,
}: {
  state: BarragePageMixin
  actions: BarrageScreenActions
  field: React.RefObject<HTMLInputElement | null>
}) {
  const input = actions.inputController
  // Whitespace counts as empty. This only dims the send button to 0.6 opacity; a tap still reaches
  // `actions.send`, which gets to decide about empty text.
  const hasText = input.text.trim() !== ''
  return (
    <div
      {...kWindowTouchablePart}
      style={{
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: '8px 12px',
        gap: 10,
      }}
    >
      <div
        style={{
          flex: 1,
          height: 36,
          borderRadius: 18,
          background: '#f2f3f5',
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
        }}
      >
        <form
          style={{ flex: 1, display: 'flex' }}
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page when Enter is
            // pressed. Enter sends with `false`, the button with `true`.
            e.preventDefault()
            actions.send(false)
          }}
        >
          <input
            ref={field}
            data-testid="barrage-input"
            value={input.text}
            maxLength={kInputMaxLength}
            enterKeyHint="send"
            placeholder={T.placeholder}
            onChange={(e) => {
              input.text = e.target.value
              // The input is controlled: without this redraw React would put the previous text
              // back after the keystroke.
              state.redraw()
            }}
            onKeyDown={(e) => {
              // Runs before the browser deletes the character, while the `keyup` handler runs
              // after the deletion has gone through `onChange`. The controller is thus told on
              // both sides of the change, and the second call redraws to show its text.
              if (e.key === 'Backspace') input.readyAndDelete()
            }}
            onKeyUp={(e) => {
              if (e.key === 'Backspace') {
                input.readyAndDelete()
                state.redraw()
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: 14,
            }}
          />
        </form>
        {input.atUserName.trim() !== '' && (
          <button
            type="button"
            data-testid="barrage-private"
            onClick={() => actions.togglePrivate()}
            style={{
              display: 'flex',
              alignItems: 'center',
              background: 'none',
              border: 'none',
              borderLeft: '1px solid #ccc',
              paddingLeft: 8,
              color: '#999',
              fontSize: 13,
            }}
          >
            {state.isPrivate ? (
              <img alt="" src={img('icon_checked.png')} width={16} height={16} />
            ) : (
              <span
                style={{
                  width: 14,
                  height: 14,
                  borderRadius: 7,
                  border: '1px solid #bbb',
                  display: 'inline-block',
                }}
              />
            )}
            <span style={{ marginLeft: 4 }}>{T.private}</span>
          </button>
        )}
      </div>
      <button
        type="button"
        onClick={() => actions.send(true)}
        style={{
          height: 32,
          padding: '0 16px',
          borderRadius: 16,
          border: 'none',
          color: '#fff',
          fontSize: 14,
          background: css(kPrimaryColor, hasText ? 1 : 0.6),
        }}
      >
        {T.send}
      </button>
    </div>
  )
}

/**
 * Every adjustment goes straight to `onChanged`, while confirming closes the sheet's route with
 * the chosen config. That config becomes the result `openBeauty` waits for.
 */
function BeautySheet({
  config,
  onChanged,
}: {
  config: BeautyConfig
  onChanged: (c: BeautyConfig) => void
}) {
  const { route } = useBuildContext()
  return (
    <div style={{ height: 240, background: '#fff' }}>
      <BeautyWidget config={config} onChanged={onChanged} onCheck={(c) => closeRoute(route, c)} />
    </div>
  )
}

/**
 * The bar above the comments: the end button, the live time and upload speed (each redrawn by
 * itself every second) and the viewer figure; drawn again only when that figure changes.
 */
const TopBar = memo(function TopBar({
  state,
  actions,
  viewers,
}: {
  state: BarragePageMixin
  actions: BarrageScreenActions
  /**
   * Passed as a number by the screen, since the memo compares props and would not notice a new
   * figure inside the same `state`.
   */
  viewers: number
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', gap: 8 }}>
      <button
        type="button"
        aria-label="结束按钮"
        {...kWindowTouchablePart}
        style={{ ...circle, width: 28, height: 28, marginLeft: 0 }}
        onClick={() => actions.toggleOffWidget()}
      >
        <Icon d={kPowerPath} size={16} title="结束" />
      </button>
      <div
        data-testid="barrage-time"
        {...kWindowTouchablePart}
        style={{
          flex: 1,
          height: 28,
          borderRadius: 14,
          background: kDark,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          gap: 8,
        }}
      >
        <span>
          <SelfRefreshing
            store={(hook) => {
              // Stored on `state` so that the live time can be redrawn each second without
              // rendering this bar; the text then reads `state.liveSeconds` afresh.
              state.liveTimeSetter = hook
            }}
            text={() => formatDuration(state.liveSeconds)}
          />
        </span>
        <span style={{ width: 1, height: 10, background: 'rgba(255,255,255,0.5)' }} />
        <span>
          <SelfRefreshing
            store={(hook) => {
              state.uploadSpeedSetter = hook
            }}
            text={() => state.uploadSpeed}
          />
        </span>
      </div>
      <div
        data-testid="barrage-viewers"
        {...kWindowTouchablePart}
        style={{
          height: 28,
          borderRadius: 14,
          background: kDark,
          display: 'flex',
          alignItems: 'center',
          padding: '0 10px',
          gap: 4,
          fontSize: 12,
        }}
      >
        <Icon d={kGroupPath} size={14} title="观众" />
        {viewers}
      </div>
    </div>
  )
})

/**
 * The tools under the comments; drawn again only when one of the states it shows changes (the
 * mute of all, the microphone, the shopping cart).
 */
const ToolBar = memo(function ToolBar({
  state,
  actions,
  muteAll,
  micOpen,
  shoppingCart,
}: {
  state: BarragePageMixin
  actions: BarrageScreenActions
  muteAll: boolean
  micOpen: boolean
  shoppingCart: boolean
}) {
  const context = useBuildContext()
  const openBeauty = () => {
    actions.deps.track('美颜按钮点击')
    state.unfocusInput()
    const config = state.beautyConfig
    // Without a config there is nothing to edit and no sheet opens, though the tap has been
    // tracked and the input has lost its focus by then.
    if (!config) return
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet<BeautyConfig>(context, {
        isScrollControlled: true,
        isDismissible: false,
        barrierColor: 'transparent',
        backgroundColor: 'transparent',
        builder: () => <BeautySheet config={config} onChanged={(c) => state.changeBeauty(c)} />,
      }).then((result) => {
        // Only a close that carries a config replaces `state.beautyConfig`. Adjustments made while
        // the sheet was open went through `state.changeBeauty` already.
        if (result) {
          state.beautyConfig = result
          state.redraw()
        }
      }),
    )
  }
  const openGoods = () => {
    state.unfocusInput()
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(context, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        // Built when the sheet is drawn, so the schedule id is taken from `barrageInfo` at that
        // time, with `0n` standing in while there is no info. `onExplain` sends the start or the
        // cancel message depending on `isCancel`.
        builder: () => (
          <PrivateGoodsWidget
            request={actions.deps.request}
            liveScheduleId={BigInt(state.barrageInfo?.liveScheduleId ?? 0)}
            onExplain={(goods, isCancel) =>
              isCancel
                ? state.sendCancelGoodsExplainMessage(goods.id)
                : state.sendGoodsExplainMessage(goods.id)
            }
          />
        ),
      }),
    )
  }
  return (
    <div
      data-testid="barrage-tools"
      {...kWindowTouchablePart}
      style={{ display: 'flex', alignItems: 'center', padding: '6px 12px' }}
    >
      <div
        style={{
          flex: 1,
          height: 36,
          borderRadius: 18,
          background: kDark,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          onClick={() => actions.openInput()}
          style={{
            flex: 1,
            height: '100%',
            background: 'none',
            border: 'none',
            color: '#ccc',
            textAlign: 'left',
            paddingLeft: 14,
            fontSize: 13,
          }}
        >
          {T.placeholder}
        </button>
        <span style={{ width: 1, height: 14, background: 'rgba(255,255,255,0.4)' }} />
        <button
          type="button"
          onClick={() => actions.toggleMuteAll()}
          style={{ background: 'none', border: 'none', padding: '0 10px', display: 'flex' }}
        >
          <img
            alt={muteAll ? '全员禁言取消' : '全员禁言'}
            src={img(muteAll ? 'barrage_tool_chat_disable.png' : 'barrage_tool_chat_enable.png')}
            width={22}
            height={22}
          />
        </button>
      </div>
      <button type="button" style={circle} onClick={() => actions.flipCamera()}>
        <img alt="摄像头切换" src={img('barrage_tool_camera.png')} width={22} height={22} />
      </button>
      <button type="button" style={circle} onClick={() => actions.toggleMic()}>
        <Icon d={micOpen ? kMicPath : kMicOffPath} title={micOpen ? '关闭麦克风' : '开启麦克风'} />
      </button>
      <button type="button" style={circle} onClick={openBeauty}>
        <img alt="美颜" src={img('barrage_tool_beauty.png')} width={22} height={22} />
      </button>
      {shoppingCart && (
        <HookClkTrackWidget eventName="显示商品列表" onTap={openGoods} style={circle}>
          <img alt="商品" src={img('shop_cart.gif')} width={24} height={20} />
        </HookClkTrackWidget>
      )}
    </div>
  )
})

/**
 * The live comment page's screen over the transparent window; all of it drawn from `state`. Only
 * its bars, pills and rows are drawn and take touches: beside them the room under the window
 * shows and takes the anchor's taps.
 */
export function BarrageScreen({
  state,
  actions,
}: {
  state: BarragePageMixin
  actions: BarrageScreenActions
}) {
  // `state` is changed in place and keeps its identity, so React would see nothing new in the
  // props; this hook ties the component to the state's redraws.
  useRedraw(state)
  const field = useRef<HTMLInputElement>(null)
  const column = useRef<HTMLDivElement>(null)
  useEffect(() => {
    // a tap the controls leave takes the focus from the input where the keyboard has no close key
    const el = column.current
    if (!el || !/iPhone|iPad|iPod/.test(window.navigator.userAgent)) return
    const onTap = () => state.unfocusInput()
    el.addEventListener('click', onTap)
    return () => el.removeEventListener('click', onTap)
  }, [state])
  // These two let code outside the component move the focus. They look the ref up when called, so
  // they reach an input mounted later and do nothing while the tool bar stands in its place.
  state.unfocusInput = () => field.current?.blur()
  actions.deps.focusInput = () => field.current?.focus()
  const info = state.barrageInfo
  // The labels are also the values handed to `actions.endChoice`, so rewording one changes what
  // that method receives; the literal types make the compiler catch a mismatch.
  const choices: ['结束直播' | '暂停直播' | '暂停并退出', string, string][] = [
    ['结束直播', kPowerPath, '结束后可生成回放'],
    ['暂停直播', kPausePath, '下次可继续直播'],
    ['暂停并退出', kPausePath, '下次可继续直播'],
  ]
  // A flexible spacer under the top bar pushes banner, comments and tools to the bottom, and a
  // last spacer lifts them by `bottomHeight`, 10 px less while the input is open. The pause layer
  // covers the screen with `pointerEvents: 'none'` and turns them on again for its button, so taps
  // beside it reach what lies below. The option bar comes last and therefore draws on top.
  return (
    <div
      data-testid="barrage-screen"
      {...kSeeThroughWindowRoot}
      style={{ position: 'absolute', inset: 0, background: 'transparent', color: '#fff' }}
    >
      <div
        ref={column}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TopBar state={state} actions={actions} viewers={viewerFigure(state)} />
        {state.showOffWidget && (
          <div
            data-testid="barrage-off"
            {...kWindowTouchablePart}
            style={{
              margin: '0 12px',
              borderRadius: 12,
              background: 'rgba(0,0,0,0.6)',
              display: 'flex',
              padding: '14px 0',
            }}
          >
            {choices.map(([label, path, subtitle]) => (
              <button
                key={label}
                type="button"
                onClick={() => actions.endChoice(label)}
                style={{
                  flex: 1,
                  background: 'none',
                  border: 'none',
                  color: '#fff',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 6,
                }}
              >
                <span style={{ ...circle, marginLeft: 0, background: 'rgba(255,255,255,0.15)' }}>
                  <Icon d={path} title={label} />
                </span>
                <b
                  style={{
                    fontSize: 13,
                    padding: '2px 10px',
                    borderRadius: 10,
                    background: 'rgba(255,255,255,0.15)',
                  }}
                >
                  {label}
                </b>
                <span style={{ fontSize: 11, color: 'rgba(255,255,255,0.6)' }}>{subtitle}</span>
              </button>
            ))}
          </div>
        )}
        <div style={{ flex: 1 }} />
        {state.showComeIn ? (
          <Banner state={state} kind="comeIn" />
        ) : (
          <Banner state={state} kind="goods" />
        )}
        <CommentList list={state.messageList} ownUserId={actions.ownUserId} actions={actions} />
        {state.showInput ? (
          <BottomInput state={state} actions={actions} field={field} />
        ) : (
          <ToolBar
            state={state}
            actions={actions}
            muteAll={state.isMuteAll}
            micOpen={info?.micOpen === true}
            shoppingCart={state.showShoppingCart}
          />
        )}
        <div
          style={{
            height: state.showInput ? state.bottomHeight - 10 : state.bottomHeight,
            flex: 'none',
          }}
        />
      </div>
      {state.isPaused && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <button
            type="button"
            data-testid="barrage-pause"
            {...kWindowTouchablePart}
            onClick={() => actions.resume()}
            style={{
              pointerEvents: 'auto',
              width: 160,
              padding: '18px 0',
              borderRadius: 16,
              background: 'rgba(0,0,0,0.65)',
              border: 'none',
              color: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 8,
            }}
          >
            <span
              style={{
                ...circle,
                marginLeft: 0,
                width: 44,
                height: 44,
                borderRadius: 22,
                background: css(kPrimaryColor),
              }}
            >
              <Icon d={kPlayPath} title="恢复直播" />
            </span>
            <b style={{ fontSize: 15 }}>{T.paused}</b>
            <span style={{ fontSize: 13 }}>
              <SelfRefreshing
                store={(hook) => {
                  // This text exists only while paused, so the hook is stored anew each time the
                  // pause panel mounts.
                  state.pauseTimeSetter = hook
                }}
                text={() => formatDuration(state.pauseSeconds)}
              />
            </span>
          </button>
        </div>
      )}
      {state.showOptWidget && <OptBar state={state} actions={actions} />}
    </div>
  )
}
