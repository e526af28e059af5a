import { Hono } from 'hono'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../backend/backend-server.ts'
import { BackendState } from '../backend/backend-state.ts'
import { kBackendServices } from '../backend/service-table.ts'
import { type ObjectStore, objectStoreOf } from '../backend/services/object-storage-service.ts'
import { OssConfig } from '../src/platform/oss-config.ts'
import type { RecordedRequest } from '../src/testing/scripted-host.ts'
import type { TestHost } from './test-host.ts'

/**
 * The back-end stand-in on loopback, with its object storage, serving a test host: the host's
 * uploads go to its storage, and the app's requests are answered by it in process, signed in as
 * the seeded user. `holdPartsFrom` keeps part requests from that part number on waiting until
 * `releaseParts`, so a test can cancel an upload in its middle.
 */
export class TestObjectStorage {
  readonly state = new BackendState()
  readonly app = createBackendApp(this.state, kBackendServices)
  readonly store: ObjectStore = objectStoreOf(this.state)
  readonly accessToken = this.state.sessions.issue(1234567890123456789n).accessToken
  /** The app's requests in arrival order. */
  readonly requests: RecordedRequest[] = []
  private holdFrom = Number.POSITIVE_INFINITY
  /** Uploads still to refuse: each refuses the completion of one upload. */
  failUploads = 0
  private held: (() => void)[] = []

  private constructor(private running: RunningBackend | null) {}

  /** Where the back end listens on loopback. */
  get url(): string {
    if (this.running === null) throw new Error('the back end is not running')
    return this.running.url
  }

  /** Starts the back end and links it to `host`. */
  static async serve(host: TestHost): Promise<TestObjectStorage> {
    const storage = new TestObjectStorage(null)
    const outer = new Hono()
    outer.all('*', async (c) => {
      const part = /\/uploads\/[^/]+\/(\d+)$/.exec(c.req.path)
      if (c.req.method === 'PUT' && part && Number(part[1]) >= storage.holdFrom) {
        await new Promise<void>((resolve) => storage.held.push(resolve))
      }
      if (c.req.method === 'POST' && /\/uploads\/[^/]+\/complete$/.test(c.req.path)) {
        if (storage.failUploads > 0) {
          storage.failUploads -= 1
          return c.text('the storage refused the upload', 500)
        }
      }
      return storage.app.fetch(c.req.raw)
    })
    storage.running = await startBackendServer(0, outer)
    storage.state.publicUrl = storage.running.url
    host.host.oss.storageUrl = `${storage.running.url}/oss-storage`
    host.scripted.answerHttp(async (request) => {
      storage.requests.push(request)
      const response = await storage.app.request(request.path, {
        method: request.method,
        headers: { pktoken: storage.accessToken, 'content-type': 'application/json' },
        body: request.bodyText ?? undefined,
      })
      return { body: await response.text() }
    })
    return storage
  }

  /** Settings as the signature service issues them, for one object named `fileName`. */
  config(fileName = 'object.bin'): OssConfig {
    const issued = (this.state.settings as unknown as { ossSignature: Record<string, string> })
      .ossSignature
    return new OssConfig({
      endPoint: `https://${issued.endpoint}`,
      accessKeyId: issued.accessKeyId,
      accessKeySecret: issued.accessKeySecret,
      securityToken: issued.securityToken,
      bucketName: issued.bucketName,
      uploadPath: 'tavrolin/upload/test/',
      fileName,
      callbackUrl: 'http://backend.test/tavrolin/file/ossCallback',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the storage's own placeholder
      callbackBody: '{"object":"${object}"}',
      callbackBodyType: 'application/json',
    })
  }

  holdPartsFrom(partNumber: number): void {
    this.holdFrom = partNumber
  }

  releaseParts(): void {
    this.holdFrom = Number.POSITIVE_INFINITY
    for (const resolve of this.held.splice(0)) resolve()
  }

  async close(): Promise<void> {
    this.releaseParts()
    await this.running?.close()
  }
}
