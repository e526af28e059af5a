import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import type { PageNavigator } from '../route/page-navigator.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { defineTestRoutes } from '../testing/test-routes.ts'
import { kBasePagesRoutes } from '../widget/base-pages-routes.ts'
import { openPrivateProtocol, openUserProtocol } from './open-protocol.ts'

describe('protocol links', () => {
  let host: TestHost
  let navigator: PageNavigator

  beforeEach(() => {
    host = createTestHost()
    defineTestRoutes(kBasePagesRoutes)
    navigator = testNavigator()
  })

  afterEach(() => host.dispose())

  it.each([
    [openPrivateProtocol, 'http://127.0.0.1:7702/site/userprivacy/'],
    [openUserProtocol, 'http://127.0.0.1:7702/site/agreement/'],
  ])('%o opens %s in the full-screen web page with an empty title', async (open, url) => {
    await AppConfigSource.get()
    void open(navigator.context)
    expect(navigator.routes.at(-1)?.settings).toEqual({
      name: '/fullscreenWebView',
      arguments: {
        initialURL: url,
        title: '',
        localFile: false,
        showAppBar: true,
        fullPage: false,
      },
    })
  })
})
