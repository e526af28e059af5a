/*
 * Draws a two-field form and hands its checked record to a callback that opens the next page.
 * Typing goes through the setters of a RealNameForm, and the inputs read name and cardId back from
 * it, so the form object, not React state, holds what was typed. A tap on submit asks the form for
 * a valid record, awaits openResult with it, and closes this page with true only when that promise
 * settles with true. The back button closes the page without a result.
 */
import { Button, Input, Toast } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import type { RealNameAuth } from '../../base/real-name-auth.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { PageTopBar } from '../../route/page-top-bar.tsx'
import { useDisposeWhenGone } from '../../widget/util/use-dispose-when-gone.ts'
import { RealNameForm } from './real-name-form.ts'
import { RealNameClicks, RealNameTexts } from './real-name-texts.ts'

const pageStyle = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#F2F2F6',
} as const
const sectionStyle = { padding: '16px 16px 8px', fontSize: 14, color: '#333' } as const
const panelStyle = { background: '#fff', padding: '0 16px' } as const
const rowStyle = { display: 'flex', alignItems: 'center', height: 52, gap: 4 } as const
const starStyle = { color: '#f00' } as const
const labelStyle = { flex: 'none', width: 90, fontSize: 15, color: '#333' } as const
const separatorStyle = { height: 0.5, background: '#E1E1E1' } as const
const noteStyle = { padding: '0 16px 12px', fontSize: 12, color: '#999' } as const
const buttonBoxStyle = { padding: '0 16px 24px' } as const

/** Opens the result page; settles with what it closes with. */
export type OpenRealNameResult = (auth: RealNameAuth, smsCode: string) => Promise<unknown>

/**
 * The real-name input page: name and identity card number, submitted to the result page; closes
 * with true once the result page reports success.
 */
export function RealNamePage({
  smsCode,
  openResult,
}: {
  realName: RealNameAuth | null
  smsCode: string
  openResult: OpenRealNameResult
}) {
  const { navigator, route } = useBuildContext()
  // The lazy initializer keeps one form for the life of the component; building it in the render
  // body would start an empty form on every render. The form's messages reach the user as toasts.
  const [form] = useState(() => new RealNameForm((text) => Toast.show({ content: text })))
  useDisposeWhenGone(form)
  const name = useNotifier(form, (f) => f.name)
  const cardId = useNotifier(form, (f) => f.cardId)
  // Pops only while this page's route is current. submit calls this after an await, when another
  // page may be on top, and a pop at that point could hit the wrong one.
  const close = (result?: boolean) => {
    if (route?.isCurrent) navigator.pop(result)
  }
  const submit = async () => {
    trackClick(RealNameClicks.submit)
    const auth = form.validRecord()
    // Without a record nothing opens, and the typed values stay in place for correction.
    if (!auth) return
    // The comparison is strict because the result is unknown: undefined, or a truthy value other
    // than true, leaves this page open.
    if ((await openResult(auth, smsCode)) === true) close(true)
  }
  return (
    <div style={pageStyle} data-testid="real-name-page">
      <PageTopBar
        title={RealNameTexts.title}
        leading={<LeftOutline />}
        leadingLabel={RealNameTexts.back}
        onLeading={() => close()}
      />
      <div style={sectionStyle}>{RealNameTexts.basicInfo}</div>
      <div style={panelStyle}>
        <div style={rowStyle}>
          <span style={starStyle}>{RealNameTexts.required}</span>
          <span style={labelStyle}>{RealNameTexts.nameLabel}</span>
          <Input
            aria-label={RealNameTexts.nameLabel}
            placeholder={RealNameTexts.nameHint}
            value={name}
            onChange={(text) => form.setName(text)}
          />
        </div>
        <div style={separatorStyle} />
        <div style={rowStyle}>
          <span style={starStyle}>{RealNameTexts.required}</span>
          <span style={labelStyle}>{RealNameTexts.cardIdLabel}</span>
          <Input
            aria-label={RealNameTexts.cardIdLabel}
            placeholder={RealNameTexts.cardIdHint}
            value={cardId}
            onChange={(text) => form.setCardId(text)}
          />
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={noteStyle}>{RealNameTexts.note}</div>
      <div style={buttonBoxStyle}>
        <Button block color="primary" onClick={submit}>
          {RealNameTexts.submit}
        </Button>
      </div>
    </div>
  )
}
