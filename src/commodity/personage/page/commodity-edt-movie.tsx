/*
 * Edits the videos of one goods: which ones it has, their order, and whether each is a real scene
 * or a green screen. The state works on a copy and keeps the given goods as the reference for
 * telling whether anything changed. Picked videos join the list and a queue uploads those flagged
 * as uploading; each running upload leaves its cancel token in the video's extras, where a delete
 * finds it. Opening the matting settings goes through a download and the live preview, which may
 * hand back a replacement video. Saving builds fresh entries from the list and sends the copy.
 */
import type { CSSProperties } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { getCommodityDownloadList } from '../../../base/goods/file-method.ts'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import {
  formatMaterialFileToCommodityMedia,
  MaterialFile,
} from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { SourceType } from '../../../base/material/source-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { VideoWidget } from '../../../biz/video/video-widget.tsx'
import { FoldingThrottle } from '../../../common/folding-throttle.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import { logcrash } from '../../../logger/logger.ts'
import { DragReorderableScrollView } from '../../../widget/reorder/drag-reorderable-scroll-view.tsx'
import { navigateToLivePreview } from '../../navigation.ts'
import { isPlatformLocked } from '../util/commodity-util.ts'
import { copyLocalFileToAppFile } from '../util/copy-local-file-to-app-file.ts'
import { objectKey } from './commodity-detail-views.tsx'
import {
  AddTile,
  DeleteMark,
  GoodsEditorPage,
  type GoodsEditorShell,
  type GoodsEditorUi,
  GoodsMediaEditorState,
  goodsEditorUi,
  goodsMediaPicker,
  keptOrMade,
  kGoodsEditTexts,
  MediaUploadQueue,
  mediaFromJsonForm,
  mediaUploadRefusal,
  sendEditedGoods,
  swapEntries,
  UploadVeil,
  uploadEditedMedia,
  useGoodsEditor,
} from './goods-edit-parts.tsx'

export const kCommodityEdtMovieTexts = {
  title: '编辑视频素材',
  header: '视频素材',
  label: '视频',
  note: '暂只支持绿幕抠人像和实景，如需抠图请上传绿幕背景视频',
  real: '实景',
  green: '绿幕',
  matting: '抠图强度',
  downloading: '正在下载',
  waitUpload: '请等待视频上传结束',
  failedVideo: '存在上传失败的视频',
  uploadFailed: '上传失败，请稍后重试',
  add: '添加视频',
  remove: '删除',
} as const

/**
 * Limits the picker, and the add tile is drawn only while the list is shorter than this.
 */
const kMaxVideos = 5
/**
 * Key in a video's extras under which its upload's cancel token is kept until the upload succeeds.
 */
const kCancelKey = 'cancel'
/** The last progress redraw of an upload, which the throttle below runs. */
let _progressRedraw: (() => void) | null = null
/**
 * Thins the redraws of upload progress for every video editor: one per 50 ms, the reports within
 * them folded into one at their end with the last progress.
 */
const _progressThrottle = new FoldingThrottle(
  () => 50,
  () => _progressRedraw?.(),
)

export interface CommodityEdtMovieUi extends GoodsEditorUi {
  /**
   * Null or an empty list in onConfirm leaves the videos as they are.
   */
  pick(selected: MaterialFile[], onConfirm: (files: MaterialFile[] | null) => void): void
  /**
   * The result is typed unknown because the preview can end without a video; openMatting() acts
   * only on a CommodityMedia.
   */
  preview(media: CommodityMedia): Promise<unknown>
}

/** Copies a goods field by field, each video its own entry sharing its matting settings. */
function copyGoods(goods: CommodityModel): CommodityModel {
  // The copy's list is replaced by new entries, so changing a scene or the order in the editor
  // does not reach the goods it came from.
  const copy = goods.copyWith({})
  copy.videoList = goods.videoList.map((video) => {
    // The assignments that follow carry over the local file, its ID and the upload state by hand,
    // so the copy does not depend on the JSON form for them.
    const entry = mediaFromJsonForm(video)
    entry.mattingConfig = video.mattingConfig
    entry.localUrl = video.localUrl
    entry.localId = video.localId
    entry.upLoading = video.upLoading
    entry.progress = video.progress
    return entry
  })
  return copy
}

/**
 * Up to five videos of a goods, each real scene or green screen; uploads one at a time with a
 * percentage, a delete cancels a running upload, an uploaded video is copied into the material
 * folder. Saving writes the goods' copy and hands it back.
 */
export class CommodityEdtMovieState extends GoodsMediaEditorState<CommodityEdtMovieUi> {
  /**
   * The copy that is edited and sent; `given` stays as it was when the editor opened.
   */
  readonly goods: CommodityModel
  readonly locked: boolean
  /**
   * Taken from the goods when the editor opens and not updated when single videos change their
   * scene; send() writes it back.
   */
  readonly greenGoods: boolean
  /**
   * A separate array over the copy's entries. Every change of membership or order happens here,
   * and goods.videoList follows only in send().
   */
  videos: CommodityMedia[]
  /**
   * Waiting videos are found by their uploading flag in the current list, so a deleted one is no
   * longer found.
   */
  private readonly uploads = new MediaUploadQueue(
    this.timers,
    () => this.videos.find((v) => v.upLoading),
    (video) => this.uploadOne(video),
  )

  constructor(
    private readonly given: CommodityModel,
    fromLive: boolean,
    ui: CommodityEdtMovieUi,
  ) {
    super(fromLive, ui)
    // The copy has to exist before the next line takes its videos; using the given list there
    // would let scene changes write into the caller's entries.
    this.goods = copyGoods(given)
    this.videos = [...this.goods.videoList]
    this.locked = isPlatformLocked(given)
    this.greenGoods = given.goodsSceneType === MattingType.green_screen
  }

  /**
   * Depends only on where the editor was opened from; unlike the cover editor, it does not ask
   * whether the goods is new.
   */
  get showToLive(): boolean {
    return this.fromLive
  }

  openPicker() {
    // Describes the present videos as album files for the picker's selection. The ID falls back
    // with ||, so an empty local ID also gives way to the metadata ID, and an empty string remains
    // if neither exists.
    const selected = this.videos.map(
      (video) =>
        new MaterialFile({
          type: MaterialFileType.video,
          duration: video.duration,
          webUrl: video.webUrl,
          localUrl: video.localUrl,
          id: video.localId || video.contentMetadataId || '',
          metadataId: video.contentMetadataId,
          sourceType: SourceType.album,
          fileType: '',
        }),
    )
    this.ui.pick(selected, (files) => {
      if (!files || files.length === 0) return
      // Reads the list when the picker confirms, not when it opened, so it starts from whatever
      // the list holds by then.
      this.videos = keptOrMade(this.videos, files, formatMaterialFileToCommodityMedia)
      this.ui.redraw()
      unawaited('uploadVideo', this.uploadVideo())
    })
  }

  /**
   * Changes the entry in place. That entry belongs to the copy, so `given` still holds the former
   * scene for `unchanged` to compare with.
   */
  setScene(video: CommodityMedia, scene: MattingType) {
    video.sceneType = scene
    this.ui.redraw()
  }

  /** Swaps the video at `from` with its neighbour at `to`; platform goods keep their order. */
  move(from: number, to: number) {
    // With three videos, a target of -1 or 3 is ignored, so a drag beyond the ends changes
    // nothing.
    if (this.locked || to < 0 || to >= this.videos.length || from < 0) return
    this.videos = swapEntries(this.videos, from, to)
    this.ui.redraw()
  }

  remove(video: CommodityMedia) {
    trackClick(kCommodityEdtMovieTexts.remove)
    // Present only once an upload has reported a token. A video still waiting has none and is
    // simply dropped from the list, where the queue no longer finds it.
    const token = video.extras.get(kCancelKey) as CancelToken | undefined
    token?.cancel()
    this.videos = this.videos.filter((v) => v !== video)
    this.ui.redraw()
  }

  /** Uploads the first waiting video, then, 100 ms later, the next one. */
  uploadVideo(): Promise<void> {
    return this.uploads.run()
  }

  private async uploadOne(video: CommodityMedia): Promise<void> {
    // Gives the uploaded file's ID and address, or a falsy value when there is no finished upload.
    const uploaded = await uploadEditedMedia(video, this.ui, {
      domainLocal: false,
      // May be called many times a second. Only the latest redraw is kept, and the throttle
      // decides when it runs, so quick reports do not each cause a render.
      showProgress: (redraw) => {
        _progressRedraw = redraw
        _progressThrottle.call()
      },
      // Stores the first token reported and ignores later state changes, so remove() has something
      // to cancel while the upload runs.
      onStateChanged: (_state, token) => {
        if (!video.extras.has(kCancelKey) && token) video.extras.set(kCancelKey, token)
      },
      failureText: kCommodityEdtMovieTexts.uploadFailed,
    })
    if (!uploaded) return
    // The upload is over, so a later delete must not cancel a finished one.
    video.extras.delete(kCancelKey)
    // Not awaited: the queue can go on to the next video while the file is copied. A failed copy
    // is only logged, and the upload still counts as done.
    copyLocalFileToAppFile(
      video.localUrl ?? '',
      new CommodityMedia({
        contentType: video.contentType,
        contentMetadataId: uploaded.id,
        webUrl: uploaded.webUrl,
      }),
    ).catch(logcrash)
  }

  /** Brings the video into the material folder and opens the live preview's matting strength. */
  async openMatting(video: CommodityMedia) {
    // A video still uploading is turned away with a toast, before any download or preview starts.
    if (video.upLoading) {
      this.ui.toast(kCommodityEdtMovieTexts.waitUpload)
      return
    }
    // Awaited, so the preview does not open until the download step has ended.
    await this.ui.withLoading(kCommodityEdtMovieTexts.downloading, () =>
      getCommodityDownloadList([video]),
    )
    const result = await this.ui.preview(video)
    if (result instanceof CommodityMedia) {
      // Puts the returned video in the place of the one that was opened, found by identity. If
      // that one has been deleted meanwhile, the list stays the same.
      this.videos = this.videos.map((v) => (v === video ? result : v))
      this.ui.redraw()
    }
  }

  /**
   * Has no rule of its own against an empty list, unlike the covers: a goods may end up with no
   * videos, and send() then marks it so.
   */
  refusal(): string | null {
    const t = kCommodityEdtMovieTexts
    return mediaUploadRefusal(this.videos, { uploading: t.waitUpload, failed: t.failedVideo })
  }

  protected async send(toLiveStream: boolean): Promise<void> {
    const goods = this.goods
    // Makes new entries for sending. Scene and matting settings are set by hand afterwards, so the
    // values chosen in the editor are the ones that go out.
    goods.videoList = this.videos.map((video) => {
      const entry = mediaFromJsonForm(video)
      entry.sceneType = video.sceneType
      entry.mattingConfig = video.mattingConfig
      return entry
    })
    // Any scene type other than green screen at opening, including a missing one, is written as
    // real.
    goods.goodsSceneType = this.greenGoods ? MattingType.green_screen : MattingType.real
    // The callback derives the flag from the list being sent: two videos give true, an empty list
    // gives false.
    await sendEditedGoods(this.ui, goods, toLiveStream, (sent) => {
      sent.hasVideo = sent.videoList.length > 0
    })
  }

  /** The videos and their scenes as the goods had them. */
  protected get unchanged(): boolean {
    // Compared with the given goods, not the copy: the editor's videos are the copy's own entries,
    // so a scene change would be compared with itself and go unnoticed. Order counts, because
    // entries are matched by index.
    const before = this.given.videoList
    return (
      this.videos.length === before.length &&
      this.videos.every(
        (v, i) => v.webUrl === before[i]?.webUrl && v.sceneType === before[i]?.sceneType,
      )
    )
  }
}

function movieUi(shell: GoodsEditorShell): CommodityEdtMovieUi {
  return {
    ...goodsEditorUi(shell),
    pick: goodsMediaPicker(shell, MaterialFilterType.video, kMaxVideos),
    // The context is asked for when the preview opens, not when this object is built.
    preview: (media) => navigateToLivePreview(shell.context(), media, () => {}),
  }
}

export interface CommodityEdtMoviePageProps {
  commodity: CommodityModel
  fromLive: boolean
}

/** The video editor of a goods. */
export function CommodityEdtMoviePage({ commodity, fromLive }: CommodityEdtMoviePageProps) {
  // No redraw is taken from the hook here, because the state's own methods ask for one after each
  // change.
  const { state, context } = useGoodsEditor(
    (shell) => new CommodityEdtMovieState(commodity, fromLive, movieUi(shell)),
  )
  const t = kCommodityEdtMovieTexts
  // Counts the add tile as a row while there is room. Three videos give four rows and a minimum
  // height of 91 * 4 + 5 = 369; five videos give five rows and 460.
  const rows = state.videos.length + (state.videos.length < kMaxVideos ? 1 : 0)
  return (
    <GoodsEditorPage state={state} context={context} title={t.title}>
      <div style={{ background: '#fff', padding: '0 12px 12px' }}>
        <div style={{ height: 48, lineHeight: '48px', fontWeight: 'bold', fontSize: 16 }}>
          {t.header}
        </div>
        <div style={{ height: 1, background: '#eee', margin: '0 -12px' }} />
        <div style={{ fontSize: 15, color: '#333', marginTop: 12 }}>{t.label}</div>
        <div style={{ fontSize: 12, color: '#999', margin: '4px 0 8px' }}>{t.note}</div>
        <div data-testid="video-list" style={{ minHeight: 91 * rows + 5 }}>
          <div style={{ height: kVideoRowExtent * state.videos.length }}>
            <DragReorderableScrollView
              scrollDirection="vertical"
              dragEnabled={!state.locked}
              onSwap={(to, from) => state.move(from, to)}
              feedbackBuilder={(index) => {
                // Undefined when the index no longer exists, in which case there is no drag image.
                const video = state.videos[index]
                return video && <VideoThumb video={video} lifted />
              }}
            >
              {state.videos.map((video) => (
                <div
                  key={objectKey(video)}
                  style={{ height: kVideoRowExtent, width: 'calc(100vw - 24px)' }}
                >
                  <VideoRow
                    video={video}
                    onRemove={() => state.remove(video)}
                    onScene={(scene) => state.setScene(video, scene)}
                    onMatting={() =>
                      unawaited(
                        'state.openMatting',
                        state.openMatting(video),
                        AppShellHooks.showToast,
                      )
                    }
                  />
                </div>
              ))}
            </DragReorderableScrollView>
          </div>
          {state.videos.length < kMaxVideos && (
            <div style={{ marginTop: 10 }}>
              <AddTile side={54} label={t.add} onTap={() => state.openPicker()} />
            </div>
          )}
        </div>
      </div>
    </GoodsEditorPage>
  )
}

function VideoRow({
  video,
  onRemove,
  onScene,
  onMatting,
}: {
  video: CommodityMedia
  onRemove: () => void
  onScene: (scene: MattingType) => void
  onMatting: () => void
}) {
  const t = kCommodityEdtMovieTexts
  // The matting button needs a green-screen video and a closed stream page; real-scene videos do
  // not show it.
  const green = video.sceneType === MattingType.green_screen
  return (
    <div
      data-testid="video-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        paddingBottom: 12,
        borderBottom: '1px solid #eeeeee',
      }}
    >
      <div style={{ position: 'relative', width: 64, height: 64, flex: 'none' }}>
        <VideoThumb video={video} />
        <DeleteMark label={t.remove} onTap={onRemove} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 16 }}>
          {(
            [
              [MattingType.real, t.real],
              [MattingType.green_screen, t.green],
            ] as const
          ).map(([scene, label]) => (
            <label key={label} style={radioStyle}>
              <input
                type="radio"
                checked={video.sceneType === scene}
                onChange={() => onScene(scene)}
                style={{ accentColor: '#ff5228', width: 18, height: 18, margin: 0 }}
              />
              {label}
            </label>
          ))}
        </div>
        {green && !GlobalInfo.isStreamPageOpen && (
          <button type="button" onClick={onMatting} style={{ ...radioStyle, color: '#666' }}>
            {`${t.matting} ${kGoodsEditTexts.editMark}`}
          </button>
        )}
      </div>
    </div>
  )
}

/** A video row's height with the space below it: thumbnail, padding, rule and gap. */
const kVideoRowExtent = 64 + 12 + 1 + 12

/** A video's thumbnail with its upload veil; half transparent while it is lifted. */
function VideoThumb({ video, lifted = false }: { video: CommodityMedia; lifted?: boolean }) {
  // Positioned absolutely, so in a row it hangs at the bottom left of the 64 px box and leaves 8
  // px above and to the right. The drag image has no such box, so it drops the bottom anchor. The
  // local file is played if there is one, otherwise the uploaded address.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        bottom: lifted ? undefined : 0,
        width: 56,
        height: 56,
        borderRadius: 4,
        overflow: 'hidden',
        background: '#f5f5f5',
        opacity: lifted ? 0.5 : 1,
      }}
    >
      <VideoWidget
        url={video.localUrl || video.webUrl || ''}
        duration={video.duration ?? 0}
        contentMetadataId={video.contentMetadataId ?? undefined}
        width={56}
        height={56}
        borderRadius={4}
      />
      <UploadVeil media={video} />
    </div>
  )
}

/**
 * Shared by the radio labels and the matting button; clearing border, background and padding
 * removes the browser's button look so both read as plain text.
 */
const radioStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 14,
  color: '#333',
}
