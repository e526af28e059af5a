import { randomUUID } from 'node:crypto'
import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Context, Hono } from 'hono'
import { errorMessage } from '../../src/logger/error-text.ts'
import {
  encodeSpeech,
  espeakToWav,
  mediaFileInput,
  runFfmpeg,
} from '../../stand-in-common/speech-media.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { storageKeyOf } from './file-service.ts'
import { objectStoreOf } from './object-storage-service.ts'

/** One saved cloned voice, as the service keeps it. */
export interface VoiceCloneRow {
  id: bigint
  userId: bigint
  name: string
  avatarUrl: string
  trainText: string
  trainAudioFileId: string
  sampleAudioUrl: string
  sampleAudioOssContentPath: string
  commonStatus: 0 | 1
  gmtCreate: number
}

type TaskKind = 'denoise' | 'train' | 'synthesis'

interface VoiceTask {
  kind: TaskKind
  userId: bigint
  /** Polls still answered "not ready". */
  notReady: number
  /** The voice a synthesis speaks in; a poll after its deletion answers "VOICE_CLONE_NOT_EXIST". */
  voiceId?: bigint
  /** The work, started on submission; the result's fields. */
  work: Promise<{ url?: string; ossContentPath?: string; fileId?: string }>
  failed?: string
}

/**
 * What one back end's voice-clone service holds, with its test controls: `notReadyPolls` (polls a
 * new task answers status 0 before its result), `neverReady` (tasks never finish) and
 * `emptyUrl` (finished tasks give no address). A deleted voice answers "VOICE_CLONE_NOT_EXIST".
 */
export class VoiceCloneStore {
  readonly roles: VoiceCloneRow[] = []
  readonly tasks = new Map<string, VoiceTask>()
  #dir: string | null = null
  notReadyPolls = 2
  neverReady = false
  /** Finished tasks answer an empty url, as a service that lost the file would. */
  emptyUrl = false
  private nextId = 1000n
  private server: Server | null = null
  private serverUrl: Promise<string> | null = null

  /** The service's own directory of produced files, made at the first file. */
  get dir(): string {
    this.#dir ??= mkdtempSync(join(tmpdir(), 'voice-clone-'))
    return this.#dir
  }

  newId(): bigint {
    this.nextId += 1n
    return this.nextId
  }

  /** The loopback address the produced files are served from (started on first use). */
  fileBaseUrl(): Promise<string> {
    this.serverUrl ??= new Promise((resolve) => {
      const server = createServer((request, response) => {
        const name = decodeURIComponent((request.url ?? '').replace(/^\/files\//, ''))
        if (!/^[\w-]+\.(mp3|wav)$/.test(name)) {
          response.writeHead(404).end()
          return
        }
        const path = join(this.dir, name)
        let size: number
        try {
          size = statSync(path).size
        } catch {
          response.writeHead(404).end()
          return
        }
        const type = name.endsWith('.mp3') ? 'audio/mpeg' : 'audio/wav'
        response.writeHead(200, { 'content-type': type, 'content-length': size })
        createReadStream(path).pipe(response)
      })
      this.server = server
      server.listen(0, '127.0.0.1', () => {
        resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/files`)
      })
    })
    return this.serverUrl
  }

  /** Stops the file server and removes the produced files. */
  async close(): Promise<void> {
    const server = this.server
    this.server = null
    this.serverUrl = null
    if (server) {
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    }
    // a synthesis still finishing may add a file while the folder goes: try again
    if (this.#dir !== null)
      rmSync(this.#dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 })
  }
}

/** The voice-clone service's store of a back end's state. */
export const voiceCloneStoreOf = perState<VoiceCloneStore>(() => new VoiceCloneStore())

/**
 * "/tavrolin/voiceClone": the signed-in user's cloned voices and the server's tasks. Denoising
 * runs ffmpeg's noise filters over the uploaded recording; training and synthesis "speak" with
 * espeak-ng and encode MP3 with ffmpeg (argument arrays only); the files are served from the
 * store's own loopback address. A task answers status 0 for its first `notReadyPolls` polls.
 */
export function voiceCloneService(router: Hono, state: BackendState): void {
  const store = voiceCloneStoreOf(state)

  const mine = (userId: bigint, id: unknown) =>
    store.roles.find((row) => row.userId === userId && String(row.id) === String(id ?? ''))

  const submit = (task: Omit<VoiceTask, 'notReady'>): string => {
    const taskId = `task-${randomUUID()}`
    // a failed piece of work is answered on the poll, never left unhandled
    task.work.catch((error: unknown) => {
      ;(task as VoiceTask).failed = errorMessage(error)
    })
    store.tasks.set(taskId, { ...task, notReady: store.notReadyPolls })
    return taskId
  }

  router.post('/addVoiceClone', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { name: 'text', avatarUrl: 'text', trainText: 'text' })
    const row: VoiceCloneRow = {
      id: store.newId(),
      userId: BigInt(user.id),
      name: String(body.name ?? ''),
      avatarUrl: String(body.avatarUrl ?? ''),
      trainText: String(body.trainText ?? ''),
      trainAudioFileId: String(body.trainAudioFileId ?? ''),
      sampleAudioUrl: String(body.sampleAudioUrl ?? ''),
      sampleAudioOssContentPath: String(body.sampleAudioOssContentPath ?? ''),
      commonStatus: body.commonStatus === true ? 1 : 0,
      gmtCreate: Date.now(),
    }
    store.roles.push(row)
    return send(c, ok(rowJson(row)))
  })

  router.post('/updateVoiceClone', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { id: 'id', name: 'text', avatarUrl: 'text' })
    const row = mine(BigInt(user.id), body.id)
    if (!row) return send(c, fail('VOICE_CLONE_NOT_EXIST', '音色不存在'))
    if (typeof body.name === 'string') row.name = body.name
    if (typeof body.avatarUrl === 'string') row.avatarUrl = body.avatarUrl
    return send(c, ok(true))
  })

  router.post('/listVoiceClonePage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { pageNo: 'number', pageSize: 'number', commonStatus: 'number' })
    const pageNo = pageNumber(body.pageNo, 1)
    const pageSize = pageNumber(body.pageSize, 20)
    const rows = store.roles.filter(
      (row) =>
        row.userId === BigInt(user.id) &&
        (body.commonStatus === undefined ||
          body.commonStatus === null ||
          row.commonStatus === Number(body.commonStatus)),
    )
    const page = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(rowJson)
    return send(
      c,
      ok({
        pageNo,
        pageSize,
        totalCount: rows.length,
        totalPage: Math.ceil(rows.length / pageSize),
        rows: page,
      }),
    )
  })

  router.post('/updateVoiceCloneCommonStatus', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { commonStatus: 'number', id: 'id' })
    const row = mine(BigInt(user.id), body.id)
    if (!row) return send(c, fail('VOICE_CLONE_NOT_EXIST', '音色不存在'))
    row.commonStatus = Number(body.commonStatus) === 1 ? 1 : 0
    return send(c, ok(true))
  })

  router.post('/deleteVoiceClone', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { id: 'id' })
    const row = mine(BigInt(user.id), body.id)
    if (!row) return send(c, fail('VOICE_CLONE_NOT_EXIST', '音色不存在'))
    store.roles.splice(store.roles.indexOf(row), 1)
    return send(c, ok(true))
  })

  router.post('/getWavDenoise', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { fileId: 'text' })
    const recording = recordingOf(state, String(body.fileId ?? ''))
    if (!recording) return send(c, fail('FILE_NOT_EXIST', '录音文件不存在'))
    const name = `denoised-${randomUUID()}`
    const work = (async () => {
      const input = join(store.dir, `${name}-in`)
      writeFileSync(input, recording)
      await runFfmpeg([
        '-loglevel',
        'error',
        ...mediaFileInput(input),
        '-af',
        'highpass=f=80,lowpass=f=8000,afftdn',
        '-c:a',
        'pcm_s16le',
        '-f',
        'wav',
        `file:${join(store.dir, `${name}.wav`)}`,
      ])
      rmSync(input, { force: true })
      return { fileId: name }
    })()
    return send(c, ok(submit({ kind: 'denoise', userId: BigInt(user.id), work })))
  })

  router.get('/getWavDenoiseResult', (c) => answerPoll(c, 'denoise'))

  router.post('/getSampleTtsWav', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { trainAudioFileId: 'text', trainText: 'text', text: 'text' })
    const denoised = String(body.trainAudioFileId ?? '')
    if (!/^denoised-[\w-]+$/.test(denoised)) {
      return send(c, fail('FILE_NOT_EXIST', '降噪文件不存在'))
    }
    const work = speak(store, String(body.text ?? ''), 'sample')
    return send(c, ok(submit({ kind: 'train', userId: BigInt(user.id), work })))
  })

  router.post('/getTtsWav', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { voiceCloneId: 'text', text: 'text' })
    const role = mine(BigInt(user.id), body.voiceCloneId)
    if (!role) return send(c, fail('VOICE_CLONE_NOT_EXIST', '该克隆音色已被删除'))
    const work = speak(store, String(body.text ?? ''), 'tts')
    const userId = BigInt(user.id)
    return send(c, ok(submit({ kind: 'synthesis', userId, voiceId: role.id, work })))
  })

  router.get('/getTtsWavResult', (c) => answerPoll(c, 'train', 'synthesis'))

  async function answerPoll(c: Context, ...kinds: TaskKind[]) {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const task = store.tasks.get(c.req.query('taskId') ?? '')
    if (!task || task.userId !== BigInt(user.id) || !kinds.includes(task.kind)) {
      return send(c, fail('TASK_NOT_EXIST', '任务不存在'))
    }
    if (task.voiceId !== undefined && !mine(task.userId, task.voiceId)) {
      return send(c, fail('VOICE_CLONE_NOT_EXIST', '该克隆音色已被删除'))
    }
    if (store.neverReady || task.notReady > 0) {
      task.notReady -= 1
      return send(c, ok({ status: 0 }))
    }
    const result = await task.work.catch(() => null)
    if (!result) return send(c, fail('TASK_FAILED', task.failed ?? '任务失败'))
    const base = await store.fileBaseUrl()
    const url = result.ossContentPath && !store.emptyUrl ? `${base}/${result.ossContentPath}` : ''
    return send(
      c,
      ok({
        ossContentPath: result.ossContentPath ?? '',
        status: 100,
        url,
        fileId: result.fileId ?? '',
      }),
    )
  }
}

/** Speaks `text` with espeak-ng into an MP3 of the store; its name is the result's path. */
async function speak(store: VoiceCloneStore, text: string, prefix: string) {
  const name = `${prefix}-${randomUUID()}`
  const wav = join(store.dir, `${name}.wav`)
  await espeakToWav(text, { voice: 'cmn', speed: 175, amplitude: 100 }, wav)
  await encodeSpeech(wav, join(store.dir, `${name}.mp3`))
  rmSync(wav, { force: true })
  return { ossContentPath: `${name}.mp3` }
}

/** The bytes of the uploaded file with content id `fileId`, from the object storage. */
function recordingOf(state: BackendState, fileId: string): Uint8Array | null {
  const files = state.table<{ contentMetadataId: string; url: string }>('oss_files')
  const file = files.find((row) => row.contentMetadataId === fileId)
  const key = file ? storageKeyOf(state, file.url) : null
  return key === null ? null : (objectStoreOf(state).objects.get(key)?.bytes ?? null)
}

/** A page number or size of the request: a whole number of at least 1, else `fallback`. */
function pageNumber(value: unknown, fallback: number): number {
  const number = Number(value ?? fallback)
  return Number.isSafeInteger(number) && number >= 1 ? number : fallback
}

function rowJson(row: VoiceCloneRow) {
  return {
    id: row.id,
    name: row.name,
    avatarUrl: row.avatarUrl,
    trainText: row.trainText,
    trainAudioFileId: row.trainAudioFileId,
    sampleAudioUrl: row.sampleAudioUrl,
    sampleAudioOssContentPath: row.sampleAudioOssContentPath,
    commonStatus: row.commonStatus,
    gmtCreate: row.gmtCreate,
  }
}
