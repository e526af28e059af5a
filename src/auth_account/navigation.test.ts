/*
 * Checks the typed navigation helpers against a spied `ZRoutes.navigateTo`, so no page is opened.
 * Each helper is judged by the path and arguments it passes on and by how it narrows the untyped
 * value a page closes with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AccountType } from '../biz/auth_account/model/account-type.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage } from '../route/define-pages.ts'
import { ZRoutes } from '../route/z-routes.ts'
import {
  kAuthAccountRoutes,
  navigateToReplyPathBind,
  navigateToShiPinHaoLiveDataPage,
  navigateToShipinhaoBindPage,
} from './navigation.ts'

/**
 * An empty object will do, because the spy takes the call and nothing reads the context.
 */
const context = {} as BuildContext

describe('the account navigation', () => {
  afterEach(() => vi.restoreAllMocks())

  // Only true survives for this page: false and a stray string both become undefined.
  it.each([
    [true, true],
    [false, undefined],
    ['bound', undefined],
  ])(
    'opens the reply binding page with the platform word, closed with %j as %j',
    async (closedWith, result) => {
      const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(closedWith)
      expect(await navigateToReplyPathBind(context, AccountType.kuaishou, '已被绑定')).toBe(result)
      expect(navigate).toHaveBeenCalledWith(context, '/ReplyPathBind', {
        pageArguments: { accountType: 'kuaishou', showError: '已被绑定' },
      })
    },
  )

  // Here false is kept as an answer, and only a value that is no boolean becomes undefined.
  it.each([
    ['the WeChat Channels binding page', navigateToShipinhaoBindPage, '/shipinhaoBind'],
    ['the live-data authorization page', navigateToShiPinHaoLiveDataPage, '/sphLiveDataAuth'],
  ])('opens %s without arguments and settles with a boolean only', async (_page, open, path) => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValueOnce(false)
    expect(await open(context)).toBe(false)
    navigate.mockResolvedValueOnce('done')
    expect(await open(context)).toBeUndefined()
    expect(navigate.mock.calls.map((call) => call[1])).toEqual([path, path])
  })

  it('takes only the arguments each route declares (checked by the type check)', () => {
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // @ts-expect-error a platform is a member of AccountType
    void openPage(context, kAuthAccountRoutes.account, { accountType: 'weibo' })
    // @ts-expect-error the binding page needs its error text
    void openPage(context, kAuthAccountRoutes.replyBind, { accountType: 'douyin' })
    // @ts-expect-error the live-data page takes no arguments
    void openPage(context, kAuthAccountRoutes.sphLiveDataAuth, { accountType: 'douyin' })
  })
})
