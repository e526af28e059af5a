// The views the mine feature shares with other features and the app: the scrolling notices of
// the home and mine pages. Kept apart from navigation.ts, so that code without views loads none.
export { NoticeWidget } from './widget/notice-widget.tsx'
