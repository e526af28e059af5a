// The views the live room shares with other features and the app: the private schedule list,
// which the organisation shell shows as its live-management tab. Kept apart from index.ts, so
// that code without views can import the feature without loading them.
export { LivePrivateScheduleListPage } from './private/lists/private-schedule-list-page.tsx'
