// The views the room market shares: the personal shell's market tab and the rename popup. Kept
// apart from navigation.ts, so that code without views loads none.
export { MarketPage } from './page/market-page.tsx'
export { RenamePopup, showRenamePopup } from './widget/rename-popup.tsx'
