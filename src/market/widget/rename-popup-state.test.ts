/*
 * These tests drive RenamePopupState without a view. The picker and the crop page answer at once,
 * while the upload stays pending until a test settles it by hand. That leaves the state held
 * mid-upload, where confirm, progress and closing have their special rules. A test therefore
 * starts the upload first, then reports or finishes, and awaits the run before it checks the
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { kRenamePopupTexts, type RenamePopupDeps, RenamePopupState } from './rename-popup-state.ts'

const oldCover = {
  coverUrl: 'https://cdn/old.png',
  contentType: 'image/png',
  contentMetadataId: 'm1',
}
const picked = [
  new MaterialFile({
    type: MaterialFileType.image,
    sourceType: SourceType.album,
    localUrl: '/a.jpg',
  }),
]

function setUp(name = '直播间') {
  const toasts: string[] = []
  let finish: (file: MaterialFile) => void = () => {}
  let report: (p: number) => void = () => {}
  const token = new CancelToken()
  const deps: RenamePopupDeps = {
    pickImage: async () => picked,
    crop: async () => '/crop.jpg',
    // Keeps the state's own progress callback and the promise's resolve function, so that a test
    // decides when each fires. The token is handed over before the promise is returned, so closing
    // can already cancel it.
    upload: (_file, onProgress, onToken) => {
      report = onProgress
      onToken(token)
      return new Promise((resolve) => {
        finish = resolve
      })
    },
    toast: (text) => toasts.push(text),
  }
  const state = new RenamePopupState(name, oldCover, deps)
  // The running promise is wrapped in an object because an async function adopts a promise it
  // returns. Awaiting a bare `run` would wait for an upload that nobody has finished yet.
  const started = async () => {
    const run = state.selectImage()
    await vi.waitFor(() => expect(state.uploading).toBe(true))
    return { run }
  }
  return {
    state,
    toasts,
    token,
    started,
    // A wrapper rather than the variable itself: `report` is replaced when the upload starts, and
    // passing it here would hand out the initial no-op.
    report: (p: number) => report(p),
    finish: (f: MaterialFile) => finish(f),
  }
}

afterEach(() => vi.useRealTimers())

describe('RenamePopupState', () => {
  it.each([
    ['a'.repeat(20), 'a'.repeat(20), []],
    ['b'.repeat(21), 'b'.repeat(20), [kRenamePopupTexts.nameTooLong]],
  ])('opens with %s as %s', (name, shown, toasts) => {
    const s = setUp(name)
    expect(s.state.initialName).toBe(shown)
    expect(s.toasts).toEqual(toasts)
  })

  it('keeps the shown progress between 1 and 99 % and takes the uploaded cover', async () => {
    const s = setUp()
    const { run } = await s.started()
    const shown: (number | null)[] = []
    for (const p of [0, 0.5, 1]) {
      s.report(p)
      shown.push(s.state.progress)
    }
    expect(shown).toEqual([0.01, 0.5, 0.99])
    s.finish(
      new MaterialFile({
        type: MaterialFileType.image,
        webUrl: 'https://cdn/new.png',
        id: 'm2',
        fileType: 'image/jpeg',
      }),
    )
    await run
    expect(s.state.cover).toEqual({
      coverUrl: 'https://cdn/new.png',
      contentMetadataId: 'm2',
      contentType: 'image/jpeg',
    })
    expect(s.state.progress).toBeNull()
    expect(s.state.localCoverPath).toBe('/crop.jpg')
  })

  it('refuses confirm while uploading, and after a failed upload confirms with the old cover', async () => {
    const s = setUp()
    const confirmed: unknown[] = []
    const { run } = await s.started()
    s.report(0.99)
    s.state.confirm('新名字', (name, cover) => confirmed.push([name, cover]))
    expect(confirmed).toEqual([])
    expect(s.toasts).toEqual([kRenamePopupTexts.uploading])
    s.finish(
      new MaterialFile({ type: MaterialFileType.image, webUrl: '', errorMessage: 'no config' }),
    )
    await run
    expect(s.toasts).toContain(kRenamePopupTexts.uploadFailed)
    // Goes through at once, since the refused confirm returned before it reached the throttle. The
    // spaces around the name must survive.
    s.state.confirm(' 新名字 ', (name, cover) => confirmed.push([name, cover]))
    expect(confirmed).toEqual([[' 新名字 ', oldCover]])
  })

  it('lets confirm through once per 500 ms', () => {
    vi.useFakeTimers()
    const s = setUp()
    const calls: string[] = []
    s.state.confirm('a', (name) => calls.push(name))
    vi.advanceTimersByTime(499)
    s.state.confirm('b', (name) => calls.push(name))
    // 499 + 1 ms completes the window, so 'c' passes; 'b' was dropped, not postponed.
    vi.advanceTimersByTime(1)
    s.state.confirm('c', (name) => calls.push(name))
    expect(calls).toEqual(['a', 'c'])
  })

  it('cancels a running upload when it closes and takes nothing after', async () => {
    const s = setUp()
    const { run } = await s.started()
    s.state.dispose()
    expect(s.token.isCancelled).toBe(true)
    // A successful late result, which would replace the cover if the state did not check that it
    // is closed.
    s.finish(new MaterialFile({ type: MaterialFileType.image, webUrl: 'https://cdn/late.png' }))
    await run
    expect(s.state.cover).toEqual(oldCover)
    expect(s.toasts).toEqual([])
  })
})
