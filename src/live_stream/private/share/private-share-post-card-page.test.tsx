/*
 * Drives the poster page in a real browser, from opening it by route to a saved album picture or a
 * WeChat share. The scripted host keeps written files, stored objects and album entries in memory,
 * so a test can follow one poster from capture through temporary file and digest to its URL. The
 * duplicate lookup and the upload share one map, which is how a second share of an unchanged
 * poster finds the first one's URL. Tests wait for a QR code before acting, because the capture
 * takes what is on screen.
 */
import jsQR from 'jsqr'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { WechatService } from '../../../../host/services/wechat-service.ts'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import type { ChannelValue } from '../../../platform/channel-message.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kLiveStreamPagesRoutes } from '../../pages.ts'
import { kDefaultHeader } from './private-share-poster.tsx'

const kShareUrl = 'https://h5.test/private/live?scheduleId=31&code=Qx7'
const kStart = '2026年12月30日 20:05'
/**
 * Uploaded objects are numbered under this prefix: the first becomes 1.png, the second 2.png.
 */
const kStored = 'https://oss.test/posters/'

/** A cover picture drawn here, so the capture needs no network. */
function cover(color: string): string {
  const canvas = document.createElement('canvas')
  canvas.width = 90
  canvas.height = 160
  const paint = canvas.getContext('2d')
  if (paint) {
    // One flat colour fills the picture, so a different colour changes the poster's bytes and with
    // them its digest.
    paint.fillStyle = color
    paint.fillRect(0, 0, 90, 160)
  }
  return canvas.toDataURL('image/png')
}

/**
 * The PNG is drawn onto a canvas because jsQR reads raw RGBA pixels with their width and height.
 * Null means that no code was found or no drawing context was given.
 */
async function decodeQr(png: Uint8Array): Promise<string | null> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const paint = canvas.getContext('2d')
  if (!paint) return null
  paint.drawImage(bitmap, 0, 0)
  const pixels = paint.getImageData(0, 0, bitmap.width, bitmap.height)
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null
}

/**
 * Answers the host's MD5 request. Web Crypto has no MD5, so the first 16 bytes of a SHA-256 are
 * printed as 32 hex digits, the length of an MD5. Padding keeps a byte such as 5 as "05". The
 * tests need equal bytes to give equal ids, not a true MD5.
 */
async function digest(bytes: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource))
  return [...hash.slice(0, 16)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

describe('the private share poster page', () => {
  let host: ScriptedHost
  let wechat: WechatService
  let root: RootNavigator
  let toasts: string[]
  let clicks: string[]
  let album: { name: string; bytes: Uint8Array }[]
  /** The temporary files the page wrote, by path. */
  let files: Map<string, Uint8Array>
  /** The stored objects' URLs by content digest: the file service's duplicate lookup. */
  let stored: Map<string, string>
  // Paths of the uploads that really ran; a share answered by the duplicate lookup adds nothing
  // here.
  let uploads: string[]

  beforeEach(async () => {
    installAntdMobileRender()
    host = ScriptedHost.link()
    // Album access is granted by default; the refusal test scripts other answers before it opens
    // the page.
    host.scriptPermissions({ granted: ['photos', 'storage'] })
    wechat = new WechatService()
    wechat.register(host.registry)
    toasts = []
    clicks = []
    album = []
    files = new Map()
    stored = new Map()
    uploads = []
    AppShellHooks.showToast = (text) => void toasts.push(text)
    host.answerOther('pelk-app/analytics', (method, args) => {
      if (method === 'onEvent') clicks.push(JSON.stringify(args.all))
      return null
    })
    host.answerOther('pelk-app/log_producer', () => null)
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    // The temporary directory given here is the start of the poster path that the sharing test
    // expects.
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    // A small file system over the map. Writing to a known path replaces its entry, so two posters
    // of the same name leave one key with the newer bytes. A missing file has null as its stat.
    host.answerOther('pelk-app/file', (method, args) => {
      const path = String(args.all.path ?? '')
      if (method === 'writeBytes') files.set(path, args.all.bytes as Uint8Array)
      if (method === 'exists') return files.has(path)
      if (method === 'stat') {
        const bytes = files.get(path)
        return bytes ? { type: 'file', size: bytes.length, modified: 0, accessed: 0 } : null
      }
      return null
    })
    host.answer('pelk-app/photo_library', 'saveImage', (args) => {
      album.push({ name: String(args.all.name), bytes: args.all.bytes as Uint8Array })
      return 'saved'
    })
    scriptUploads()
    GlobalInfo.kUser = new UserInfo({ nickName: '小林', headImageUrl: '' })
    defineTestRoutes(kLiveStreamPagesRoutes)
    root = testRootNavigator(() => <div>推流页</div>)
    // The installed navigator is shared beyond this test, so afterEach takes it out again before
    // disposing of it.
    RootNavigator.install(root)
    await render(<RootNavigatorView root={root} />)
  })

  afterEach(() => {
    AppShellHooks.showToast = () => {}
    GlobalInfo.kUser = null
    ZRoutes.resetForTests()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  /** The upload signature, the duplicate lookup and the storage's upload with its callback. */
  function scriptUploads() {
    host.answerHttp(({ path, bodyText }) => {
      // The envelope around each reply; the data differs by path, and paths not handled below
      // succeed with null.
      const reply = (data: ChannelValue) => ({
        body: { errMsg: null, success: true, errCode: null, data },
      })
      if (path.endsWith('/clientSignature')) {
        return reply({
          accessKeyId: 'id',
          dir: 'tavrolin/upload/',
          securityToken: 'token',
          accessKeySecret: 'secret',
          bucketName: 'bucket',
          endpoint: 'oss.test',
          fileName: 'poster.png',
          callback: { callbackBody: '{}', callbackBodyType: 'application/json', callbackUrl: 'x' },
        })
      }
      if (path.endsWith('/listFileByMd5')) {
        const [md5 = ''] = (JSON.parse(bodyText ?? '{}') as { md5List: string[] }).md5List
        const url = stored.get(md5)
        // An unknown digest gives an empty list, which leads to an upload. A known one gives its
        // entry with the URL, and no upload follows.
        return reply(
          url ? [{ md5, contentMetadataId: 'c', fileType: 'image/png', url, name: 'p' }] : [],
        )
      }
      return reply(null)
    })
    // Event sinks by client id: filled when the app listens to a client's upload stream, used when
    // that client's upload has finished.
    const sinks = new Map<string, (value: ChannelValue) => void>()
    host.answerOther('pelk-app/oss', async (method, args) => {
      const id = String(args.all.id)
      if (method === 'init') {
        // The stream's name carries the client's id, so it can be set up no earlier than this
        // call, which is the first to bring the id.
        host.answerStream(`pelk-app/oss/upload_events_${id}`, () => ({
          onListen: (_args, sink) => {
            sinks.set(id, (value) => sink.success(value))
            return undefined
          },
        }))
        return null
      }
      // A path that was never written is digested as an empty file instead of failing.
      if (method === 'getFileMD5')
        return digest(files.get(String(args.all.filePath)) ?? new Uint8Array())
      if (method === 'uploadFile') {
        const fileId = String(args.all.fileId)
        // The number is taken before the entry is added, so an empty map gives 1.png and a map
        // with one entry gives 2.png.
        const url = `${kStored}${stored.size + 1}.png`
        stored.set(fileId, url)
        uploads.push(String(args.all.filePath))
        // The storage's callback reply travels as JSON text inside the event, not as an object.
        const callback = JSON.stringify({
          errMsg: '',
          success: true,
          errCode: '',
          data: { url, id: 'c', fileType: 'image/png' },
        })
        // The outcome is an event, separate from the call's own answer. The timeout lets the null
        // below be returned first, and without a listener the event is dropped.
        setTimeout(() => sinks.get(id)?.({ event: 'onUploadSuccess', fileId, callback }), 0)
        return null
      }
      return null
    })
  }

  // Tests vary the poster index, cover and title; link and start time stay fixed. An undefined
  // index opens the page without a chosen poster. Navigation is not awaited, so each test waits
  // for something visible.
  function open(
    locIndex: number | undefined,
    thumbnail = cover('#3070ff'),
    title = '冬季新品专场',
  ) {
    void ZRoutes.navigateTo(root.navigator.context, '/livePrivateShare', {
      elapsedTime: 0,
      pageArguments: { locIndex, shareUrl: kShareUrl, thumbnail, title, liveStartTime: kStart },
    })
  }

  const clicked = (name: string) => expect.poll(() => clicks.join()).toContain(name)

  // Waits until a QR code is in the page, since a poster captured earlier would lack it. Several
  // posters can carry one, hence the first match.
  const shownPoster = async () => {
    await expect.element(page.getByTestId('poster-qr').first()).toBeInTheDocument()
  }

  it('saves the poster it opened on to the album, its QR code giving the share link', async () => {
    open(2)
    await expect.element(page.getByText('分享海报')).toBeVisible()
    await shownPoster()
    await page.screenshot({ path: '__screenshots__/private-share-post-card-page.png' })
    await userEvent.click(page.getByText('保存到手机'))
    // Drawing the page to a PNG can take longer than the one second waitFor allows by default, so
    // captures get ten.
    await vi.waitFor(() => expect(album).toHaveLength(1), { timeout: 10_000 })
    expect(toasts).toEqual(['保存成功'])
    await clicked('分享海报页面_保存到本地')
    const [saved] = album
    expect(saved?.name).toMatch(/^qrcode_\d{13}$/)
    // poster 3 at pixel ratio 2
    const bitmap = await createImageBitmap(new Blob([saved?.bytes as BlobPart]))
    // At pixel ratio 2 these are twice the layout size: the poster is 245 wide and 450 high on the
    // page.
    expect([bitmap.width, bitmap.height]).toEqual([490, 900])
    expect(await decodeQr(saved?.bytes ?? new Uint8Array())).toBe(kShareUrl)
  })

  it('shares the uploaded poster to WeChat, the same poster again by its known URL', async () => {
    // Without an index the page starts on the first poster, which is why the expected file name
    // ends in template0.0.
    open(undefined)
    await shownPoster()
    await userEvent.click(page.getByText('微信好友'))
    await vi.waitFor(() => expect(wechat.callsOf('shareImage')).toHaveLength(1), {
      timeout: 10_000,
    })
    const seconds = Math.trunc(new Date(2026, 11, 30, 20, 5).getTime() / 1000)
    const path = `/data/temp/post_card_小林_冬季新品专场_${seconds}_template0.0.png`
    // The poster is the one file written; its key holds the session's local start time in seconds.
    expect([...files.keys()]).toEqual([path])
    expect(wechat.callsOf('shareImage')[0]?.args).toMatchObject({
      title: '塔沃林',
      description: '用塔沃林，人人秒变大主播',
    })
    // The whole argument list is searched as text, so the test does not depend on which field
    // carries the URL.
    expect(JSON.stringify(wechat.callsOf('shareImage')[0]?.args)).toContain(`${kStored}1.png`)
    await userEvent.click(page.getByText('朋友圈'))
    await vi.waitFor(() => expect(wechat.callsOf('shareImage')).toHaveLength(2), {
      timeout: 10_000,
    })
    // The second capture has the same bytes and so the same digest. The lookup then answers with
    // 1.png, and both shares got by with a single upload.
    expect(uploads).toHaveLength(1)
    expect(JSON.stringify(wechat.callsOf('shareImage')[1]?.args)).toContain(`${kStored}1.png`)
    await clicked('分享海报页面_微信好友')
    await clicked('分享海报页面_朋友圈')
    expect(toasts).toEqual([])
  })

  it('shares a changed cover as a new poster under the same name', async () => {
    open(1)
    await shownPoster()
    await userEvent.click(page.getByText('微信好友'))
    await vi.waitFor(() => expect(wechat.callsOf('shareImage')).toHaveLength(1), {
      timeout: 10_000,
    })
    const [path] = [...files.keys()]
    // This keeps the first poster's bytes; the second write replaces the map entry and leaves this
    // array alone.
    const first = files.get(path ?? '')
    await userEvent.click(page.getByRole('button', { name: '返回' }))
    // The old page must be gone before the next one opens, or its QR code and buttons could be
    // matched in place of the new ones.
    await expect.element(page.getByTestId('private-share-post-card-page')).not.toBeInTheDocument()
    open(1, cover('#ff3030'))
    await shownPoster()
    await userEvent.click(page.getByText('微信好友'))
    await vi.waitFor(() => expect(wechat.callsOf('shareImage')).toHaveLength(2), {
      timeout: 10_000,
    })
    // The cover is not part of the name, so both posters share one path. Their bytes differ, so
    // the digest is unknown to the lookup and a second upload yields 2.png.
    expect([...files.keys()]).toEqual([path])
    expect(path).toMatch(/_template1\.0\.png$/)
    expect(files.get(path ?? '')).not.toEqual(first)
    expect(uploads).toHaveLength(2)
    expect(JSON.stringify(wechat.callsOf('shareImage')[1]?.args)).toContain(`${kStored}2.png`)
  })

  it('shows the default head picture for a user without one, and closes by its arrow', async () => {
    open(0)
    await shownPoster()
    const avatars = [...document.querySelectorAll('[data-testid="poster-avatar"]')]
    // The three posters are in the page together, whichever one it opened on, and each falls back
    // to the default picture because the user's head image is empty.
    expect(avatars.map((img) => img.getAttribute('src'))).toEqual([
      kDefaultHeader,
      kDefaultHeader,
      kDefaultHeader,
    ])
    await userEvent.click(page.getByRole('button', { name: '返回' }))
    await expect.element(page.getByText('推流页')).toBeVisible()
  })

  it('saves nothing when the album access is refused', async () => {
    // Replaces the grants from beforeEach, and has to come before the tap that asks for access.
    host.scriptPermissions({ answers: { photos: 'refused', storage: 'refused' } })
    open(0)
    await shownPoster()
    await userEvent.click(page.getByText('保存到手机'))
    // the refusal is answered and taken: a save after it would be a call of the host still open
    await host.settle()
    expect(album).toEqual([])
    // The refusal may bring a message of its own, so the check rules out the success text rather
    // than expecting no toast.
    expect(toasts).not.toContain('保存成功')
  })
})
