/*
 * Shows a card over the app where the user types a message and sends it as feedback, or opens a
 * customer service chat. The opener builds the card with the dialog's own context, and the card
 * closes itself through that context's route. The text lives in component state until submit,
 * which checks it, posts it and closes only on success. Failures of the request or the chat that
 * arrive as rejections go to the log.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, type MouseEvent, useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { LiveStreamAppConstants } from '../../biz/live_room/live-stream-app-constants.ts'
import { logex } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { WechatPlugin } from '../../share/wechat-plugin.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { FeedbackType, ProblemFeedbackRequest } from '../request/problem-feedback-request.ts'

/**
 * Some texts serve twice: `board` labels the dialog and is also sent as the feedback's title, and
 * `hint` is both placeholder and accessible name. The spaces at the inner ends of the contact
 * texts set the link apart from the words around it.
 */
const kTexts = {
  question: '在使用中，遇到什么问题呢？',
  board: '留言板',
  hint: '请写下您的意见与建议',
  contactBefore: '点此处 ',
  contact: '联系老师',
  contactAfter: ' ，获得专业老师指导与帮助',
  cancel: '取消',
  submit: '提交',
  close: '关闭',
  empty: '请输入留言板内容',
  sent: '提交成功，感谢您的留言',
} as const

/**
 * The message board's dialog: one free text sent as feedback from `position` (1 the market
 * page, 2 the product selection center), and a link to the customer service's advisers.
 */
export function SuggestionDialog({
  position,
  context,
}: {
  position: number
  /**
   * This has to be the dialog's own context, because its route is the one closed.
   */
  context: BuildContext
}) {
  const [text, setText] = useState('')
  // Held only to take the focus away; the value itself comes from state.
  const entry = useRef<HTMLTextAreaElement>(null)
  const close = () => void closeRoute(context.route)

  const contact = () => {
    trackClick('建议弹窗_联系老师')
    // the configuration's link, else the app's own (an empty link means the app's own)
    void WechatPlugin.openCustomerServices(LiveStreamAppConstants.weChat ?? '').catch(logex)
  }

  const submit = async () => {
    // Trimming is for this check alone: "  a  " passes and is sent with its spaces.
    if (text.trim() === '') {
      AppShellHooks.showToast(kTexts.empty)
      return
    }
    // Tracked after the check, so a blank attempt is not counted as a submit.
    trackClick('建议弹窗_提交')
    const result = await ProblemFeedbackRequest.instance.postAddProblemFeedback(
      text,
      FeedbackType.messageBoard,
      position,
      kTexts.board,
    )
    // A refusal comes back as a result and keeps the dialog open with its text. A rejected promise
    // skips both branches and reaches the button's `catch`, which logs it without a toast.
    if (result.success) {
      AppShellHooks.showToast(kTexts.sent)
      close()
    } else {
      AppShellHooks.showToast(result.errMsg ?? '')
    }
  }

  const blurOutside = (event: MouseEvent) => {
    // `closest` starts at the clicked element, so a click in the entry finds the textarea and
    // keeps the focus. Clicks on the card's buttons bubble up here too and also blur the entry.
    if ((event.target as HTMLElement).closest('textarea') === null) entry.current?.blur()
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the card beside the entry only closes the keyboard
    <div role="dialog" aria-label={kTexts.board} style={cardStyle} onClick={blurOutside}>
      <button type="button" aria-label={kTexts.close} style={closeStyle} onClick={close}>
        <CloseOutline fontSize={12} />
      </button>
      <div style={{ fontSize: 20, fontWeight: 'bold', color: '#000' }}>{kTexts.question}</div>
      <div style={{ marginTop: 24, fontSize: 14, color: '#6B7280' }}>{kTexts.board}</div>
      <textarea
        ref={entry}
        aria-label={kTexts.hint}
        placeholder={kTexts.hint}
        maxLength={2000}
        rows={30}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={entryStyle}
      />
      <div style={{ marginTop: 16, fontSize: 14, color: '#4B5563' }}>
        {kTexts.contactBefore}
        <button type="button" style={contactStyle} onClick={contact}>
          {kTexts.contact}
        </button>
        {kTexts.contactAfter}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <button
          type="button"
          style={cancelStyle}
          onClick={() => {
            // Only this button records a cancel; the cross closes without an event.
            trackClick('建议弹窗_取消')
            close()
          }}
        >
          {kTexts.cancel}
        </button>
        <button type="button" style={submitStyle} onClick={() => void submit().catch(logex)}>
          {kTexts.submit}
        </button>
      </div>
    </div>
  )
}

/** Shows the dialog over the app's root navigator; a tap outside it closes it. */
export function showSuggestionDialog(position: number): void {
  // Without an installed navigator there is no context to show the dialog in, so the call does
  // nothing.
  if (!RootNavigator.isInstalled) return
  // The caller gets no promise and so cannot wait for the dialog to close.
  unawaited(
    'showDialog',
    showDialog(RootNavigator.context, {
      builder: (context) => <SuggestionDialog position={position} context={context} />,
    }),
  )
}

/**
 * The relative position anchors the cross in the corner. The height is fixed, and a growing spacer
 * in the column pushes the two buttons to the bottom. Padding counts within the width: a window of
 * 390 gives a card of 358 with 310 for its content.
 */
const cardStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: 'calc(100vw - 32px)',
  height: 360,
  display: 'flex',
  flexDirection: 'column',
  padding: '24px 24px 16px',
  borderRadius: 17,
  backgroundImage: 'url(assets/images/suggestion_bg.png)',
  backgroundSize: '100% 100%',
  backgroundColor: '#fff',
}
/**
 * Absolute, so the cross takes no room in the column and the question starts at the top padding.
 */
const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 8,
  right: 8,
  width: 24,
  height: 24,
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#9CA3AF',
  fontSize: 12,
  cursor: 'pointer',
}
/**
 * The fixed height overrides the textarea's `rows`, so a longer text scrolls inside it.
 */
const entryStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: 140,
  marginTop: 8,
  padding: 8,
  border: 'none',
  borderRadius: 12,
  outline: 'none',
  resize: 'none',
  background: '#fff',
  color: '#000',
  fontSize: 16,
  fontFamily: 'inherit',
}
const contactStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  color: kPrimaryCssColor,
  fontSize: 14,
  cursor: 'pointer',
}
/**
 * Spread first into both button styles, so their own keys win where they overlap. Buttons count
 * the border within their size by default, so the bordered and the borderless one match.
 */
const buttonBase: CSSProperties = {
  width: 78,
  height: 40,
  borderRadius: 4,
  fontSize: 14,
  cursor: 'pointer',
}
const cancelStyle: CSSProperties = {
  ...buttonBase,
  border: '1px solid #E5E7EB',
  background: '#fff',
  color: '#4B5563',
}
const submitStyle: CSSProperties = {
  ...buttonBase,
  border: 'none',
  background: kPrimaryCssColor,
  color: '#fff',
}
