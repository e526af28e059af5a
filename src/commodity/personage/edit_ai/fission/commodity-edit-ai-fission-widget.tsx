/*
 * Binds a FissionStepModel, which holds the step's state, to React, which draws it. An effect
 * builds a set of callbacks over refs, hands them to a new model and starts it. From then on the
 * model asks for redraws, scrolling and dialogs through those callbacks, while taps and edits
 * travel back as calls on the model. Both exported widgets render the same component, and the
 * model's segmented flag decides what differs between them.
 */
import { RedoOutline, UndoOutline } from 'antd-mobile-icons'
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { FocusNode } from '../../../../qor_basic/forbidden_words/controller/focus-node.ts'
import { SearchAndReplaceOverlay } from '../../../../qor_basic/forbidden_words/controller/search-and-replace-overlay.ts'
import { useBuildContext } from '../../../../route/build-context.ts'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../../widget/util/use-dispose-when-gone.ts'
import { goodsDialog } from '../../page/goods-list-ui.tsx'
import { CommodityEditAiScrollWidget } from '../commodity-edit-ai-scroll-widget.tsx'
import { kCommodityEditStepNames } from '../commodity-edit-provider.ts'
import { useCommodityEditProvider } from '../commodity-edit-step-widget.tsx'
import { editConfirm } from '../commodity-edit-ui.ts'
import { AiFissionWidget } from './ai-fission-widget.tsx'
import { FissionStepModel, type FissionStepUi } from './fission-step-model.ts'

export const kFissionActionTexts = {
  revert: '撤销替换',
  replace: '替换违禁词',
  restore: '恢复',
  find: '查找',
} as const

/**
 * Strips the browser's own button border, background and padding, so that the actions read as
 * coloured text with an optional icon.
 */
const actionStyle = (colour: string) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 15,
  color: colour,
  cursor: 'pointer',
})

/** The fission step of a whole script. */
export function CommodityEditAiFissionWidget() {
  return <FissionStep />
}

/** The fission step of a segmented script. */
export function CommodityEditAiSegmentFissionWidget() {
  return <FissionStep />
}

/**
 * The fission step in the goods' mode: the step frame around the variant editor, the action row
 * (replace or revert, restore, find), and the tasks of the model, which starts them once shown
 * and stops them when the step goes away.
 */
function FissionStep() {
  const provider = useCommodityEditProvider()
  const context = useBuildContext()
  const contextRef = useRef(context)
  // Refreshed on every render because the effect below runs again only when the provider changes;
  // its dialog callbacks would otherwise keep the context of the render that created them.
  contextRef.current = context
  // The model changes in place, so its reference stays equal and React would see nothing new.
  // Raising this counter is what forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const scroll = useRef<HTMLDivElement | null>(null)
  const sentenceKeys = useRef<(HTMLDivElement | null)[]>([])
  // One array for the whole life of the view: it is changed in place and handed to the editor by
  // reference, so it must not be swapped for a new one.
  const editRequest = useRef<number[]>([])
  const [focusNode] = useState(() => new FocusNode())
  const mounted = useRef(true)
  const [model, setModel] = useState<FissionStepModel | null>(null)
  useEffect(() => {
    // Set again here, not just in useRef, because a trial remount keeps the ref after the cleanup
    // has put it to false; without this line rebuild would do nothing from then on.
    mounted.current = true
    const ui: FissionStepUi = {
      toast: (text) => AppShellHooks.showToast(text),
      confirm: (dialog) => editConfirm(contextRef.current, dialog),
      // Resolves once the dialog has been answered and drops the answer, so a caller can wait for
      // the user without handling a result.
      alert: async (message, button) => {
        await goodsDialog(contextRef.current, { title: message, ok: button, dismissible: false })
      },
      rebuild: () => {
        if (mounted.current) rebuild()
      },
      scrollToEnd: () => {
        const view = scroll.current
        view?.scrollTo({ top: view.scrollHeight, behavior: 'smooth' })
      },
      // Scrolls to a variant by estimate: the card's height is shared equally among its variants.
      // With scrollTop 500, card top 400, height 300, three variants and variant 2, the target is
      // 500 + 400 - 220 - (100 - 200) = 780, then limited to the scrollable range. It reads the
      // model declared further down, so it can run only after the constructor has returned.
      scrollToMatch: (sentence, variant) => {
        const view = scroll.current
        const card = sentenceKeys.current[sentence]
        if (!view || !card) return
        const { top: y, height: h } = card.getBoundingClientRect()
        // At least 1, so that an item without variants does not divide by zero.
        const n = Math.max(1, made.lines.variantCount(sentence))
        const target = view.scrollTop + y - 220 - (100 - (h / n) * variant)
        view.scrollTop = Math.max(0, Math.min(target, view.scrollHeight - view.clientHeight))
      },
      closeEditor: () => {
        // Overwrites the contents with -1, -1, which no sentence or variant index can equal, and
        // keeps the array itself.
        editRequest.current.splice(0, editRequest.current.length, -1, -1)
      },
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }
    // made here, so a view mounted twice (development) starts and stops its own tasks
    const made = new FissionStepModel(provider, ui)
    setModel(made)
    made.startIfNeeded()
    // the page redraws the step at every change of the editor state
    return () => {
      // Cleared before dispose, so a rebuild requested during or after it is ignored.
      mounted.current = false
      made.dispose()
      // The overlay is shared, so it is hidden only while it still points at this model; one
      // opened for another target stays.
      if (SearchAndReplaceOverlay.target === made) SearchAndReplaceOverlay.hide()
    }
  }, [provider])
  // released a task after the view really goes: strict mode's trial remount keeps the focus of
  // the fields it shows
  useDisposeWhenGone(focusNode)
  // The model is made in the effect, so the first render has none. This return has to stay below
  // all the hooks, which React needs to run in the same order on every render.
  if (!model) return null

  const lines = model.lines
  let actions: ReactNode = null
  if (!model.loading) {
    // Revert is tested before replace, so when both conditions hold only revert is offered. While
    // the model is loading the whole row is absent, find included.
    actions = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {model.hasForbiddenReplaceWords ? (
          <button
            type="button"
            style={actionStyle('#999999')}
            onClick={() => model.revertReplace()}
          >
            <UndoOutline fontSize={15} />
            {kFissionActionTexts.revert}
          </button>
        ) : model.hasForbiddenWords ? (
          <button
            type="button"
            style={actionStyle(kPrimaryCssColor)}
            onClick={() => model.replaceAction({ showTips: true })}
          >
            {kFissionActionTexts.replace}
          </button>
        ) : null}
        {model.canRestore && (
          <button type="button" style={actionStyle('#333333')} onClick={() => model.restore()}>
            <RedoOutline fontSize={15} />
            {kFissionActionTexts.restore}
          </button>
        )}
        <button
          type="button"
          style={actionStyle('#333333')}
          onClick={() => SearchAndReplaceOverlay.show(model, '')}
        >
          {kFissionActionTexts.find}
        </button>
      </div>
    )
  }
  // The mode is expressed by which callbacks are passed: whole scripts get sentence deletion,
  // segmented ones get titles and a check before editing, and the others are undefined.
  const child = (
    <AiFissionWidget
      provider={provider}
      editRequest={editRequest.current}
      focusNode={focusNode}
      sentenceKeys={sentenceKeys.current}
      variantCounts={lines.variantCounts()}
      variantText={(s, v) => lines.text(s, v)}
      variantSpans={(s, v) => model.variantSpans(s, v)}
      onVariantChanged={(s, v, text) => model.onVariantChanged(s, v, text)}
      onVariantDelete={(s, v) => model.onVariantDelete(s, v)}
      onSentenceDelete={model.segmented ? undefined : (s) => model.onSentenceDelete(s)}
      checkCanEdit={model.segmented ? (s, v, text) => model.checkCanEdit(s, v, text) : undefined}
      titleBuilder={model.segmented ? (s) => lines.title(s) : undefined}
      onTapWord={(s, v, run) => model.tapWord(s, v, run)}
    />
  )
  return (
    <div
      data-view={
        model.segmented ? 'CommodityEditAiSegmentFissionWidget' : 'CommodityEditAiFissionWidget'
      }
      style={{ height: '100%' }}
      onPointerDown={(event) => {
        // Pressing outside a field or button gives up the focus. closest also looks at the
        // ancestors, so a press on an icon inside a button counts as the button and leaves the
        // focus alone.
        if ((event.target as HTMLElement).closest('textarea, button') === null) focusNode.unfocus()
      }}
    >
      <CommodityEditAiScrollWidget
        title={kCommodityEditStepNames[provider.step]}
        child={child}
        scrollController={scroll}
        actions={actions}
        onPrevious={() => unawaited('model.previous', model.previous(), AppShellHooks.showToast)}
        onNext={model.canGoNext ? () => unawaited('model.next', model.next()) : null}
      />
    </div>
  )
}
