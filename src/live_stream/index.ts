// What the live-room feature shares with other features: the monitors of a push.

// the room download that the room lists of other features open rooms through
export {
  DownloadLiveStreamMixin,
  needsDiffRoomDetail,
} from './download-live-stream-mixin.ts'
export * from './monitor/battery-monitor.ts'
export * from './monitor/upload-speed-monitor.ts'
export * from './push_page/interruption-monitor.ts'
