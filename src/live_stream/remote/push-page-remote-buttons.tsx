/*
 * Connects the push page's state and its provider to `RemotePairingActions`, and draws the sheet
 * that the shop-window button opens. Reads and writes pass straight through to their owner, so the
 * buttons and the page share one set of flags. Only the Wi-Fi address is kept here.
 */
import { Toast } from 'antd-mobile'
import { useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import type { PushPageState } from '../push_page/push-page-state.ts'
import { RemotePairingActions, SheetTitleRow } from './remote-pairing.tsx'

const kShopWindowTexts = {
  title: '上橱窗',
  body: '将直播间商品添加到平台橱窗',
} as const

/** The pairing and shop-window buttons of `state`'s push page. */
export function pushPageRemoteButtons(
  state: PushPageState,
  {
    hidePopup,
    toast = (text) => Toast.show({ content: text }),
  }: { hidePopup: () => void; toast?: (text: string) => void },
): RemotePairingActions {
  const provider = state.provider
  // Lives as long as the object returned: each call of this function starts again with an empty
  // address.
  let wifiIp = ''
  return new RemotePairingActions({
    get liveStream() {
      return provider.liveStream
    },
    get remoteConnected() {
      // Only the primary controller counts. When it disconnects this turns false, even if a backup
      // is still connected, because the backup moves up only by a kick-off.
      return provider.remoteControl.remoteClient !== null
    },
    get pairSecret() {
      // Read on demand because the secret is empty before the server starts and is made anew at
      // each start; a copy taken here could no longer match.
      return provider.remoteControl.pairSecret
    },
    get popupWithNoPause() {
      return provider.popupWithNoPause
    },
    set popupWithNoPause(value: boolean) {
      provider.popupWithNoPause = value
    },
    get isDialogVisible() {
      return provider.isDialogVisible
    },
    set isDialogVisible(value: boolean) {
      provider.isDialogVisible = value
    },
    // Kept on the page's state, unlike the two flags above, which belong to the provider.
    get remoteDialogShowing() {
      return state.remoteDialogShowing
    },
    set remoteDialogShowing(value: boolean) {
      state.remoteDialogShowing = value
    },
    get wifiIp() {
      return wifiIp
    },
    set wifiIp(value: string) {
      wifiIp = value
    },
    save: async (context, isLocal) => {
      await state.actions.save(context, isLocal)
    },
    hidePopup,
    rebuild: () => state.rebuild(),
    toast,
    listen: (listener) => provider.addListener(listener),
    shopWindowLogText: () => {
      const room = provider.liveStream
      return `status=${provider.transToViewStatus()} detailType=${room.detailType} hasBuy=${room.hasBuy}`
    },
    showOneKeyJoinShopWindowBtn: () => provider.showOneKeyJoinShopWindowBtn(),
    openShopWindowSheet: async (context, height) => {
      await showModalBottomSheet(context, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        builder: () => <ShopWindowGoodsSheet height={height} />,
      })
    },
  })
}

/** The goods panel in its shop-window form, as far as it is built: its sheet and close icon. */
export function ShopWindowGoodsSheet({ height }: { height: number }) {
  // The close icon closes the route found here, so the sheet has to be rendered inside the route
  // it should close.
  const { route } = useBuildContext()
  return (
    <div
      data-testid="shop-window-goods-sheet"
      style={{
        height,
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        transition: 'height 100ms ease-in-out',
      }}
    >
      <SheetTitleRow title={kShopWindowTexts.title} onClose={() => closeRoute(route)} />
      <div style={{ textAlign: 'center', fontSize: 14, color: '#999999', marginTop: 40 }}>
        {kShopWindowTexts.body}
      </div>
    </div>
  )
}
