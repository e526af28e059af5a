// The views the material market shares: the cloud material library, the market tab's second tab,
// and the collected materials, which the mine tab's collected page lists.
// Kept apart from navigation.ts, so that code without views loads none.
export { MaterialList } from './page/material/material-list.tsx'
export { MyCollectList } from './widget/my-collect-list.tsx'
