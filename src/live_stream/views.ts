// The views the live room shares with other features and the app: the private schedule list,
// which the organisation shell shows as its live-management tab. Kept apart from index.ts, so
// that code without views can import the feature without loading them.

// the room cards, the download overlay and the create-room chooser of the room lists
export { DownloadingVisibilityStack } from './downloading-visibility-stack.tsx'
// the push page as the personal shell's middle tab
export { StreamTabPage } from './page/stream-tab-page.tsx'
export { LivePrivateScheduleListPage } from './private/lists/private-schedule-list-page.tsx'
export { showCreateLiveStreamDialog } from './room/create-live-stream-dialog.tsx'
export { CreateLiveStreamType } from './room/create-live-stream-type.ts'
export { LiveRoomCardWidget } from './room/live-room-card-widget.tsx'
export { MyLiveRoomCardWidget } from './room/my-live-room-card-widget.tsx'
export { MyLiveRoomPreviewCardWidget } from './room/my-live-room-preview-card-widget.tsx'
