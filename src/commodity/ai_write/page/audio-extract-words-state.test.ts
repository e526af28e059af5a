/*
 * Drives the path naming and the choice state without network or file system. `harness` stands in
 * for the page: it records each download, toast and rebuild, and leaves every download pending
 * until the test calls its `end`. A test can therefore put a second choice, a start or a dispose
 * between the beginning and the end of a download, which is where the rules about `localUrl` and
 * shared downloads show.
 */
import { describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { AudioExtractWordsState, audioExtractTargetPath } from './audio-extract-words-state.ts'

const kDir = '/data/material'

describe(audioExtractTargetPath, () => {
  // The extension is read from the path part of the address: `voice.MP3?x=y.png` keeps `.MP3` and
  // ignores the `.png` of the query. An ending that gives no plain extension leaves the bare
  // content id.
  it.each([
    ['an extension in its own case', 'c1', 'https://h/a/voice.MP3?x=y.png', `${kDir}/c1.MP3`],
    ['no extension', 'c1', 'https://h/a/voice', `${kDir}/c1`],
    ['a name ending in a dot', 'c1', 'https://h/a/voice.', `${kDir}/c1`],
    ['an extension that is no plain name', 'c1', 'https://h/a/v.%2F..', `${kDir}/c1`],
  ])('names the file by its content id with %s', (_case, id, url, path) => {
    expect(
      audioExtractTargetPath(kDir, new CommodityMedia({ contentMetadataId: id, webUrl: url })),
    ).toBe(path)
  })

  it.each([
    ['no content id', null],
    ['a content id that leaves the directory', '../up'],
  ])('names the file after its address with %s, inside the directory', (_case, id) => {
    // The `..`, the blank and the Chinese letters must not reach the path. Characters outside
    // letters, digits, `_` and `-` turn into `_`, and the hash of the address follows.
    const url = 'https://h/a/../我的 voice.aac'
    const path = audioExtractTargetPath(
      kDir,
      new CommodityMedia({ contentMetadataId: id, webUrl: url }),
    )
    expect(path).toMatch(/^\/data\/material\/[A-Za-z0-9_-]+\.aac$/)
    expect(path).not.toContain('null')
    // another address never shares the name
    const other = new CommodityMedia({ contentMetadataId: id, webUrl: `${url}?v=2` })
    expect(audioExtractTargetPath(kDir, other)).not.toBe(path)
  })
})

/**
 * A download settles only through its recorded `end`, so a test that never calls it leaves that
 * download running.
 */
function harness(list: CommodityMedia[]) {
  const downloads: { url: string; path: string; end: (ok: boolean) => void }[] = []
  const toasts: string[] = []
  let rebuilds = 0
  const state = new AudioExtractWordsState(list, {
    materialDirPath: async () => kDir,
    download: (url, path) =>
      new Promise<boolean>((resolve) => downloads.push({ url, path, end: resolve })),
    toast: (text) => void toasts.push(text),
    rebuild: () => void rebuilds++,
  })
  // `rebuilds` is handed out as a function because a plain number would be copied here and stay 0.
  return { state, downloads, toasts, rebuilds: () => rebuilds }
}

const remote = (id: string) =>
  new CommodityMedia({ contentMetadataId: id, webUrl: `https://files.test/a/${id}.mp3` })

describe(AudioExtractWordsState, () => {
  it('chooses one audio at a time and clears the choice when its mark is tapped again', async () => {
    const h = harness([remote('a'), remote('b')])
    expect(h.state.selectedIndex).toBe(-1)
    await h.state.toggle(0)
    await h.state.toggle(1)
    // Two taps give two rebuilds although neither download has ended: `toggle` waits for the
    // directory path, not for the file.
    expect([h.state.selectedIndex, h.rebuilds()]).toEqual([1, 2])
    await h.state.toggle(1)
    expect(h.state.selected).toBeNull()
    expect(await h.state.chosenPath()).toBeNull()
  })

  it('keeps an audio with a local file as it is, downloading nothing', async () => {
    const local = new CommodityMedia({ contentMetadataId: 'a', localUrl: '/data/a.mp3' })
    const h = harness([local])
    await h.state.toggle(0)
    expect(h.downloads).toEqual([])
    expect([h.state.readyPath(), await h.state.chosenPath()]).toEqual([
      '/data/a.mp3',
      '/data/a.mp3',
    ])
  })

  it('sets the local file of a remote audio only once its download is whole', async () => {
    const [a, b] = [remote('a'), remote('b')]
    const h = harness([a, b])
    await h.state.toggle(0)
    // The fetch asks for the directory before `toggle` does, so the download is already recorded
    // when `toggle` resolves.
    expect(h.downloads.map((d) => [d.url, d.path])).toEqual([
      ['https://files.test/a/a.mp3', `${kDir}/a.mp3`],
    ])
    expect([a.localUrl, h.state.readyPath()]).toEqual([null, null])
    // a start meanwhile waits for the download instead of handing back a missing file
    const waiting = h.state.chosenPath()
    // choosing another lets the first download go on, and choosing it again asks no second one
    await h.state.toggle(1)
    await h.state.toggle(0)
    expect(h.downloads.map((d) => d.path)).toEqual([`${kDir}/a.mp3`, `${kDir}/b.mp3`])
    // Ending the single download of `a` also answers `waiting`, which joined the same promise. The
    // download of `b` stays pending, so its `localUrl` stays null.
    h.downloads[0]?.end(true)
    expect(await waiting).toBe(`${kDir}/a.mp3`)
    expect([a.localUrl, b.localUrl]).toEqual([`${kDir}/a.mp3`, null])
  })

  it('hands back nothing after a failed download, tells so, and fetches again when asked', async () => {
    const a = remote('a')
    const h = harness([a])
    await h.state.toggle(0)
    // This start joins the fetch begun by the choice, so the one failure gives one toast and not
    // two.
    const waiting = h.state.chosenPath()
    h.downloads[0]?.end(false)
    expect(await waiting).toBeNull()
    expect([a.localUrl, h.toasts]).toEqual([null, ['下载失败']])
    const again = h.state.chosenPath()
    // `chosenPath` reaches the download only after awaiting the directory. Without this wait
    // `downloads[1]` would be undefined, the optional call would do nothing and `again` would
    // never settle.
    await vi.waitFor(() => expect(h.downloads).toHaveLength(2))
    h.downloads[1]?.end(true)
    expect(await again).toBe(`${kDir}/a.mp3`)
  })

  it('fails an audio without an address at once, and tells nothing once the page is closed', async () => {
    const h = harness([new CommodityMedia({ contentMetadataId: 'a' }), remote('b')])
    await h.state.toggle(0)
    expect(await h.state.chosenPath()).toBeNull()
    // the choice and the start each tried
    expect([h.downloads, h.toasts]).toEqual([[], ['下载失败', '下载失败']])
    await h.state.toggle(1)
    const waiting = h.state.chosenPath()
    // Disposing silences the toast but does not cancel the download; the waiting caller still gets
    // its null, and the toast count stays at the two from before.
    h.state.dispose()
    h.downloads[0]?.end(false)
    expect(await waiting).toBeNull()
    expect(h.toasts).toHaveLength(2)
  })
})
