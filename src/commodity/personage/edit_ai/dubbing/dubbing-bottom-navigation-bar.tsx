/*
 * Draws the buttons under the dubbing step and connects them to a `DubbingSaveBar`, which decides
 * what to ask, convert and save. The bar reaches the screen through the callbacks given here:
 * questions, toasts, a loading dialog, a conversion dialog and the closing of the editor. Outside
 * a live room there are two buttons, previous and save; coming from one adds a third that saves
 * and returns the goods to the room.
 */
import { type CSSProperties, useRef, useState } from 'react'
import { trackClick } from '../../../../analytics/track.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { useBuildContext } from '../../../../route/build-context.ts'
import { showDialog } from '../../../../route/dialog-route.ts'
import { closeRoute } from '../../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import { TransferLoadingWidget } from '../../../audio/transfer-loading-widget.tsx'
import { goodsDialog, goodsToast, withGoodsLoading } from '../../page/goods-list-ui.tsx'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import { CommodityEditAiBottomButtonWidget } from '../commodity-edit-ai-bottom-button.tsx'
import { useCommodityEditProvider } from '../commodity-edit-step-widget.tsx'
import { DubbingSaveBar, kSaveBarTexts as T } from './dubbing-save-bar.ts'

/** The whole script's save bar. */
export function DubbingBottomNavigationBar({ fromLive }: { fromLive: boolean }) {
  return <SaveBar segmented={false} fromLive={fromLive} />
}

/** The segmented script's save bar. */
export function SegmentDubbingBottomNavigationBar({ fromLive }: { fromLive: boolean }) {
  return <SaveBar segmented fromLive={fromLive} />
}

const small: CSSProperties = {
  height: 44,
  padding: '0 14px',
  borderRadius: 22,
  fontSize: 15,
  background: '#fff',
  color: kPrimaryCssColor,
  border: `1px solid ${kPrimaryCssColor}`,
  flex: 'none',
}

function SaveBar({ segmented, fromLive }: { segmented: boolean; fromLive: boolean }) {
  return (
    <div
      data-view={segmented ? 'SegmentDubbingBottomNavigationBar' : 'DubbingBottomNavigationBar'}
      style={{ flex: 'none' }}
    >
      <SaveBarButtons segmented={segmented} fromLive={fromLive} />
    </div>
  )
}

function SaveBarButtons({ segmented, fromLive }: { segmented: boolean; fromLive: boolean }) {
  const provider = useCommodityEditProvider()
  const context = useBuildContext()
  // The bar is created once and its callbacks run later, so they take the context from this ref
  // instead of the one from the first render.
  const contextRef = useRef(context)
  contextRef.current = context
  const [bar] = useState(
    () =>
      new DubbingSaveBar(provider, segmented, {
        ask: async (step) => {
          const answer = await goodsDialog(contextRef.current, {
            title: step.message,
            cancel: step.left[0],
            ok: step.right[0],
          })
          // The left choice is the cancel button and the right one the confirm button. A dismissed
          // question stays undefined, so the bar can tell it apart from choosing left.
          return answer === undefined ? undefined : answer ? 'right' : 'left'
        },
        toast: goodsToast,
        withLoading: (tip, work) => withGoodsLoading(contextRef.current, tip, work),
        transfer: (config, sentences, edited) =>
          new Promise<boolean>((resolve) => {
            unawaited(
              'showDialog',
              showDialog(contextRef.current, {
                barrierDismissible: false,
                // The promise settles through `onDone` and nothing else, which is why a tap
                // outside must not close the dialog: the save would wait forever. The dialog is
                // closed before the result is passed on, so whatever the bar shows next doesn't
                // open above it.
                builder: (dialog) => (
                  <TransferLoadingWidget
                    ttsConfig={config}
                    sentenceList={sentences}
                    editedVariants={edited}
                    onDone={(success) => {
                      closeRoute(dialog.route)
                      resolve(success)
                    }}
                  />
                ),
              }),
            )
          }),
        close: (result) => {
          // Both are taken from the context before anything closes, so the second step below
          // doesn't depend on a context whose route is already gone.
          const { route, navigator } = contextRef.current
          if (!result.toLiveStream) {
            closeRoute(route, result)
            return
          }
          // the editor closes without a value; the page beneath it hands the goods to the room
          closeRoute(route)
          // `pop` acts on the topmost route, so this has to follow the editor's own closing; the
          // other way round the editor would receive the result.
          navigator.pop(result)
        },
      }),
  )
  const previous = () => {
    const target = CommodityEditStep.assist
    if (segmented) unawaited('provider.segmentStepTo', provider.segmentStepTo(target))
    else unawaited('provider.stepTo', provider.stepTo(target))
  }
  // `toLiveStream` is passed through the bar and comes back in the result that `close` receives,
  // where it picks the way of closing.
  const save = (toLiveStream: boolean) => unawaited('bar.save', bar.save(toLiveStream))
  if (!fromLive) {
    return (
      <CommodityEditAiBottomButtonWidget
        onPrevious={previous}
        onNext={() => {
          // Here the click is tracked for whole scripts only, while the three-button bar below
          // tracks it for both kinds.
          if (!segmented) trackClick(T.save)
          save(false)
        }}
        nextText={T.save}
      />
    )
  }
  return (
    <div
      style={{
        height: 74,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        background: '#fff',
        borderTop: '1px solid #eeeeee',
        flex: 'none',
      }}
    >
      <button
        type="button"
        style={small}
        onClick={() => {
          trackClick(T.previous)
          previous()
        }}
      >
        {T.previous}
      </button>
      <button
        type="button"
        style={small}
        onClick={() => {
          trackClick(T.save)
          save(false)
        }}
      >
        {T.save}
      </button>
      <button
        type="button"
        style={{
          ...small,
          flex: 1,
          border: 'none',
          color: '#fff',
          background: kPrimaryCssColor,
        }}
        onClick={() => {
          trackClick(T.toLive)
          save(true)
        }}
      >
        {T.toLive}
      </button>
    </div>
  )
}
