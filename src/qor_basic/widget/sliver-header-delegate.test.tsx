/*
 * Tests the pinned header at two levels: the delegate alone, for its extents, builder and rebuild
 * rule, and the rendered header inside a scrolling list. The rendered cases depend on the delegate
 * cases, since `shouldRebuild` decides whether a rerender replaces the content on screen.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { SliverHeaderDelegate, SliverPersistentHeader } from './sliver-header-delegate.tsx'

const rows = Array.from({ length: 40 }, (_, index) => `第${index + 1}行`)

/**
 * The list is taller than its 844 pixel box: 120 for the picture, 44 for the header and 40 rows of
 * 48 make 2084, which leaves 1240 to scroll.
 */
function List({ delegate }: { delegate: SliverHeaderDelegate }) {
  return (
    <div data-testid="list" style={{ height: 844, width: 390, overflowY: 'auto' }}>
      <div style={{ height: 120, background: '#ffe8e0' }}>头图</div>
      <SliverPersistentHeader delegate={delegate} />
      {rows.map((row) => (
        <div key={row} style={{ height: 48, borderBottom: '1px solid #eee' }}>
          {row}
        </div>
      ))}
    </div>
  )
}

const tabs = (label: string) => (
  <div style={{ height: '100%', background: '#fff', boxShadow: '0 1px 0 #ddd' }}>{label}</div>
)

describe(SliverHeaderDelegate, () => {
  it.each([
    ['a new builder with the same extents', new SliverHeaderDelegate(44, 44, () => null), false],
    ['a new largest extent', new SliverHeaderDelegate(50, 44, () => null), true],
    ['a new smallest extent', new SliverHeaderDelegate(44, 40, () => null), true],
  ])('rebuilds for %s: %s', (_case, next, rebuilds) => {
    // Each new delegate is compared with extents of 44 and 44, so the first case differs in its
    // builder alone.
    const old = SliverHeaderDelegate.fixedHeight(44, null)
    expect(next.shouldRebuild(old)).toBe(rebuilds)
  })

  it('gives a fixed-height header both extents and the same child for any scroll state', () => {
    const child = tabs('商品')
    const delegate = SliverHeaderDelegate.fixedHeight(44, child)
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([44, 44])
    // `toBe` compares identity: the very same element must come back whatever the offset and
    // overlap.
    expect(delegate.builder(null, 0, false)).toBe(child)
    expect(delegate.builder(null, 30, true)).toBe(child)
  })

  it('keeps its height pinned at the top while the list scrolls under it', async () => {
    const screen = await render(
      <List delegate={SliverHeaderDelegate.fixedHeight(44, tabs('商品 素材'))} />,
    )
    const list = screen.getByTestId('list').element()
    // At 600 the 120 pixel picture has long scrolled away, so a header that did not stick would be
    // far above the top.
    list.scrollTop = 600
    await expect
      .poll(() => document.querySelector('[data-part="sliver-header"]')!.getBoundingClientRect())
      .toMatchObject({ top: 0, height: 44 })
    expect(await page.screenshot({ path: '__screenshots__/sliver-header.png' })).toMatch(/\.png$/)
  })

  it('keeps its content when a new delegate changes only the builder', async () => {
    const screen = await render(
      <List delegate={SliverHeaderDelegate.fixedHeight(44, tabs('旧标签'))} />,
    )
    // Both extents stay 44, so the old label must remain although a new child was passed; the
    // change to 60 below lets the new content through.
    await screen.rerender(<List delegate={SliverHeaderDelegate.fixedHeight(44, tabs('新标签'))} />)
    await expect.element(screen.getByText('旧标签')).toBeVisible()
    await screen.rerender(
      <List delegate={SliverHeaderDelegate.fixedHeight(60, tabs('更高的标签'))} />,
    )
    await expect.element(screen.getByText('更高的标签')).toBeVisible()
  })
})
