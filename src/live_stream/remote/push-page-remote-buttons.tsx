import { Toast } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import type { PushPageState } from '../push_page/push-page-state.ts'
import { RemotePairingActions } from './remote-pairing.tsx'

const kShopWindowTexts = {
  title: '上橱窗',
  close: '关闭',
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
  let wifiIp = ''
  return new RemotePairingActions({
    get liveStream() {
      return provider.liveStream
    },
    get remoteConnected() {
      return provider.remoteControl.remoteClient !== null
    },
    get pairSecret() {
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

const titleStyle: CSSProperties = { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600 }

/** The goods panel in its shop-window form, as far as it is built: its sheet and close icon. */
function ShopWindowGoodsSheet({ height }: { height: number }) {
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
      <div style={{ height: 50, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <div style={titleStyle}>{kShopWindowTexts.title}</div>
        <button
          type="button"
          aria-label={kShopWindowTexts.close}
          onClick={() => closeRoute(route)}
          style={{
            position: 'absolute',
            right: 12,
            top: 11,
            width: 28,
            height: 28,
            border: 'none',
            background: 'transparent',
            padding: 4,
          }}
        >
          <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
            <title>{kShopWindowTexts.close}</title>
            <path d="M4 4 L16 16 M16 4 L4 16" stroke="#333333" strokeWidth="2" />
          </svg>
        </button>
      </div>
      <div style={{ textAlign: 'center', fontSize: 14, color: '#999999', marginTop: 40 }}>
        {kShopWindowTexts.body}
      </div>
    </div>
  )
}
