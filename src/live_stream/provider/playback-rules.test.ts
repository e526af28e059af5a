/*
 * Checks that `getUrl` turns a rejected download into null and writes one debug line, in which the
 * address appears in the form that `kPersonalUrls` pairs with it.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeFiles } from '../../testing/fake-playback.ts'
import { kPersonalUrls } from '../../testing/personal-urls.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { getUrl } from './playback-rules.ts'

describe(getUrl, () => {
  it.each(kPersonalUrls)('logs a failed download of %s by where it leads', async (url, logged) => {
    const files = new FakeFiles()
    vi.spyOn(files, 'download').mockRejectedValue(new Error('timed out'))
    await expect(getUrl(null, url, files)).resolves.toBeNull()
    expect(loggedLines()).toEqual([`<debug> download of ${logged} failed: Error: timed out`])
  })
})
