import { ChangeNotifier } from '../../base/change-notifier.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import { kAlbumThumbnail } from '../../biz/material/material-selected-provider.ts'
import { Logger } from '../../logger/logger.ts'
import {
  type AlbumAsset,
  type AlbumPath,
  type AlbumRequestType,
  kAllAssetsAlbumId,
  PhotoLibrary,
} from '../../platform/photo-library.ts'

/** The name the album of all assets is shown under. */
export const kLocalAlbumName = '本地相册'
/** How many assets one page of a folder holds. */
export const kGalleryPageSize = 40
/** How many assets a page holds while the first folder is counted. */
const kCountPageSize = 500

/** One media filter's list of the selected folder, page by page. */
export class PhotoListState {
  /** The last page fetched; the first is 0. */
  page = -1
  /** Set once a page came back with fewer than `kGalleryPageSize` assets. */
  isEnd = false
  loading = false
  data: AlbumAsset[] = []
}

/** The selected folder's three lists: everything, pictures and videos. */
export class GalleryAssets {
  readonly all = new PhotoListState()
  readonly imgList = new PhotoListState()
  readonly videoList = new PhotoListState()

  listOf(filter: MaterialFilterType): PhotoListState {
    return filter === MaterialFilterType.image
      ? this.imgList
      : filter === MaterialFilterType.video
        ? this.videoList
        : this.all
  }
}

/** One row of the folder panel. */
export class LocalFolder {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The thumbnail of the album's first asset; null when none could be made. */
    readonly thumbnailData: Uint8Array | null,
    readonly contentSize: number,
  ) {}

  toJson(): { name: string; id: string; contentSize: number } {
    return { name: this.name, id: this.id, contentSize: this.contentSize }
  }
}

/**
 * The extension of a file name, lower case without the dot; null for a name without one ("IMG",
 * "IMG.").
 */
export function extensionOf(title: string): string | null {
  const dot = title.lastIndexOf('.')
  if (dot < 0 || dot === title.length - 1) return null
  return title.slice(dot + 1).toLowerCase()
}

/**
 * The album tab's state: the phone's albums, the folder panel's rows and the selected folder's
 * assets page by page in three lists, leaving out the extensions the picker hides. Each picker
 * page makes its own and disposes it with the page.
 */
export class PhotoProvider extends ChangeNotifier {
  activeFilterType: MaterialFilterType = MaterialFilterType.all
  _showFilterType: MaterialFilterType = MaterialFilterType.all
  albums: AlbumPath[] = []
  galleryAssets = new GalleryAssets()
  _selectedFolderId: string | null = null
  _selectedFolderName = kLocalAlbumName
  _selectedFolderContentCount = 0
  folders: LocalFolder[] = []
  /** Lower-case extensions without the dot whose files are left out. */
  hideSuffixes: string[] = []
  /**
   * Set once the first screen's automatic loading has stopped; only then does an empty list
   * show "暂无相关内容" rather than "加载中...".
   */
  isLoadFinished = false
  /** The folder panel's rows being read; settles when they are all there. */
  foldersLoading: Promise<void> = Promise.resolve()
  #closed = false

  get selectedFolderName(): string {
    return this._selectedFolderId === kAllAssetsAlbumId || this._selectedFolderName === 'Recents'
      ? kLocalAlbumName
      : this._selectedFolderName
  }

  isFolderSelected(id: string): boolean {
    return id === this._selectedFolderId
  }

  /** The selected folder's size: the panel row's count; the counted one while there are no rows. */
  selectedFolderContentSize(id: string): number {
    if (this.folders.length === 0) return this._selectedFolderContentCount
    return this.folders.find((folder) => folder.id === id)?.contentSize ?? 0
  }

  /** Clears the load-finished flag, as the list does when its tab changes. */
  resetLoadFinished(): void {
    this.isLoadFinished = false
    this.notifyListeners()
  }

  /**
   * Lists the albums for `filterType` and selects the first; settles once the first page is
   * asked for. Without albums (or when the library fails) nothing is selected and loading is over.
   */
  async init(filterType: MaterialFilterType, hideSuffixes: readonly string[]): Promise<void> {
    this._showFilterType = filterType
    this.activeFilterType = filterType
    this.hideSuffixes = hideSuffixes.map((suffix) => suffix.toLowerCase())
    try {
      this.albums = await PhotoLibrary.getAlbums(requestTypeOf(filterType))
    } catch (error) {
      Logger.w(`[material] the albums could not be listed: ${String(error)}`)
      this.albums = []
    }
    if (this.#closed) return
    const first = this.albums[0]
    if (!first) {
      this.isLoadFinished = true
      this.notifyListeners()
      return
    }
    await this._initLocalFirstFolderContentSize(first)
    if (this.#closed) return
    const loading = this.doSelectGalleryFolder(first.id, first.name)
    this.foldersLoading = this._getLocalFolderList()
    await loading
  }

  /**
   * Makes the folder `id` current with new, empty lists and loads its first screen; settles when
   * that loading is over.
   */
  doSelectGalleryFolder(id: string, name: string): Promise<void> {
    this._selectedFolderId = id
    this._selectedFolderName = name
    this._selectedFolderContentCount = this.selectedFolderContentSize(id)
    this.galleryAssets = new GalleryAssets()
    this.notifyListeners()
    return this.retrieveGalleryAssets()
  }

  /** Makes `type` the active filter and continues its list; the active one changes nothing. */
  setActiveFilterType(type: MaterialFilterType): Promise<void> {
    if (type === this.activeFilterType) return Promise.resolve()
    this.activeFilterType = type
    return this.retrieveGalleryAssets()
  }

  /**
   * Loads the active list's next page: pictures and videos or pictures one page at a time, videos
   * until 40 have passed or the folder ends, then more while the first screen is not full;
   * settles when that is over. A list loading or at its end is left alone.
   */
  async retrieveGalleryAssets(): Promise<void> {
    const album = this.albums.find((a) => a.id === this._selectedFolderId)
    const filter = this.activeFilterType
    const assets = this.galleryAssets
    const list = assets.listOf(filter)
    if (!album || list.loading || list.isEnd) {
      this.notifyListeners()
      return
    }
    list.loading = true
    let failed = false
    try {
      if (filter === MaterialFilterType.video) {
        let passed = 0
        while (!list.isEnd && passed < kGalleryPageSize && this.#current(assets)) {
          passed += await this.#fetchPage(album.id, list, 'video')
        }
      } else {
        await this.#fetchPage(album.id, list, filter === MaterialFilterType.image ? 'image' : 'all')
      }
    } catch (error) {
      Logger.w(`[material] an album page could not be read: ${String(error)}`)
      failed = true
    }
    list.loading = false
    if (!this.#current(assets)) return
    if (failed) {
      // the page is asked for again when the list next reaches its end
      this.isLoadFinished = true
    } else {
      const more = this._firstScreenSizeLessFolderContentSizeLoadBackup()
      if (more !== null) return more
    }
    this.notifyListeners()
  }

  override dispose(): void {
    this.#closed = true
    super.dispose()
  }

  /** Fetches the list's next page and appends what passes; gives how many passed. */
  async #fetchPage(albumId: string, list: PhotoListState, type: AlbumRequestType): Promise<number> {
    list.page++
    this.notifyListeners()
    let page: AlbumAsset[]
    try {
      page = await PhotoLibrary.getAlbumAssets(albumId, type, list.page, kGalleryPageSize)
    } catch (error) {
      list.page--
      throw error
    }
    const passed = page.filter(
      (asset) => (type !== 'video' || asset.type === 'video') && this.#shown(asset),
    )
    list.data = [...list.data, ...passed]
    if (page.length < kGalleryPageSize) list.isEnd = true
    return passed.length
  }

  /**
   * Fetches another page while the active list's first screen is not full and the folder has
   * more; otherwise loading is over. Gives the further loading, null when there is none.
   */
  _firstScreenSizeLessFolderContentSizeLoadBackup(): Promise<void> | null {
    const list = this.galleryAssets.listOf(this.activeFilterType)
    if (
      !list.isEnd &&
      list.data.length < kGalleryPageSize &&
      list.data.length < this._selectedFolderContentCount
    ) {
      return this.retrieveGalleryAssets()
    }
    this.isLoadFinished = true
    return null
  }

  /** Counts the first album's assets with an extension that is not hidden. */
  async _initLocalFirstFolderContentSize(album: AlbumPath): Promise<void> {
    const type = requestTypeOf(this._showFilterType)
    let count = 0
    try {
      for (let page = 0; page * kCountPageSize < album.assetCount; page++) {
        const assets = await PhotoLibrary.getAlbumAssets(album.id, type, page, kCountPageSize)
        count += assets.filter((asset) => this.#counted(asset)).length
        if (assets.length < kCountPageSize) break
      }
    } catch (error) {
      Logger.w(`[material] the first album could not be counted: ${String(error)}`)
    }
    this._selectedFolderContentCount = count
  }

  /** The folder panel's rows: each album holding assets, with its first asset's thumbnail. */
  async _getLocalFolderList(): Promise<void> {
    for (const album of this.albums) {
      if (album.assetCount < 1) continue
      let thumbnail: Uint8Array | null = null
      try {
        const [first] = await PhotoLibrary.getAlbumAssets(
          album.id,
          requestTypeOf(this._showFilterType),
          0,
          1,
        )
        if (first) thumbnail = await PhotoLibrary.getThumbnail(first.id, kAlbumThumbnail)
      } catch (error) {
        Logger.w(`[material] no thumbnail of the album: ${String(error)}`)
      }
      if (this.#closed) return
      const name =
        album.id === kAllAssetsAlbumId || album.name === 'Recents' ? kLocalAlbumName : album.name
      this.folders.push(new LocalFolder(album.id, name, thumbnail, album.assetCount))
    }
  }

  /** Whether the lists are still this folder's and the page is open. */
  #current(assets: GalleryAssets): boolean {
    return !this.#closed && assets === this.galleryAssets
  }

  #shown(asset: AlbumAsset): boolean {
    return this.hideSuffixes.length === 0 || this.#counted(asset)
  }

  #counted(asset: AlbumAsset): boolean {
    const extension = extensionOf(asset.title)
    return extension !== null && !this.hideSuffixes.includes(extension)
  }
}

function requestTypeOf(filter: MaterialFilterType): AlbumRequestType {
  return filter === MaterialFilterType.image
    ? 'image'
    : filter === MaterialFilterType.video
      ? 'video'
      : 'all'
}
