/*
 * Shows the form for applying to join one organisation in a bottom sheet and hands its outcome
 * back as the route's result. The component works on a single `AddCorpState`: inputs write into
 * it, `useNotifier` reads back the values that change the layout, and the choosers shared with the
 * invitation form write into the same object. Submitting goes through the state's throttle and
 * checks, and its outcome decides whether the sheet closes and with what value. The region tree is
 * loaded from an effect, so the region field can appear some time after the first render.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { kCorpViewHooks } from '../../base/corp-view-hooks.tsx'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { CorpVO } from '../../biz/corp-vo.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showMyModalBottomSheet } from '../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { AddCorpState, kAddCorpTexts as texts } from './add-corp-state.ts'
import { chooseCorpPersonType, chooseCorpRegion } from './corp-dialog-widget.tsx'

/**
 * Opens the application sheet for `corp`, which a tap outside does not close; settles with the
 * organisation id after a successful application, nothing otherwise.
 */
export function showAddCorpSheet(context: BuildContext, corp: CorpVO): Promise<bigint | undefined> {
  // The sheet's own background is transparent so that the rounded top corners of `panelStyle`
  // show; the panel paints the white itself.
  return showMyModalBottomSheet<bigint>(context, <AddCorpWidget corp={corp} />, {
    backgroundColor: 'transparent',
    isDismissible: false,
  })
}

/**
 * "申请加入": name, person type, for a store the region (when the organisation has regions) and
 * the shop, and a reason. The sheet closes after every sent application, with the organisation
 * id when it succeeded.
 */
export function AddCorpWidget({ corp }: { corp: CorpVO }) {
  const context = useBuildContext()
  // The lazy initialiser keeps one state for the life of the component, so input survives
  // re-renders; a later change of the `corp` prop would not replace it.
  const [state] = useState(
    () => new AddCorpState(corp, { toast: (text) => AppShellHooks.showToast(text) }),
  )
  // Closing in the cleanup drops a region tree that arrives after the sheet is gone. If the effect
  // runs again, `open` starts a new load.
  useEffect(() => {
    state.open()
    return () => state.close()
  }, [state])
  // Only what shapes the output is read through `useNotifier`. Name, shop and reason sit in
  // uncontrolled inputs, and their setters do not notify, so typing causes no re-render from here.
  const isStore = useNotifier(state, (s) => s.isStore)
  const personType = useNotifier(state, (s) => s.personType)
  const areaText = useNotifier(state, (s) => s.areaText)
  // Turns true when the load brings at least one region. With an empty tree the region field stays
  // hidden, and the check in `commit` does not ask for a region either, so a store applicant can
  // still submit.
  const hasRegions = useNotifier(state, (s) => s.regionTree.length > 0)
  const reasonRef = useRef<HTMLTextAreaElement>(null)

  const choosePersonType = () => chooseCorpPersonType(context, state)
  const chooseRegion = () => chooseCorpRegion(context, state, texts.areaHint)
  // 'invalid' matches neither branch, so the sheet stays with its input. A request that throws
  // skips both branches as well, and the rejection goes to the `unawaited` around this call.
  const submit = async () => {
    const outcome = await state.submit()
    if (outcome === 'sent') closeRoute(context.route, corp.corpId)
    else if (outcome === 'refused') closeRoute(context.route)
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the fields only drops the focus
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      style={panelStyle}
      data-testid="add-corp-widget"
      onClick={(event) => {
        // Clicks inside the fields bubble up to the panel too, so the textarea is exempt; without
        // the test, tapping the reason field would take its focus away at once.
        if (!(event.target instanceof HTMLTextAreaElement)) reasonRef.current?.blur()
      }}
    >
      <div style={headerStyle}>
        <span style={{ fontSize: 17, color: '#333333', fontWeight: 500 }}>{texts.title}</span>
        <button
          type="button"
          aria-label={texts.close}
          style={closeStyle}
          onClick={() => closeRoute(context.route)}
        >
          <CloseOutline fontSize={20} color="#999999" />
        </button>
      </div>
      <div style={{ padding: '0 16px 16px' }}>
        <FieldTitle text={texts.name} required />
        <input
          style={inputStyle}
          placeholder={texts.nameHint}
          aria-label={texts.name}
          maxLength={30}
          enterKeyHint="done"
          onChange={(event) => state.setName(event.currentTarget.value)}
        />
        <FieldTitle text={texts.personType} required />
        <Choice
          label={texts.personType}
          onTap={() => unawaited('choosePersonType', choosePersonType(), AppShellHooks.showToast)}
          value={personType === '' ? null : personType}
          hint={texts.personTypeHint}
        />
        {isStore && hasRegions && (
          <>
            <FieldTitle text={texts.area} required />
            <Choice
              label={texts.area}
              onTap={chooseRegion}
              value={areaText === '' ? null : kCorpViewHooks.marqueeText(areaText)}
              hint={texts.areaHint}
            />
          </>
        )}
        {isStore && (
          <>
            <FieldTitle text={texts.store} />
            <input
              style={inputStyle}
              placeholder={texts.storeHint}
              aria-label={texts.store}
              maxLength={20}
              enterKeyHint="done"
              onChange={(event) => state.setShopInfo(event.currentTarget.value)}
            />
          </>
        )}
        <FieldTitle text={texts.reason} />
        <textarea
          ref={reasonRef}
          style={reasonStyle}
          placeholder={texts.reasonHint}
          aria-label={texts.reason}
          maxLength={50}
          rows={1}
          onChange={(event) => state.setApplyReason(event.currentTarget.value)}
        />
        <div style={{ height: 1, background: '#eeeeee', marginBottom: 20 }} />
        <button
          type="button"
          style={submitStyle}
          onClick={() => unawaited('submit', submit(), AppShellHooks.showToast)}
        >
          {texts.submit}
        </button>
      </div>
    </div>
  )
}

const kRequiredMark = '*'

/**
 * `required` only draws the mark; what is really demanded is decided by the checks in
 * `AddCorpState`, so the two have to be kept in step.
 */
function FieldTitle({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div style={{ fontSize: 14, color: '#333333', margin: '16px 0 8px' }}>
      {required && <span style={{ color: '#ff3141' }}>{kRequiredMark}</span>}
      {text}
    </div>
  )
}

/** A read-only field that opens a chooser: no keyboard. */
function Choice({
  label,
  value,
  hint,
  onTap,
}: {
  label: string
  /**
   * null shows the hint. Callers turn an empty string into null, since '' would leave the button
   * blank.
   */
  value: ReactNode | null
  hint: string
  onTap: () => void
}) {
  // A native button, so Enter and Space open the chooser just as a tap does.
  return (
    <button type="button" aria-label={label} style={choiceStyle} onClick={onTap}>
      {value === null ? <span style={{ color: '#cccccc' }}>{hint}</span> : value}
    </button>
  )
}

/**
 * The panel takes at most 90% of the viewport height, and a longer form scrolls inside it.
 */
const panelStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '8px 8px 0 0',
  maxHeight: '90vh',
  overflowY: 'auto',
}
/**
 * `relative` makes the header the frame for the absolutely placed close button, which therefore
 * takes no room and leaves the title centred.
 */
const headerStyle: CSSProperties = {
  position: 'relative',
  height: 49,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderBottom: '0.5px solid #eeeeee',
}
const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 8,
  right: 8,
  padding: 6,
  border: 'none',
  background: 'none',
  lineHeight: 0,
}
/**
 * Shared by inputs, choice buttons and the textarea. `border-box` keeps padding and border within
 * the 44 px height and the full width, and `textAlign` is set because browsers centre the text of
 * a button.
 */
const fieldBase: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  height: 44,
  padding: '0 12px',
  border: '1px solid #dddddd',
  borderRadius: 4,
  background: '#fff',
  color: '#333333',
  fontSize: 15,
  textAlign: 'left',
  outline: 'none',
}
const inputStyle: CSSProperties = fieldBase
/**
 * The clipping keeps a region path that is wider than the field inside its border.
 */
const choiceStyle: CSSProperties = { ...fieldBase, cursor: 'pointer', overflow: 'hidden' }
/**
 * The overrides have to follow the spread, as the later key wins. The fixed height of 140 also
 * outweighs the textarea's `rows={1}`.
 */
const reasonStyle: CSSProperties = {
  ...fieldBase,
  height: 140,
  padding: 12,
  border: 'none',
  resize: 'none',
}
const submitStyle: CSSProperties = {
  width: '100%',
  height: 49,
  border: 'none',
  borderRadius: 4,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
}
