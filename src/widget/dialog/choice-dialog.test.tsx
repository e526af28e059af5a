/*
 * Opens the yes-or-no dialog above a home route and checks what its promise resolves to for each
 * way of closing it. With the dialog open the stack holds three routes, and two once it has
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type RenderResult, render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator, testRoute } from '../../testing/test-navigator.ts'
import { showChoiceDialog } from './choice-dialog.tsx'

const kTexts = { title: '提醒', message: '是否继续？', textOk: '继续', textCancel: '放弃' }

describe(showChoiceDialog, () => {
  let root: RootNavigator
  let screen: RenderResult

  beforeEach(async () => {
    root = testRootNavigator()
    screen = await render(<RootNavigatorView root={root} />)
    // Gives the dialog a page beneath it. The push is not awaited, as its result would come only
    // when that page is popped.
    void root.navigator.push(testRoute('/home'), { animated: false })
  })

  afterEach(() => root.navigator.dispose())

  async function open(options?: { barrierDismissible?: boolean }) {
    // kept in an object, or the async function would wait for the answer itself
    const asked = { answer: showChoiceDialog(root.navigator.context, kTexts, options) }
    await expect.element(screen.getByText('是否继续？')).toBeVisible()
    // The text is visible before the entrance animation ends, so this waits until the route has
    // settled before a test acts on it.
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
    return asked
  }

  // Sends the click to whatever is topmost near the screen's corner, outside the dialog. It must
  // bubble, because React handles clicks at its root container.
  const tapBeside = () =>
    document.elementFromPoint(5, 5)?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

  it.each([
    ['继续', true],
    ['放弃', false],
  ])('closes with the answer of %s', async (button, answer) => {
    const { answer: asked } = await open()
    // The question itself contains 继续, so a loose match would find both the message and the OK
    // button.
    await screen.getByText(button, { exact: true }).click()
    await expect(asked).resolves.toBe(answer)
  })

  it('closes with nothing on a tap beside it, unless told to stay', async () => {
    const { answer } = await open()
    tapBeside()
    await expect(answer).resolves.toBeUndefined()
    await expect.poll(() => root.navigator.routes).toHaveLength(2)
    await open({ barrierDismissible: false })
    tapBeside()
    // The third route is the dialog, which the tap left in place.
    expect(root.navigator.routes).toHaveLength(3)
  })
})
