/*
 * Shows the choice between text-to-audio and direct audio as two cards in a dialog, and leads from
 * a tap to the matching editor. `showAudioPopup` reads what the goods holds once, then uses that
 * both to mark the cards and to decide whether a tap needs the switch question. A clashing tap
 * hands over to `confirmDialog`, which does the clearing and saving; any other tap closes the
 * popup and opens the editor directly. The cards keep no state of their own, so they can also be
 * drawn outside the popup.
 */
import { AudioOutline, CloseOutline, EditSOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../base/goods/live-navigate-back.ts'
import { unawaited } from '../../base/unawaited.ts'
import { getHasAudioDetail } from '../../biz/global-info.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { openPage } from '../../route/define-pages.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import {
  audioEditorRoute,
  confirmDialog,
  kSwitchToDirect,
  kSwitchToText,
  kAudioTypeTexts as T,
} from './audio-type-switch.tsx'

export const kAudioPopupTexts = {
  title: '选择音频素材类型',
  single: '以下音频方式为单选',
} as const

export interface ItemAudioProps {
  onTap: () => void
  title: string
  subtitle: string
  /** The option's picture, 60 wide in the primary colour. */
  icon: ReactNode
  /**
   * Only changes the look and the pressed state told to assistive technology; a selected card can
   * still be tapped.
   */
  selected: boolean
}

/** One option card of the audio type choice; it takes an equal share of its row. */
export function ItemAudioWgt({ onTap, title, subtitle, icon, selected }: ItemAudioProps) {
  const style: CSSProperties = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '16px 8px',
    borderRadius: 8,
    border: selected ? 'none' : '1px solid #e5e5e5',
    background: selected ? 'linear-gradient(135deg, #fff7e0, #ffefd0)' : '#fff',
    cursor: 'pointer',
  }
  return (
    <button
      type="button"
      style={style}
      onClick={onTap}
      data-selected={selected}
      aria-pressed={selected}
    >
      <span style={{ fontSize: 14, fontWeight: 'bold', color: '#111' }}>{title}</span>
      <div style={{ height: 14 }} />
      {icon}
      <div style={{ height: 24 }} />
      <span style={{ fontSize: 11, color: '#999', lineHeight: 1.4 }}>{subtitle}</span>
    </button>
  )
}

/** The option card of a switch type (`kSwitchToText` or `kSwitchToDirect`) with its picture. */
export function AudioTypeOption({
  type,
  selected,
  onTap,
}: {
  /**
   * Any value other than `kSwitchToText` is drawn as the direct audio card.
   */
  type: number
  selected: boolean
  onTap: () => void
}) {
  const text = type === kSwitchToText
  return (
    <ItemAudioWgt
      title={text ? T.textTitle : T.directTitle}
      subtitle={text ? T.textSubtitle : T.directSubtitle}
      icon={
        text ? (
          <EditSOutline fontSize={60} color={kPrimaryCssColor} />
        ) : (
          <AudioOutline fontSize={60} color={kPrimaryCssColor} />
        )
      }
      selected={selected}
      onTap={onTap}
    />
  )
}

/**
 * The audio type choice over the goods detail page: text-to-audio or direct audio. Choosing the
 * other type than the goods carries asks through the switch dialog; otherwise the popup closes
 * and the chosen editor opens, its result's goods handed to `onChanged`.
 */
export function showAudioPopup(
  context: BuildContext,
  goods: CommodityModel,
  onChanged: (goods: CommodityModel) => void,
  fromLive: boolean,
): Promise<unknown> {
  // Taken once, when the popup is shown: later changes to the goods move neither the marks nor the
  // clash test while it is open.
  const detail = getHasAudioDetail(goods)
  // Handles a tap on a card. `popup` is the dialog's own context, needed to close it or to put the
  // question over it, while the outer `context` belongs to the page beneath.
  const choose = (popup: BuildContext, type: number) => {
    // The test looks at the opposite type, not the chosen one. A goods with only a local audio
    // file clashes on text but not on direct; a goods with neither kind clashes on nothing and
    // goes straight to the editor.
    const clashes = type === kSwitchToText ? detail.hasLocalAudioFile : detail.hasTextToAudio
    if (clashes) {
      // The popup stays open under the question, so cancelling returns to the choice. `closePopup`
      // makes the confirm step pop it as well, before the editor opens.
      unawaited(
        'confirmDialog',
        confirmDialog(popup, type, goods, onChanged, fromLive, { closePopup: true }),
      )
      return
    }
    closeRoute(popup.route)
    // Deferred to a later task so that the popup's closing is handled before the editor is pushed.
    // The editor is opened from the page's context because the popup's route has been closed by
    // then.
    setTimeout(async () => {
      const result = await openPage(context, audioEditorRoute(type), { commodity: goods, fromLive })
      // The editor reports a changed goods by closing with a `LiveNavigateBack` that carries it.
      // Any other result, or one without a value, leaves the caller's goods as it was.
      if (result instanceof LiveNavigateBack && result.value) onChanged(result.value)
    }, 0)
  }
  return showDialog(context, {
    builder: (popup) => (
      <div style={{ width: 330, background: '#fff', borderRadius: 12, padding: 16 }}>
        <div style={{ position: 'relative', textAlign: 'center', fontSize: 16, fontWeight: 600 }}>
          {kAudioPopupTexts.title}
          <button
            type="button"
            aria-label="关闭"
            onClick={() => closeRoute(popup.route)}
            style={{ position: 'absolute', right: 0, top: 0, border: 'none', background: 'none' }}
          >
            <CloseOutline fontSize={18} color="#999" />
          </button>
        </div>
        <div style={{ fontSize: 12, color: '#999', margin: '8px 0 14px', textAlign: 'center' }}>
          {kAudioPopupTexts.single}
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <AudioTypeOption
            type={kSwitchToText}
            selected={detail.hasTextToAudio}
            onTap={() => choose(popup, kSwitchToText)}
          />
          <AudioTypeOption
            type={kSwitchToDirect}
            selected={detail.hasLocalAudioFile}
            onTap={() => choose(popup, kSwitchToDirect)}
          />
        </div>
      </div>
    ),
  })
}
