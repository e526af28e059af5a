import type { Hono } from 'hono'
import { createElement } from 'react'
import type { BackendState } from '../../backend/backend-state.ts'
import { fail, ok, readBody, send } from '../../backend/envelope.ts'
import { requireUser } from '../../backend/require-user.ts'
import { type ScriptedFailure, scriptedFailuresOf } from '../../backend/scripted-failures.ts'
import { corpService } from '../../backend/services/corp-service.ts'
import { forgotPasswordService } from '../../backend/services/forgot-password-service.ts'
import { merchantEntryInfoService } from '../../backend/services/merchant-entry-info-service.ts'
import {
  type ProblemFeedbackRow,
  problemFeedbackOf,
  problemFeedbackService,
} from '../../backend/services/problem-feedback-service.ts'
import { userRealNameService } from '../../backend/services/user-real-name-service.ts'
import { MaterialFile } from '../base/material/material-file.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import type { BuildContext } from '../route/build-context.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { routeArgumentsOf } from '../route/route-settings.ts'
import type { PageRouteTable } from '../route/z-routes.ts'
import { closeRoute } from '../widget/close-route.ts'
import { installStandInTestBackend, type StandInTestBackend } from './stand-in-test-backend.ts'

const area = (nodeCode: string, nodeName: string, children: object[] = []) => ({
  nodeCode,
  nodeName,
  nodeType: '',
  children,
})
/** The area tree "/listArea" answers here: a province of two levels below it and one without. */
export const kTestAreaTree = area('0', '中国', [
  area('33', '浙江省', [
    area('3301', '杭州市', [area('330106', '西湖区'), area('330108', '滨江区')]),
  ]),
  area('81', '香港特别行政区'),
])

/**
 * The user service's operations of the settings pages, as the stand-in answers them (its own
 * module needs Node): the profile and the password of the signed-in user, signing out, deleting
 * the account, the area tree and the profile's saving.
 */
function settingsUserService(router: Hono, state: BackendState): void {
  router.post('/setPassword', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { smsCode: 'text', phone: 'text', password: 'text' })
    if (body.smsCode !== state.settings.smsCode)
      return send(c, fail('SMS_CODE_ERROR', '验证码错误'))
    if (body.phone !== user.phone) return send(c, fail('PHONE_ERROR', '手机号与当前账号不一致'))
    const bytes = Uint8Array.from(atob(body.password ?? ''), (char) => char.charCodeAt(0))
    const password = new TextDecoder().decode(bytes)
    state.settings.accounts.push({ phone: user.phone, password })
    return send(c, ok(true))
  })
  router.post('/getUserInfo', (c) => {
    const { user, refusal } = requireUser(c, state)
    return refusal ?? send(c, ok({ id: BigInt(user.id), phone: user.phone }))
  })
  router.post('/logout', (c) => requireUser(c, state).refusal ?? send(c, ok(true)))
  router.post('/listArea', (c) => requireUser(c, state).refusal ?? send(c, ok(kTestAreaTree)))
  router.post('/updateUserInfo', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    Object.assign(user, await readBody(c))
    return send(c, ok(true))
  })
  router.post('/cancelUser', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const users = state.table('users')
    users.splice(users.indexOf(user), 1)
    return send(c, ok(true))
  })
}

/** The phone's directories in these tests. */
export const kTestDirs = {
  temp: '/data/app/cache',
  external: '/data/external',
  material: '/data/external/contentmetadata',
} as const

/** The SMS code the stand-in services accept here (synthetic). */
export const kTestSmsCode = '9753'

export interface SettingsTestHost {
  readonly backend: StandInTestBackend
  /** The services' tables by name ("users", "user_real_names"). */
  readonly tables: Record<string, unknown[]>
  readonly accounts: { phone: string; password: string }[]
  /** Refusals of the next request of an operation, as the services take them. */
  readonly failures: ScriptedFailure[]
  readonly feedback: ProblemFeedbackRow[]
  /** The phone's files: each file's path and size; a directory is any prefix of a path. */
  readonly files: Map<string, number>
  /**
   * The bytes of the phone's pictures, by path: those a test puts there and every file the app
   * writes. The picture tools read and make real PNG and JPEG pictures from them.
   */
  readonly pictures: Map<string, Uint8Array>
  /** Uploads asked of the storage: the local file, the object's directory and its address. */
  readonly uploads: { filePath: string; uploadPath: string; url: string }[]
  /** Local files, or directories of them, whose uploads fail. */
  readonly failingUploads: Set<string>
  /** Every argument text the analytics and log channels were given. */
  readonly records: string[]
  /** Every request body the services were sent. */
  readonly bodies: string[]
  /** The customer-service links WeChat was asked to open. */
  readonly wechatChats: string[]
  dispose(): void
}

const reply = (data: ChannelValue) => ({
  body: { errMsg: null, success: true, errCode: null, data },
})

/**
 * A fresh phone's host for the mine tab's settings pages, signed in as a seeded anchor: the
 * user, real-name, feedback, forgotten-password and organisation services in the page (a refusal in `failures`
 * answers the next request of its operation, whichever service), a file tree in memory
 * under `kTestDirs` with picture tools over the bytes in `pictures`, object storage that stores
 * every upload at once (unless its file is in `failingUploads`), every permission granted and
 * WeChat installed; `moreServices` serve beside them. A stored picture whose bytes the phone
 * holds gets an address the page can show.
 */
export function installSettingsTestHost(
  moreServices: Readonly<Record<string, (router: Hono, state: BackendState) => void>> = {},
): SettingsTestHost {
  const user = { id: 1234567890123456789n, phone: '13900000001' }
  const tables: Record<string, unknown[]> = { users: [{ ...user, nickName: '演示主播' }] }
  const accounts: { phone: string; password: string }[] = []
  const bodies: string[] = []
  const backend = installStandInTestBackend({
    user,
    services: {
      '/tavrolin/user': settingsUserService,
      '/tavrolin/userRealName': userRealNameService,
      '/tavrolin/merchantEntryInfo': merchantEntryInfoService,
      '/tavrolin/problemFeedback/': problemFeedbackService,
      '/tavrolin/forgotPassword': forgotPasswordService,
      '/tavrolin/corp': corpService,
      ...moreServices,
    },
    state: {
      sessions: { userOf: () => user.id, endAll: () => {} },
      settings: { smsCode: kTestSmsCode, accounts },
      table: (name: string) => {
        tables[name] ??= []
        return tables[name]
      },
    },
    intercept: (request) => {
      bodies.push(request.bodyText ?? '')
      const path = request.path.replace(/[?].*$/, '')
      const failures = scriptedFailuresOf(backend.state as BackendState)
      const at = failures.findIndex((f) =>
        path.endsWith(`${f.service}${f.operation}`.replace('//', '/')),
      )
      if (at >= 0) {
        const [failure] = failures.splice(at, 1)
        return {
          body: { errMsg: failure?.errMsg ?? '', success: false, errCode: 'REFUSED', data: null },
        }
      }
      if (request.path.endsWith('/clientSignature')) {
        return reply({
          accessKeyId: 'id',
          dir: 'tavrolin/upload/',
          securityToken: 'sts',
          accessKeySecret: 'key',
          bucketName: 'bucket',
          endpoint: 'oss.test',
          fileName: 'object.png',
          callback: { callbackBody: '{}', callbackBodyType: 'application/json', callbackUrl: 'x' },
        })
      }
      if (request.path.endsWith('/listFileByMd5')) return reply([])
      return undefined
    },
  })
  const { host } = backend
  const state = backend.state as BackendState
  const records: string[] = []
  const record = (_method: string, args: { all: unknown }) => {
    records.push(JSON.stringify(args.all, (_k, v) => (typeof v === 'bigint' ? String(v) : v)))
    return null
  }
  host.answerOther('pelk-app/analytics', record)
  host.answerOther('pelk-app/log_producer', record)
  host.scriptPermissions({ granted: ['photos', 'storage', 'camera'] })
  const wechatChats: string[] = []
  host.answerOther('pelk-app/wechat', (method, args) => {
    if (method === 'openCustomerServiceChat') wechatChats.push(String(args.all.url))
    return true
  })
  host.answerOther('pelk-app/secure_storage', () => null)
  host.answerAll('pelk-app/path_provider', {
    getTemporaryDirectory: () => kTestDirs.temp,
    getExternalStorageDirectory: () => kTestDirs.external,
    getApplicationDocumentsDirectory: () => '/data/app/documents',
    getApplicationSupportDirectory: () => '/data/app/support',
  })

  const files = new Map<string, number>()
  const pictures = new Map<string, Uint8Array>()
  const isDir = (path: string) =>
    [...files.keys()].some((file) => file.startsWith(`${path}/`)) ||
    Object.values(kTestDirs).some((dir) => dir === path)
  const stat = (path: string) => {
    const size = files.get(path)
    if (size !== undefined) return { type: 'file', size, modified: 1 }
    return isDir(path) ? { type: 'directory', size: 0, modified: 1 } : null
  }
  host.answerAll('pelk-app/file', {
    stat: (args) => stat(args.string('path')),
    exists: (args) => stat(args.string('path')) !== null,
    list: (args) => {
      const dir = args.string('path')
      const names = new Set<string>()
      for (const file of files.keys()) {
        if (file.startsWith(`${dir}/`)) names.add(file.slice(dir.length + 1).split('/')[0] ?? '')
      }
      return [...names].map((name) => ({ path: `${dir}/${name}`, ...stat(`${dir}/${name}`) }))
    },
    delete: (args) => {
      const path = args.string('path')
      let removed = false
      for (const file of [...files.keys()]) {
        if (file === path || file.startsWith(`${path}/`)) {
          removed = files.delete(file) || removed
          pictures.delete(file)
        }
      }
      return removed
    },
    createDirectory: () => null,
    copy: (args) => {
      files.set(args.string('to'), files.get(args.string('from')) ?? 0)
      const bytes = pictures.get(args.string('from'))
      if (bytes) pictures.set(args.string('to'), bytes)
      return null
    },
    writeBytes: (args) => {
      const bytes = args.bytes('bytes')
      files.set(args.string('path'), bytes.length)
      pictures.set(args.string('path'), bytes)
      return null
    },
  })
  host.answerAll('pelk-app/image_tools', {
    compressImage: async (args) => {
      const bytes = pictures.get(args.string('path'))
      if (!bytes) return null
      const format = args.string('format') === 'jpeg' ? 'image/jpeg' : 'image/png'
      const quality = args.number('quality') / 100
      return redraw(bytes, format, quality, args.number('minWidth'), args.number('minHeight'))
    },
    cropImage: async (args) => {
      const [width, height] = [args.number('width'), args.number('height')]
      const picture = await createImageBitmap(new Blob([args.bytes('bytes').slice()]))
      const canvas = new OffscreenCanvas(width, height)
      canvas.getContext('2d')?.drawImage(picture, -args.number('x'), -args.number('y'))
      return { width, height, bytes: await encode(canvas, 'image/png') }
    },
  })

  const uploads: { filePath: string; uploadPath: string; url: string }[] = []
  const failingUploads = new Set<string>()
  const sinks = new Map<string, (value: ChannelValue) => void>()
  const dirs = new Map<string, string>()
  let stored = 0
  host.answerOther('pelk-app/oss', (method, args) => {
    const id = String(args.all.id)
    if (method === 'init') {
      dirs.set(id, String(args.all.uploadPath))
      host.answerStream(`pelk-app/oss/upload_events_${id}`, () => ({
        onListen: (_args, sink) => {
          sinks.set(id, (value) => sink.success(value))
          return undefined
        },
      }))
      return null
    }
    if (method === 'getFileMD5') return `md5-${String(args.all.filePath)}`
    if (method === 'uploadFile') {
      const filePath = String(args.all.filePath)
      const fileId = String(args.all.fileId)
      const uploadPath = dirs.get(id) ?? ''
      stored += 1
      const bytes = pictures.get(filePath)
      const url = bytes
        ? URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }))
        : `https://oss.test/${uploadPath}${stored}.png`
      uploads.push({ filePath, uploadPath, url })
      const failing = [...failingUploads].some(
        (path) => filePath === path || filePath.startsWith(`${path}/`),
      )
      const event: ChannelValue = failing
        ? { event: 'onUploadFail', fileId, errMsg: '网络异常', isCancelled: false }
        : {
            event: 'onUploadSuccess',
            fileId,
            callback: JSON.stringify({
              errMsg: '',
              success: true,
              errCode: '',
              data: {
                url,
                id: `c${stored}`,
                fileType: 'image/png',
              },
            }),
          }
      setTimeout(() => sinks.get(id)?.(event), 0)
      return null
    }
    return null
  })

  return {
    backend,
    tables,
    accounts,
    failures: scriptedFailuresOf(state),
    feedback: problemFeedbackOf(state),
    files,
    pictures,
    uploads,
    failingUploads,
    records,
    bodies,
    wechatChats,
    dispose: () => backend.dispose(),
  }
}

/** `bytes` drawn again as `format`, scaled down to the asked size when it is larger, never up. */
async function redraw(
  bytes: Uint8Array,
  format: string,
  quality: number,
  minWidth: number,
  minHeight: number,
): Promise<Uint8Array | null> {
  const picture = await createImageBitmap(new Blob([bytes.slice()])).catch(() => null)
  if (!picture) return null
  const scale = Math.min(1, Math.max(minWidth / picture.width, minHeight / picture.height))
  const canvas = new OffscreenCanvas(
    Math.round(picture.width * scale),
    Math.round(picture.height * scale),
  )
  canvas.getContext('2d')?.drawImage(picture, 0, 0, canvas.width, canvas.height)
  return encode(canvas, format, quality)
}

async function encode(canvas: OffscreenCanvas, type: string, quality?: number) {
  const blob = await canvas.convertToBlob({ type, quality })
  return new Uint8Array(await blob.arrayBuffer())
}

/**
 * The album picker ("/materialSelect") and the verify-code page ("/verifyCodePage") standing in:
 * the picker's "选好了" closes with `picks()` (pictures at those paths, each its own id), "不选了"
 * with none; the code page shows "身份验证" and its type, "手机号" and the phone it was given,
 * "验证" closes with `kTestSmsCode`,
 * "离开" with none.
 */
export function settingsStandInRoutes(picks: () => readonly string[]): PageRouteTable {
  const button = (text: string, onClick: () => void) =>
    createElement('button', { type: 'button', onClick }, text)
  const picker = (context: BuildContext) =>
    createElement(
      'div',
      null,
      createElement('span', null, '相册'),
      button('选好了', () =>
        closeRoute(
          context.route,
          picks().map((localUrl) => new MaterialFile({ id: localUrl, localUrl })),
        ),
      ),
      button('不选了', () => closeRoute(context.route)),
    )
  const verify = (context: BuildContext) => {
    const args = context.route ? routeArgumentsOf(context.route.settings) : {}
    return createElement(
      'div',
      null,
      createElement('span', null, `身份验证 ${String(args.type ?? null)}`),
      createElement('span', null, `手机号 ${String(args.phoneNumber ?? '')}`),
      button('验证', () => closeRoute(context.route, kTestSmsCode)),
      button('离开', () => closeRoute(context.route)),
    )
  }
  return new Map([
    ['/materialSelect', new HandlerWrapper('素材选择页面', new RouteHandler(picker))],
    ['/verifyCodePage', new HandlerWrapper('身份验证页', new RouteHandler(verify))],
  ])
}
