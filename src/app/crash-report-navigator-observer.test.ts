/*
 * Checks that a crash entry names the page on top at the time of the report, and that errors
 * nobody caught reach the given handler. A real PageNavigator drives the observer through pushes
 * and a pop, while a spy on Logger.crash gathers the entries as short strings. The last case hands
 * a bare EventTarget to Application.caughtException in place of the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { Logger } from '../logger/logger.ts'
import { MaterialPageRouteX } from '../route/material-page-route-x.ts'
import { PageNavigator } from '../route/page-navigator.ts'
import { Application } from './application.ts'
import { CrashReportNavigatorObserver } from './crash-report-navigator-observer.ts'

describe(CrashReportNavigatorObserver, () => {
  let host: TestHost
  let crashes: string[]

  beforeEach(() => {
    host = createTestHost()
    crashes = []
    // Only the first stack line is kept: report puts the page's name there, ahead of frames that
    // differ between machines.
    vi.spyOn(Logger, 'crash').mockImplementation((error, stack) => {
      crashes.push(`${String(error)}|${String(stack).split('\n')[0]}`)
    })
  })

  afterEach(() => {
    host.dispose()
    vi.restoreAllMocks()
  })

  const page = (name: string) => new MaterialPageRouteX({ builder: () => null, settings: { name } })

  it('names the page on top in each crash entry as pages come and go', async () => {
    const crash = new CrashReportNavigatorObserver()
    const navigator = new PageNavigator({ observers: [crash] })
    navigator.push(page('/'), { animated: false })
    void navigator.push(page('/realName'), { animated: false })
    crash.report(new Error('first'))
    navigator.pop()
    // A plain string carries no stack, yet the entry still begins with the page line.
    crash.report('second')
    expect(crashes).toEqual(['Error: first|page: /realName', 'second|page: /'])
    navigator.dispose()
  })

  it('takes every uncaught error and unhandled rejection of the page, and the body’s own throw', () => {
    const page = new EventTarget()
    const reported: unknown[] = []
    Application.caughtException(
      page as unknown as Parameters<typeof Application.caughtException>[0],
      () => {
        throw new Error('body')
      },
      (error) => reported.push(error),
    )
    // The body has already thrown by now, so its error comes first in the list.
    const failure = new Error('thrown')
    page.dispatchEvent(Object.assign(new Event('error'), { error: failure, message: 'thrown' }))
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }))
    expect(reported.map(String)).toEqual(['Error: body', 'Error: thrown', 'rejected'])
  })
})
