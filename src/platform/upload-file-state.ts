import { wireEnum } from '../core/json/wire-enum.ts'

// the stages are told to the caller only, never sent: the numbers are their order
const uploadFileState = wireEnum(
  'UploadFileState',
  { ready: 0, transcode: 1, md5: 2, uploading: 3 },
  null,
)

/**
 * The stage of an upload: `ready` (its cancellation token exists), `transcode` (before a format
 * conversion), `md5` (before the duplicate check), `uploading` (handed to the host).
 */
export const UploadFileState = uploadFileState.members
export type UploadFileState = (typeof UploadFileState)[keyof typeof UploadFileState]
export const UploadFileStateExt = uploadFileState.ext
