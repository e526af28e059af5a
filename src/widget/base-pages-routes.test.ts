/*
 * Checks the table of base pages and the functions that turn a route's loosely typed arguments
 * into what each page is built from. The readers are called directly with test routes, so no page
 * is rendered. Together the cases fix which arguments are required, which defaults fill the gaps
 * and that a wrong type throws instead of being converted.
 */
import { describe, expect, it } from 'vitest'
import { testRoute } from '../testing/test-navigator.ts'
import {
  fullScreenWebViewArgumentsOf,
  imagePreviewerArgumentsOf,
  kBasePagesRoutes,
  webViewPageArgumentsOf,
} from './base-pages-routes.ts'

const withArgs = (args: Record<string, unknown>) => testRoute('/x', args)

describe('kBasePagesRoutes', () => {
  it('lists its pages in order with their page names, none reachable from links', () => {
    // Spreading the map keeps its insertion order, so this comparison also fails when the pages
    // are reordered.
    expect([...kBasePagesRoutes].map(([path, w]) => [path, w.pageName, w.external])).toEqual([
      ['/fullscreenWebView', '全屏webview页面', false],
      ['/webviewpage', 'H5界面', false],
      ['/imagePreviewerPage', '图片预览页', false],
    ])
  })

  it('reads the full-screen web page arguments with their defaults', () => {
    expect(fullScreenWebViewArgumentsOf(withArgs({ initialURL: 'https://a.example' }))).toEqual({
      initialURL: 'https://a.example',
      title: null,
      localFile: false,
      showAppBar: true,
      fullPage: false,
    })
  })

  // `localFile` is read, so its type is checked, but it is left out of the result. An explicit
  // null title gives the same as a missing one, and a missing `statusBarColor` becomes 0.
  it('reads the web page arguments with their defaults, accepting localFile', () => {
    expect(
      webViewPageArgumentsOf(
        withArgs({ initialURL: 'https://a.example', localFile: true, title: null }),
      ),
    ).toEqual({
      initialURL: 'https://a.example',
      title: null,
      showAppBar: true,
      statusBarColor: 0,
      isLight: false,
      showBack: true,
      setPaddingTop: false,
    })
  })

  it('reads the image previewer arguments', () => {
    // Null entries in `urls` stay in place, so `initIndex` still points at the same picture.
    expect(imagePreviewerArgumentsOf(withArgs({ urls: ['a', null], initIndex: 1 }))).toEqual({
      urls: ['a', null],
      maxScale: null,
      initIndex: 1,
    })
  })

  // Each case wraps its reader in a function, because `toThrow` has to make the call itself to
  // catch the error. The fraction case leaves out `urls` as well, but that list is optional, so
  // 1.5 is what fails.
  it.each([
    ['a number for initialURL', () => webViewPageArgumentsOf(withArgs({ initialURL: 3 }))],
    ['no initialURL', () => fullScreenWebViewArgumentsOf(withArgs({}))],
    [
      'a text for showBack',
      () => webViewPageArgumentsOf(withArgs({ initialURL: 'u', showBack: 'no' })),
    ],
    ['no initIndex', () => imagePreviewerArgumentsOf(withArgs({ urls: [] }))],
    ['a fraction for initIndex', () => imagePreviewerArgumentsOf(withArgs({ initIndex: 1.5 }))],
  ])('fails the page build for %s', (_case, read) => {
    expect(read).toThrow(TypeError)
  })
})
