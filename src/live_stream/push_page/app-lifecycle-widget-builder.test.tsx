/*
 * Drives the widget in a browser page through the shared `AppLifecycle` notifier and collects what
 * it reports. One render serves filtering, redrawing and removal in turn, so the order of the
 * steps matters.
 */
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import { AppLifecycleWidgetBuilder } from './app-lifecycle-widget-builder.tsx'

describe(AppLifecycleWidgetBuilder, () => {
  it('reports pause and resume only, redraws on demand and stops listening when removed', async () => {
    const reports: boolean[] = []
    let count = 0
    const screen = await render(
      <AppLifecycleWidgetBuilder
        onLifecycleChanged={(resumed) => reports.push(resumed)}
        builder={(redraw) => (
          <button type="button" onClick={() => redraw(() => count++)}>
            {`n=${count}`}
          </button>
        )}
      />,
    )
    for (const state of ['inactive', 'paused', 'hidden', 'resumed', 'detached'] as const) {
      AppLifecycle.notify(state)
    }
    expect(reports).toEqual([false, true])
    await screen.getByRole('button').click()
    await expect.element(screen.getByRole('button')).toHaveTextContent('n=1')
    await screen.unmount()
    // A third entry, `false`, would appear here if the effect's cleanup had left the observer
    // registered after unmounting.
    AppLifecycle.notify('paused')
    expect(reports).toEqual([false, true])
  })
})
