import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { getOssImageName } from '../../common/file-util.ts'
import { getLocalUrl } from '../../common/get-local-url.ts'
import { ImageLruCache } from '../../common/image-lru-cache.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { pad } from '../../core/pad.ts'
import { Logger } from '../../logger/logger.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { type AlbumAsset, PhotoLibrary } from '../../platform/photo-library.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { downloadFileWithProgress } from '../../widget/loading/download-file-with-progress.ts'
import type { LoadingProgressAction } from '../../widget/loading/loading-progress-action.ts'
import { ContentType, contentTypeValue } from './content-type.ts'
import type { MaterialFilterType } from './material-filter-type.ts'
import type { MaterialItem } from './material-item.ts'
import { MaterialRequest } from './material-request.ts'
import { verticalAlignValue } from './vertical-align.ts'

const kVerticalAlignKey = 'verticalAlign'
const kPendantConfigKey = 'pendantConfig'
/** The album thumbnails: small, shared by the album grid, the previews and the strip. */
export const kAlbumThumbnail = { width: 150, height: 150, format: 'jpeg', quality: 100 } as const

/** The pickers' extras of a `MaterialFile`. */
export const MaterialFileExt = Object.freeze({
  /** The text under "verticalAlign" in the file's extras; null when there is none. */
  verticalAlign(file: MaterialFile): string | null {
    const value = file.extraMap?.get(kVerticalAlignKey)
    return typeof value === 'string' ? value : null
  },

  /** Stores `value` under "verticalAlign", making the extras when the file has none. */
  setVerticalAlign(file: MaterialFile, value: string | null): void {
    file.extraMap ??= new Map()
    file.extraMap.set(kVerticalAlignKey, value)
  },
})

/**
 * The local name of a cloud video whose preview is at `url`: the last segment of the URL's path
 * (query and fragment left out), cut before its last ".", with ".mp4": clip.mov → clip.mp4,
 * a.b.c → a.b.mp4, clip → clip.mp4.
 */
export function _getVideoName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return `${dot === -1 ? name : name.slice(0, dot)}.mp4`
}

/** Shown when a material's file could not be had in time or at all. */
export const kMaterialDownloadFailedToast = '素材下载失败，请重试'

/**
 * The name of a cloud material's file in the temporary directory, the one rule of every page that
 * fetches it: a hash of the material's ids, "_", then the URL's file name (a video's with ".mp4"),
 * so a file is found again by any page and two materials of one file name never share it. null
 * when the URL's path ends in no file name ("", "." or "..").
 */
export async function cloudMaterialFileName(item: MaterialItem): Promise<string | null> {
  const segment = getOssImageName(item.webUrl.split('#', 1)[0] ?? '')
  if (segment === '' || segment === '.' || segment === '..') return null
  const name =
    item.contentType === ContentType.VIDEO_MP4
      ? _getVideoName(item.webUrl)
      : getOssImageName(item.webUrl)
  return `${await materialKey(item)}_${name}`
}

export interface MaterialSelectedProviderOptions {
  /** Whether the picker may be confirmed with nothing chosen. */
  allowSelectNull: boolean
  /** Which media the picker offers. */
  filterType: MaterialFilterType
  /** The most files the picker allows; the picker checks it before it selects. */
  limitCount: number
}

/**
 * The choice of a material picker while it is open: the chosen album pictures and videos and
 * cloud materials, in display order, each with the file on the phone. `selectedList` is a new
 * list after each change, so a view may select it with `useNotifier`; the files themselves are
 * the pickers' records and get their local paths in place.
 */
export class MaterialSelectedProvider extends ChangeNotifier {
  /**
   * Opens the download dialog over `context`. The dialog loads with its first use, so this module
   * stays loadable in Node, whose tests put a stand-in here.
   */
  static showProgressDialog: (
    context: BuildContext,
    progress: ValueNotifier<number>,
  ) => Promise<LoadingProgressAction> = async (context, progress) => {
    const dialog = await import('../../widget/loading/show-loading-progress-dialog.tsx')
    return dialog.showLoadingProgressDialog(context, progress)
  }

  readonly allowSelectNull: boolean
  readonly limitCount: number
  private readonly _filterType: MaterialFilterType
  #selected: readonly MaterialFile[] = []
  /**
   * The choices still on their way: album files whose local paths are being asked for, cloud
   * materials being fetched.
   */
  readonly #fetching = new Set<Promise<void>>()
  /** The album files chosen whose local paths could not be had. */
  readonly #unavailable = new WeakSet<MaterialFile>()

  constructor({ allowSelectNull, filterType, limitCount }: MaterialSelectedProviderOptions) {
    super()
    this.allowSelectNull = allowSelectNull
    this._filterType = filterType
    this.limitCount = limitCount
  }

  /** The chosen files in display order. */
  get selectedList(): readonly MaterialFile[] {
    return this.#selected
  }

  /**
   * The chosen files once every choice on its way has arrived: every album file chosen has its
   * local path (an album file is marked at its tap, while the phone still hands its path over),
   * and every cloud material tapped is on the phone or known not to come; an album file whose
   * path could not be had is left out.
   */
  async settledSelection(): Promise<readonly MaterialFile[]> {
    while (this.#fetching.size > 0) await Promise.all(this.#fetching)
    const selected = this.#selected
    return selected.some((file) => this.#unavailable.has(file))
      ? selected.filter((file) => !this.#unavailable.has(file))
      : selected
  }

  /** Which media the picker offers; also which counts the strip shows. */
  get filterType(): MaterialFilterType {
    return this._filterType
  }

  /** Appends an earlier choice in its order (nothing for null), without notifying. */
  addSelectedList(list: readonly MaterialFile[] | null | undefined): void {
    if (!list) return
    this.#selected = [...this.#selected, ...list]
  }

  /**
   * Chooses an album picture or video. It counts at once (the pickers' limit check sees it before
   * its file is known); listeners are told once its full-size file is, or is found missing, in
   * which case it stays chosen without a local path.
   */
  async selectFromPhoto(asset: AlbumAsset): Promise<void> {
    const file = new MaterialFile({
      id: asset.id,
      title: asset.title !== '' ? asset.title : formatMinute(asset.modifiedTime * 1000),
      type: asset.type === 'video' ? MaterialFileType.video : MaterialFileType.image,
      duration: asset.duration * 1000,
      sourceType: SourceType.other,
    })
    await this.#addAlbumFile(file)
  }

  /** Chooses a file a picker built for an album asset (its `id` is the asset's), as above. */
  async selectFromPhotoByMaterial(file: MaterialFile): Promise<void> {
    await this.#addAlbumFile(file)
  }

  /**
   * Chooses a cloud material once its file is on the phone: a file downloaded before is taken as
   * it is; otherwise its file URL is asked for and the file downloaded behind the progress dialog.
   * A material whose URL cannot be had, whose download fails or that is cancelled in the dialog
   * is not chosen, and nothing is shown. The material keeps the local path and the URL it got.
   */
  async selectFromCloud(item: MaterialItem): Promise<void> {
    const choosing = this.#chooseCloud(item)
    // the picker's "添加" waits for it: a tap there meanwhile would close the picker without it
    const arrived = choosing.then(
      () => {},
      // the caller is told of the failure; the picker only waits for the choice to end
      () => {},
    )
    this.#fetching.add(arrived)
    try {
      await choosing
    } finally {
      this.#fetching.delete(arrived)
    }
  }

  async #chooseCloud(item: MaterialItem): Promise<void> {
    const file = new MaterialFile({
      id: item.contentMetadataId,
      title: item.name,
      type:
        item.contentType === ContentType.VIDEO_MP4
          ? MaterialFileType.video
          : MaterialFileType.image,
      duration: item.duration,
      webUrl: item.webUrl,
      contentMetadataId: item.contentMetadataId,
      sourceType: SourceType.album,
      contentType: contentTypeValue(item.contentType),
      extraMap: new Map([[kPendantConfigKey, item.pendantConfig]]),
    })
    const onRealUrl = (url: string) => {
      if (url !== '') file.webUrl = url
    }
    const path =
      file.type === MaterialFileType.video
        ? await this._getVideoLocalUrl(item, onRealUrl)
        : await this._getImageLocalUrl(item, onRealUrl)
    if (path === '') return
    file.localUrl = path
    MaterialFileExt.setVerticalAlign(file, verticalAlignValue(item.verticalAlign))
    this.#selected = [...this.#selected, file]
    this.notifyListeners()
  }

  /** Exchanges the files at positions `a` and `b`; a position outside the list is a RangeError. */
  swapTwoSelectedMaterials(a: number, b: number): void {
    const list = [...this.#selected]
    const first = list[a]
    const second = list[b]
    if (first === undefined || second === undefined) {
      throw new RangeError(`cannot swap positions ${a} and ${b} of ${list.length} chosen files`)
    }
    list[a] = second
    list[b] = first
    this.#selected = list
    this.notifyListeners()
  }

  /** Removes every chosen file whose `id` is `id`. */
  unselectById(id: string): void {
    this.#selected = this.#selected.filter((file) => file.id !== id)
    this.notifyListeners()
  }

  /**
   * The thumbnail of an album asset (150 × 150 JPEG): cached under the asset's id; null for an
   * asset that is neither a picture nor a video, or when the library can make none.
   */
  async getAssetThumbBytesByPhoto(asset: AlbumAsset): Promise<Uint8Array | null> {
    const cached = ImageLruCache.getData(asset.id)
    if (cached) return cached
    if (asset.type !== 'image' && asset.type !== 'video') return null
    let bytes: Uint8Array | null
    try {
      bytes = await PhotoLibrary.getThumbnail(asset.id, kAlbumThumbnail)
    } catch (error) {
      Logger.w(`[material] no thumbnail of the album asset: ${String(error)}`)
      return null
    }
    ImageLruCache.setData(asset.id, bytes)
    return bytes
  }

  /** The same for an asset known by its id; null when the library has none or cannot tell. */
  async getAssetThumbBytesByPhotoId(id: string): Promise<Uint8Array | null> {
    const cached = ImageLruCache.getData(id)
    if (cached) return cached
    let asset: AlbumAsset | null
    try {
      asset = await PhotoLibrary.getAssetById(id)
    } catch (error) {
      Logger.w(`[material] the album asset could not be looked up: ${String(error)}`)
      return null
    }
    return asset === null ? null : this.getAssetThumbBytesByPhoto(asset)
  }

  /** The local file of a cloud picture; "" when there is none. */
  _getImageLocalUrl(item: MaterialItem, onRealUrl: (url: string) => void): Promise<string> {
    return this.#getLocalFile(item, onRealUrl)
  }

  /** The local file of a cloud video; "" when there is none. */
  _getVideoLocalUrl(item: MaterialItem, onRealUrl: (url: string) => void): Promise<string> {
    return this.#getLocalFile(item, onRealUrl)
  }

  async #addAlbumFile(file: MaterialFile): Promise<void> {
    this.#selected = [...this.#selected, file]
    const fetching = PhotoLibrary.getFile(file.id).then(
      (path) => {
        file.localUrl = path
        if (!path) this.#unavailable.add(file)
      },
      (error: unknown) => {
        this.#unavailable.add(file)
        Logger.w(`[material] the album file could not be had: ${String(error)}`)
      },
    )
    this.#fetching.add(fetching)
    try {
      await fetching
    } finally {
      this.#fetching.delete(fetching)
    }
    this.#selected = [...this.#selected]
    this.notifyListeners()
  }

  /**
   * The course of both kinds: the file in the temporary directory under its
   * `cloudMaterialFileName`, reused when there (the download manager moves a file there only once
   * it is complete); otherwise fetched behind the dialog. A URL without a file name toasts.
   */
  async #getLocalFile(item: MaterialItem, onRealUrl: (url: string) => void): Promise<string> {
    const fileName = await cloudMaterialFileName(item)
    if (fileName === null) {
      Logger.w(`[material] the material ${item.itemId} has no file name: ${item.webUrl}`)
      AppShellHooks.showToast(kMaterialDownloadFailedToast)
      return ''
    }
    const localPath = await getLocalUrl(item.webUrl, fileName)
    if ((await FileSystem.stat(localPath))?.type === 'file') {
      item.localUrl = localPath
      return localPath
    }
    const progress = new ValueNotifier(0)
    const action = await MaterialSelectedProvider.showProgressDialog(
      RootNavigator.context,
      progress,
    )
    // "取消" before the download has a token of its own lands on this one
    const early = new CancelToken()
    action.cancelToken = early
    try {
      const { data: url } = await MaterialRequest.instance.getRealFile(
        item.itemId,
        item.contentMetadataId,
      )
      if (!url || early.isCancelled) return ''
      onRealUrl(url)
      const path = await downloadFileWithProgress(action, url, fileName, (p) => {
        progress.value = p
      })
      if (path === '' || early.isCancelled) return ''
      item.localUrl = path
      item.realUrl = url
      return path
    } finally {
      action.hideLoadingDialog()
    }
  }
}

/** yyyy-MM-dd HH:mm in local time. */
function formatMinute(ms: number): string {
  const date = new Date(ms)
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-` +
    `${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
  )
}

/** The first 16 hex digits of the SHA-256 of the material's id and content id. */
async function materialKey(item: MaterialItem): Promise<string> {
  const text = `${item.itemId}\n${item.contentMetadataId}`
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest).subarray(0, 8), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('')
}
