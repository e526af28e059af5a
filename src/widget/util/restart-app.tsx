import { Fragment, type ReactNode, useContext, useEffect, useRef, useState } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { type BuildContext, BuildContextScope } from '../../route/build-context.ts'
import { RestartAppController } from './restart-app-controller.ts'

/**
 * The root of the app's home that can rebuild everything below it from scratch. Pages pushed
 * above the home lie outside it: pop to the first route before a restart.
 */
export function RestartApp({
  builder,
  onRestart,
}: {
  builder: () => ReactNode
  /** Runs before each restart. */
  onRestart?: () => void
}) {
  const context = useContext(BuildContextScope)
  const latestOnRestart = useRef(onRestart)
  latestOnRestart.current = onRestart
  const [controller] = useState(() => new RestartAppController(() => latestOnRestart.current?.()))
  const route = context?.route
  useEffect(() => (route ? controller.attachTo(route) : undefined), [controller, route])
  const key = useNotifier(controller, (c) => c.key)
  return <Fragment key={key}>{builder()}</Fragment>
}

/** Restarts the `RestartApp` above `context`; fails when there is none. */
RestartApp.restartApp = (context: BuildContext): void => {
  RestartAppController.of(context).restart()
}
