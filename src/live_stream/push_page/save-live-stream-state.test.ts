/*
 * Runs both upload paths of the save-room state with one address as local and uploaded URL, and
 * checks that the start and finish log lines hold its redacted form from the shared table.
 */
import { describe, expect, it } from 'vitest'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { kPersonalUrls } from '../../testing/personal-urls.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { SaveLiveStreamState } from './save-live-stream-state.ts'

/** The dialog's state over a local cover whose uploads all end at `webUrl`. */
function stateUploadingTo(webUrl: string, localUrl: string) {
  return new SaveLiveStreamState(
    '我的直播间',
    new CoverMaterial({ localUrl }),
    { onNameChanged: () => {}, onCoverChanged: () => {} },
    {
      pickPicture: async () => [new MaterialFile({ localUrl })],
      cropPicture: async () => localUrl,
      upload: async () => new MaterialFile({ webUrl, id: 'meta-1' }),
      toast: () => {},
      trackClick: () => {},
    },
  )
}

describe(SaveLiveStreamState, () => {
  // `executeUpload` and `selectImg` each write their own log lines, so both run against the whole
  // table.
  describe.each([
    ['the proposed cover', (state: SaveLiveStreamState) => state.executeUpload()],
    ['a chosen picture', (state: SaveLiveStreamState) => state.selectImg()],
  ])('uploading %s', (_case, upload) => {
    it.each(kPersonalUrls)('logs the pictures by where they lead: %s', async (url, logged) => {
      await upload(stateUploadingTo(url, url))
      // The whole list is compared, so an additional line returned here fails the case as well as
      // a wrong form.
      expect(loggedLines()).toEqual([
        `<debug> 封面上传开始：${logged}`,
        `<debug> 封面上传完成：${logged}`,
      ])
    })
  })
})
