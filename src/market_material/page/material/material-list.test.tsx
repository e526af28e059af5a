/*
 * Mounts the material list on a navigator whose native host and HTTP replies are scripted, then
 * drives it by clicks and checks both what is shown and which categories were asked for. Each page
 * reply is built from the category id in its request, so a tile named 素材112-0 shows that the page
 * of 112 reached the grid. The host has to be linked and its replies set before a list is shown,
 * because mounting the list starts the tree request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { TabShellHooks } from '../../../base/tab-shell-hooks.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { MaterialSelectedProvider } from '../../../biz/material/material-selected-provider.ts'
import { MaterialSelectedProviderScope } from '../../../biz/material/material-selected-provider-scope.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { coloredPictureUrl } from '../../../testing/colored-picture.ts'
import { type RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { MaterialList, type MaterialListProps } from './material-list.tsx'

const kColors = ['#e8684a', '#f6bd16', '#5ad8a6', '#5b8ff9', '#9270ca', '#ff9d4d', '#269a99']

/**
 * The first kind has a tag with two children and a tag with one, the second has tags without
 * children. The state asks for a child's id where there is one and for the tag's own id otherwise,
 * so the backgrounds start with 111 and the pendants with 31.
 */
const kTree = [
  {
    id: 1,
    name: '背景',
    children: [
      {
        id: 11,
        name: '热门',
        children: [
          { id: 111, name: '图片' },
          { id: 112, name: '视频' },
        ],
      },
      { id: 12, name: '节日', children: [{ id: 121, name: '图片' }] },
    ],
  },
  {
    id: 3,
    name: '挂件',
    children: [
      { id: 31, name: '贴片挂件' },
      { id: 32, name: '时钟挂件' },
      { id: 33, name: '飘动挂件' },
    ],
  },
]

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

describe(MaterialList, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let pictures: string[]

  beforeEach(async () => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    pictures = await Promise.all(kColors.map((color) => coloredPictureUrl(color)))
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.answerOther('pelk-app/http', () => false)
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    host.answerOther('pelk-app/file', () => null)
    requests = host.answerHttp((request) => {
      if (request.path.endsWith('/listMaterialCategoryTree')) return ok(kTree)
      // The page number is echoed because the state replaces its list on a reply for page 1 and
      // appends on any other. A total of 6 with 6 rows makes page 1 the whole category.
      const { pageNo, categoryId } = request.body as { pageNo: number; categoryId: number }
      // Category 112 answers with clips of 125,000 ms, which is 2 minutes 5 seconds and appears on
      // a tile as 02:05.
      const video = categoryId === 112
      return ok({
        pageNo,
        totalCount: 6,
        rows: Array.from({ length: 6 }, (_, i) => ({
          itemId: categoryId * 10 + i,
          contentMetadataId: `c${categoryId}-${i}`,
          name: `素材${categoryId}-${i}`,
          webUrl: `${pictures[i % pictures.length]}#/m${i}.png`,
          contentType: video ? 'video/mp4' : 'image/png',
          duration: video ? 125_000 : 0,
          itemType: String(categoryId).startsWith('1') ? 16 : 18,
        })),
      })
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  async function show(props: MaterialListProps) {
    const provider = new MaterialSelectedProvider({
      allowSelectNull: false,
      filterType: MaterialFilterType.all,
      limitCount: 9,
    })
    // The route is pushed before the view is rendered, and without animation, so the list is there
    // from the first render on.
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <MaterialSelectedProviderScope value={provider}>
            <div style={{ height: '100vh', background: '#fff' }}>
              <MaterialList {...props} />
            </div>
          </MaterialSelectedProviderScope>
        ),
        settings: { name: '/list' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  // The category ids of the page requests in the order they were sent; the tree request is left
  // out.
  const pages = () =>
    requests
      .filter((r) => r.path.endsWith('/listItemPage'))
      .map((r) => (r.body as { categoryId: number }).categoryId)

  it('shows the backgrounds with their tags and switches to the videos', async () => {
    const onScroll = vi.fn()
    const screen = await show({
      showLocalAlbum: false,
      selectMode: true,
      showCategoryTabs: false,
      materialType: CustomMaterialType.backdrop,
      onScroll,
    })
    await expect.element(screen.getByRole('button', { name: '素材111-0' })).toBeVisible()
    expect(pages()).toEqual([111])
    await expect
      .element(screen.getByRole('button', { name: '热门' }))
      .toHaveAttribute('aria-pressed', 'true')
    // The re-tap is set when the visibility observer reports the list on screen, which happens
    // some time after mounting, hence the poll.
    await expect.poll(() => TabShellHooks.marketReTap).not.toBeNull()
    await page.screenshot({ path: '__screenshots__/material-list-backdrop.png' })

    await screen.getByRole('button', { name: '视频' }).click()
    await expect.element(screen.getByText('02:05').first()).toBeVisible()
    expect(pages()).toEqual([111, 112])
    // a tag with one child shows the second label alone
    await screen.getByRole('button', { name: '节日' }).click()
    // The video tab is still chosen here, but a tag with a single child takes that child whatever
    // the tab, so 121 is asked for.
    await expect.element(screen.getByRole('button', { name: '素材121-0' })).toBeVisible()
    await expect
      .poll(
        () => [...document.querySelectorAll('[data-testid="material-third-tabs"] button')].length,
      )
      .toBe(1)
    screen.unmount()
    // Unmounting runs the effect's cleanup, which takes the list's own re-tap back.
    expect(TabShellHooks.marketReTap).toBeNull()
  })

  it("leads the pendant picker's grid with the album tile, except on the second tag", async () => {
    const screen = await show({
      showLocalAlbum: true,
      selectMode: true,
      showCategoryTabs: false,
      materialType: CustomMaterialType.pendant,
    })
    await expect.element(screen.getByText('本地相册')).toBeVisible()
    expect(pages()).toEqual([31])
    await expect.element(screen.getByRole('button', { name: '贴片挂件' })).toBeVisible()
    expect(document.querySelector('[data-testid="material-third-tabs"]')).toBeNull()
    // Without `onScroll` the list never registers a re-tap.
    expect(TabShellHooks.marketReTap).toBeNull()
    await page.screenshot({ path: '__screenshots__/material-list-pendant.png' })
    await screen.getByRole('button', { name: '时钟挂件' }).click()
    await expect.poll(pages).toEqual([31, 32])
    // The tile stays until page 1 of category 32 arrives, because the state decides on the
    // placeholder when it takes a page and not at the tap.
    await expect
      .poll(() => document.querySelector('[data-testid="material-album-tile"]'))
      .toBeNull()
  })
})
