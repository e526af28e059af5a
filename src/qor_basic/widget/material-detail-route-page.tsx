import { useBuildContext } from '../../route/build-context.ts'
import { MaterialDetail } from './material-detail.tsx'
import { materialDetailArgumentsOf } from './navigate-material-detail-page.ts'

/**
 * The page of the route "/materialDetail": the detail page built from the route's arguments.
 * Arguments of the wrong kind fail the build, and the route's error page names the key.
 */
export function MaterialDetailRoutePage() {
  const { route } = useBuildContext()
  return <MaterialDetail {...materialDetailArgumentsOf(route)} />
}
