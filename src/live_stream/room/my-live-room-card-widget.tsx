/*
 * Draws one of the anchor's own room cards and turns touches into calls on a
 * `MyLiveRoomCardState`, which does the opening, downloading and uploading. The state is created
 * once per mounted card, gets the newest row, index and callbacks at each render, and makes the
 * card redraw when its progress or text changes. Results go back to the list through the callbacks
 * in the props. The more icon builds the action sheet from the state's entries, so which entries
 * exist is decided there and not here.
 */
import { ProgressBar } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { CustomRadio } from '../../biz/audio/custom-radio.tsx'
import type { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { myRoomTagColor } from '../../qor_basic/widget/view-count-unit-converter.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { CustomBottomSheetAction } from '../../widget/sheet/custom-bottom-sheet-action.tsx'
import { showCustomActionsBottomSheet } from '../../widget/sheet/show-custom-actions-bottom-sheet.tsx'
import { useDisposeWhenGone } from '../../widget/util/use-dispose-when-gone.ts'
import { type MyLiveRoomCardCallbacks, MyLiveRoomCardState } from './my-live-room-card-state.ts'

/**
 * Used for two different actions: in the sheet it records a click and closes, on the progress
 * panel it hides the panel while the transfer goes on.
 */
const kCancel = '取消'
/**
 * The mark at the cover's bottom left, drawn when the row's `canPublish` is set; the same flag
 * adds the publish entry to the sheet.
 */
const kCanPublish = '可发布'

/** The resized cover of the user's room cards; null without a cover. */
export function myRoomCoverUrl(webUrl: string | null): string | null {
  return webUrl ? `${webUrl}?x-oss-process=image/format,webp/resize,w_750` : null
}

/**
 * Extends the callbacks, so the whole props object can be handed to the state as its `callbacks`.
 */
export interface MyLiveRoomCardWidgetProps extends MyLiveRoomCardCallbacks {
  data: LiveRoomData
  /** The row's place in its list, passed back in every callback. */
  index: number
  /**
   * Gets the radio's new value. The radio is drawn only in select mode, so lists without one can
   * leave this out.
   */
  onSelectChanged?: ((selected: boolean) => void) | null
  /**
   * Shows the radio, hides the more icon and makes a tap on the cover report the index without a
   * room.
   */
  isSelectMode: boolean
  /**
   * The card keeps no selection itself: after `onSelectChanged` the owner has to pass the new
   * value back here.
   */
  isSelected: boolean
}

/** Opens the card's action sheet; each entry closes it as the entry says. */
function openActionSheet(context: BuildContext, state: MyLiveRoomCardState): void {
  // Pops whatever route is on top, so it must run while the sheet is still the topmost one.
  const close = () => context.navigator.pop()
  // Which entries appear is fixed at this moment from the current row. The index and the callbacks
  // are read later, when an entry runs.
  const actions = state.sheetItems().map((item) => (
    <CustomBottomSheetAction
      key={item.label}
      text={item.label}
      onTap={() => {
        // Closing comes first because the entry may open a route of its own, which a later pop
        // would remove in place of the sheet. Copy and delete have `closesSheet` false: there the
        // list closes the sheet, and a pop here as well would take away one route too many.
        if (item.closesSheet) close()
        item.run()
      }}
    />
  ))
  const cancel = (
    <CustomBottomSheetAction
      text={kCancel}
      onTap={() => {
        state.sheetCancel()
        close()
      }}
    />
  )
  // Not awaited: the tap handler returns while the sheet is open, and the entries do their work
  // through their own `onTap`.
  unawaited('showCustomActionsBottomSheet', showCustomActionsBottomSheet(context, actions, cancel))
}

/**
 * Layer 1 keeps the marks above the cover and its dark veil, and below the progress panel on layer
 * 2.
 */
const markStyle: CSSProperties = { position: 'absolute', zIndex: 1 }

/**
 * One of the anchor's own rooms in the my-rooms list and the organisation home: the 3 : 4 cover
 * with its marks, the progress of a transfer with "取消", the name and the more icon that opens
 * the action sheet. A tap opens the room (downloading it first when needed) or, in select mode,
 * reports the index.
 */
export function MyLiveRoomCardWidget(props: MyLiveRoomCardWidgetProps) {
  const { data, index, isSelectMode, isSelected, onSelectChanged } = props
  // Taken during render because it is a hook; the more icon's handler uses it later to open and
  // close the sheet.
  const context = useBuildContext()
  // The initialiser keeps the same state object across renders. A new one per render would lose
  // the progress of a running transfer.
  const [state] = useState(() => new MyLiveRoomCardState(data, index, props))
  // the list may hand a new row, place or callbacks to the same card
  state.data = data
  // A transfer reads the index when it ends, not when it starts. If a row moves from place 3 to 2
  // in the meantime, the callback must report 2, or the list would act on the wrong room.
  state.index = index
  // Without this, a finished transfer would call the functions of the first render, with the
  // values they captured then.
  state.callbacks = props
  // Ties the state's listeners and its download to the card's life.
  useDisposeWhenGone(state)
  // Below 0 there is no panel. From 0 up it covers the card and keeps taps from reaching it, so a
  // running transfer cannot be started again by a tap. 0.4 fills the bar to 40 percent, and a
  // value above 1 is held at 100.
  const progress = useNotifier(state, (s) => s.itemProgress)
  // The state sets the text before it reports progress 0, so the panel opens with the right label.
  const progressText = useNotifier(state, (s) => s.progressText)
  // Null leaves out the image, and the dark background stays visible behind the marks.
  const cover = myRoomCoverUrl(data.webUrl)
  const tagColor = data.itemTagInfo ? myRoomTagColor(data.itemTagInfo.itemTagColor) : null
  return (
    <div data-testid="my-live-room-card" style={{ width: '100%' }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the area holds buttons of its own */}
      <div
        role="button"
        tabIndex={0}
        aria-label={data.name ?? ''}
        onClick={() => unawaited('state.tap', state.tap(isSelectMode), AppShellHooks.showToast)}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the Enter key by itself, so the same tap
          // is started here.
          if (event.key === 'Enter')
            unawaited('state.tap', state.tap(isSelectMode), AppShellHooks.showToast)
        }}
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '3 / 4',
          borderRadius: 6,
          overflow: 'hidden',
          background: '#2b2b2b',
          cursor: 'pointer',
        }}
      >
        {cover && (
          <img
            src={cover}
            alt=""
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            }}
          />
        )}
        <div style={{ position: 'absolute', inset: 0, background: '#0000001a' }} />
        {data.itemTagInfo && (
          <span
            style={{
              ...markStyle,
              top: 0,
              left: 0,
              padding: '2px 6px',
              borderRadius: '0 0 6px 0',
              background: tagColor ?? 'transparent',
              color: '#fff',
              fontSize: 11,
            }}
          >
            {data.itemTagInfo.itemTagName ?? ''}
          </span>
        )}
        {!data.isLocal && (
          <img
            data-testid="my-room-cloud"
            src="assets/images/upload_cloud_icon.png"
            alt=""
            width={20}
            height={20}
            style={{ ...markStyle, top: 6, left: 6 }}
          />
        )}
        {isSelectMode && (
          // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from the card
          <span
            role="presentation"
            style={{ ...markStyle, top: 6, right: 6 }}
            onClick={(event) => event.stopPropagation()}
          >
            <CustomRadio
              value={isSelected}
              onChanged={(value) => onSelectChanged?.(value)}
              width={22}
              height={22}
            />
          </span>
        )}
        {data.isLocal && (
          <img
            data-testid="my-room-local"
            src="assets/images/icon_new.png"
            alt=""
            width={32}
            height={16}
            style={{ ...markStyle, top: 0, right: 0 }}
          />
        )}
        {data.canPublish && (
          <span
            style={{
              ...markStyle,
              left: 0,
              bottom: 0,
              padding: '2px 6px',
              borderRadius: '0 6px 0 0',
              background: '#ff5228',
              color: '#fff',
              fontSize: 11,
            }}
          >
            {kCanPublish}
          </span>
        )}
        {progress >= 0 && (
          // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from the card
          <div
            data-testid="my-room-progress"
            role="presentation"
            onClick={(event) => event.stopPropagation()}
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              padding: '0 14px',
              background: '#00000080',
              color: '#fff',
              fontSize: 12,
            }}
          >
            <span>{progressText}</span>
            <div style={{ width: '100%' }}>
              <ProgressBar
                percent={Math.min(1, progress) * 100}
                style={{ '--fill-color': '#ff5228', '--track-color': '#ffffff4d' }}
              />
            </div>
            <button
              type="button"
              onClick={() => state.cancelProgress()}
              style={{
                padding: '2px 12px',
                border: '1px solid #fff',
                borderRadius: 12,
                background: 'transparent',
                color: '#fff',
                fontSize: 12,
              }}
            >
              {kCancel}
            </button>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: 32, gap: 4 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            color: '#333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {data.name ?? ''}
        </span>
        {!isSelectMode && (
          <button
            type="button"
            aria-label="更多"
            onClick={() => {
              // The icon sits beside the clickable cover, not inside it, so this click does not
              // open the room as well.
              trackClick('更多icon')
              openActionSheet(context, state)
            }}
            style={{ padding: 4, border: 'none', background: 'transparent' }}
          >
            <img src="assets/images/more_action.png" alt="" width={20} height={20} />
          </button>
        )}
      </div>
    </div>
  )
}
