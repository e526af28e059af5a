/*
 * Binds small page and sheet declarations into tables and checks their entries, then opens routes
 * with ZRoutes spied on, so the path and argument record handed over can be read without a
 * navigator. The last test does its work in the type check and asserts nothing at run time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BuildContext } from './build-context.ts'
import {
  definePages,
  defineSheets,
  openPage,
  openSheet,
  page,
  pageRoute,
  sheet,
  sheetRoute,
} from './define-pages.ts'
import { ZRoutes } from './z-routes.ts'

const goods = pageRoute<{ id: bigint; title: string | null }, boolean>('/goods', '商品页面', {
  external: true,
})
const list = pageRoute('/list', '列表页面')
const picker = sheetRoute<{ max: number }, string>('/picker')

/**
 * An empty object is enough, since openPage and openSheet only pass the context on to the mocked
 * ZRoutes.
 */
const context = {} as BuildContext

// The spies sit on the shared ZRoutes and would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks())

describe(definePages, () => {
  it('binds each route under its path in order, with its page name and link rule', () => {
    const table = definePages([page(list, () => null), page(goods, () => null)])
    // A Map iterates in insertion order, so this also pins the order of the bindings.
    expect([...table].map(([path, w]) => [path, w.pageName, w.external])).toEqual([
      ['/list', '列表页面', false],
      ['/goods', '商品页面', true],
    ])
  })

  it.each([
    ['a page', () => definePages([page(list, () => null), page(list, () => null)])],
    ['a sheet', () => defineSheets([sheet(picker, () => null), sheet(picker, () => null)])],
  ])('refuses %s bound twice under one path', (_kind, define) => {
    // The tables are built inside the callbacks, so the error is raised under expect and not while
    // the cases are being listed.
    expect(define).toThrow(/is bound twice/)
  })
})

describe(openPage, () => {
  it('opens the path with the arguments, or with none, and the options', async () => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(true)
    expect(await openPage(context, goods, { id: 5n, title: null }, { elapsedTime: 0 })).toBe(true)
    await openPage(context, list)
    // A route opened without arguments hands over null, not undefined, and no elapsedTime key
    // appears unless the caller gave one.
    expect(navigate.mock.calls).toEqual([
      [context, '/goods', { elapsedTime: 0, pageArguments: { id: 5n, title: null } }],
      [context, '/list', { pageArguments: null }],
    ])
  })

  it('opens a sheet with its arguments', async () => {
    const navigate = vi.spyOn(ZRoutes, 'navigateToDialog').mockResolvedValue('a')
    expect(await openSheet(context, picker, { max: 3 })).toBe('a')
    expect(navigate).toHaveBeenCalledWith(context, '/picker', { dialogArguments: { max: 3 } })
  })

  // Each expected error must really occur: if a call below became valid, its unused directive
  // would fail the type check. The mock keeps the calls from navigating when the test runs.
  it('takes only the arguments its route declares (checked by the type check)', () => {
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // @ts-expect-error an id is a bigint
    void openPage(context, goods, { id: 5, title: null })
    // @ts-expect-error the route's arguments must be given
    void openPage(context, goods)
    // @ts-expect-error a route without arguments takes none
    void openPage(context, list, { id: 5n })
    // @ts-expect-error the page settles with a boolean
    const text: Promise<string | undefined> = openPage(context, goods, { id: 5n, title: '' })
    void text
  })
})
