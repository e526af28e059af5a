import { type ReactNode, useEffect, useRef, useState } from 'react'
import { GlobalInfo } from '../../biz/global-info.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { StartupOverlay } from './startup-overlay.ts'
import { StartupOverlayView } from './startup-overlay-view.tsx'

/**
 * The main engine's first screen: `children` (the home page's wait) built at once but invisible,
 * still taking part in layout and touches, under the splash until the splash has faded out.
 */
export function AppStartupPage({ children }: { children: ReactNode }) {
  const context = useBuildContext()
  const latestContext = useRef(context)
  latestContext.current = context
  const [visible, setVisible] = useState(false)
  const [overlay] = useState(() => new StartupOverlay())
  useEffect(() => {
    // after the first frame; the overlay shows once, whatever remounts follow
    const frame = requestAnimationFrame(() => {
      GlobalInfo.isNeedCheckUpdate = true
      overlay.show(latestContext.current, () => setVisible(true))
    })
    return () => cancelAnimationFrame(frame)
  }, [overlay])
  return (
    <>
      <div style={{ height: '100%', opacity: visible ? 1 : 0 }}>{children}</div>
      <StartupOverlayView overlay={overlay} />
    </>
  )
}
