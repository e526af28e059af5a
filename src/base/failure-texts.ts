/** What a tap that plays a sound (a sample, a clip, a preview) shows when the sound cannot play. */
export const kPlayFailed = '音频播放失败'
