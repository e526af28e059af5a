import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import type { AppRoute } from '../../route/app-route.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { closeRoute } from '../close-route.ts'
import { RingSpinner } from '../ring-spinner.tsx'
import { LoadingAction } from './loading-action.ts'

// the most recent custom dialog; an earlier one open at the same time is out of reach
let lastCtmDialog: AppRoute | null = null

/**
 * A spinner with one line of white text straight on the barrier. Returns its handle at once; the
 * handle is marked hidden only by a back press while the dialog shows (with `shouldBack` false
 * the dialog stays, and callers use the flag to drop a late result). Closed by
 * `hideCtmLoadingDialog`.
 */
export function showCtmLoadingDialog(
  context: BuildContext,
  text: string,
  { shouldBack = true }: { shouldBack?: boolean } = {},
): LoadingAction {
  const route = new DialogRoute<string>({
    builder: () => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <RingSpinner size={46} strokeWidth={4} color="#a2a2a2" trackColor="#fff" />
        <div style={{ height: 18 }} />
        <div style={{ color: '#fff', fontSize: 16, whiteSpace: 'nowrap' }}>{text}</div>
      </div>
    ),
    barrierDismissible: false,
  })
  const action = new LoadingAction(route)
  route.addScopedWillPopCallback(() => {
    Logger.d(`排查：拦截返回键 action=${action.id} closed=${action.hidden}`)
    action.markHidden()
    return shouldBack
  })
  // kept from the show, not from the first build, so a hide that comes first still closes it
  lastCtmDialog = route
  unawaited('context.navigator.push', context.navigator.push(route))
  return action
}

/** Closes the most recent custom loading dialog with "hide"; does nothing when it is closed. */
export function hideCtmLoadingDialog(): void {
  closeRoute(lastCtmDialog, 'hide')
}
