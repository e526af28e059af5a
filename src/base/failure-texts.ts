/** What a tap that plays a sound (a sample, a clip, a preview) shows when the sound cannot play. */
export const kPlayFailed = '音频播放失败'

/** What a list or a card whose load failed shows in place of its rows; a tap loads it again. */
export const kLoadFailedRetry = '加载失败，点击重试'
