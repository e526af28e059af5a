/*
 * Renders the root view in a real browser and asks which element lies at one fixed point, so the
 * stacking order is checked as a tap would meet it. One test walks through page, sheet and
 * question, then closes the question again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { testRootNavigator } from '../testing/test-navigator.ts'
import { DialogRoute } from './dialog-route.ts'
import { ModalBottomSheetRoute } from './modal-bottom-sheet-route.ts'
import type { RootNavigator } from './root-navigator.ts'
import { RootNavigatorView } from './root-navigator-view.tsx'

/** A floating window over the middle of the screen, as the host's windows float. */
const floating = (
  <div
    data-testid="floater"
    style={{ position: 'fixed', left: 0, right: 0, top: 300, height: 300, pointerEvents: 'auto' }}
  />
)

/** What a tap at the middle of the screen reaches. */
const tapped = () =>
  document.elementFromPoint(195, 420)?.closest('[data-testid]')?.getAttribute('data-testid')

const button = (id: string) => (
  <button type="button" data-testid={id} style={{ width: 300, height: 400 }}>
    {id}
  </button>
)

describe(RootNavigatorView, () => {
  let root: RootNavigator
  afterEach(async () => {
    // Unmounts the view first, so it is gone when disposal empties the stack.
    await cleanup()
    root.navigator.dispose()
  })

  it('floats over the pages and sheets and under a question on top, until it closes', async () => {
    // The padding puts the button at 200 to 600 px, across the tapped 420, where the floating
    // window (300 to 600) also lies, so stacking alone decides.
    root = testRootNavigator(() => <div style={{ paddingTop: 200 }}>{button('page')}</div>)
    render(<RootNavigatorView root={root} floating={floating} />)
    await expect.element(page.getByTestId('page')).toBeInTheDocument()
    expect(tapped()).toBe('floater')

    void root.navigator.push(
      new ModalBottomSheetRoute({ builder: () => button('sheet'), isScrollControlled: true }),
      { animated: false },
    )
    await expect.element(page.getByTestId('sheet')).toBeInTheDocument()
    expect(tapped()).toBe('floater')

    const question = new DialogRoute<boolean>({ builder: () => button('question') })
    void root.navigator.push(question, { animated: false })
    // With page, sheet and dialog as layers, `questionsFrom` gives 2: the floating layer takes
    // z-index 2 and the dialog moves from index 2 to 3.
    await expect.poll(tapped).toBe('question')

    root.navigator.pop()
    await expect.poll(tapped).toBe('floater')
  })
})
