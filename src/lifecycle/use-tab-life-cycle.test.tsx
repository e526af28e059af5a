import { beforeEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { CupertinoPageRouteX } from '../route/cupertino-page-route-x.ts'
import { MaterialPageRouteX } from '../route/material-page-route-x.ts'
import { PageNavigator } from '../route/page-navigator.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { useTabLifeCycle } from './use-tab-life-cycle.ts'

const kTabText = 'tab'

function TabPage({ calls }: { calls: string[] }) {
  const ref = useTabLifeCycle('HomeTab', {
    onResume: () => calls.push('resume'),
    onPause: () => calls.push('pause'),
  })
  return (
    <div ref={ref} style={{ height: 600 }}>
      {kTabText}
    </div>
  )
}

describe(useTabLifeCycle, () => {
  let calls: string[]
  let root: RootNavigator

  beforeEach(() => {
    calls = []
    root = new RootNavigator(() => {
      const navigator = new PageNavigator()
      void navigator.push(
        new MaterialPageRouteX({
          builder: () => <TabPage calls={calls} />,
          settings: { name: '/' },
        }),
        {
          animated: false,
        },
      )
      return navigator
    })
  })

  it('resumes a tab page on screen and pauses it while a page covers it', async () => {
    await render(<RootNavigatorView root={root} />)
    await expect.poll(() => calls).toEqual(['resume'])
    const cover = new CupertinoPageRouteX({ builder: () => null, settings: { name: '/cover' } })
    void root.navigator.push(cover)
    await expect.poll(() => calls).toEqual(['resume', 'pause'])
    root.navigator.pop()
    await expect.poll(() => calls).toEqual(['resume', 'pause', 'resume'])
  })

  it('pauses a tab page scrolled mostly out of view', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    await expect.poll(() => calls).toEqual(['resume'])
    const scroller = screen.container.querySelector<HTMLElement>(
      '[data-route="/"] > div:last-child',
    )!
    const spacer = document.createElement('div')
    spacer.style.height = '2000px'
    scroller.append(spacer)
    scroller.scrollTop = 400
    await expect.poll(() => calls).toEqual(['resume', 'pause'])
  })
})
