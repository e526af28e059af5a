/*
 * Drives the filter bar and its sheet in a real browser page, inside a test navigator so that the
 * sheet opens as a route of its own. A small host feeds each sort back into the bar, and its
 * callbacks are logged in one ordered list, so a case can check what was sent, in which order, and
 * that nothing else was. Toasts are captured in a second list. Changes that arrive through
 * rendering or route animations are awaited by polling.
 */
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import type { RootNavigator } from '../../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../../../testing/test-navigator.ts'
import { Filter, type FilterProps } from './filter.tsx'
import type { FilterRanges } from './filter-state.ts'

/**
 * One log for the three callbacks, tagged by name, so the order between different callbacks is
 * checked too.
 */
type Sent =
  | ['sort', number, number | null, boolean]
  | ['confirm', FilterRanges & { reset: boolean }]
  | ['reset']

/** A host that keeps the sort it is given, as the product center does. */
function Host({ sent, extra = {} }: { sent: Sent[]; extra?: Partial<FilterProps> }) {
  // The bar colours its sort entries from props, so without this state a tap would be logged but
  // no entry would turn red.
  const [sort, setSort] = useState<{ type: number; rule: number | null }>({ type: 0, rule: null })
  return (
    <div style={{ background: '#f5f5f5', height: '100%' }}>
      <Filter
        sortType={sort.type}
        sortRule={sort.rule}
        onFilterClick={(type, rule, reset) => {
          sent.push(['sort', type, rule, reset])
          setSort({ type, rule })
        }}
        onConfirm={(ranges) => sent.push(['confirm', ranges])}
        reset={() => sent.push(['reset'])}
        {...extra}
      />
    </div>
  )
}

/**
 * Computed styles come back in rgb form: this is #ff3141, and the grey below is #999999.
 */
const red = 'rgb(255, 49, 65)'
const grey = 'rgb(153, 153, 153)'
const filterEntry = () => page.getByRole('button', { name: '筛选' })
const field = (id: string) => page.getByTestId(id)

describe(Filter, () => {
  let root: RootNavigator
  let sent: Sent[]
  let toasts: string[]

  const open = async (extra: Partial<FilterProps> = {}) => {
    root = testRootNavigator(() => <Host sent={sent} extra={extra} />)
    render(<RootNavigatorView root={root} />)
    await expect.element(filterEntry()).toBeVisible()
  }
  const openSheet = async () => {
    await filterEntry().click()
    await expect.element(page.getByText('全部筛选')).toBeVisible()
    // The title is already visible while the sheet slides in. Waiting for the top route's
    // animation lets later clicks and screenshots meet a sheet at rest.
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
  }

  beforeEach(() => {
    // Fresh arrays for each test; the host and the toast mock close over these variables, not over
    // one array.
    sent = []
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // Each test opens its own navigator, so each one is disposed here.
    root.navigator.dispose()
  })

  describe('the bar', () => {
    it('cycles the price sort down, up and off with its arrow', async () => {
      await open()
      await page.screenshot({ path: '__screenshots__/product-filter-bar.png' })
      const price = page.getByRole('button', { name: '到手价' })
      // Reads the picture anew on each call, so it can be handed to a poll as it is.
      const arrow = () =>
        (price.element().querySelector('img') as HTMLImageElement).getAttribute('src')
      expect(arrow()).toBe('assets/images/product_sort_icon.png')
      await price.click()
      await expect.element(price).toHaveStyle({ color: red })
      expect(arrow()).toBe('assets/images/product_sort_down_icon.png')
      await price.click()
      // The entry is red both before and after the second tap, so the colour can't show that the
      // render is done; the arrow can.
      await expect.poll(arrow).toBe('assets/images/product_sort_up_icon.png')
      await price.click()
      await expect.element(price).toHaveStyle({ color: grey })
      expect(sent).toEqual([
        ['sort', 1, 0, false],
        ['sort', 1, 1, false],
        ['sort', 0, null, true],
      ])
    })

    it('turns the other options on and off by its own last choice', async () => {
      await open()
      // The name is also the beginning of '佣金比例', so without an exact match both buttons would be
      // found.
      const commission = page.getByRole('button', { name: '佣金', exact: true })
      await commission.click()
      await expect.element(commission).toHaveStyle({ color: red })
      await commission.click()
      // The second tap cleared the remembered option, so sales starts from no choice and turns on
      // with rule 1.
      await page.getByRole('button', { name: '销量' }).click()
      expect(sent).toEqual([
        ['sort', 2, 1, false],
        ['sort', 0, null, true],
        ['sort', 4, 1, false],
      ])
    })

    it('leaves the sales option out when it is hidden', async () => {
      await open({ hideSalesFilter: true })
      const entries = page.getByTestId('product-filter').element().querySelectorAll('button')
      // The range entry is a button in the same bar and comes last, whether or not sales is shown.
      expect([...entries].map((b) => b.textContent)).toEqual(['到手价', '佣金', '佣金比例', '筛选'])
    })
  })

  describe('the sheet', () => {
    it('turns "筛选" red while a range is typed and grey again after "重置"', async () => {
      await open()
      await expect.element(filterEntry()).toHaveStyle({ color: grey })
      await openSheet()
      // Typed key by key, so the filter sees each step; the third decimal is dropped and 12.34
      // remains.
      await userEvent.type(field('minRealPrice').element(), '12.345')
      await expect.element(field('minRealPrice')).toHaveValue('12.34')
      // The bar is already red before any confirmation, because it watches the same working ranges
      // the sheet writes to.
      await expect.element(filterEntry()).toHaveStyle({ color: red })
      await page.screenshot({ path: '__screenshots__/product-filter-sheet.png' })
      await page.getByRole('button', { name: '重置' }).click()
      await expect.element(field('minRealPrice')).toHaveValue('')
      await expect.element(filterEntry()).toHaveStyle({ color: grey })
      await expect.element(page.getByText('全部筛选')).toBeVisible()
      // Typing sent nothing, and the reset reached the host once while the sheet stayed open.
      expect(sent).toEqual([['reset']])
    })

    it('refuses commission input beyond 100 or two decimals', async () => {
      await open()
      await openSheet()
      const low = field('minCommissionRate')
      await userEvent.type(low.element(), '12.345')
      await expect.element(low).toHaveValue('12.34')
      await userEvent.clear(low.element())
      // '1' and '10' are accepted, then '101' exceeds 100 and is refused, which leaves '10' in the
      // field.
      await userEvent.type(low.element(), '101')
      await expect.element(low).toHaveValue('10')
      await userEvent.type(field('maxCommissionRate').element(), 'a.')
      await expect.element(field('maxCommissionRate')).toHaveValue('')
    })

    it('fills half-open ranges and closes', async () => {
      await open()
      await openSheet()
      await userEvent.type(field('minCommissionRate').element(), '5')
      await userEvent.type(field('maxRealPrice').element(), '50')
      await page.getByRole('button', { name: '确认' }).click()
      // The sheet's route goes away only after closing, so the count is polled until the page's
      // own route is left.
      await expect.poll(() => root.navigator.routes.length).toBe(1)
      expect(sent).toEqual([
        [
          'confirm',
          {
            minCommissionRate: 5,
            maxCommissionRate: 100,
            minRealPrice: 0,
            maxRealPrice: 50,
            reset: false,
          },
        ],
      ])
    })

    it('refuses a reversed range and stays open', async () => {
      await open()
      await openSheet()
      await userEvent.type(field('minCommissionRate').element(), '30')
      await userEvent.type(field('maxCommissionRate').element(), '10')
      await page.getByRole('button', { name: '确认' }).click()
      // 30 is above 10, so the refusal comes before both the closing and the host callback: one
      // toast, an empty log and the sheet still there.
      expect(toasts).toEqual(['最高值需大于最低值'])
      expect(sent).toEqual([])
      await expect.element(page.getByText('全部筛选')).toBeVisible()
    })

    it('keeps its texts from one opening to the next and sends nothing on close', async () => {
      await open({ minCommissionRate: 5 })
      await openSheet()
      // The host's 5 is shown as a decimal text, '5.0'.
      await expect.element(field('minCommissionRate')).toHaveValue('5.0')
      await userEvent.type(field('minRealPrice').element(), '8')
      await page.getByRole('button', { name: '关闭' }).click()
      await expect.poll(() => root.navigator.routes.length).toBe(1)
      // The sheet is built anew here, yet the typed '8' is back because the bar, not the sheet,
      // owns the texts.
      await openSheet()
      await expect.element(field('minRealPrice')).toHaveValue('8')
      await expect.element(field('minCommissionRate')).toHaveValue('5.0')
      expect(sent).toEqual([])
    })

    it('confirms nothing set as four nulls and reset', async () => {
      await open()
      await openSheet()
      // A range is refused only when both its bounds are set, so four nulls pass the check and go
      // out with reset true.
      await page.getByRole('button', { name: '确认' }).click()
      await expect
        .poll(() => sent)
        .toEqual([
          [
            'confirm',
            {
              minCommissionRate: null,
              maxCommissionRate: null,
              minRealPrice: null,
              maxRealPrice: null,
              reset: true,
            },
          ],
        ])
    })
  })
})
