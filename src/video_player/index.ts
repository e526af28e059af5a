// What the video player shares with its own floor: the controller of a network or file video.
export { VideoPlayerController } from './video-player-controller.ts'
