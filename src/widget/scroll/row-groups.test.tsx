import type { ReactElement } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { useRowGroups } from './row-groups.tsx'

interface Item {
  id: number
}

const items = (ids: number[]): Item[] => ids.map((id) => ({ id }))

let drawn: number[] = []

function List({ list, mark = '' }: { list: readonly Item[]; mark?: string }) {
  const rows = useRowGroups(
    list,
    (item, first): ReactElement => {
      drawn.push(item.id)
      return (
        <p key={item.id} data-testid="row" style={{ margin: 0, height: 10 }}>
          {`${item.id}${first ? '*' : ''}${mark}`}
        </p>
      )
    },
    [mark],
  )
  return (
    <div
      data-testid="list"
      style={{ height: 100, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}
    >
      {rows}
    </div>
  )
}

const shown = (screen: Awaited<ReturnType<typeof render>>) =>
  screen
    .getByTestId('row')
    .elements()
    .map((row) => row.textContent)

describe(useRowGroups, () => {
  it('shows every row in order and draws again only the group a change touches', async () => {
    // the oldest first into the list, the newest at its front
    let list = items([])
    for (let id = 0; id < 40; id++) list = [{ id }, ...list]
    drawn = []
    const screen = await render(<List list={list} />)
    expect(drawn).toHaveLength(40)
    expect(shown(screen)).toEqual(list.map(({ id }, i) => `${id}${i === 0 ? '*' : ''}`))

    // a new row: its group (items 32 to 40) is drawn again, the first row's mark moving with it
    drawn = []
    list = [{ id: 40 }, ...list]
    await screen.rerender(<List list={list} />)
    expect(drawn.sort((a, b) => a - b)).toEqual([32, 33, 34, 35, 36, 37, 38, 39, 40])
    expect(shown(screen).slice(0, 2)).toEqual(['40*', '39'])

    // the oldest row gone and one from the middle: their groups only
    drawn = []
    list = list.filter(({ id }) => id !== 0 && id !== 20)
    await screen.rerender(<List list={list} />)
    expect(drawn.sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 25, 26, 27,
      28, 29, 30, 31,
    ])
    expect(shown(screen)).toEqual(list.map(({ id }, i) => `${id}${i === 0 ? '*' : ''}`))

    // the newest row drawn at the list's bottom, each older one above it
    const tops = screen
      .getByTestId('row')
      .elements()
      .map((row) => row.getBoundingClientRect().top)
    for (let i = 1; i < tops.length; i++) expect(tops[i - 1]! - tops[i]!).toBeCloseTo(10, 0)
  })

  it('draws every row again when what they are drawn from changes', async () => {
    const list = items([3, 2, 1, 0])
    const screen = await render(<List list={list} />)
    drawn = []
    await screen.rerender(<List list={list} mark="!" />)
    expect(drawn).toHaveLength(4)
    expect(shown(screen)).toEqual(['3*!', '2!', '1!', '0!'])
  })

  it('keeps rows apart when older ones come behind rows already drawn', async () => {
    const errors = vi.spyOn(console, 'error')
    const newer = items([21, 20])
    const screen = await render(<List list={newer} />)
    // rows older than those shown, added behind them, and a new one again at the front
    const list = [{ id: 22 }, ...newer, ...items(Array.from({ length: 20 }, (_, i) => 19 - i))]
    await screen.rerender(<List list={list} />)
    expect(shown(screen)).toEqual(list.map(({ id }, i) => `${id}${i === 0 ? '*' : ''}`))
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
