import type { Page } from 'playwright-core'
import { afterAll, describe, it } from 'vitest'
import { playCreateRoomHelpVideos, signInByTaps } from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/**
 * The help videos of the create-room sheet, by taps only under `npm start`'s program: the seeded
 * videos for adding a room play one after another and the player closes after the last.
 */
describe('the help videos of the create-room sheet', () => {
  const flow = useStartedApp('help-and-assist')
  let page: Page
  const screens = new ScreenCheck('help-and-assist')

  afterAll(() => page?.close())

  it('signs in by SMS', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
  })

  it('plays the seeded videos from the help link, then closes the player', async () => {
    await playCreateRoomHelpVideos(page, (name) => screens.looked(name))
  })
})
