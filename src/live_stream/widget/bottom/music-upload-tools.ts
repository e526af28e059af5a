/*
 * Adapts the cache, editor, file and upload calls to the functions `MusicUploadTools` names; it
 * keeps no state of its own.
 */
import { cachePath } from '../../../common/dir-util.ts'
import { uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import type { MusicUploadTools } from './music-bottom-state.ts'

/** The phone's files and uploads as the panel's sources use them. */
export const kMusicUploadTools: MusicUploadTools = {
  preloadLocalAudio: () => QorBasicServices.preloadLocalAudio(),
  cachePath: () => cachePath(),
  // The editor's pair holds the path first and the duration second; no pair becomes null.
  extractAudio: async (video, dir) => {
    const pair = await AVEditor.extractAudio(video, dir)
    return pair ? { path: pair.first, duration: pair.second } : null
  },
  upload: (file, duration, onCancelToken) =>
    uploadCurrentFile(file, {
      intDuration: duration,
      domainLocal: false,
      // Every state change hands over its token again, and the state itself is dropped.
      onStateChanged: (_state, token) => onCancelToken(token),
    }),
  remove: async (path) => {
    await FileSystem.delete(path)
  },
}
