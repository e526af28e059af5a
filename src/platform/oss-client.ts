import { BasicResponse } from '../core/basic-response.ts'
import type { CancelToken } from '../core/cancel-token.ts'
import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { JsonRead } from '../core/json/json-fields.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import type { ChannelValue } from './channel-message.ts'
import { onEngineReset } from './engine-reset.ts'
import { EventChannel, type EventSubscription } from './event-channel.ts'
import { FileSystem } from './file-system.ts'
import { KeyValueStore } from './key-value-store.ts'
import { MethodChannel } from './method-channel.ts'
import type { OssConfig } from './oss-config.ts'
import { OssFile } from './oss-file.ts'
import { kChannelErrorCodes, type PlatformException } from './platform-exception.ts'
import { UploadFileState } from './upload-file-state.ts'

const channel = new MethodChannel('pelk-app/oss')

/** The preference that keeps the unfinished uploads, as JSON text. */
export const kOssTaskListKey = 'ossTaskListKey'

/** The failure told when an upload's outcome cannot be read or its link to the host broke. */
export const kOssUploadBroken = '上传失败，请稍后重试'

/** What the storage service says of an object: its metadata, or "errMsg" when it could not tell. */
export type OssFileInfo = Record<string, ChannelValue>

/** The back end's reply to the storage's upload callback, its data read as the stored object. */
export interface OssUploadResponse {
  errMsg: string
  success: boolean
  errCode: string
  /** The stored object when `success` is true, else null. */
  data: OssFile | null
}

export type OssFailedHandler = (fileId: string, errMsg: string, cancelled: boolean) => void
export type OssSuccessHandler = (fileId: string, response: OssUploadResponse) => void
/** `progress` runs from 0 to 1. */
export type OssProgressHandler = (fileId: string, progress: number) => void
export type UploadStateChanged = (state: UploadFileState, token: CancelToken | null) => void

/** A file the back end holds already, as its duplicate lookup lists it. */
export interface OssStoredFile {
  name: string
  url: string
  contentMetadataId: string
  fileType: string
}

/**
 * The back end's files for one content MD5; null when the lookup failed. The file service
 * installs it (`installOssFileLookup`), as this module reaches no request API itself.
 */
export type OssStoredFileLookup = (md5: string) => Promise<OssStoredFile[] | null>

export interface OssUploadOptions {
  cancelToken?: CancelToken | null
  /** Asks the back end for the content first, and skips the transfer when it has it. */
  checkMD5: boolean
  /** The upload's name in calls, events and the pending list: the file's content MD5. */
  fileId: string
  filePath: string
  onFailed: OssFailedHandler
  onProgress?: OssProgressHandler | null
  onSuccess: OssSuccessHandler
  /** The object's name within the upload path; the configuration's `fileName` when empty. */
  ossFileName?: string | null
  uploadStateChanged?: UploadStateChanged | null
}

/** One record of the pending list: an upload handed to the host and not finished. */
export interface OssTask {
  taskId: string
  filePath: string
}

let _ossTaskList: OssTask[] = []
// whether `_ossTaskList` holds the stored list: no write replaces a list this engine never read
let _ossTaskListRead = false
onEngineReset(() => {
  _ossTaskList = []
  _ossTaskListRead = false
})

/** The stored pending list; a TypeError for anything but a list of records of two texts. */
function readOssTasks(text: string): OssTask[] {
  return JsonRead.list(parseJson(text), kOssTaskListKey, (item, where) => {
    const { taskId, filePath } = JsonRead.object(item, where)
    return {
      taskId: JsonRead.string(taskId, `${where}.taskId`),
      filePath: JsonRead.string(filePath, `${where}.filePath`),
    }
  })
}

/** Runs work nobody waits for; a failure is written as a crash entry instead of going unheard. */
function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => logcrash(error))
}

/**
 * A client of the host's object-storage uploader, made for one upload (or one batch of object
 * queries). Each client has its own id, sent with every call, under which the host keeps the
 * configuration that "init" gave it and reports the client's uploads on
 * "pelk-app/oss/upload_events_<id>". Unfinished uploads are kept in a pending list in the
 * preferences, so that a later upload of the same content resumes.
 */
export class OssClient {
  /** The back end's duplicate lookup; without one, every upload is transferred. */
  static storedFileLookup: OssStoredFileLookup | null = null

  readonly id = crypto.randomUUID()
  failedHandler: OssFailedHandler | null = null
  successHandler: OssSuccessHandler | null = null
  progressHandler: OssProgressHandler | null = null
  /** True once an upload or resume was handed to the host; never reset. */
  isUploading = false

  constructor(readonly config: OssConfig) {}

  /**
   * Uploads `filePath` as `fileId`. Settles when the host has taken the upload, or earlier when
   * it stops before (cancelled: no handler is called; duplicate found: `onSuccess` at once); the
   * outcome arrives through the handlers. A host error on the hand-over fails the promise.
   */
  uploadFile(options: OssUploadOptions): Promise<void> {
    return this._upload(options, false)
  }

  /** `uploadFile` for an upload that was cancelled before: the host goes on from its parts. */
  resumeUploadFile(options: OssUploadOptions): Promise<void> {
    return this._upload(options, true)
  }

  /** Asks the host to cancel the upload of `fileId`; nothing is sent before a hand-over. */
  async cancel({ fileId }: { fileId: string }): Promise<void> {
    if (!this.isUploading) return
    await this._invokeMethod('cancelWithFileId', { fileId })
  }

  /** The lower-case hex MD5 of the file's bytes; null when the host cannot read the file. */
  getFileMD5(filePath: string): Promise<string | null> {
    return this._invokeMethod<string | null>('getFileMD5', { filePath })
  }

  /** Hands the host this client's configuration; must precede `getFileInfo`. */
  initGetFileInfo(): Promise<void> {
    return this._init(this.config)
  }

  /**
   * The metadata of the object at `objectKey` (its key in the bucket, without a leading "/"):
   * "Content-Length" as decimal text when it exists, or a map with "errMsg" when it could not be
   * read.
   */
  getFileInfo(objectKey: string): Promise<OssFileInfo> {
    return this._invokeMethod<OssFileInfo>('getFileInfo', { objectKey })
  }

  /** The host's video compression (the phone's other platform; false here). */
  compressVideo(filePath: string, targetPath: string): Promise<boolean> {
    return channel.invokeMethod<boolean>('compressVideo', {
      id: this.id,
      filePath,
      targetPath,
    })
  }

  /**
   * The stored pending list; it replaces the one in memory. A list that cannot be read (no JSON,
   * no list, a record without its two texts) is kept aside under a key of its own and logged, and
   * the list starts empty; a failed read of the preferences rejects and changes nothing.
   */
  static async getOssTaskList(): Promise<OssTask[]> {
    const stored = await (await KeyValueStore.getInstance()).readRecord(
      kOssTaskListKey,
      'OssClient',
      'string',
      (text) => (text === '' ? null : readOssTasks(text)),
    )
    _ossTaskList = stored ?? []
    _ossTaskListRead = true
    return _ossTaskList
  }

  /**
   * Appends a record, then stores the whole list; at once when the stored list was read, else
   * after reading it, so that the write keeps what it holds.
   */
  static async setOssTask(taskId: string, filePath: string): Promise<void> {
    if (!_ossTaskListRead) await OssClient.getOssTaskList()
    _ossTaskList.push({ taskId, filePath })
    await OssClient._saveTasks()
  }

  /** Removes every record of `taskId`, then stores the whole list (read first, as above). */
  static async removeOssTask(taskId: string): Promise<void> {
    if (!_ossTaskListRead) await OssClient.getOssTaskList()
    _ossTaskList = _ossTaskList.filter((task) => task.taskId !== taskId)
    await OssClient._saveTasks()
  }

  private static async _saveTasks(): Promise<void> {
    const text = JSON.stringify(
      _ossTaskList.map((t) => ({ taskId: t.taskId, filePath: t.filePath })),
    )
    await (await KeyValueStore.getInstance()).setString(kOssTaskListKey, text)
  }

  private async _upload(options: OssUploadOptions, resume: boolean): Promise<void> {
    const { cancelToken = null, fileId, filePath, onFailed, onSuccess } = options
    const onProgress = options.onProgress ?? null
    const stateChanged = options.uploadStateChanged ?? null
    const ossFileName = options.ossFileName || this.config.fileName
    this.successHandler = (id, response) => {
      Logger.i(`${filePath} upload success, path is ${response.data?.url ?? null}`)
      onSuccess(id, response)
    }
    this.failedHandler = (id, errMsg, cancelled) => {
      Logger.i(`${filePath} upload failed, ${errMsg}, isCancelled=${cancelled}`)
      onFailed(id, errMsg, cancelled)
    }
    this.progressHandler = onProgress

    if (options.checkMD5) {
      stateChanged?.(UploadFileState.md5, cancelToken)
      if (cancelToken?.isCancelled) return
      if (fileId !== '' && (await this._findStored(fileId, filePath, onSuccess, onProgress))) return
    }

    await this._init(this.config)
    const subscription = this._subscribe(fileId, resume ? null : { id: this.id })
    try {
      const size = (await FileSystem.stat(filePath))?.size ?? 0
      Logger.i(
        `start ${resume ? 'resumeable upload' : 'upload'} file ${filePath}, totalSize is ${size}bytes`,
      )
      if (cancelToken?.isCancelled) {
        subscription.cancel()
        return
      }
      this.isUploading = true
      stateChanged?.(UploadFileState.uploading, cancelToken)
      if (!resume) unawaited(OssClient.setOssTask(fileId, filePath))
      const common = {
        filePath,
        fileId,
        ...(resume ? {} : { transferMode: '' }),
        ossFileName,
        callbackBody: this.config.callbackBody,
        callbackBodyType: this.config.callbackBodyType,
        callbackUrl: this.config.callbackUrl,
      }
      await this._invokeMethod(resume ? 'resumeableUpload' : 'uploadFile', common)
    } catch (error) {
      subscription.cancel()
      throw error
    }
  }

  /** The duplicate check: true when the back end holds the content and `onSuccess` was told. */
  private async _findStored(
    fileId: string,
    filePath: string,
    onSuccess: OssSuccessHandler,
    onProgress: OssProgressHandler | null,
  ): Promise<boolean> {
    let first: OssStoredFile | undefined
    try {
      first = (await OssClient.storedFileLookup?.(fileId))?.[0]
    } catch (error) {
      Logger.exception(error)
      return false
    }
    if (!first || first.name === '') return false
    Logger.i(`${filePath} upload success, path is ${first.url}`)
    onProgress?.(fileId, 1.0)
    onSuccess(fileId, {
      errMsg: '',
      errCode: '',
      success: true,
      data: new OssFile({ url: first.url, id: first.contentMetadataId, fileType: first.fileType }),
    })
    return true
  }

  /**
   * Listens to this client's events for the upload of `fileId` until its final event, when the
   * subscription is cancelled. A link to the host that breaks first fails the upload, since no
   * final event can come any more; the pending record stays for a resume.
   */
  private _subscribe(fileId: string, args: ChannelValue): EventSubscription {
    let finished = false
    let subscription: EventSubscription | null = null
    const finish = () => {
      finished = true
      subscription?.cancel()
    }
    subscription = new EventChannel(`pelk-app/oss/upload_events_${this.id}`).receiveBroadcastStream(
      args,
      {
        onData: (event) => {
          if (finished) return
          if (this._onEvent(event, fileId)) finish()
        },
        onError: (error: PlatformException) => {
          // errors the host sends on the channel are not outcomes; a broken link is
          if (finished || error.code !== kChannelErrorCodes.disconnected) return
          finish()
          this.failedHandler?.(fileId, kOssUploadBroken, false)
        },
      },
    )
    return subscription
  }

  /**
   * Handles one event; true for the final event of `fileId`. An event that cannot be read is
   * written as a crash entry; when it was the final one the upload is told as failed, so the
   * caller always hears an outcome.
   */
  _onEvent(event: ChannelValue, fileId: string): boolean {
    const map = (event ?? {}) as Record<string, ChannelValue>
    const name = typeof event === 'object' && event !== null ? map.event : null
    const isFinal = (name === 'onUploadSuccess' || name === 'onUploadFail') && map.fileId === fileId
    try {
      switch (name) {
        case 'onUploadSuccess': {
          const id = text(map.fileId, 'fileId')
          unawaited(OssClient.removeOssTask(id))
          const handler = this.successHandler
          if (!handler) break
          const callback = parseJson(text(map.callback, 'callback'))
          if (typeof callback !== 'object' || callback === null || Array.isArray(callback)) {
            throw new TypeError('the upload callback reply is not a JSON object')
          }
          const reply = BasicResponse.fromJson(callback as JsonObject)
          const data = reply.success ? ossFileOf(reply.data) : null
          handler(id, {
            errMsg: reply.errMsg,
            errCode: reply.errCode,
            success: reply.success,
            data,
          })
          break
        }
        case 'onUploadFail': {
          const id = text(map.fileId, 'fileId')
          const errMsg = text(map.errMsg, 'errMsg')
          if (typeof map.isCancelled !== 'boolean')
            throw new TypeError('"isCancelled" must be a bool')
          if (!map.isCancelled) unawaited(OssClient.removeOssTask(id))
          this.failedHandler?.(id, errMsg, map.isCancelled)
          break
        }
        case 'onProgress': {
          const id = text(map.fileId, 'fileId')
          if (typeof map.progress !== 'number') throw new TypeError('"progress" must be a number')
          this.progressHandler?.(id, map.progress)
          break
        }
      }
    } catch (error) {
      logcrash(error)
      if (isFinal) this.failedHandler?.(fileId, kOssUploadBroken, false)
    }
    return isFinal
  }

  private async _init(config: OssConfig): Promise<void> {
    await this._invokeMethod('init', { ...config.toJson() })
  }

  private _invokeMethod<T = ChannelValue>(
    method: string,
    args: Record<string, ChannelValue>,
  ): Promise<T> {
    return channel.invokeMethod<T>(method, { ...args, id: this.id })
  }
}

function text(value: ChannelValue | undefined, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" of an upload event must be text`)
  return value
}

function ossFileOf(data: unknown): OssFile | null {
  if (data === undefined || data === null) return null
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('the stored object of an upload reply is not a JSON object')
  }
  return OssFile.fromJson(data as JsonObject)
}
