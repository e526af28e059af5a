/*
 * Shows the invite dialog and the reward sheet in a real browser, on a test navigator and a
 * scripted host, and checks how they close, what they load and what a tap sets off. The navigator
 * and the store hook are shared statics, so the setup before a test and the teardown after it must
 * mirror each other. The show helper puts a page on the navigator before rendering it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { FloatWindowHooks } from '../../../base/float-window-hooks.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { RewardContentData } from '../request/reward-content-data.ts'
import { showFissionDialog } from './fission-dialog.tsx'
import { RewardBottomWidget } from './reward-bottom-widget.tsx'

describe('the home dialogs', () => {
  let host: ScriptedHost
  let root: RootNavigator

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    // getAll has to give a map, here an empty one; the other preference calls are answered with
    // null.
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.acceptRequestRoad()
    // Any HTTP request gets a successful envelope without data, so no test depends on a real
    // service.
    host.answerHttp(() => ({ body: { errMsg: null, success: true, errCode: null, data: null } }))
  })

  afterEach(() => {
    // This undoes the spy on showToast. The store hook is assigned directly and not spied on, so
    // it has to be cleared by hand on the next line.
    vi.restoreAllMocks()
    FloatWindowHooks.openAppInPlayStore = null
    // The navigator is taken out of the static before it is disposed, so nothing can reach a
    // disposed one through RootNavigator.
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  // Pushes the view as a page without animation, so it stands in its final place at the first
  // render. The relative, full-height wrapper gives absolutely placed content something to hold on
  // to.
  async function show(view: () => React.ReactNode) {
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => <div style={{ position: 'relative', height: '100vh' }}>{view()}</div>,
        settings: { name: '/home' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  it('closes the invite dialog by its icon, whatever becomes of its pictures', async () => {
    const screen = await show(() => <div />)
    // Kept as a promise: it settles when the dialog closes, so awaiting it here would block the
    // click that closes it.
    const exit = showFissionDialog(RootNavigator.context)
    await expect.element(screen.getByTestId('fission-dialog')).toBeVisible()
    const pictures = [...document.querySelectorAll('[data-testid="fission-dialog"] img')]
    // The patterns leave the start of the address open, because the configured host may be empty,
    // and accept any digits as the timestamp. The close icon is a local file without one.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/android\/config\/dialog\/fission_dialog_bg_2\.png\?timestamp=\d+$/),
      expect.stringMatching(/\/android\/config\/dialog\/fission_dialog_btn\.gif\?timestamp=\d+$/),
      'assets/images/phb_dialog_close.png',
    ])
    await screen.getByTestId('fission-dialog').getByRole('button', { name: '关闭' }).click()
    expect(await exit).toBe('close')
  })

  it('copies a review text, opens the store and shows three dots for an empty content', async () => {
    const toast = vi.spyOn(AppShellHooks, 'showToast')
    const store = vi.fn()
    FloatWindowHooks.openAppInPlayStore = store
    const copied = vi.fn()
    // A plain object with current is all a ref needs, so no component has to own it.
    const ref = { current: null }
    const content = new RewardContentData({
      contentList: ['模板很多开播方便', '提词器很实用', '素材丰富', 'AI话术省时间', '遥控器方便'],
    })
    const screen = await show(() => (
      <div style={{ background: 'rgba(0,0,0,0.6)', height: '100vh' }}>
        <RewardBottomWidget sheetRef={ref} content={content} onClose={() => {}} onCopied={copied} />
      </div>
    ))
    await expect.element(screen.getByText('模板很多开播方便')).toBeVisible()
    expect(screen.getByTestId('reward-dot').elements()).toHaveLength(3)
    await page.screenshot({ path: '__screenshots__/reward-sheet.png' })
    await screen.getByRole('button', { name: '复制去评价' }).first().click()
    // The store may open some time after the click returns, hence the poll; the toast and the
    // callback are checked once it has.
    await expect.poll(() => store.mock.calls.length).toBe(1)
    expect(toast).toHaveBeenCalledWith('已复制: 模板很多开播方便')
    expect(copied).toHaveBeenCalledTimes(1)
  })

  it('gives an empty sheet its three dots, the first marked', async () => {
    const screen = await show(() => (
      <RewardBottomWidget
        sheetRef={{ current: null }}
        content={null}
        onClose={() => {}}
        onCopied={() => {}}
      />
    ))
    const dots = screen.getByTestId('reward-dot').elements() as HTMLElement[]
    // Without content there are still three dots; the wider first one, 15 against 8 px, is the
    // mark.
    expect(dots.map((dot) => dot.style.width)).toEqual(['15px', '8px', '8px'])
  })
})
