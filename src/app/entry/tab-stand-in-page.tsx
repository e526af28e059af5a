import { Result } from 'antd-mobile'
import { useEffect } from 'react'
import { useTabLifeCycle } from '../../lifecycle/use-tab-life-cycle.ts'
import { TabShellTexts } from './tab-shell-texts.ts'

const pageStyle = { height: '100%', background: '#fff', paddingTop: 48 } as const

/**
 * The page of a shell tab whose real page is not built yet: its name, with the tab lifecycle of
 * a real tab page. `onMount` runs once the page and the shell around it are on screen.
 */
export function TabStandInPage({
  name,
  pageName,
  onMount,
}: {
  /** The tab's name as the bar shows it. */
  name: string
  /** The lifecycle's name of the page that will stand here. */
  pageName: string
  onMount?: () => void
}) {
  const lifeCycleRef = useTabLifeCycle(pageName)
  useEffect(() => {
    if (!onMount) return
    // after the commit, so the shell around the page has started listening
    const timer = setTimeout(onMount, 0)
    return () => clearTimeout(timer)
  }, [onMount])
  return (
    <div ref={lifeCycleRef} data-testid="tab-stand-in-page" data-page={pageName} style={pageStyle}>
      <Result status="info" title={name} description={TabShellTexts.tabPending} />
    </div>
  )
}
