// The views the video player shares with its own floor: the video and its progress bar. Kept
// apart from index.ts, so that code without views can take the controller without loading them.
export { VideoPlayer } from './video-player.tsx'
export { VideoProgressIndicator } from './video-progress-indicator.tsx'
