import { type ReactNode, useEffect, useRef } from 'react'

/**
 * A page body: a tap anywhere on it takes the focus away (which hides the keyboard), and while
 * it is mounted it reports the app going to the background (`onPause`) and coming back
 * (`onResume`), which the WebView tells the page as its visibility.
 */
export function NormalBody({
  children,
  onPause,
  onResume,
}: {
  children: ReactNode
  onPause?: () => void
  onResume?: () => void
}) {
  const latest = useRef({ onPause, onResume })
  latest.current = { onPause, onResume }
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === 'hidden') latest.current.onPause?.()
      else latest.current.onResume?.()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  }, [])
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the inputs only drops the focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards do not tap beside an input
    <div
      style={{ height: '100%' }}
      onClick={(event) => {
        const active = document.activeElement
        if (active instanceof HTMLElement && !active.contains(event.target as Node)) active.blur()
      }}
    >
      {children}
    </div>
  )
}
