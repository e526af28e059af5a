/*
 * Renders a browser for script templates over a ScriptTemplateState, which owns the category tree,
 * the selection and the loaded templates. Opening the page starts the load; taps call methods on
 * the state, and a notifier subscription brings its changes back into the render. The body shows a
 * failure view, a spinner or the tabs, chips and text, depending on that state. Applying takes the
 * state's result, asks for confirmation when the caller already holds text, and closes the route
 * with it.
 */
import { type CSSProperties, useEffect, useRef } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { QorCircularLoading } from '../../widget/loading/qor-circular-loading.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { ScriptTemplateState, kScriptTemplateTexts as T } from './script-template-state.ts'

export interface ScriptTemplatePageProps {
  /** The caller holds text already: applying asks first. */
  hasData: boolean
  /**
   * Zero-based positions in the category tree where the page starts. The route's argument reader
   * fills in 0 for both, and 1 for categoryType, when they are not given.
   */
  parentIndex: number
  childIndex: number
  categoryType: number
}

/**
 * Marks the selected tab and the retry button; the marked pieces of a template use kPrimaryColor
 * instead.
 */
const kBlue = '#137BF5'

/**
 * "话术模板": script templates by category (parents as tabs, children as chips), one shown with
 * its marked pieces in the primary colour; "应用" closes with the template's plain text and the
 * category indexes, "换一条" moves to the next parent category.
 */
export function ScriptTemplatePage(props: ScriptTemplatePageProps) {
  const context = useBuildContext()
  // The props give the starting position only. Later taps move the state's own indexes, and the
  // render reads those, so the props must not be used to tell what is selected.
  const state = usePageModel(
    () =>
      new ScriptTemplateState({
        parentIndex: props.parentIndex,
        childIndex: props.childIndex,
        categoryType: props.categoryType,
        toast: (text) => AppShellHooks.showToast(text),
      }),
  )
  // The state object keeps its identity while its fields change, so the selector joins the fields
  // into a string that differs when one of them does: moving from parent 0 to parent 1 changes the
  // third part from 0 to 1. A new state field used in the render needs a place here as well.
  useNotifier(
    state,
    (s) =>
      `${s.loading}|${s.treeFailed}|${s.parentIndex}|${s.childIndex}|${s.index}|${s.templates.length}|${s.current?.id}`,
  )
  // Takes the focus off whatever element still holds it, such as an input on the page below, and
  // then starts loading the categories. The second callback is empty because nothing needs doing
  // here at the end.
  usePageLifetime(
    () => {
      ;(document.activeElement as HTMLElement | null)?.blur?.()
      unawaited('state.getCategory', state.getCategory())
    },
    () => {},
  )
  const tabs = useRef<HTMLDivElement>(null)
  // Brings the selected tab to the middle of the strip when the parent changes, which matters
  // after "换一条" moves to a tab outside the visible part. The children of the strip are the tab
  // buttons in category order, so parentIndex picks the right one. While the spinner or failure
  // view is shown the ref is null and nothing scrolls.
  useEffect(() => {
    const tab = tabs.current?.children[state.parentIndex] as HTMLElement | undefined
    tab?.scrollIntoView({ behavior: 'smooth', inline: 'center', block: 'nearest' })
  }, [state.parentIndex])

  // Closes the page with the current template's result. Without a result it ends before any
  // question is asked, so the button has no effect while nothing is loaded.
  const apply = async () => {
    trackClick('应用模版')
    if (!state.result()) return
    if (props.hasData) {
      // The two dialog slots are used the other way round: the cancel slot carries "apply" and
      // answers true, the OK slot carries "cancel" and answers false. Swapping the texts without
      // the callbacks would reverse the meaning.
      const go = await showDialog<boolean>(context, {
        builder: (dialog) => (
          <CommonDialog
            title={T.confirm}
            textCancel={T.apply}
            onCancel={() => closeRoute(dialog.route, true)}
            textOk={T.cancel}
            onOk={() => closeRoute(dialog.route, false)}
          />
        ),
      })
      // A strict test, so a dialog that closes without an answer counts as a refusal.
      if (go !== true) return
      // Gives up one turn of the event loop, so promise callbacks queued by the dialog's closing
      // run before the page's own route is closed.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    // Read again and not kept from the first check, because the state may have changed while the
    // dialog was open.
    const result = state.result()
    if (result) closeRoute(context.route, result)
  }

  const parent = state.parent
  const template = state.template
  // A negative index means no template is selected; the spinner is then shown even though loading
  // is false. The failure view is tested before this and takes precedence.
  const showing = !state.loading && state.index >= 0
  return (
    <div style={pageStyle}>
      <img src="/assets/images/script_demo_header_bg.png" alt="" style={headerStyle} />
      <div style={titleRowStyle}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => closeRoute(context.route)}
          style={plainButton}
        >
          <img src="/assets/images/navigate_back.png" width={24} height={24} alt="" />
        </button>
        <span style={{ fontSize: 18, color: '#333333' }}>{T.title}</span>
      </div>
      {state.treeFailed ? (
        <div style={centredStyle}>
          <span style={{ color: '#999999', fontSize: 14 }}>{T.failed}</span>
          <button
            type="button"
            onClick={() =>
              unawaited('state.getCategory', state.getCategory(), AppShellHooks.showToast)
            }
            style={retryStyle}
          >
            {T.retry}
          </button>
        </div>
      ) : !showing ? (
        <div style={centredStyle}>
          <QorCircularLoading />
        </div>
      ) : (
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div ref={tabs} role="tablist" style={tabBarStyle}>
            {state.categories.map((category, index) => {
              // The tab and its click handler use the same position, so the order of
              // state.categories must match what selectParent expects.
              const on = index === state.parentIndex
              return (
                <button
                  key={String(category.id)}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  onClick={() => state.selectParent(index)}
                  style={{
                    ...tabStyle,
                    color: on ? kBlue : '#333333',
                    fontWeight: on ? 700 : 400,
                    borderBottom: `2px solid ${on ? kBlue : 'transparent'}`,
                  }}
                >
                  {category.name}
                </button>
              )
            })}
          </div>
          {parent && parent.children.length > 0 ? (
            <div style={chipRowStyle}>
              {parent.children.map((child, index) => {
                // The chip is matched by id against the state's current category, while a tap
                // passes the position.
                const on = child.id === state.current?.id
                return (
                  <button
                    key={String(child.id)}
                    type="button"
                    aria-pressed={on}
                    onClick={() => state.selectChild(index)}
                    style={{
                      ...chipStyle,
                      background: on ? 'linear-gradient(135deg, #598AFF, #45B4FD)' : '#fff',
                      color: on ? '#fff' : '#333333',
                    }}
                  >
                    {child.name}
                  </button>
                )
              })}
            </div>
          ) : (
            <div style={{ height: 16 }} />
          )}
          <div style={cardStyle}>
            {template && (
              <p data-testid="script-template-text" style={textStyle}>
                {(state.pieces.get(template) ?? []).map((piece, index) =>
                  piece.startsWith('<<<') ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
                    <span key={index} style={{ color: cssColor(kPrimaryColor) }}>
                      {piece.slice(3, -3)}
                    </span>
                  ) : (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
                    <span key={index}>{piece}</span>
                  ),
                )}
              </p>
            )}
          </div>
        </div>
      )}
      <div style={bottomBarStyle}>
        <button
          type="button"
          onClick={() => unawaited('apply', apply(), AppShellHooks.showToast)}
          style={applyStyle}
        >
          {T.apply}
        </button>
        <button
          type="button"
          onClick={() => {
            // The tap is recorded even when there is no template to move on from.
            trackClick(T.next)
            state.next()
          }}
          style={nextStyle}
        >
          <img src="/assets/images/refresh_icon.png" width={20} height={20} alt="" />
          {T.next}
        </button>
      </div>
    </div>
  )
}

/**
 * The style constants stand below the component that uses them. That works because they are read
 * only when it renders, after the whole module has been evaluated.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F1F2F6',
}
/**
 * Out of the flow, so the image lies behind the title and the top of the content without pushing
 * them down. The rows over it are positioned too; an unpositioned row would be painted under the
 * image.
 */
const headerStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: 134,
  objectFit: 'cover',
}
/**
 * The top margin keeps the row clear of a notch or status bar and falls back to 0 where the
 * platform reports no inset.
 */
const titleRowStyle: CSSProperties = {
  position: 'relative',
  height: 44,
  marginTop: 'env(safe-area-inset-top, 0px)',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 12px',
  flexShrink: 0,
}
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
}
/**
 * Shared by the spinner and the failure view. It fills the space between title and bottom bar, so
 * the bar stays in place in either state.
 */
const centredStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
}
const retryStyle: CSSProperties = {
  border: `1px solid ${kBlue}`,
  borderRadius: 16,
  background: '#fff',
  color: kBlue,
  fontSize: 14,
  padding: '6px 20px',
}
/**
 * Tabs that do not fit scroll sideways with the scrollbar hidden; tabStyle forbids shrinking, so
 * they overflow instead of being squeezed.
 */
const tabBarStyle: CSSProperties = {
  height: 40,
  display: 'flex',
  gap: 20,
  padding: '0 16px',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  flexShrink: 0,
}
const tabStyle: CSSProperties = {
  flexShrink: 0,
  border: 'none',
  background: 'none',
  fontSize: 16,
  padding: '0 2px',
}
const chipRowStyle: CSSProperties = {
  height: 64,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 16px',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  flexShrink: 0,
}
const chipStyle: CSSProperties = {
  flexShrink: 0,
  height: 32,
  borderRadius: 16,
  border: 'none',
  padding: '0 16px',
  fontSize: 16,
}
/**
 * minHeight 0 lets the card become smaller than its text. Without it a long template would stretch
 * the column and push the bottom bar away instead of scrolling inside the card.
 */
const cardStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  margin: '0 16px 16px',
  padding: 16,
  borderRadius: 8,
  background: '#fff',
  overflowY: 'auto',
  overscrollBehavior: 'none',
}
/**
 * pre-wrap keeps the line breaks and spaces of the template as written, while long lines still
 * wrap.
 */
const textStyle: CSSProperties = {
  margin: 0,
  textAlign: 'left',
  fontSize: 14,
  lineHeight: 1.5,
  color: '#333333',
  whiteSpace: 'pre-wrap',
}
/**
 * The bottom padding adds the device's inset to the usual 10px: an inset of 34px gives 44px, which
 * keeps the buttons above a home indicator.
 */
const bottomBarStyle: CSSProperties = {
  display: 'flex',
  gap: 8,
  padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))',
  background: '#fff',
  borderTop: '1px solid #EEEEEE',
  flexShrink: 0,
}
/**
 * Takes the width the other button leaves: on a 375px screen, 375 less 32 of padding, 8 of gap and
 * 76 gives 259px.
 */
const applyStyle: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  borderRadius: 8,
  background: '#0052D9',
  color: '#fff',
  fontSize: 16,
}
const nextStyle: CSSProperties = {
  width: 76,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  border: '1px solid #EEEEEE',
  borderRadius: 8,
  background: '#fff',
  color: '#333333',
  fontSize: 16,
  whiteSpace: 'nowrap',
}
