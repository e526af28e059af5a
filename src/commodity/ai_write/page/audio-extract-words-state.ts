import { textHash } from '../../../auto_reply/index.ts'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { materialFilePath } from '../../../base/material/parse-material.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { getNameWithoutSuffixFromPath } from '../../../common/file-util.ts'
import { audioExtensionOf } from '../../audio/goods-audio-files.ts'

export const kAudioExtractWordsTexts = {
  title: '选择音频',
  back: '返回',
  choose: '选择',
  count: '音频(1)',
  start: '开始提取',
  downloadFailed: '下载失败',
} as const

export interface AudioExtractWordsDeps {
  materialDirPath(): Promise<string>
  /** Downloads `url` whole into `path`: true once it is there. */
  download(url: string, path: string): Promise<boolean>
  toast(text: string): void
  rebuild(): void
}

/**
 * Where a chosen audio is kept in the material directory `dir`: its content id and the
 * extension of its address. Without a usable id the name is made from the address: its last
 * segment's letters and digits and a hash of the whole address, so two addresses never share it.
 */
export function audioExtractTargetPath(dir: string, media: CommodityMedia): string {
  const url = media.webUrl ?? ''
  const ext = audioExtensionOf(url)
  const byId = materialFilePath(dir, media.contentMetadataId ?? '', ext)
  if (byId !== null) return byId
  const stem = getNameWithoutSuffixFromPath(url)
    .replace(/[^A-Za-z0-9_-]/g, '_')
    .slice(0, 40)
  return `${dir}/${stem === '' ? 'audio' : stem}_${textHash(url)}${ext}`
}

/**
 * The audio extract page's choice: one audio of the list at most, fetched into the material
 * directory when it has no local file yet. An item's `localUrl` is written only once its file is
 * there whole, so a failed download hands back nothing and a later choice fetches it again.
 */
export class AudioExtractWordsState {
  selectedIndex = -1
  readonly #downloads = new Map<CommodityMedia, Promise<string | null>>()
  #disposed = false

  constructor(
    readonly audioList: readonly CommodityMedia[],
    private readonly deps: AudioExtractWordsDeps,
  ) {}

  get selected(): CommodityMedia | null {
    return this.audioList[this.selectedIndex] ?? null
  }

  /** The check mark of `index` tapped: chooses it, or clears the choice when it was chosen. */
  async toggle(index: number): Promise<void> {
    this.selectedIndex = this.selectedIndex === index ? -1 : index
    const media = this.selected
    // registered before the wait, so a start meanwhile waits for this download
    if (media !== null && !hasLocalFile(media)) unawaited('fetch', this.#fetch(media))
    await this.deps.materialDirPath()
    if (!this.#disposed) this.deps.rebuild()
  }

  /** The chosen audio's local file when it is there already, else null. */
  readyPath(): string | null {
    const media = this.selected
    return media !== null && hasLocalFile(media) ? media.localUrl : null
  }

  /**
   * The local path of the chosen audio once its file is there, waiting for its download; null
   * when nothing is chosen or the download failed (told by a toast).
   */
  async chosenPath(): Promise<string | null> {
    const media = this.selected
    if (media === null) return null
    if (hasLocalFile(media)) return media.localUrl
    return this.#fetch(media)
  }

  /** Late downloads no longer toast or redraw the closed page. */
  dispose(): void {
    this.#disposed = true
  }

  #fetch(media: CommodityMedia): Promise<string | null> {
    const running = this.#downloads.get(media)
    if (running !== undefined) return running
    const fetched = this.#download(media).finally(() => this.#downloads.delete(media))
    this.#downloads.set(media, fetched)
    return fetched
  }

  async #download(media: CommodityMedia): Promise<string | null> {
    const path = audioExtractTargetPath(await this.deps.materialDirPath(), media)
    const url = media.webUrl ?? ''
    const ok = url !== '' && (await this.deps.download(url, path))
    if (ok) {
      media.localUrl = path
      return path
    }
    if (!this.#disposed) this.deps.toast(kAudioExtractWordsTexts.downloadFailed)
    return null
  }
}

function hasLocalFile(media: CommodityMedia): media is CommodityMedia & { localUrl: string } {
  return (media.localUrl ?? '') !== ''
}
