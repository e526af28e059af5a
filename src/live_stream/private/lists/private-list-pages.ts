/** The private lists' pages, loaded together by the stream module's route table. */
export { LivePrivatePlaybackListPage } from './private-playback-list-page.tsx'
export { LivePrivateScheduleListPage } from './private-schedule-list-page.tsx'
export { LivePrivateSearchListPage } from './private-search-list-page.tsx'
