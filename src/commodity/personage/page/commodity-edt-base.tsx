/*
 * Lets a user edit the basic facts and cover pictures of one goods and writes them back into the
 * record it was given. The page component builds one mutable state object through useGoodsEditor,
 * draws from its fields, and draws again after each change. Picked files travel from the picker
 * through automatic cropping into the picture list, where an uploading flag makes the queue take
 * them up one after another. Cutting a picture again runs its own upload outside that queue and
 * marks the picture so that the two do not meet. The write-back relies on the refusal check having
 * passed, because it reads the first picture without testing for an empty list.
 */
import type { CSSProperties } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { uploadCommodityFile } from '../../../biz/audio/upload-commodity-file.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { showImageCropPage } from '../../../widget/image/show-image-crop-page.ts'
import { useLocalFileUrl } from '../../../widget/image/use-local-file-url.ts'
import { DragReorderableScrollView } from '../../../widget/reorder/drag-reorderable-scroll-view.tsx'
import {
  filterGoodsId,
  filterGoodsName,
  filterPrice,
  isPlatformLocked,
  parsePrice,
  shortDecimal,
} from '../util/commodity-util.ts'
import {
  autoCropImage,
  fileToCommodityMedia,
  mediaSourceLocalUrl,
  mediaToMaterialFile,
  setMediaSourceLocalUrl,
} from '../util/crop-util.ts'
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
  kMainPictureBand,
  MediaUploadQueue,
  mediaFromJsonForm,
  mediaUploadRefusal,
  sendEditedGoods,
  swapEntries,
  UploadVeil,
  uploadEditedMedia,
  useGoodsEditor,
} from './goods-edit-parts.tsx'

export const kCommodityEdtBaseTexts = {
  newTitle: '新增商品素材',
  editTitle: '编辑商品素材',
  header: '基本信息',
  name: '商品名称',
  nameHint: '请输入商品名称 最多60字',
  price: '商品价格',
  priceHint: '请输入商品价格 （单位元）',
  goodsId: '抖音商品ID',
  goodsIdHint: '请输入平台商品ID(可精准弹出商品卡片)',
  cover: '封面',
  coverNote: '直播时默认隐藏，可手动在直播间内开启。请上传标准尺寸：500*500，多图会轮播',
  cropping: '自动裁切中',
  emptyName: '商品名称不能为空',
  emptyPrice: '商品价格不能为空',
  badPrice: '请输入正确的商品价格',
  emptyCover: '封面图不能为空',
  uploading: '请等待封面图上传结束',
  failedCover: '存在上传失败的封面图',
  add: '添加封面',
  remove: '删除',
} as const

/**
 * Given to the picker as its limit; the add tile also disappears once the list holds this many
 * pictures.
 */
const kMaxPictures = 5
const kRequiredMark = '*'
/**
 * Key in a picture's extras that is present while its new cut is uploading. The queue skips
 * pictures carrying it, which would otherwise look like waiting ones, since they are flagged as
 * uploading too.
 */
const kRecropKey = 'recropUploading'

/** The price as the field shows it: the shortest decimal text ("12.0"), empty for a new goods. */
const priceText = (goods: CommodityModel) =>
  (goods.goodsId ?? 0n) > 0n ? shortDecimal(goods.price) : ''
/**
 * Cuts an address at its first question mark: "a.png?w=1" has it at index 5 and gives "a.png". An
 * address without one, or an empty one, comes back as it is.
 */
const withoutQuery = (url: string) => {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/** What the editor needs of the world beyond its own screen. */
export interface CommodityEdtBaseUi extends GoodsEditorUi {
  /**
   * The editor takes null or an empty list in onConfirm to mean that nothing changes.
   */
  pick(selected: MaterialFile[], onConfirm: (files: MaterialFile[] | null) => void): void
  /**
   * Gives the path of the newly cut file; on null or an empty path the editor leaves the picture
   * alone.
   */
  crop(path: string): Promise<string | null>
}

/**
 * The goods' name, price, platform goods ID and up to five covers. Picked pictures are cut to
 * centred squares and uploaded one at a time; saving adds or edits the goods it was given (the
 * caller's own record) and hands it back.
 */
export class CommodityEdtBaseState extends GoodsMediaEditorState<CommodityEdtBaseUi> {
  /**
   * The three texts hold what the filters let through, not the raw typing. The price stays text
   * until it is saved, so a half-typed number can be shown.
   */
  name: string
  price: string
  goodsId: string
  /**
   * Worked out once when the editor opens. It disables the text fields, stops dragging and hides
   * the delete marks.
   */
  readonly locked: boolean
  /**
   * Starts as a new array over the goods' own media objects, so adding, removing and reordering
   * leave goods.picList alone until send() replaces it.
   */
  pictures: CommodityMedia[]
  /**
   * The finder reads this.pictures afresh on each call, so it sees pictures added, removed or
   * moved since the last upload. The initialiser may use this.timers because subclass fields are
   * set up after super() returns.
   */
  private readonly uploads = new MediaUploadQueue(
    this.timers,
    () => this.pictures.find((p) => p.upLoading && !p.extras.get(kRecropKey)),
    (media) => this.uploadOne(media),
  )

  constructor(
    readonly goods: CommodityModel,
    fromLive: boolean,
    ui: CommodityEdtBaseUi,
  ) {
    super(fromLive, ui)
    this.goodsId = goods.outAuctionId ?? ''
    this.name = goods.name
    // Empty for a new goods, so refusal() asks for a price instead of letting a default number
    // through.
    this.price = priceText(goods)
    this.pictures = [...goods.picList]
    this.locked = isPlatformLocked(goods)
  }

  /**
   * A missing ID counts as 0n, so null and 0n both mean new, while 1n is already an existing
   * goods.
   */
  get isNew(): boolean {
    return (this.goods.goodsId ?? 0n) < 1n
  }

  get showToLive(): boolean {
    return this.fromLive && !this.isNew
  }

  /**
   * Like the other two setters, this only stores the filtered text and does not redraw; the page's
   * input handler does that afterwards.
   */
  setName(text: string) {
    this.name = filterGoodsName(text)
  }
  setPrice(text: string) {
    this.price = filterPrice(text)
  }
  setGoodsId(text: string) {
    this.goodsId = filterGoodsId(text)
  }

  /**
   * Compares by object identity, so of two pictures with the same address only the tapped one
   * goes. A picture still waiting for upload leaves the queue as well, because the queue searches
   * this list.
   */
  remove(media: CommodityMedia) {
    trackClick(kCommodityEdtBaseTexts.remove)
    this.pictures = this.pictures.filter((p) => p !== media)
    this.ui.redraw()
  }

  /** Swaps the picture at `from` with its neighbour at `to`. */
  move(from: number, to: number) {
    // A drag past either end is ignored: with three pictures, a target of -1 or 3 changes nothing.
    if (this.locked || to < 0 || to >= this.pictures.length) return
    this.pictures = swapEntries(this.pictures, from, to)
    this.ui.redraw()
  }

  /**
   * Hands over the present pictures as the selection. The confirm callback is not awaited, so the
   * cropping and uploading it starts go through unawaited.
   */
  openPicker() {
    this.ui.pick(this.pictures.map(mediaToMaterialFile), (files) => {
      if (files && files.length > 0) unawaited('onPicked', this.onPicked(files))
    })
  }

  async onPicked(files: MaterialFile[]) {
    const cropped = await this.ui.withLoading(kCommodityEdtBaseTexts.cropping, () =>
      autoCropImage(files),
    )
    // Runs after the cropping has finished and reads the list at that moment, so a picture deleted
    // meanwhile is not brought back from an old copy. Each entry made here is flagged as
    // uploading, which is what the queue's finder looks for.
    this.pictures = keptOrMade(this.pictures, cropped, (file) => {
      const media = fileToCommodityMedia(file)
      media.upLoading = true
      return media
    })
    // Drawn before the upload starts, so the new cells are visible while they wait their turn.
    this.ui.redraw()
    unawaited('uploadImage', this.uploadImage())
  }

  /** Uploads the first waiting picture, then, 100 ms later, the next one. */
  uploadImage(): Promise<void> {
    return this.uploads.run()
  }

  private async uploadOne(media: CommodityMedia): Promise<void> {
    await uploadEditedMedia(media, this.ui, { domainLocal: true })
  }

  /** Cuts a picture again from its uncropped file and uploads the new cut beside the queue. */
  async recrop(media: CommodityMedia) {
    // Without an uncropped local file there is nothing to cut from, and the tap has no effect.
    const source = mediaSourceLocalUrl(media)
    if (!source) return
    const path = await this.ui.crop(source)
    if (!path) return
    // Both marks are set with no await between them, so the queue cannot see the picture as
    // uploading without also seeing that it must skip it.
    media.upLoading = true
    media.extras.set(kRecropKey, true)
    this.ui.redraw()
    await uploadCommodityFile(
      path,
      0,
      (report) => {
        // Progress reports are ignored; only the report that ends the upload goes further.
        if (report.upLoading) return
        // Clears both marks together. Leaving the uploading flag behind would keep the picture
        // looking busy, and leaving the key would hide it from the queue later.
        const end = () => {
          media.upLoading = false
          media.extras.delete(kRecropKey)
          this.ui.redraw()
        }
        // The upload ended without an address: the marks are removed and the picture keeps its
        // former files and metadata ID.
        if (!report.webUrl) {
          end()
          return
        }
        // The new addresses and metadata ID are swapped in together after 200 ms, and only then
        // are the marks cleared, so the picture counts as uploading until it is complete.
        this.timers.later(200, () => {
          media.webUrl = report.webUrl
          media.localUrl = report.localUrl
          media.contentMetadataId = report.contentMetadataId
          // An uncropped source already on record is not overwritten by the cut file, so another
          // cut can still start from the whole picture.
          if (!mediaSourceLocalUrl(media)) setMediaSourceLocalUrl(media, path)
          end()
        })
      },
      { domainLocal: true, showToast: (text) => this.ui.toast(text) },
    )
  }

  /** The first refusal of a save, or null when it may go on. */
  refusal(): string | null {
    // The order decides which message the user sees. An empty price is caught before parsing and
    // gets its own text rather than the one for a malformed price; a name of spaces counts as
    // empty. Upload state comes last, once at least one picture is known to exist.
    const t = kCommodityEdtBaseTexts
    if (this.name.trim() === '') return t.emptyName
    if (this.price === '') return t.emptyPrice
    if (parsePrice(this.price) === null) return t.badPrice
    if (this.pictures.length === 0) return t.emptyCover
    return mediaUploadRefusal(this.pictures, { uploading: t.uploading, failed: t.failedCover })
  }

  protected async send(toLiveStream: boolean): Promise<void> {
    // The same object the caller passed in, so these assignments are visible to the caller before
    // the sending has finished.
    const goods = this.goods
    goods.outAuctionId = this.goodsId
    goods.name = this.name
    // refusal() turns away a price that does not parse, so the 0 only satisfies the number type.
    goods.price = parsePrice(this.price) ?? 0
    // The cast holds because refusal() rejects an empty picture list.
    const first = this.pictures[0] as CommodityMedia
    // A first picture whose address contains "small" supplies a new cover. Otherwise an existing
    // cover is replaced by a copy of itself, and a goods without one stays without.
    if (first.webUrl?.includes('small')) {
      goods.coverMaterial = new CoverMaterial({
        coverUrl: withoutQuery(first.webUrl),
        contentMetadataId: first.contentMetadataId,
        contentType: String(first.contentType),
      })
    } else if (goods.coverMaterial) {
      goods.coverMaterial = goods.coverMaterial.copyWith({})
    }
    // Strips the queries on the editor's own pictures before the entries below are made from them,
    // so the saved list carries bare addresses. A missing address becomes an empty string.
    for (const picture of this.pictures) picture.webUrl = withoutQuery(picture.webUrl ?? '')
    goods.picList = this.pictures.map((p) => mediaFromJsonForm(p))
    await sendEditedGoods(this.ui, goods, toLiveStream)
  }

  /** A new goods, or the name, price and covers as the goods had them. */
  protected get unchanged(): boolean {
    // Prices are compared as text: a goods priced 12 shows "12.0", so typing "12" counts as a
    // change. Covers are compared by position, so swapping two different ones counts too.
    const goods = this.goods
    return (
      this.isNew ||
      (this.name.trim() === goods.name &&
        this.price === priceText(goods) &&
        this.pictures.length === goods.picList.length &&
        this.pictures.every((p, i) => p.webUrl === goods.picList[i]?.webUrl))
    )
  }
}

function editorUi(shell: GoodsEditorShell): CommodityEdtBaseUi {
  return {
    ...goodsEditorUi(shell),
    pick: goodsMediaPicker(shell, MaterialFilterType.image, kMaxPictures),
    // The ratio of 1 keeps a manual cut square, like the automatic one.
    crop: (path) => showImageCropPage(path, { aspectRatio: 1.0 }),
  }
}

export interface CommodityEdtBasePageProps {
  commodity: CommodityModel
  fromLive: boolean
}

/** The basic-information editor of a goods. */
export function CommodityEdtBasePage({ commodity, fromLive }: CommodityEdtBasePageProps) {
  // The factory receives the shell and ties the state to its picker, toasts and redraws. Edits
  // change the state object in place, so React shows them only after a redraw.
  const { state, context, redraw } = useGoodsEditor(
    (shell) => new CommodityEdtBaseState(commodity, fromLive, editorUi(shell)),
  )
  const t = kCommodityEdtBaseTexts
  const width = Math.min(window.innerWidth, 750)
  // Five cells fill the width between the 12 px paddings: a 375 px window gives (375 - 24) / 5 =
  // 70.2, and from 750 px upwards it stays at 145.2.
  const side = (width - 24) / 5
  // A plain function returning elements, not a component. A component defined in here would be a
  // new type at each render, and its input would be remounted and lose focus while typing.
  const field = (
    label: string,
    props: {
      value: string
      hint: string
      onChange: (text: string) => void
      inputMode?: 'decimal' | 'text'
    },
  ) => (
    <label style={rowStyle}>
      <span style={labelStyle}>{label}</span>
      <input
        aria-label={label}
        value={props.value}
        placeholder={props.hint}
        disabled={state.locked}
        inputMode={props.inputMode ?? 'text'}
        enterKeyHint="next"
        onChange={(event) => {
          // The setter must run first: the redraw then puts the filtered text into the input, so
          // rejected characters vanish.
          props.onChange(event.target.value)
          redraw()
        }}
        style={inputStyle}
      />
    </label>
  )
  return (
    <GoodsEditorPage state={state} context={context} title={state.isNew ? t.newTitle : t.editTitle}>
      <div style={{ background: '#fff' }}>
        <div style={{ ...rowStyle, fontWeight: 'bold', fontSize: 16 }}>
          <span style={{ color: '#ff3141' }}>{kRequiredMark}</span>
          {t.header}
        </div>
        {field(t.name, {
          value: state.name,
          hint: t.nameHint,
          onChange: (text) => state.setName(text),
        })}
        {field(t.price, {
          value: state.price,
          hint: t.priceHint,
          inputMode: 'decimal',
          onChange: (text) => state.setPrice(text),
        })}
        {field(t.goodsId, {
          value: state.goodsId,
          hint: t.goodsIdHint,
          onChange: (text) => state.setGoodsId(text),
        })}
        <div style={{ padding: '12px 12px 0' }}>
          <div style={{ fontSize: 15, color: '#333' }}>{t.cover}</div>
          <div style={{ fontSize: 12, color: '#999', margin: '4px 0 8px' }}>{t.coverNote}</div>
        </div>
        <div
          data-testid="cover-row"
          style={{
            display: 'flex',
            overflowX: 'auto',
            height: side + 5,
            padding: '0 12px 12px',
            alignItems: 'flex-end',
          }}
        >
          <div style={{ flex: '0 1 auto', minWidth: 0, width: side * state.pictures.length }}>
            <DragReorderableScrollView
              dragEnabled={!state.locked}
              onSwap={(to, from) => state.move(from, to)}
              feedbackBuilder={(index) => {
                // May be undefined if the list has become shorter than the dragged index; then no
                // drag image is built.
                const media = state.pictures[index]
                return (
                  media && (
                    <div style={{ opacity: 0.5 }}>
                      <PictureCell
                        media={media}
                        side={side}
                        first={index === 0}
                        locked={state.locked}
                        onRemove={() => {}}
                        onTap={() => {}}
                      />
                    </div>
                  )
                )
              }}
            >
              {state.pictures.map((media, index) => (
                <PictureCell
                  key={objectKey(media)}
                  media={media}
                  side={side}
                  first={index === 0}
                  locked={state.locked}
                  onRemove={() => state.remove(media)}
                  onTap={() =>
                    unawaited('state.recrop', state.recrop(media), AppShellHooks.showToast)
                  }
                />
              ))}
            </DragReorderableScrollView>
          </div>
          {state.pictures.length < kMaxPictures && (
            <AddTile side={side - 10} label={t.add} onTap={() => state.openPicker()} />
          )}
        </div>
      </div>
    </GoodsEditorPage>
  )
}

function PictureCell({
  media,
  side,
  first,
  locked,
  onRemove,
  onTap,
}: {
  media: CommodityMedia
  side: number
  first: boolean
  locked: boolean
  onRemove: () => void
  onTap: () => void
}) {
  // The button sits at the bottom left and is 10 px smaller than the cell, leaving a strip above
  // and to the right. The delete mark is its sibling, so a tap there does not also start a new
  // cut.
  const inner = side - 10
  // a picture on the phone shows through the host's file address
  const localSrc = useLocalFileUrl(media.localUrl || null)
  // A local file takes precedence over the uploaded address. Until its host address is known the
  // source is empty and only the grey background shows, without falling back to the web picture.
  const src = media.localUrl ? (localSrc ?? '') : (media.webUrl ?? '')
  return (
    <div
      data-testid="cover-cell"
      style={{ position: 'relative', width: side, height: side, flex: 'none' }}
    >
      <button
        type="button"
        aria-label={kGoodsEditTexts.recrop}
        onClick={onTap}
        style={{
          padding: 0,
          border: 'none',
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: inner,
          height: inner,
          borderRadius: 4,
          overflow: 'hidden',
          background: '#f5f5f5',
        }}
      >
        {src && (
          <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
        <UploadVeil media={media} />
        {first && <span style={kMainPictureBand}>{kGoodsEditTexts.mainPicture}</span>}
      </button>
      {!locked && <DeleteMark label={kCommodityEdtBaseTexts.remove} onTap={onRemove} />}
    </div>
  )
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minHeight: 48,
  padding: '0 12px',
  borderBottom: '0.5px solid #eee',
}
const labelStyle: CSSProperties = { width: 88, flex: 'none', fontSize: 15, color: '#333' }
/**
 * The zero minimum width lets the input shrink below its natural size, so it fits beside the fixed
 * 88 px label on narrow screens.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  fontSize: 15,
  background: 'transparent',
}
