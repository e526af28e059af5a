// The views the goods package shares with the app: the product selection center, which both
// shells show as a tab. Kept apart from navigation.ts, so that code without views can open the
// goods pages without loading them.
export { ProductCenterPage } from './platform/page/product-center-page.tsx'
