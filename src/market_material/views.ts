// The views the material market shares: the cloud material library, the market tab's second tab.
// Kept apart from navigation.ts, so that code without views loads none.
export { MaterialList } from './page/material/material-list.tsx'
