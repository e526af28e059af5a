/*
 * Renders the result page of a real-name submission on top of a model that does the work. Mounting
 * starts the submission, and the model's notifications then move the page from the waiting body to
 * the success or the failure body. Every way out, be it a button, the back arrow, the back gesture
 * or the end of the countdown, goes through the model's `closeWith`, which lets only the first one
 * close the page. The result is true after a success and false otherwise.
 */
import { Button } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import type { RealNameAuth } from '../../base/real-name-auth.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { RealNameAuthRequest } from '../../biz/real-name-auth-request.ts'
import { formatDate5 } from '../../common/date-util.ts'
import { useBuildContext, useWillPop } from '../../route/build-context.ts'
import { PageTopBar } from '../../route/page-top-bar.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { maskCardId, maskName, RealNameAuthResultModel } from './real-name-auth-result-model.ts'
import { RealNameClicks, RealNameTexts } from './real-name-texts.ts'

const pageStyle = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#F2F2F6',
} as const
const panelStyle = {
  margin: 16,
  padding: 24,
  background: '#fff',
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  fontSize: 14,
  color: '#333',
} as const
const headingStyle = { fontSize: 17, fontWeight: 600 } as const
/**
 * The automatic top margin takes up the free height of the page's flex column and so pushes the
 * button to the bottom.
 */
const bottomStyle = { padding: '0 16px 24px', marginTop: 'auto' } as const

const kImages = {
  wait: '/assets/images/bind_wait.png',
  success: '/assets/images/bind_success.png',
  failed: '/assets/images/bind_failed.png',
} as const

/** The real-name result page: submits the record, then shows success (with a countdown) or the reason. */
export function RealNameAuthResultPage({
  realName,
  smsCode,
  request,
}: {
  /**
   * The record as typed. It is shown after a success only if the reply brings no record of its
   * own.
   */
  realName: RealNameAuth
  smsCode: string
  request: RealNameAuthRequest
}) {
  const { navigator, route } = useBuildContext()
  // The lazy initializer keeps one model for the life of the page, so later changes of the props
  // do not reach it. Creating a model sends nothing, so an extra initializer call in strict mode
  // does no harm.
  const [model] = useState(
    () =>
      new RealNameAuthResultModel(realName, smsCode, request, (result) => {
        // Pops only while this page's route is the current one, so a late close cannot pop the
        // navigator once the page is no longer current.
        if (route?.isCurrent) navigator.pop(result)
      }),
  )
  // submitted once, also through strict mode's trial remount
  usePageLifetime(
    () => unawaited('model.start', model.start()),
    () => model.dispose(),
  )
  const submitting = useNotifier(model, (m) => m.submitting)
  const success = useNotifier(model, (m) => m.success)
  const countdown = useNotifier(model, (m) => m.countdown)
  const auth = useNotifier(model, (m) => m.realName)
  const errMsg = useNotifier(model, (m) => m.errMsg)
  // Returning false declines the gesture's own pop, because `closeWith` has already closed the
  // page with a result. Before the reply arrives the flag is still false, so leaving early closes
  // with false, and the disposed model then ignores the reply.
  useWillPop(() => {
    model.closeWith(model.success)
    return false
  })
  let body: React.ReactNode
  // Tested before `success`, which is also false while the reply is pending; the other order would
  // show the failure body during the wait.
  if (submitting) {
    body = (
      <div style={panelStyle} data-testid="real-name-waiting">
        <img src={kImages.wait} width={54} height={54} alt="" />
        <div>{RealNameTexts.authenticating}</div>
      </div>
    )
  } else if (success) {
    // `auth` is the reply's record if there was one, else the typed one. Name and number are
    // masked only here, at display, so the model holds them as received.
    body = (
      <div style={panelStyle} data-testid="real-name-success">
        <img src={kImages.success} width={54} height={54} alt="" />
        <div style={headingStyle}>{RealNameTexts.success}</div>
        <div>{maskName(auth.cardName)}</div>
        <div>{maskCardId(auth.cardId)}</div>
        <div>{`${RealNameTexts.authTime}${formatDate5(auth.gmtCreate)}`}</div>
        <Button
          shape="rounded"
          color="primary"
          onClick={() => {
            // Only a tap is tracked; when the countdown closes the page, no click is counted.
            trackClick(RealNameClicks.continuePublish)
            model.closeWith(model.success)
          }}
        >
          {RealNameTexts.continuePublish(countdown)}
        </Button>
      </div>
    )
  } else {
    body = (
      <div style={panelStyle} data-testid="real-name-failed">
        <img src={kImages.failed} width={54} height={54} alt="" />
        <div style={headingStyle}>{RealNameTexts.failed}</div>
        <div>{`${RealNameTexts.failureReason}${errMsg}`}</div>
      </div>
    )
  }
  return (
    <div style={pageStyle} data-testid="real-name-auth-result-page">
      <PageTopBar
        title={RealNameTexts.title}
        leading={<LeftOutline />}
        leadingLabel={RealNameTexts.back}
        onLeading={() => model.closeWith(model.success)}
      />
      {body}
      {!submitting && !success && (
        <div style={bottomStyle}>
          <Button
            block
            color="primary"
            onClick={() => {
              trackClick(RealNameClicks.resubmit)
              // Sends nothing itself: closing with false hands control back to the opener, and a
              // new attempt starts from there.
              model.closeWith(false)
            }}
          >
            {RealNameTexts.resubmit}
          </Button>
        </div>
      )}
    </div>
  )
}
