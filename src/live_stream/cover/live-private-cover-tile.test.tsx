/*
 * Renders two cover rows in a real browser, one built with a signed-in user's picture and one
 * without a user, and checks which content the tile takes before saving a screenshot.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { GlobalInfo } from '../../biz/global-info.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import { LivePrivateCoverMixin } from './live-private-cover-mixin.tsx'

// a 9:16 grey picture
const kPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="160"><rect width="90" height="160" fill="#7a8fa6"/></svg>',
  )

describe('LivePrivateCoverMixin.coverImage', () => {
  afterEach(() => {
    GlobalInfo.kUser = null
  })

  it('shows the head picture with 更换封面, or the camera without one', async () => {
    // The cover address is read when the mixin is constructed, so setting the user to null
    // afterwards leaves `withCover` its picture while `without` starts with an empty address and
    // shows the camera.
    GlobalInfo.kUser = UserInfo.fromJson({ headImageUrl: kPicture })
    const withCover = new LivePrivateCoverMixin()
    GlobalInfo.kUser = null
    const without = new LivePrivateCoverMixin()
    const { context } = testNavigator()
    await render(
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {withCover.coverImage(context, () => {})}
        {without.coverImage(context, () => {})}
      </div>,
    )
    await expect.element(page.getByText('更换封面')).toBeVisible()
    await expect.element(page.getByTestId('private-cover-camera')).toBeVisible()
    // Exactly one label proves that the tile without a picture leaves out the strip as well.
    expect(page.getByText('更换封面').elements()).toHaveLength(1)
    await page.screenshot({ path: '__screenshots__/live-private-cover-tile.png' })
  })
})
