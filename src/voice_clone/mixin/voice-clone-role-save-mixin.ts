import { ChangeNotifier } from '../../base/change-notifier.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { Throttler } from '../../base/throttler.ts'
import type { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { VoiceCloneRequest } from '../request/voice-clone-request.ts'

/** The preset avatars' paths in the app's bucket, in display order. */
export const kPresetAvatarPaths = [
  '/voice_clone/woman1.png',
  '/voice_clone/woman2.png',
  '/voice_clone/man1.png',
  '/voice_clone/man2.png',
] as const

export const kDefaultRoleName = '我的声音'
/** The most characters a voice's name holds. */
export const kRoleNameMaxLength = 6
export const kEmptyNameToast = '音色名称不能为空'
export const kNoAvatarToast = '请选择音色头像'
export const kAvatarUploadFailed = '头像上传失败'
export const kUploadingAvatar = '正在上传'
export const kSaveRoleText = '保存音色'

/** "0" to "9", "a" to "z", "A" to "Z": the alphabet of a default name's two characters. */
export const kRandomChars: readonly string[] = [
  ...'0123456789',
  ...'abcdefghijklmnopqrstuvwxyz',
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
]

/** How the form picks, crops and uploads an avatar; the host's view supplies it. */
export interface AvatarUploadDeps {
  /** Takes the focus from the name field. */
  blurName(): void
  /** The album picker for pictures; the chosen files, or nothing when left. */
  pickImage(): Promise<MaterialFile[] | undefined>
  /** The crop page on a picture; the cropped file's path, or null when cancelled. */
  crop(path: string): Promise<string | null>
  /** Shows the not cancelable loading dialog; returns its close. */
  showLoading(text: string): () => void
  upload(file: MaterialFile): Promise<MaterialFile>
  toast(text: string): void
}

/** How a save is reported; the host's view supplies it. */
export interface RoleSaveDeps {
  toast(text: string): void
  /** Closes the host with the saved voice. */
  close(role: VoiceCloneRole): void
}

export interface VoiceCloneRoleSaveMixinOptions {
  /** The preset avatars' bucket base (scheme and host); the app setting unless given. */
  presetBase?: string
  /** A number in [0, 1); the platform's random unless given. */
  random?: () => number
  api?: VoiceCloneRequest
}

/**
 * The name and avatar form of a cloned voice, shared by the edit sheet and the success page: the
 * name (at most 6 characters, "我的声音" and two random characters for a voice without one), the
 * uploaded avatar and the four presets, and the save, which adds a new voice (id below 1) or
 * edits a saved one and closes the host with the result. A voice is added once: taps within
 * 700 ms are dropped, and so is any tap while a save is under way or after one succeeded.
 */
export class VoiceCloneRoleSaveMixin extends ChangeNotifier {
  role: VoiceCloneRole
  name: string
  readonly avatarUrls: readonly string[]
  /** 0 is the uploaded avatar, 1 to 4 the presets. */
  selectedAvatarIndex = 1
  customAvatarUrl = ''
  readonly randomChars = kRandomChars
  readonly saveThrottler = new Throttler(700)
  /** A save request is under way. */
  saving = false
  #saved = false
  readonly #random: () => number
  readonly #api: VoiceCloneRequest

  /** Prepares the form on a copy of `role`. */
  constructor(role: VoiceCloneRole, options: VoiceCloneRoleSaveMixinOptions = {}) {
    super()
    this.#random = options.random ?? Math.random
    this.#api = options.api ?? VoiceCloneRequest.instance
    const base = options.presetBase ?? AppConfigSource.current?.voiceCloneAvatarHost ?? ''
    this.avatarUrls = kPresetAvatarPaths.map((path) => `${base}${path}`)
    this.role = role.copyWith({})
    this.name =
      role.name !== ''
        ? role.name
        : `${kDefaultRoleName}${this.getRandomChar()}${this.getRandomChar()}`
    if (role.avatarUrl !== '') {
      const preset = this.avatarUrls.indexOf(role.avatarUrl)
      if (preset >= 0) this.selectedAvatarIndex = preset + 1
      else {
        this.customAvatarUrl = role.avatarUrl
        this.selectedAvatarIndex = 0
      }
    }
  }

  /** One character of `randomChars`, drawn uniformly. */
  getRandomChar(): string {
    const chars = this.randomChars
    return chars[Math.min(chars.length - 1, Math.floor(this.#random() * chars.length))] ?? '0'
  }

  /** The name field's text, cut to 6 characters. */
  setName(text: string): void {
    this.name = Array.from(text).slice(0, kRoleNameMaxLength).join('')
    this.notifyListeners()
  }

  /** The address of the selected avatar; null when none is selected. */
  get selectedAvatarUrl(): string | null {
    const index = this.selectedAvatarIndex
    if (index === 0) return this.customAvatarUrl !== '' ? this.customAvatarUrl : null
    return this.avatarUrls[index - 1] ?? null
  }

  /** Selects preset `index` (1 to 4), or the uploaded avatar with 0 when there is one. */
  selectAvatar(index: number): void {
    if (index === 0 && this.customAvatarUrl === '') return
    if (index < 0 || index > this.avatarUrls.length) return
    this.selectedAvatarIndex = index
    this.notifyListeners()
  }

  /** The remove badge: the uploaded avatar goes; when it was selected, preset 1 is. */
  removeCustomAvatar(): void {
    if (this.selectedAvatarIndex === 0) this.selectedAvatarIndex = 1
    this.customAvatarUrl = ''
    this.notifyListeners()
  }

  /** The add tile: pick, crop and upload a picture, which becomes the selected avatar. */
  async uploadAvatar(deps: AvatarUploadDeps): Promise<void> {
    deps.blurName()
    const chosen = await deps.pickImage()
    const first = chosen?.[0]
    if (!first?.localUrl) return
    const cropped = await deps.crop(first.localUrl)
    if (!cropped) return
    const hide = deps.showLoading(kUploadingAvatar)
    let uploaded: MaterialFile
    try {
      uploaded = await deps.upload(
        new MaterialFile({
          type: MaterialFileType.image,
          sourceType: SourceType.album,
          localUrl: cropped,
        }),
      )
    } finally {
      hide()
    }
    if ((uploaded.webUrl ?? '') === '') {
      deps.toast(kAvatarUploadFailed)
      return
    }
    this.customAvatarUrl = uploaded.webUrl ?? ''
    this.selectedAvatarIndex = 0
    this.notifyListeners()
  }

  /**
   * The save button: checks the name and the avatar, then adds or edits the voice and closes the
   * host with it; a refusal is toasted and the form stays.
   */
  async save(deps: RoleSaveDeps): Promise<void> {
    if (this.saving || this.#saved) return
    if (!this.saveThrottler.run(() => {})) return
    if (this.name.trim() === '') {
      deps.toast(kEmptyNameToast)
      return
    }
    const avatarUrl = this.selectedAvatarUrl
    if (avatarUrl === null) {
      deps.toast(kNoAvatarToast)
      return
    }
    this.role = this.role.copyWith({ name: this.name, avatarUrl })
    this.saving = true
    this.notifyListeners()
    try {
      if (this.role.id < 1n) {
        const result = await this.#api.add(this.role)
        if (result.success && result.data) {
          this.#saved = true
          deps.close(result.data)
        } else deps.toast(result.errMsg ?? '')
      } else {
        const result = await this.#api.edit(this.role)
        if (result.success && result.data !== false) {
          this.#saved = true
          deps.close(this.role)
        } else deps.toast(result.errMsg ?? '')
      }
    } finally {
      this.saving = false
      this.notifyListeners()
    }
  }
}
