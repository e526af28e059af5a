import type { ReactNode } from 'react'
import { Logger } from '../../../logger/logger.ts'
import type { PanelViewProps } from '../../push_page/push-page-panel-host.tsx'
import type { PanelKind } from '../../push_page/push-page-panels.ts'
import { AssistVideoBottomWidget } from './assist-video-bottom-widget.tsx'
import { GoodsBottomWidget } from './goods-bottom-widget.tsx'
import { GoodsVolumeBottomWidget } from './goods-volume-bottom-widget.tsx'
import { SettingBottomWidget } from './setting-bottom-widget.tsx'

/** Reloading the room after a shop-window join comes with the room reload of the push page. */
const reloadRoomLater = () => Logger.i('商品上橱窗完成，直播间待重新下载')

/** The goods, volume, assist and settings panels of the push page's sheets, by kind. */
export const kGoodsAndSettingsPanelViews: Partial<
  Record<PanelKind, (props: PanelViewProps) => ReactNode>
> = {
  goods: ({ sheet, panels, close }) => (
    <GoodsBottomWidget
      isCheckOnShopWindow={false}
      height={sheet.height}
      onClose={close}
      onVolume={() => void panels.goodsVolumeButtonClick()}
      onDownloadAndReset={reloadRoomLater}
    />
  ),
  goodsVolume: ({ sheet, close }) => (
    <GoodsVolumeBottomWidget height={sheet.height} onBack={close} />
  ),
  setting: ({ sheet, panels, close }) => (
    <SettingBottomWidget
      height={sheet.height}
      onClose={close}
      actions={{
        muteButtonClick: () => void panels.muteButtonClick(),
        remoteButtonClick: () => panels.remoteButtonClick(),
      }}
    />
  ),
  assist: ({ sheet, close }) => <AssistVideoBottomWidget height={sheet.height} onClose={close} />,
}
