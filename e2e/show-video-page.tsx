import { createRoot } from 'react-dom/client'
import { VideoWidget } from '../src/biz/video/video-widget.tsx'
import { CupertinoPageRouteX } from '../src/route/cupertino-page-route-x.ts'
import { RootNavigatorView } from '../src/route/root-navigator-view.tsx'
import { testRootNavigator } from '../src/testing/test-navigator.ts'
import { VideoPrevBox } from '../src/widget/video/video-prev-box.tsx'

/**
 * Loaded into the running app by the flows (the dev server serves it): shows, above the app's
 * own screen and on its host link, a page with the tile and a 300 × 300 embedded player of the
 * local video at `path`. Returns what takes it away again.
 */
export function showVideoPage(path: string): () => void {
  const element = document.createElement('div')
  element.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#fff'
  document.body.append(element)
  const root = testRootNavigator()
  void root.navigator.push(
    new CupertinoPageRouteX({
      builder: () => (
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <VideoWidget url={path} duration={2000} borderRadius={8} />
          <div data-testid="box" style={{ width: 300, height: 300, background: '#111' }}>
            <VideoPrevBox url={path} volume={0.5} />
          </div>
        </div>
      ),
      settings: { name: '/e2e-video' },
    }),
    { animated: false },
  )
  const view = createRoot(element)
  view.render(<RootNavigatorView root={root} />)
  return () => {
    view.unmount()
    root.navigator.dispose()
    element.remove()
  }
}
