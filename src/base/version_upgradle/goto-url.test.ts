/*
 * Checks `gotoUrl` against the test host's launcher, which lists the URLs it opened and can be
 * told to refuse a scheme.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { gotoUrl } from './goto-url.ts'

describe('gotoUrl', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('opens the URL with the system launcher', async () => {
    await gotoUrl('itms-apps://itunes.apple.com/app/id123')
    expect(host.host.launcher.launched).toEqual(['itms-apps://itunes.apple.com/app/id123'])
  })

  it.each([
    ['no app takes', 'itms-apps://itunes.apple.com/app/id1'],
    ['not a URL', 'not a url'],
  ])('fails for a URL %s', async (_case, url) => {
    // Matters to the first case only: "not a url" already fails `URL.canParse`, before the
    // launcher is asked.
    host.host.launcher.unsupportedSchemes.add('itms-apps:')
    await expect(gotoUrl(url)).rejects.toThrow(`Could not launch ${url}`)
    expect(host.host.launcher.launched).toEqual([])
  })
})
