// The views the live room shares with other features and the app: the private schedule list,
// which the organisation shell shows as its live-management tab. Kept apart from index.ts, so
// that code without views can import the feature without loading them.

// a room list's card and the road that opens a room from it, behind the download overlay
export { DownloadLiveStreamMixin } from './download-live-stream-mixin.ts'
export { DownloadingVisibilityStack } from './downloading-visibility-stack.tsx'
export { LivePrivateScheduleListPage } from './private/lists/private-schedule-list-page.tsx'
export { LiveRoomCardWidget } from './room/live-room-card-widget.tsx'
