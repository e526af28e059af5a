import { type CSSProperties, type ReactNode, useReducer, useRef } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { kCheckAndFetchTtsToken } from '../../biz/global-info.ts'
import { Logger } from '../../logger/logger.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { microphonePermCheckIsValid } from '../../permission/route-navigates.ts'
import { AppLifecycle, type AppLifecycleObserver } from '../../platform/app-lifecycle.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { kRouteErrorTexts } from '../../route/route-error-boundary.tsx'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import { QorCircularLoading } from '../../widget/loading/qor-circular-loading.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { PlayVoice } from '../player/play-voice.ts'
import { showReplyConfirm } from '../widget/reply-confirm.tsx'

/**
 * The limits the reply settings pages show in their texts ("上限30条"); the checks compare with
 * 30 each.
 */
export const kReplyLimit = 30
export const kKeywordLimit = 30
export const kRuleLimit = 30
/** The checks of the pages. */
export const kMaxItems = 30

/** The checks the pages ask of the phone before adding; tests answer them. */
export const kReplyPageChecks = {
  microphoneAllowed: (context: BuildContext): Promise<boolean> =>
    microphonePermCheckIsValid(context),
}

export const kRefusedFallback = '操作失败，请稍后重试'
/** An organisation member's change of the reply settings. */
export const kCorpRefusal = '终端用户无法修改企业配置'
export const kRetry = '重试'
export const kLoadFailedFallback = '加载失败'

export function replyToastText(text: string): void {
  AppShellHooks.showToast(text)
}

/** Redraws the calling view. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  return redraw
}

/**
 * The preview player of a settings page and its speech engine: made after the first frame, its
 * changes redraw the page, paused when the app goes to the background and resumed on return while
 * a voice is current, released when the page goes.
 */
export function useReplyPreview(redraw: () => void): {
  readonly player: PlayVoice | null
  readonly tts: TtsFlutter
} {
  const holder = useRef<{ player: PlayVoice | null; tts: TtsFlutter } | null>(null)
  holder.current ??= {
    player: null,
    tts: new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)),
  }
  const latestRedraw = useRef(redraw)
  latestRedraw.current = redraw
  const observer = useRef<AppLifecycleObserver | null>(null)
  usePageLifetime(
    () => {
      const state = holder.current
      if (state === null) return
      const player = new PlayVoice(() => latestRedraw.current(), { tts: state.tts })
      state.player = player
      player.init().catch((error: unknown) => {
        // a page without sound previews still lists and edits its replies
        Logger.w(`[reply] no preview player: ${String(error)}`)
      })
      observer.current = {
        didChangeAppLifecycleState: (lifecycle) => {
          if (player.currentVoice === null) return
          if (lifecycle === 'paused') unawaited('player.pause', player.pause())
          else if (lifecycle === 'resumed') unawaited('player.replay', player.replay())
        },
      }
      AppLifecycle.addObserver(observer.current)
      latestRedraw.current()
    },
    () => {
      if (observer.current) AppLifecycle.removeObserver(observer.current)
      latestRedraw.current = () => {}
      unawaited('holder.current.player.dispose', holder.current?.player?.dispose())
    },
  )
  return holder.current
}

/** Hands out load numbers: only the answer of the newest load may change a page. */
export class LatestLoad {
  #last = 0
  begin(): number {
    this.#last += 1
    return this.#last
  }
  isLatest(token: number): boolean {
    return token === this.#last
  }
}

/**
 * An update sent without waiting on screen: a refusal is toasted and the list is reloaded, so the
 * page never keeps showing what the back end did not take.
 */
export function reportRefusal(
  request: Promise<HttpClientResult<unknown>>,
  reload: () => unknown,
): void {
  void request.then(
    (result) => {
      if (result.success) return
      replyToastText(result.errMsg || kRefusedFallback)
      void reload()
    },
    () => {
      replyToastText(kRefusedFallback)
      void reload()
    },
  )
}

/** A load's outcome as a page keeps it: loading, its items, or the failure's message. */
export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly items: T }
  | { readonly kind: 'failed'; readonly message: string }

export function loadStateOf<T>(result: HttpClientResult<T>, fallback: T): LoadState<T> {
  if (!result.success) return { kind: 'failed', message: result.errMsg || kLoadFailedFallback }
  return { kind: 'loaded', items: result.data ?? fallback }
}

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: '60px 24px',
  color: '#666666',
  fontSize: 14,
  textAlign: 'center',
}

export function ReplyLoading() {
  return (
    <div style={centred}>
      <QorCircularLoading />
    </div>
  )
}

/** A failed load: its message and a retry. */
export function ReplyLoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div style={centred} data-testid="reply-load-failed">
      <span>{message}</span>
      <button type="button" onClick={onRetry} style={retryStyle}>
        {kRetry}
      </button>
    </div>
  )
}

export function ReplyEmpty({ text }: { text: string }) {
  return <div style={centred}>{text}</div>
}

/**
 * The page a route shows for arguments it cannot read, and no list: the anchor reads in Chinese
 * that the page cannot open; why (`reason`) is kept in the view's `data-error`.
 */
export function ReplyArgumentsError({ title, reason }: { title: string; reason: string }) {
  return (
    <div style={{ ...centred, position: 'absolute', inset: 0, background: '#fff' }}>
      <strong style={{ fontSize: 17, color: '#333333' }}>{title}</strong>
      <span data-testid="reply-arguments-error" data-error={reason}>
        {kRouteErrorTexts.detail}
      </span>
    </div>
  )
}

/** A text action of a title bar ("批量删除", "新增"). */
export function BarAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={barActionStyle}>
      {text}
    </button>
  )
}

/**
 * The title-bar actions of a page that deletes in batches: the action that starts choosing
 * ("批量删除", "管理"), or while choosing "取消" and "删除(n)" in red.
 */
export function BatchDeleteActions({
  choosing,
  count,
  startText,
  onStart,
  onCancel,
  onDelete,
}: {
  choosing: boolean
  count: number
  startText: string
  onStart: () => void
  onCancel: () => void
  onDelete: () => void
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingRight: 12 }}>
      {choosing ? (
        <>
          <button type="button" style={batchAction} onClick={onCancel}>
            {'取消'}
          </button>
          <button
            type="button"
            style={{ ...batchAction, marginLeft: 10, color: '#FF3141' }}
            onClick={onDelete}
          >
            {`删除(${count})`}
          </button>
        </>
      ) : (
        <button type="button" style={batchAction} onClick={onStart}>
          {startText}
        </button>
      )}
    </div>
  )
}

/** The full-width bottom button: "确定" in the primary colour, "删除" in red. */
export function ReplyBottomButton({
  text,
  danger,
  onTap,
}: {
  text: string
  danger: boolean
  onTap: () => void
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: 48,
        borderRadius: 4,
        border: 'none',
        color: '#fff',
        fontSize: 17,
        background: danger ? '#FF3141' : cssColor(kPrimaryColor),
      }}
    >
      {text}
    </button>
  )
}

/** The text-reply icon and a reply text of at most two lines. */
export function ReplyTextLine({
  text,
  onTap,
  gap = 6,
}: {
  text: string
  onTap?: () => void
  gap?: number
}): ReactNode {
  const content = (
    <>
      <img src="/assets/images/ai_reply_text.png" width={16} height={20} alt="" style={iconStyle} />
      <span style={{ ...twoLines, marginLeft: gap }}>{text}</span>
    </>
  )
  if (!onTap) return <div style={textRowStyle}>{content}</div>
  return (
    <button type="button" onClick={onTap} style={{ ...textRowStyle, ...plainButton }}>
      {content}
    </button>
  )
}

export const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  WebkitTapHighlightColor: 'transparent',
}
export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  fontSize: 14,
  color: '#333333',
  flex: 1,
  minWidth: 0,
  wordBreak: 'break-all',
}
const iconStyle: CSSProperties = { flex: 'none', objectFit: 'contain' }
const textRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: '6px 0',
}
const barActionStyle: CSSProperties = {
  ...plainButton,
  fontSize: 14,
  color: '#333333',
  marginLeft: 8,
  whiteSpace: 'nowrap',
}
const batchAction: CSSProperties = {
  border: 'none',
  background: 'none',
  fontSize: 14,
  color: '#333333',
  whiteSpace: 'nowrap',
}
/**
 * The two-tab bar of a reply page: each tap is recorded as "切换<index>" and handed to
 * `onSelect`, which decides what the tap changes.
 */
export function ReplyTabBar({
  labels,
  tab,
  style,
  onSelect,
}: {
  labels: readonly string[]
  tab: number
  style: CSSProperties
  onSelect: (index: number) => void
}) {
  return (
    <div style={style} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === index}
          style={replyTabStyle(tab === index)}
          onClick={() => {
            trackClick(`切换${index}`)
            onSelect(index)
          }}
        >
          {label}
        </button>
      ))}
    </div>
  )
}

/**
 * The reply tab a tap picks on the reply pages (voice 0, text 1): nothing for the open tab,
 * otherwise the tab is shown and the text tab's replies are loaded again.
 */
export function pickReplyTab(
  s: { tab: 0 | 1 },
  index: number,
  redraw: () => void,
  reloadText: () => Promise<unknown>,
): void {
  if (s.tab === index) return
  s.tab = index as 0 | 1
  redraw()
  if (index === 1) unawaited('reloadText', reloadText())
}

/**
 * The confirm of a batch deletion, titled `title`: true for "删除". Either answer is recorded,
 * as `<clickPrefix>_删除` or `<clickPrefix>_我再想想`; a dialog closed otherwise records nothing.
 */
export async function confirmBatchDeletion(
  context: BuildContext,
  title: string,
  clickPrefix: string,
): Promise<boolean> {
  const side = await showReplyConfirm(context, {
    title,
    message: '删除后数据不可恢复，请谨慎操作',
    left: '删除',
    right: '我再想想',
  })
  if (side !== 'left') {
    if (side === 'right') trackClick(`${clickPrefix}_我再想想`)
    return false
  }
  trackClick(`${clickPrefix}_删除`)
  return true
}

/** A tab of a reply page's tab bar: red and underlined while selected. */
export const replyTabStyle = (selected: boolean): CSSProperties => ({
  flex: 1,
  border: 'none',
  background: 'none',
  padding: '10px 0',
  fontSize: 17,
  color: selected ? '#FF3141' : '#333333',
  borderBottom: selected ? '2px solid #FF3141' : '2px solid transparent',
})
const retryStyle: CSSProperties = {
  border: `1px solid ${cssColor(kPrimaryColor)}`,
  color: cssColor(kPrimaryColor),
  background: '#fff',
  borderRadius: 4,
  padding: '6px 20px',
  fontSize: 14,
}
