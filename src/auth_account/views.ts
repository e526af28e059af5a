// The views the account-binding feature shares: a page's access to the bound platform accounts,
// with the prompts that lead to binding, and the scan-authorization popup.
// Kept apart from navigation.ts and index.ts, so that code without views loads none.
export {
  AuthAccountMixin,
  kBindPopupHeight,
  kNoScanAuthPage,
  showScanAuthPopup,
} from './auth-account-mixin.tsx'
