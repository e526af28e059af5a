/*
 * Runs the stored-file lookup against a scripted back end, pinning both the request it sends and
 * how it reads a reply. The tests swap the scripted reply, look at the request the script recorded
 * and compare records through `toJson`. The last block checks the record alone, without a request.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { FileRequest } from './file-request.ts'
import { OssSyncFile } from './oss-sync-file.ts'

const stored = {
  md5: 'ab12',
  fileSize: 3,
  contentMetadataId: 'cm-1',
  fileType: 'audio/aac',
  url: 'https://b.oss/x.aac',
  name: 'x.aac',
}

describe(FileRequest, () => {
  const backend = useScriptedBackend({ body: ok([stored]) })
  const api = FileRequest.instance

  it('asks for the files of the MD5s', async () => {
    await api.listFileByMd5(['ab12', 'cd34'])
    expect(backend.requests[0]?.url).toBe('http://release.backend.test/tavrolin/file/listFileByMd5')
    expect(backend.requests[0]?.bodyText).toBe('{"md5List":["ab12","cd34"]}')
  })

  // An empty object or a null entry still succeeds, but with `data` undefined and not an empty
  // array; the upload's duplicate check turns that into null.
  it.each([
    ['an array', ok([stored]), [stored]],
    ['an object with one array entry', ok({ list: [stored] }), [stored]],
    ['an empty object', ok({}), undefined],
    ['an object whose entry is null', ok({ list: null }), undefined],
  ])('reads the files of %s', async (_case, body, files) => {
    backend.reply = { body }
    const result = await api.listFileByMd5(['ab12'])
    expect(result.success).toBe(true)
    expect(result.data?.map((file) => file.toJson())).toEqual(files)
  })

  it('fails the result for a list element that is not an object', async () => {
    backend.reply = { body: ok([1]) }
    await expect(api.listFileByMd5(['ab12'])).resolves.toMatchObject(kWrongShapeResult)
  })
})

describe(OssSyncFile, () => {
  it('keeps the defaults for missing keys and copies with changes', () => {
    // 12.7 comes back as 12: the size is truncated, where rounding would give 13.
    const file = OssSyncFile.fromJson({ md5: 'ab', fileSize: 12.7 })
    expect(file.toJson()).toEqual({
      md5: 'ab',
      fileSize: 12,
      contentMetadataId: '',
      fileType: '',
      url: '',
      name: '',
    })
    expect(file.copyWith({ name: 'n' }).toJson()).toMatchObject({ md5: 'ab', name: 'n' })
  })
})
