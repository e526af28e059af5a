/*
 * Checks what the navigation functions pass to the router and how they narrow what a page closes
 * with. ZRoutes.navigateTo is mocked throughout, so no page is built. The last test is different:
 * its proof lies in the type check and not in the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MaterialFile } from '../base/material/material-file.ts'
import { RealNameAuth } from '../base/real-name-auth.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage } from '../route/define-pages.ts'
import { ZRoutes } from '../route/z-routes.ts'
import {
  kQorBasicRoutes,
  navigateToLocalAudio,
  navigateToRealNamePage,
  navigateToRealNamePageAuthResultPage,
} from './navigation.ts'

/**
 * An empty object is enough, since the mocked router only records it for comparison.
 */
const context = {} as BuildContext
const typed = new RealNameAuth({ cardName: '张三', cardId: '11010519491231002X' })

describe('the basic module navigation', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens the real-name pages with the record and the code, settling with a boolean only', async () => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValueOnce(true)
    expect(await navigateToRealNamePage(context, null, '1234')).toBe(true)
    navigate.mockResolvedValueOnce('submitted')
    // The page closes with a string here, and a value that is not a boolean is dropped to
    // undefined.
    expect(await navigateToRealNamePageAuthResultPage(context, typed, '1234')).toBeUndefined()
    expect(navigate.mock.calls).toEqual([
      [
        context,
        '/realName',
        { pageArguments: { realName: null, smsCode: '1234', smsType: 'real_name' } },
      ],
      [context, '/realNameAuthResult', { pageArguments: { realName: typed, smsCode: '1234' } }],
    ])
  })

  it.each([
    ['the chosen files', [new MaterialFile({ title: 'a.mp3' })], 1],
    ['null for anything but a list', 'a.mp3', null],
  ])('opens the local audio page and settles with %s', async (_case, closedWith, length) => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(closedWith)
    // Folds both outcomes into one comparable value: a list of one file gives 1, a null result
    // gives null.
    expect((await navigateToLocalAudio(context, 2, null))?.length ?? null).toBe(length)
    expect(navigate).toHaveBeenCalledWith(context, '/localAudio', {
      pageArguments: { preloadList: null, maxChoice: 2 },
    })
  })

  // Each expect-error mark becomes a compile error itself once the call below it type-checks, so
  // loosening a route's arguments breaks the type check. The mock merely keeps the calls from
  // navigating.
  it('takes only the arguments each route declares (checked by the type check)', () => {
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // @ts-expect-error the result page needs a record
    void openPage(context, kQorBasicRoutes.realNameAuthResult, { realName: null, smsCode: '' })
    // @ts-expect-error a help video is an address
    void openPage(context, kQorBasicRoutes.helpTipsVideoPreview, { videoUrls: [1] })
    // @ts-expect-error the template page needs hasData
    void openPage(context, kQorBasicRoutes.scriptTemplate, { parentIndex: 1 })
  })
})
