/*
 * Connects the pairing and shop-window buttons to an open push page, and defines the goods sheet
 * they open. The buttons work on an adapter that combines provider fields, accessors onto the
 * remote control and the page state, and callbacks into the page's actions. Opening the shop
 * window shows the goods sheet over the page, and its download callback leads back to reloading
 * the page's room.
 */
import { Toast } from 'antd-mobile'
import { viewOf } from '../../core/view-of.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { LiveStreamProviderScope } from '../provider/live-stream-provider-scope.ts'
import { RemotePairingActions } from '../remote/remote-pairing.tsx'
import { GoodsBottomWidget } from '../widget/bottom/goods-bottom-widget.tsx'
import { reloadPushPageRoom } from './push-page-room-reload.ts'
import type { PushPageState } from './push-page-state.ts'

/** The pairing and shop-window buttons of `state`'s push page. */
export function pushPageRemoteButtons(
  state: PushPageState,
  {
    hidePopup,
    toast = (text) => Toast.show({ content: text }),
  }: { hidePopup: () => void; toast?: (text: string) => void },
): RemotePairingActions {
  // The provider is taken once and serves as long as the buttons do, whereas `state.actions` is
  // looked up again on each save.
  const provider = state.provider
  // The address belongs to this one set of buttons. It is kept in the closure, shared by the
  // getter and setter below, and starts again empty on the next call of this function.
  let wifiIp = ''
  return new RemotePairingActions(
    viewOf(provider, ['liveStream', 'popupWithNoPause', 'isDialogVisible'], {
      showOneKeyJoinShopWindowBtn: () => provider.roomRights.showOneKeyJoinShopWindowBtn(),
      // An accessor rather than a plain value, because the controller can come and go after the
      // buttons are built.
      get remoteConnected() {
        return provider.remoteControl.remoteClient !== null
      },
      get pairSecret() {
        return provider.remoteControl.pairSecret
      },
      get serverPort() {
        return provider.remoteControl.port
      },
      get remoteDialogShowing() {
        return state.remoteDialogShowing
      },
      // The flag lives on the page state, so writing it here is visible to other code that holds
      // the same state.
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
        // The room is fetched when the text is made, since a reload can put another room in its
        // place.
        const room = provider.liveStream
        return `status=${provider.roomRights.transToViewStatus()} detailType=${room.detailType} hasBuy=${room.hasBuy}`
      },
      // A reload requested from this sheet changes nothing unless the room has a positive cloud id
      // and the page runs with its live actions; otherwise it just writes a log line.
      openShopWindowSheet: async (context, height) => {
        await showModalBottomSheet(context, {
          isScrollControlled: true,
          backgroundColor: 'transparent',
          // The sheet carries its own scope, so whatever reads the scope inside it gets this
          // page's provider.
          builder: () => (
            <LiveStreamProviderScope value={provider}>
              <ShopWindowGoodsSheet
                height={height}
                onDownloadAndReset={() => reloadPushPageRoom(state)}
              />
            </LiveStreamProviderScope>
          ),
        })
      },
    }),
  )
}

/**
 * The goods panel in its shop-window form ("模板内商品"): the room's goods to view and reorder, the
 * room's goods page, and the one-key button, after which the room is downloaded again
 * (`onDownloadAndReset`).
 */
export function ShopWindowGoodsSheet({
  height,
  onDownloadAndReset,
  onViewGoods,
}: {
  height: number
  onDownloadAndReset: () => void
  /** Opens the goods management page; the room's goods page unless given. */
  onViewGoods?: () => void
}) {
  // This is the route the sheet itself is rendered in, so closing it removes the sheet and not the
  // push page.
  const { route } = useBuildContext()
  return (
    <div
      data-testid="shop-window-goods-sheet"
      style={{ height, transition: 'height 100ms ease-in-out' }}
    >
      <GoodsBottomWidget
        isCheckOnShopWindow
        height={height}
        onClose={() => closeRoute(route)}
        onDownloadAndReset={onDownloadAndReset}
        onViewGoods={onViewGoods}
      />
    </div>
  )
}
