import type { ReactNode } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { logex, warnFailed } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { closeRoute } from '../close-route.ts'
import { LoadingView } from './loading-view.tsx'

export interface ShowLoadingOptions {
  /** Whether the back key closes the dialog (the callback then never runs); false unless given. */
  canReturn?: boolean
  /** Shown instead of the default `LoadingView`. */
  loadingWidget?: ReactNode
  /** Await the callback behind the dialog and close it with the callback's result; false unless given. */
  returnCallbackResult?: boolean
  textColor?: string
  tip?: string
}

/** The route name of the loading dialog. */
export const kShowLoadingRouteName = 'DialogRoute'

/**
 * Blocks the screen with a loading dialog until `future` is done (a failure counts as done, with
 * no value), then closes that dialog and hands the value to `callback`: on the next turn, or,
 * with `returnCallbackResult`, awaited first and closing the dialog with its result. Settles with
 * the value the dialog closes with. Only this dialog is closed, whatever was pushed above it.
 */
export function showLoading<T, R = unknown>(
  context: BuildContext,
  callback: (value: T | undefined) => R | Promise<R>,
  future: Promise<T>,
  {
    canReturn = false,
    loadingWidget,
    returnCallbackResult = false,
    textColor,
    tip,
  }: ShowLoadingOptions = {},
): Promise<R | undefined> {
  const done = new ValueNotifier(false)
  const route = new DialogRoute<R>({
    builder: () => (
      <LoadingContent done={done}>
        {loadingWidget ?? <LoadingView tip={tip} textColor={textColor} />}
      </LoadingContent>
    ),
    barrierDismissible: false,
    settings: { name: kShowLoadingRouteName },
  })
  if (!canReturn) route.addScopedWillPopCallback(() => false)
  const shown = context.navigator.push(route)
  unawaited('settle', settle())
  return shown

  async function settle(): Promise<void> {
    let value: T | undefined
    try {
      value = await future
    } catch (error) {
      // the callback is told by no value
      warnFailed('the work behind a loading dialog', error)
      value = undefined
    }
    // closed by the back key meanwhile: the screen no longer waits for the result
    if (!route.isActive) return
    done.value = true
    if (!returnCallbackResult) {
      closeRoute(route)
      setTimeout(() => {
        try {
          Promise.resolve(callback(value)).catch(logex)
        } catch (error) {
          logex(error)
        }
      }, 0)
      return
    }
    try {
      closeRoute(route, await callback(value))
    } catch (error) {
      // a failing callback must not leave the screen blocked
      logex(error)
      closeRoute(route)
    }
  }
}

function LoadingContent({ done, children }: { done: ValueNotifier<boolean>; children: ReactNode }) {
  const isDone = useNotifier(done, (d) => d.value)
  return isDone ? null : children
}
