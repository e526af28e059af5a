// What the account-binding feature shares with other features besides its navigation: the
// account checks and binding pages of the one-key join to the shop windows, and the helpers of
// the binding pages that the live room's sign-in sheets use too (the QR picture's saving, the
// SMS code's length and filter).

export { saveQrPicture } from './page/bind-page-hooks.ts'
export { filterSmsCode, kSmsCodeLength } from './page/sms-code-sheet-state.ts'
export {
  type AuthAccountModel,
  type KolBoundAccount,
  type ScanAuthPageBuilder,
  type ShopWindowAccountOperations,
  ShopWindowAccounts,
} from './shop-window-accounts.ts'
