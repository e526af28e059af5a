import { useEffect, useState } from 'react'

/** The on-screen keyboard's height under the page: what the visual viewport lost to it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0)
  useEffect(() => {
    const viewport = globalThis.visualViewport
    if (!viewport) return
    const update = () => setInset(Math.max(0, Math.round(globalThis.innerHeight - viewport.height)))
    update()
    viewport.addEventListener('resize', update)
    return () => viewport.removeEventListener('resize', update)
  }, [])
  return inset
}
