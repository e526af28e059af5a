/*
 * Shows the anchor's own videos and the platform's examples as a strip of square cells, with a
 * button bar beneath. The rules live in AssistPortraitPageState; the page hands it callbacks for
 * everything that needs the screen, such as toasts, the picker, dialogs and closing the route.
 * Taps call the state, the state raises its revision, and the page renders again from the state's
 * fields. Previews bypass the state and open from the page itself. In live-room mode a tap on a
 * cell selects it, otherwise it previews.
 */
import { ProgressCircle } from 'antd-mobile'
import { AddOutline, CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { AssistPortraitType } from '../../base/goods/assist-portrait-type.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { getCommodityDownloadList } from '../../base/goods/file-method.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import { openVideoPreview } from '../../biz/video/open-video-preview.ts'
import { VideoWidget } from '../../biz/video/video-widget.tsx'
import { navigateToMaterialSelectPage } from '../../market_material/navigation.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { QorCircularLoading } from '../../widget/loading/qor-circular-loading.tsx'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { showAssistPortraitExample } from './assist-portrait-example.tsx'
import {
  type AssistPortraitPageArguments,
  AssistPortraitPageState,
  kMaxPrivateVideos,
} from './assist-portrait-page-state.ts'

/**
 * In this page add and delete are not drawn as text: they are the aria-labels of icon buttons, and
 * the browser tests find the buttons by them.
 */
export const kAssistPortraitPageTexts = {
  title: '助播人像',
  card: '助播视频',
  video: '视频',
  example: '（查看示例）',
  description:
    '上传清晰人脸视频，支持绿幕背景抠图和实景播放，当直播过程中无人出现时，防空境风控。可在直播间和遥控器设置自动检测开启和手动开启模式。',
  sample: '示例',
  failed: '上传失败',
  preview: '预览',
  downloading: '助播人像下载中...',
  replaceTitle: '当前人像已不存在，替换后将无法恢复',
  replace: '替换',
  cancel: '取消',
  add: '添加',
  delete: '删除',
  percent: '%',
} as const

// each record keeps its cell while the list around it changes
const keys = new WeakMap<CommodityMedia, number>()
/**
 * Counts up for the whole module, so two pages open at once never share a number.
 */
let nextKey = 0
/**
 * The key follows the object, not its place in the list. With records keyed 0 and 1, deleting the
 * first leaves the second at key 1, where an index would slide to 0 and hand it the deleted cell's
 * React state. A record replaced by a new object gets a new key and thus a fresh cell. The WeakMap
 * does not keep deleted records alive.
 */
function keyOf(media: CommodityMedia): number {
  let key = keys.get(media)
  // Compared with undefined because the first key is 0; a plain truth test would give that record
  // a new key on every render.
  if (key === undefined) {
    key = nextKey++
    keys.set(media, key)
  }
  return key
}

const texts = kAssistPortraitPageTexts

/** Downloads `list` behind the loading dialog; null when its "取消" closed it first. */
async function downloadBehindDialog(
  context: BuildContext,
  list: CommodityMedia[],
  cancelable: boolean,
): Promise<CommodityMedia[] | null> {
  let cancelled = false
  // The dialog's own cancelable flag stays false whatever the caller asks; the cancelable
  // parameter only decides whether the "取消" button is shown.
  const dialog = showLoadingDialog(context, texts.downloading, {
    cancelable: false,
    showCancel: cancelable,
    // Cancelling only sets the flag. The download is not told, so the function still waits for it
    // to end and then answers null in place of the files.
    onCancel: () => {
      cancelled = true
    },
  })
  const downloaded = await getCommodityDownloadList(list)
  dialog.hideLoadingDialog()
  return cancelled ? null : downloaded
}

/**
 * Only the "替换" button closes the dialog with true. Any other ending, such as one without a value,
 * counts as a no, so nothing is replaced by accident.
 */
async function confirmReplace(context: BuildContext): Promise<boolean> {
  const answer = await showDialog<boolean>(context, {
    builder: (dialog) => (
      <CommonDialog
        title={texts.replaceTitle}
        textOk={texts.replace}
        textCancel={texts.cancel}
        onOk={() => closeRoute(dialog.route, true)}
      />
    ),
  })
  return answer === true
}

/** Where a cell previews from: its local copy, else its address. */
const previewPathOf = (media: CommodityMedia) => media.localUrl || media.webUrl || ''

/**
 * The assist portrait page: the anchor's own videos (added from the album, uploaded one at a
 * time) and the platform's examples; "保存" saves the list, in live-room mode "确定" hands the
 * chosen video back.
 */
export function AssistPortraitPage(args: AssistPortraitPageArguments) {
  const context = useBuildContext()
  // Everything that depends on the BuildContext is passed in as a callback, which keeps navigation
  // and widgets out of the state class.
  const state = usePageModel(
    () =>
      new AssistPortraitPageState(args, {
        toast: (text) => AppShellHooks.showToast(text),
        // The picker receives the current selection together with the upper limit, so the limit
        // covers the whole selection and not just the videos added this time.
        pickVideos: (selected) =>
          navigateToMaterialSelectPage(context, MaterialFilterType.video, {
            limitCount: kMaxPrivateVideos,
            selectedList: selected,
          }),
        upload: uploadCurrentFile,
        // The state chooses per call whether the wait can be cancelled, and has to handle null as
        // well as a list.
        downloadList: (list, cancelable) => downloadBehindDialog(context, list, cancelable),
        confirmReplace: () => confirmReplace(context),
        close: (result) => closeRoute(context.route, result),
        settleDelay: () => new Promise((resolve) => setTimeout(resolve, 260)),
      }),
  )
  // Loading starts in an effect, after the first render, so the loading circle shows until
  // state.loaded turns true. A different state object would load again.
  useEffect(() => {
    unawaited('state.load', state.load())
  }, [state])
  // The state stays the same object while its fields change, so React sees no difference by
  // itself; the revision is what triggers the render. ContentCard relies on this too, as it does
  // not subscribe on its own.
  useNotifier(state, (s) => s.revision)
  // Serves both the cell tap outside live-room mode and the link under each cell. The tracked
  // address is the path really opened, so for a video with a local copy it is the local path.
  const preview = (media: CommodityMedia) => {
    const path = previewPathOf(media)
    trackClick(texts.preview, { trackMap: { videoUrl: path } })
    unawaited(
      'openVideoPreview',
      openVideoPreview(context, path, {
        contentMetadataId: media.contentMetadataId ?? undefined,
        showToast: (text) => AppShellHooks.showToast(text),
      }),
    )
  }
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: texts.title })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {state.loaded ? (
          <ContentCard state={state} onPreview={preview} />
        ) : (
          <div style={{ paddingTop: 80 }}>
            <QorCircularLoading />
          </div>
        )}
      </div>
      <div style={bottomBarStyle}>
        <button type="button" style={bottomButtonStyle} onClick={() => state.bottomTap()}>
          {state.buttonLabel}
        </button>
      </div>
    </div>
  )
}

/**
 * Reads the state directly and is rendered again by the page. The add tile stands outside the
 * scrolling strip, so it stays in view however many videos follow.
 */
function ContentCard({
  state,
  onPreview,
}: {
  state: AssistPortraitPageState
  onPreview: (media: CommodityMedia) => void
}) {
  const context = useBuildContext()
  // The width counted is capped at 480, 72 pixels are set aside and the rest is split in five. A
  // 390 wide window gives (390 - 72) / 5 = 63.6, so 63; anything from 480 up gives 81. It is read
  // during render, so a resize shows only with the next one.
  const cell = Math.floor((Math.min(window.innerWidth, 480) - 32 - 40) / 5)
  return (
    <div style={cardStyle}>
      <div style={{ fontSize: 17, fontWeight: 'bold', padding: '14px 16px' }}>{texts.card}</div>
      <div style={{ height: 1, background: '#eee' }} />
      <div style={{ padding: '12px 16px' }}>
        <div style={{ fontSize: 15 }}>
          {texts.video}
          <button
            type="button"
            style={linkStyle}
            onClick={() => {
              // The tracked name leaves out the brackets that the visible link text carries.
              trackClick('查看示例')
              unawaited(
                'showAssistPortraitExample',
                showAssistPortraitExample(context),
                AppShellHooks.showToast,
              )
            }}
          >
            {texts.example}
          </button>
        </div>
        <div style={{ fontSize: 12, color: '#999', margin: '8px 0 12px', lineHeight: 1.5 }}>
          {texts.description}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          {state.canAdd && (
            <button
              type="button"
              aria-label={texts.add}
              style={{ ...addTileStyle, width: cell, height: cell }}
              onClick={() => unawaited('state.add', state.add(), AppShellHooks.showToast)}
            >
              <AddOutline fontSize={24} color="#bbb" />
            </button>
          )}
          {state.list.length > 0 && (
            <div data-testid="assist-portrait-strip" style={stripStyle}>
              {state.list.map((media, index) => (
                <PortraitCell
                  key={keyOf(media)}
                  media={media}
                  size={cell}
                  selected={state.args.isFrmLiveStream && state.selectedIndex === index}
                  onTap={() => {
                    // Selection goes by position, so the index must come from the same list that
                    // is being drawn. The link under the cell still previews in live-room mode,
                    // where this tap is taken by selecting.
                    if (state.args.isFrmLiveStream) state.select(index)
                    else onPreview(media)
                  }}
                  onPreview={() => onPreview(media)}
                  onDelete={() => state.delete(media)}
                />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  )
}

/**
 * Draws one video with its overlays. Examples get the badge; own videos get the delete button and,
 * depending on the upload, the progress ring or the failure mark.
 */
function PortraitCell({
  media,
  size,
  selected,
  onTap,
  onPreview,
  onDelete,
}: {
  media: CommodityMedia
  size: number
  /**
   * Drawn as a 3 pixel box shadow, which takes no layout space, so selecting a cell does not shift
   * its neighbours.
   */
  selected: boolean
  onTap: () => void
  onPreview: () => void
  onDelete: () => void
}) {
  const isPrivate = media.assistPortraitType === AssistPortraitType.private
  // Both checks compare strictly, so a record whose upLoading was never set counts as neither
  // uploading nor failed.
  const uploading = isPrivate && media.upLoading === true
  // An upload that ended without an address has failed. With upLoading false and a webUrl present
  // the cell is drawn plainly; with upLoading false and webUrl null or empty it gets the failure
  // overlay.
  const failed = isPrivate && media.upLoading === false && (media.webUrl ?? '') === ''
  // A fraction from 0 to 1: 0.42 fills the ring to 42 and prints 42%. While it is null or
  // undefined the ring stays at 0 without a number, whereas a real 0 prints 0%.
  const progress = media.progress
  return (
    <div data-testid="assist-portrait-cell" style={{ flex: `0 0 ${size}px`, textAlign: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: 6,
          boxShadow: selected ? `0 0 0 3px ${kPrimaryCssColor}` : undefined,
        }}
      >
        <button type="button" style={cellTapStyle} onClick={onTap}>
          <VideoWidget
            url={previewPathOf(media)}
            duration={media.duration ?? 0}
            prev={false}
            width={size}
            height={size}
            borderRadius={4}
            showGetThumbLoading
            contentMetadataId={media.contentMetadataId ?? undefined}
          />
        </button>
        {!isPrivate && <div style={sampleBadgeStyle}>{texts.sample}</div>}
        {uploading && (
          <div style={overlayStyle(0.45)}>
            <ProgressCircle percent={(progress ?? 0) * 100} style={progressStyle}>
              {progress !== null && progress !== undefined && (
                <span style={{ fontSize: 12 }}>
                  {(progress * 100).toFixed(0)}
                  <span style={{ fontSize: 8 }}>{texts.percent}</span>
                </span>
              )}
            </ProgressCircle>
          </div>
        )}
        {failed && (
          <div style={overlayStyle(1)}>
            <CloseOutline fontSize={16} />
            <div style={{ fontSize: 11, marginTop: 2 }}>{texts.failed}</div>
          </div>
        )}
        {isPrivate && (
          <button type="button" aria-label={texts.delete} style={deleteStyle} onClick={onDelete}>
            <img src="assets/images/ic_close_bg_grey.png" alt="" width={20} height={20} />
          </button>
        )}
      </div>
      <button type="button" style={{ ...linkStyle, marginTop: 6 }} onClick={onPreview}>
        {texts.preview}
      </button>
    </div>
  )
}

/**
 * A column filling the route: the middle part takes the free height and scrolls, which keeps the
 * app bar and the bottom button in place.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F2F2F6',
}
const cardStyle: CSSProperties = {
  margin: '12px 12px 0',
  background: '#fff',
  borderRadius: 8,
}
const linkStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  color: kPrimaryCssColor,
  fontSize: 13,
  cursor: 'pointer',
}
const addTileStyle: CSSProperties = {
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 4,
  background: '#F5F5F5',
  cursor: 'pointer',
}
/**
 * Takes the width left beside the add tile. The cells have a fixed flex basis and do not shrink,
 * so a long list scrolls sideways instead of squeezing them.
 */
const stripStyle: CSSProperties = {
  display: 'flex',
  gap: 8,
  overflowX: 'auto',
  overscrollBehavior: 'none',
  flex: 1,
}
const cellTapStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'block',
  cursor: 'pointer',
}
/**
 * The rounded top right corner matches the 4 pixel radius of the thumbnail beneath.
 */
const sampleBadgeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  padding: '1px 4px',
  borderRadius: '0 4px 0 4px',
  background: 'rgba(0, 0, 0, 0.5)',
  color: '#fff',
  fontSize: 10,
}
/**
 * Covers the thumbnail, dimmed at 0.45 during an upload and fully black after a failure. With
 * pointerEvents off, taps still reach the video button underneath.
 */
const overlayStyle = (alpha: number): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  borderRadius: 4,
  background: `rgba(0, 0, 0, ${alpha})`,
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
})
/**
 * Sits 6 pixels outside the top right corner. The button comes after the overlays in the markup,
 * so it is painted above them and a video can be deleted while it uploads or after it failed.
 */
const deleteStyle: CSSProperties = {
  position: 'absolute',
  top: -6,
  right: -6,
  width: 20,
  height: 20,
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
}
/**
 * The cast is needed because CSSProperties does not list custom properties; ProgressCircle takes
 * its size and colours from them.
 */
const progressStyle = {
  '--size': '40px',
  '--track-width': '2px',
  '--fill-color': '#fff',
  '--track-color': 'rgba(255, 255, 255, 0.3)',
  color: '#fff',
} as CSSProperties
const bottomBarStyle: CSSProperties = { background: '#fff', padding: '8px 16px' }
const bottomButtonStyle: CSSProperties = {
  width: '100%',
  height: 49,
  border: 'none',
  borderRadius: 8,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
}
