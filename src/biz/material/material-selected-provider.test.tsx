/*
 * Runs a cloud pick end to end against a scripted phone, with the progress dialog rendered in a
 * browser. A pick first asks the host whether the file exists, and on a miss it opens the dialog,
 * asks over HTTP for the file URL and starts a transfer that stays pending until the test ends it.
 * The `files` map links the steps: a finished transfer writes to it and the next pick's lookup
 * reads it. Host, navigator, files and transfers are made anew before each test, so the tests
 * share nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { PlatformException } from '../../platform/platform-exception.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import type { RecordedRequest } from '../../testing/scripted-host.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { ContentType } from './content-type.ts'
import { MaterialFilterType } from './material-filter-type.ts'
import { MaterialItem } from './material-item.ts'
import { MaterialSelectedProvider } from './material-selected-provider.ts'

/**
 * The local name comes from this URL and not from `kFileUrl`. Their last segments differ
 * (loop-cover, loop), so the save path shows which of the two was used.
 */
const kPreview = 'https://cdn.test/preview/loop-cover.jpg'
const kFileUrl = 'https://cdn.test/file/loop.mp4'
const kSize = 1000

/** A transfer the scripted host holds until the test finishes it; a cancel fails it. */
interface Transfer {
  downloadId: string
  savePath: string
  finish(): void
  fail(error: PlatformException): void
}

/**
 * Builds a new item per call because a successful pick writes the local path and URL onto the
 * item. The ids stay the same, so two items still lead to the same file name.
 */
const cloudVideo = () =>
  new MaterialItem({
    itemId: 42n,
    contentMetadataId: 'cm-loop',
    name: '动态背景',
    contentType: ContentType.VIDEO_MP4,
    duration: 15_000,
    webUrl: kPreview,
  })

const newProvider = () =>
  new MaterialSelectedProvider({
    allowSelectNull: false,
    filterType: MaterialFilterType.all,
    limitCount: 9,
  })

// the phone's side, scripted: its files, its transfers and the back end's file URL
describe('choosing a cloud material behind the download dialog', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let files: Map<string, number>
  let transfers: Transfer[]
  let requests: RecordedRequest[]

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    // The provider opens its dialog over `RootNavigator.context`, so the installed navigator has
    // to be the one the test renders, or the dialog would not show on the page.
    RootNavigator.install(root)
    files = new Map()
    transfers = []
    // no stored preferences (no token); writes are accepted and dropped
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    host.answerAll('pelk-app/file', {
      stat: (args) => {
        // A null answer sends the provider on to the download; an answer of type "file" makes it
        // reuse the path.
        const size = files.get(args.string('path'))
        return size === undefined ? null : { type: 'file', size, modified: 0 }
      },
      exists: (args) => files.has(args.string('path')),
      createDirectory: () => null,
    })
    host.answerAll('pelk-app/download', {
      start: (args) =>
        new Promise((resolve, reject) => {
          const downloadId = args.string('downloadId')
          const savePath = args.string('savePath')
          // Nothing settles the promise here, which keeps the pick waiting and the dialog open
          // until the test calls `finish` or a cancel calls `fail`.
          transfers.push({
            downloadId,
            savePath,
            finish: () => {
              // the host moves the file to its path only once it is whole
              files.set(savePath, kSize)
              resolve({ received: kSize })
            },
            fail: reject,
          })
        }),
      cancel: (args) => {
        const transfer = transfers.find((t) => t.downloadId === args.string('downloadId'))
        transfer?.fail(new PlatformException('CANCELLED', 'the transfer was cancelled'))
        return transfer !== undefined
      },
    })
    requests = host.answerHttp(() => ({
      body: { errMsg: null, success: true, errCode: null, data: kFileUrl },
    }))
    // the request road's other calls (cookies, cancels) are accepted
    host.answerOther('pelk-app/http', () => false)
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it('adds nothing when "取消" is tapped in the dialog', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const provider = newProvider()
    const item = cloudVideo()
    // Not awaited yet: the pick ends only after the dialog is answered, so awaiting it here would
    // hang.
    const picking = provider.selectFromCloud(item)
    await expect.element(screen.getByTestId('progress-label')).toHaveTextContent('加载中')
    expect(await page.screenshot()).toMatch(/\.png$/)
    await screen.getByRole('button', { name: '取消' }).click()
    await picking
    // A cancelled pick leaves no trace: nothing chosen, no path on the item, no file on the phone.
    expect([provider.selectedList, item.localUrl, [...files.keys()]]).toEqual([[], null, []])
    await expect.element(screen.getByTestId('progress-label')).not.toBeInTheDocument()
    expect(root.navigator.routes).toHaveLength(1)
  })

  it('adds the file once it is whole and reuses it for the next pick', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const provider = newProvider()
    const picking = provider.selectFromCloud(cloudVideo())
    await expect.element(screen.getByTestId('progress-label')).toHaveTextContent('加载中')
    // The file joins the list only after its path is known, so a held transfer leaves the list
    // empty.
    expect(provider.selectedList).toEqual([])
    transfers[0]?.finish()
    await picking
    const savePath = transfers[0]?.savePath
    // The 16 hex digits are 8 bytes of the hash over the item's two ids; loop-cover.jpg then loses
    // its extension and gains ".mp4".
    expect(savePath).toMatch(/^\/data\/temp\/[0-9a-f]{16}_loop-cover\.mp4$/)
    expect(provider.selectedList.map((f) => [f.localUrl, f.webUrl])).toEqual([[savePath, kFileUrl]])
    await expect.element(screen.getByTestId('progress-label')).not.toBeInTheDocument()

    // Spying starts after the first pick, so the push of its dialog is not counted.
    const push = vi.spyOn(root.navigator, 'push')
    const next = newProvider()
    await next.selectFromCloud(cloudVideo())
    // Reuse returns before a file URL is requested, so the chosen file keeps the preview URL it
    // was built with.
    expect(next.selectedList.map((f) => [f.localUrl, f.webUrl])).toEqual([[savePath, kPreview]])
    // The one request and one transfer belong to the first pick; the second added neither and
    // pushed no route.
    expect([requests.length, transfers.length, push.mock.calls.length]).toEqual([1, 1, 0])
  })
})
