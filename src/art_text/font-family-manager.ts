import { SystemConfigRequest } from '../biz/system-config-request.ts'
import { fontDirPath } from '../common/dir-util.ts'
import { Logger } from '../logger/logger.ts'
import { DownloadManager } from '../network/download/download-manager.ts'
import { DownloadState } from '../network/download/download-state.ts'
import { FileSystem } from '../platform/file-system.ts'
import { localFileUrl } from '../platform/local-file-url.ts'

/** Where a font file's family is registered for drawing. */
export interface FontRegistry {
  /** Registers the file at `path` under `family`; settles when the face can be drawn. */
  register(family: string, path: string): Promise<void>
}

/** The page's font set, fed from the host's file URL of the font file. */
export const kDocumentFontRegistry: FontRegistry = {
  async register(family, path) {
    const face = new FontFace(family, `url("${await localFileUrl(path)}")`)
    await face.load()
    document.fonts.add(face)
  },
}

/** The families the app knows to be downloadable; any other name is looked up as well. */
const kKnownWebFamilies = [
  'PingFangSC-Semibold',
  'TsangerYuYangT-W04',
  'AlimamaShuHeiTi-Bold',
  'SmileySans-Oblique',
  'DingTalk-JinBuTi',
  'zcool-gdh',
  'AlibabaPuHuiTi_2_95_ExtraBold',
  'PingFangSC-Regular',
  'AlimamaDongFangDaKai-Regular',
  'DIN_Alternate_Bold',
  'AlimamaFangYuanTiVF',
  'AlimamaDaoLiTi',
  'AlimamaAgileVF',
  'AlibabaPuHuiTi_Heavy',
  'AlibabaPuHuiTi_Black',
  'AlibabaPuHuiTi_Thin',
  'AlibabaPuHuiTi_Light',
  'AlibabaPuHuiTi_Regular',
  'AlibabaPuHuiTi_Medium',
  'AlibabaPuHuiTi_Bold',
  'AlibabaPuHuiTi_SemiBold',
  'jiangxizhuokai',
  'KingnamBobo_Black',
  'pangmenbiaoti_free',
  'pangmenbiaoti_normal',
  'SourceHanSansCN_Bold',
  'SourceHanSansCN_Heavy',
  'SourceHanSansCN_Medium',
  'SourceHanSansCN-Black',
  'SourceHanSerifCN_Heavy',
  'zcool_huangyou',
  'zcool_kuhei',
  'zcool_xiaowei',
]

const kTmpSuffix = '.tmp'
/** Characters a file name never holds besides control characters: separators and reserved ones. */
const kReservedNameCharacters = '/\\:*?"<>|'

// process-wide: created on first use, never released
const _typeFaceMapFromWeb = new Map<string, string>(kKnownWebFamilies.map((f) => [f, '']))
const _typeFaceMapFromLocal = new Map<string, string>()
const _loadedFonts = new Set<string>()
/** One lookup shared by every caller of `loadFontFamily`, per family. */
const getTypeFaceTemp = new Map<string, Promise<boolean> | null>()

/**
 * Finds the file of a font family in the font folder, or downloads it there after asking the back
 * end for its address, and registers it for drawing under the family name.
 */
export class FontFamilyManager {
  static registry: FontRegistry = kDocumentFontRegistry

  /**
   * Whether the font folder holds a finished file (not ".tmp") whose path contains the family's
   * file name; when it does, the file is registered first.
   */
  static async hasLocalTypeFace(family: string | null | undefined): Promise<boolean> {
    if (family === null || family === undefined || family === '') return false
    const file = await FontFamilyManager.#localFile(family)
    if (file === null) return false
    await FontFamilyManager._loadFont(family, file)
    return true
  }

  /** Whether the family was downloaded in this run and is registered. */
  static hasLocalTypeFace2(family: string | null | undefined): boolean {
    if (family === null || family === undefined) return false
    return (_typeFaceMapFromLocal.get(family) ?? '') !== '' && _loadedFonts.has(family)
  }

  /**
   * Registers the family from the font folder when a file matches and it is not registered yet.
   * A partial download (".tmp") is never registered.
   */
  async checkFontAndLoad(family: string | null | undefined): Promise<boolean> {
    if (family === null || family === undefined || family === '') return false
    if (FontFamilyManager._isFontLoaded(family)) return true
    const file = await FontFamilyManager.#localFile(family)
    return file === null ? false : FontFamilyManager._loadFont(family, file)
  }

  /**
   * Looks the family up at the back end, downloads its file when needed and registers it. True
   * when the family can be drawn. A download that ends in any state but downloaded (failed,
   * cancelled, paused) is a failure.
   */
  async getTypeface(family: string): Promise<boolean> {
    const reply = await SystemConfigRequest.instance.getTypeface(family)
    const address = reply.success ? (reply.data ?? '') : ''
    if (address === '') return false
    _typeFaceMapFromWeb.set(family, address)
    if ((_typeFaceMapFromLocal.get(family) ?? '') !== '') return true
    const path = `${await fontDirPath()}/${this.getNameWithSuffixFromPathAndName(address, family)}`
    const downloaded = await new Promise<boolean>((resolve) => {
      DownloadManager.enqueue(address, path, {
        stateChangeCallback: (state) => {
          if (state === DownloadState.DOWNLOADED) resolve(true)
          else if (state !== DownloadState.READY && state !== DownloadState.DOWNLOADING) {
            resolve(false)
          }
        },
      })
    })
    if (!downloaded) return false
    _typeFaceMapFromLocal.set(family, path)
    return FontFamilyManager._loadFont(family, path)
  }

  /**
   * `getTypeface` shared among callers: those asking while a lookup runs wait for it, and after a
   * success every call finds it done. Calls `onLoaded` when the family can be drawn; a failed
   * lookup is forgotten, so the next call asks again. Never rejects.
   */
  async loadFontFamily(family: string, onLoaded: () => void): Promise<void> {
    let lookup = getTypeFaceTemp.get(family) ?? null
    if (lookup === null) {
      lookup = this.getTypeface(family).catch((error: unknown) => {
        Logger.w(`font family ${family} failed to load: ${String(error)}`)
        return false
      })
      getTypeFaceTemp.set(family, lookup)
    }
    if (await lookup) {
      onLoaded()
    } else if (getTypeFaceTemp.get(family) === lookup) {
      getTypeFaceTemp.set(family, null)
    }
  }

  /**
   * The font file's name for a download address: the family, made safe as a file name, followed
   * by the extension of the address's last path segment (query and fragment cut off). An address
   * whose last segment has no plain extension gives no extension.
   */
  getNameWithSuffixFromPathAndName(url: string, name: string): string {
    const path = url.split(/[?#]/, 1)[0] ?? ''
    const segment = path.slice(path.lastIndexOf('/') + 1)
    const dot = segment.lastIndexOf('.')
    const extension =
      dot > 0 && /^\.[A-Za-z0-9]{1,10}$/.test(segment.slice(dot)) ? segment.slice(dot) : ''
    return `${safeFileName(name)}${extension}`
  }

  /** Registers the file under `family` once; false when the file is missing or unusable. */
  static async _loadFont(family: string, path: string): Promise<boolean> {
    if (!(await FileSystem.exists(path))) {
      Logger.d(`loadFont failed, font file is not exists, file path = ${path}`)
      return false
    }
    if (FontFamilyManager._isFontLoaded(family)) {
      Logger.d(`family ${family} has been loaded`)
      return true
    }
    try {
      await FontFamilyManager.registry.register(family, path)
    } catch (error) {
      Logger.w(`font file ${path} could not be registered: ${String(error)}`)
      return false
    }
    _loadedFonts.add(family)
    return true
  }

  static _isFontLoaded(family: string): boolean {
    return _loadedFonts.has(family)
  }

  /** The address last obtained for the family (recorded, never read back). */
  static _webAddressOf(family: string): string | undefined {
    return _typeFaceMapFromWeb.get(family)
  }

  /** Forgets every lookup, download and registration, as a new run would. */
  static resetForTests(): void {
    _typeFaceMapFromWeb.clear()
    for (const family of kKnownWebFamilies) _typeFaceMapFromWeb.set(family, '')
    _typeFaceMapFromLocal.clear()
    _loadedFonts.clear()
    getTypeFaceTemp.clear()
  }

  /** The first finished file of the font folder whose path contains the family's file name. */
  static async #localFile(family: string): Promise<string | null> {
    const entries = await FileSystem.list(await fontDirPath())
    const name = safeFileName(family)
    const entry = entries.find(
      (e) => e.type === 'file' && e.path.includes(name) && !e.path.endsWith(kTmpSuffix),
    )
    return entry?.path ?? null
  }
}

/** `name` as one plain file name: unsafe characters become "_", and it never starts with ".". */
function safeFileName(name: string): string {
  const safe = [...name]
    .map((ch) => (ch < ' ' || ch === '\u007f' || kReservedNameCharacters.includes(ch) ? '_' : ch))
    .join('')
    .replace(/^\.+/, (dots) => '_'.repeat(dots.length))
  return safe === '' ? '_' : safe
}
