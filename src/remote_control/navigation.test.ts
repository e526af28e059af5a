/*
 * Checks which route each navigation function opens, with which arguments, and what it settles
 * with. No page is drawn: most tests replace `ZRoutes.navigateTo`, while the one about quick
 * succession replaces the router beneath it. The spies are restored after each test, so a replaced
 * method does not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import {
  navigateToQrScanPage,
  navigateToRemoteControlPage,
  navigateToRemoteInfoPage,
} from './navigation.ts'
import type { RemoteControlScreen } from './provider/remote-control-provider.ts'
import {
  RemoteControlProvider,
  remoteControlProviderOf,
} from './provider/remote-control-provider.ts'

/**
 * An empty object is enough, since the replaced navigation methods never look into it.
 */
const context = {} as BuildContext

describe('the remote control navigation', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['the scanned text', 'x:1', 'x:1'],
    ['nothing for a page closed without a scan', undefined, undefined],
    ['nothing for a value that is no text', 42, undefined],
  ])('opens the scan page and settles with %s', async (_, popped, expected) => {
    // The mocked result stands for what the page was closed with; 42 comes back as undefined
    // because only a string passes the type check.
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(popped)
    expect(await navigateToQrScanPage(context)).toBe(expected)
    expect(navigate).toHaveBeenCalledWith(context, '/qrScan', { pageArguments: null })
  })

  it('hands the remote control page its provider, which the page requires', async () => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    const provider = new RemoteControlProvider({} as RemoteControlScreen)
    await navigateToRemoteInfoPage(context)
    await navigateToRemoteControlPage(context, provider)
    expect(navigate.mock.calls.map((call) => call[1])).toEqual(['/remoteInfo', '/remoteControl'])
    expect(navigate.mock.calls[1]?.[2]?.pageArguments).toEqual({ provider })
    expect(() => remoteControlProviderOf(null)).toThrow(TypeError)
  })

  it('opens the remote control page also at once after the scan page opened', async () => {
    // Spying one level lower lets the real `ZRoutes.navigateTo` run, and with it the guard that
    // holds back a second navigation within half a second. If the control page were opened without
    // its elapsed time of 0, only "/qrScan" would be listed below.
    const open = vi.spyOn(ZRoutes._router, 'navigateTo').mockResolvedValue(undefined)
    const provider = new RemoteControlProvider({} as RemoteControlScreen)
    await navigateToQrScanPage(context)
    // a code read at once: the pushing phone answers within the half second of a tap's guard
    await navigateToRemoteControlPage(context, provider)
    expect(open.mock.calls.map((call) => call[1])).toEqual(['/qrScan', '/remoteControl'])
  })

  it('refuses a wrong argument at the type check', () => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // @ts-expect-error the remote control page needs a provider
    void navigateToRemoteControlPage(context, {})
    // @ts-expect-error the remote home page takes no argument
    void navigateToRemoteInfoPage(context, 1)
    expect(navigate).toHaveBeenCalledTimes(2)
  })
})
