import type { BuildContext } from '../../route/build-context.ts'
import { CupertinoPageRouteX } from '../../route/cupertino-page-route-x.ts'
import { VideoPrev } from './video-prev.tsx'

/** The route name of the video preview page. */
export const kVideoPrevRouteName = 'VideoPrev'

/** Opens the preview page of the local video at `path`; settles when the page has closed. */
export async function showVideoPrev(context: BuildContext, path: string): Promise<void> {
  await context.navigator.push(
    new CupertinoPageRouteX({
      builder: () => <VideoPrev path={path} />,
      settings: { name: kVideoPrevRouteName, arguments: { path } },
    }),
  )
}
