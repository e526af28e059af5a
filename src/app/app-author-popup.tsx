import { useEffect, useRef } from 'react'
import { Logger } from '../logger/logger.ts'
import { useBuildContext } from '../route/build-context.ts'
import { AppAuthorPopupState } from './app-author-popup-state.ts'
import { AppLogoScreen } from './app-logo-screen.tsx'
import { AppProtocol } from './app-protocol.tsx'

/**
 * Shown by the root view until the user has accepted the agreement: the logo screen, over which
 * the consent dialog asks (unless consent is stored); declining ends the app.
 */
export function AppAuthorPopup() {
  const context = useBuildContext()
  const latestContext = useRef(context)
  latestContext.current = context
  useEffect(() => {
    // after a zero delay, once per showing: a view that left at once asks nothing
    const timer = setTimeout(() => {
      const ask = () => AppProtocol.showProtocolFunction(latestContext.current)
      new AppAuthorPopupState(ask)
        .start()
        .catch((error: unknown) => Logger.w(`the agreement pop-up failed: ${String(error)}`))
    }, 0)
    return () => clearTimeout(timer)
  }, [])
  return <AppLogoScreen />
}
