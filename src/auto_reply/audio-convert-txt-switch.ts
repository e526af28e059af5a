import { SPUtil } from '../store/sp-util.ts'

/** The preference of the add-reply forms: also turn a saved audio reply into a reply text. */
export const kAudioConvertTxtSwitchKey = 'sp_key_audio_convert_txt_switch'

/** The add-reply forms' "also as text" switch: its stored preference and the cached value. */
export const AudioConvertTxtSwitch = {
  /** The cached switch; none until read or set. */
  convertTxtSwitch: null as boolean | null,

  /** Reads the stored switch (true when never set) and caches it. */
  async getConvertTxtSwitchBySp(): Promise<boolean> {
    const value = (await SPUtil.getBool(kAudioConvertTxtSwitchKey)) ?? true
    AudioConvertTxtSwitch.convertTxtSwitch = value
    return value
  },

  async setConvertTxtSwitch(value: boolean): Promise<void> {
    AudioConvertTxtSwitch.convertTxtSwitch = value
    await SPUtil.save(kAudioConvertTxtSwitchKey, value)
  },
}
