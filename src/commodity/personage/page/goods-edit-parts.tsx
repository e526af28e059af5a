import { SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { SourceType } from '../../../base/material/source-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import {
  kUploadCancelled,
  type UploadCurrentFileOptions,
  uploadCurrentFile,
} from '../../../oss/upload-current-file.ts'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommodityRequest } from '../request/commodity-request.ts'
import { goodsDialog, goodsToast, withGoodsLoading } from './goods-list-ui.tsx'

export const kPrimary = '#ff5228'
export const kGoodsEditTexts = {
  save: '保存',
  saveToLive: '完成并返回直播间',
  saved: '保存成功',
  askSave: '是否保存修改？',
  cancel: '取消',
  uploadFailed: '上传失败',
  uploadCancelled: '上传已取消',
  mainPicture: '主图',
  close: '✕',
  recrop: '重新裁切',
  editMark: '✎',
  plus: '+',
} as const

/**
 * A new entry with the media's JSON fields, without its run-time extras (the cancel token, the
 * source path), which never travel to the goods service.
 */
export function mediaFromJsonForm(media: CommodityMedia): CommodityMedia {
  return media.copyWith({})
}

/**
 * Closes the editor after a save: with `toLiveStream` the editor closes without a result and the
 * page beneath it closes with the goods, so that page's opener goes back to the live room.
 */
export function closeEditorWithGoods(
  context: BuildContext,
  goods: CommodityModel,
  toLiveStream: boolean,
): void {
  const back = new LiveNavigateBack(goods, toLiveStream)
  if (!toLiveStream) {
    closeRoute(context.route, back)
    return
  }
  const navigator = context.navigator
  closeRoute(context.route)
  navigator.pop(back)
}

/** What an editor's page gives its state: its context, a redraw (only while shown). */
export interface GoodsEditorShell {
  context: () => BuildContext
  redraw: () => void
  shown: () => boolean
}

/** The screen as both editors' states use it. */
export interface GoodsEditorUi {
  toast(text: string): void
  redraw(): void
  askSave(): Promise<boolean | undefined>
  withLoading<T>(tip: string, work: () => Promise<T>): Promise<T>
  close(): void
  closeWithGoods(goods: CommodityModel, toLiveStream: boolean): void
}

export function goodsEditorUi({ context, redraw, shown }: GoodsEditorShell): GoodsEditorUi {
  return {
    toast: (text) => goodsToast(text),
    redraw: () => {
      if (shown()) redraw()
    },
    askSave: () =>
      goodsDialog(context(), {
        title: kGoodsEditTexts.askSave,
        ok: kGoodsEditTexts.save,
        cancel: kGoodsEditTexts.cancel,
      }),
    withLoading: (tip, work) => withGoodsLoading(context(), tip, work),
    close: () => void closeRoute(context().route),
    closeWithGoods: (goods, toLive) => closeEditorWithGoods(context(), goods, toLive),
  }
}

/** Back in an editor: closes at once when nothing changed, else asks whether to save first. */
export async function closeOrAskSave(
  ui: GoodsEditorUi,
  unchanged: boolean,
  save: () => Promise<void>,
): Promise<void> {
  if (unchanged) {
    ui.close()
    return
  }
  const answer = await ui.askSave()
  if (answer === true) await save()
  else if (answer === false) ui.close()
}

/**
 * A goods media editor's rules beside its own media: its one-shot timers, a save refused with the
 * first reason `refusal` gives (toasted) before `send` writes and sends the goods, and a way back
 * that closes at once when nothing that counts changed (`unchanged`), else asks whether to save.
 */
export abstract class GoodsMediaEditorState<Ui extends GoodsEditorUi> {
  protected readonly timers = new EditorTimers()

  constructor(
    readonly fromLive: boolean,
    protected readonly ui: Ui,
  ) {}

  /** The first refusal of a save, or null when it may go on. */
  abstract refusal(): string | null
  /** Writes the edited media into the goods and sends it. */
  protected abstract send(toLiveStream: boolean): Promise<void>
  /** Whether nothing that counts changed since the editor opened. */
  protected abstract get unchanged(): boolean

  async save({ toLiveStream = false }: { toLiveStream?: boolean } = {}): Promise<void> {
    const refused = this.refusal()
    if (refused) {
      this.ui.toast(refused)
      return
    }
    await this.send(toLiveStream)
  }

  async onBack(): Promise<void> {
    await closeOrAskSave(this.ui, this.unchanged, () => this.save())
  }

  dispose() {
    this.timers.clear()
  }
}

/**
 * Sends the goods as new or as edited, behind the loading mask; a refusal is shown and the editor
 * stays. Once sent, a new goods takes the id the service gave, `sent` finishes the goods, and the
 * editor closes with it (saying "保存成功" unless it goes back to the live room).
 */
export async function sendEditedGoods(
  ui: GoodsEditorUi,
  goods: CommodityModel,
  toLiveStream: boolean,
  sent: (goods: CommodityModel) => void = () => {},
): Promise<void> {
  const request = CommodityRequest.instance
  const isNew = goods.goodsId === null
  const result = await ui.withLoading('', async () =>
    isNew ? await request.add(goods) : await request.edit(goods),
  )
  if (!result.success) {
    ui.toast(result.errMsg ?? '')
    return
  }
  if (isNew) goods.goodsId = typeof result.data === 'bigint' ? result.data : null
  sent(goods)
  if (!toLiveStream) ui.toast(kGoodsEditTexts.saved)
  ui.closeWithGoods(goods, toLiveStream)
}

/** The "主图" band along the first cover's foot. */
export const kMainPictureBand: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 25,
  lineHeight: '25px',
  textAlign: 'center',
  color: '#fff',
  fontSize: 12,
  background: '#00000042',
  borderRadius: '0 0 4px 4px',
}

/**
 * An editor page's state, made once over its shell; disposed with the page. The back arrow and
 * the system back both run its `onBack`, which decides whether the page closes.
 */
export function useGoodsEditor<S extends { dispose(): void; onBack(): Promise<void> }>(
  make: (shell: GoodsEditorShell) => S,
): { state: S; context: BuildContext; redraw: () => void } {
  const context = useBuildContext()
  const contextRef = useRef(context)
  contextRef.current = context
  const shown = useRef(true)
  const [, setRevision] = useState(0)
  const redraw = () => setRevision((n) => n + 1)
  const [state] = useState(() =>
    make({
      context: () => contextRef.current,
      redraw: () => setRevision((n) => n + 1),
      shown: () => shown.current,
    }),
  )
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
      state.dispose()
    }
  }, [state])
  useWillPop(() => {
    unawaited('state.onBack', state.onBack())
    return false
  })
  return { state, context, redraw }
}

const primaryStyle: CSSProperties = {
  flex: 1,
  height: 48,
  border: 'none',
  borderRadius: 4,
  background: kPrimary,
  color: '#fff',
  fontSize: 16,
}
const outlinedStyle: CSSProperties = {
  width: 104,
  height: 48,
  border: '1px solid #cacaca',
  borderRadius: 4,
  background: '#fff',
  color: '#333',
  fontSize: 16,
  marginRight: 12,
}

/** The editors' foot: "保存" alone, or beside "完成并返回直播间" when the room can be returned to. */
export function EditorBottomBar({
  toLive,
  onSave,
}: {
  toLive: boolean
  onSave: (toLiveStream: boolean) => void
}) {
  return (
    <div
      style={{
        display: 'flex',
        padding: 12,
        background: '#fff',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      {toLive ? (
        <>
          <button type="button" style={outlinedStyle} onClick={() => onSave(false)}>
            {kGoodsEditTexts.save}
          </button>
          <button type="button" style={primaryStyle} onClick={() => onSave(true)}>
            {kGoodsEditTexts.saveToLive}
          </button>
        </>
      ) : (
        <button type="button" style={primaryStyle} onClick={() => onSave(false)}>
          {kGoodsEditTexts.save}
        </button>
      )}
    </div>
  )
}

/**
 * The grey page of the media editors: the title bar, the scrolled `children` below a 12 px band
 * and the foot, whose taps are counted by their text before `onSave` runs.
 */
export function GoodsEditorFrame({
  appBar,
  toLive,
  onSave,
  children,
}: {
  appBar: ReactNode
  toLive: boolean
  onSave: (toLiveStream: boolean) => void
  children: ReactNode
}) {
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffe5e5e5}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, overflowY: 'auto', paddingTop: 12 }}>{children}</div>
          <EditorBottomBar
            toLive={toLive}
            onSave={(toLiveStream) => {
              trackClick(toLiveStream ? kGoodsEditTexts.saveToLive : kGoodsEditTexts.save)
              onSave(toLiveStream)
            }}
          />
        </div>
      }
    />
  )
}

/** What an editor page's frame asks of its state: the foot's choice, the save and the way back. */
export interface GoodsEditorPageState {
  readonly showToLive: boolean
  save(options: { toLiveStream: boolean }): Promise<void>
  onBack(): Promise<void>
}

/** An editor page: the title bar, whose arrow asks the state's way back, over the grey frame. */
export function GoodsEditorPage({
  state,
  context,
  title,
  children,
}: {
  state: GoodsEditorPageState
  context: BuildContext
  title: string
  children: ReactNode
}) {
  const appBar = defaultAppBar(context, true, {
    titleStr: title,
    onBackTap: () => unawaited('state.onBack', state.onBack()),
  })
  return (
    <GoodsEditorFrame
      appBar={appBar}
      toLive={state.showToLive}
      onSave={(toLiveStream) =>
        unawaited('state.save', state.save({ toLiveStream }), AppShellHooks.showToast)
      }
    >
      {children}
    </GoodsEditorFrame>
  )
}

/** An editor's one-shot timers, all cleared when the editor goes. */
export class EditorTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `run` `ms` later unless cleared before. */
  later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, ms)
    this.timers.add(timer)
  }

  clear() {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }
}

/**
 * An editor's uploads, one at a time: the first media waiting, then, 100 ms after it ended, the
 * next one waiting.
 */
export class MediaUploadQueue {
  private busy = false

  constructor(
    private readonly timers: EditorTimers,
    private readonly waiting: () => CommodityMedia | undefined,
    private readonly upload: (media: CommodityMedia) => Promise<void>,
  ) {}

  async run(): Promise<void> {
    if (this.busy) return
    const media = this.waiting()
    if (!media) return
    this.busy = true
    await this.upload(media)
    this.timers.later(100, () => {
      this.busy = false
      if (this.waiting()) unawaited('run', this.run())
    })
  }
}

/**
 * Uploads a media's file on the phone for an editor, its progress (kept within 1 % and 99 %)
 * shown on it through `showProgress`; a cancel is toasted, a failure toasted with `failureText`
 * (else the upload's own message) and leaves the media without an address. The media is redrawn
 * after; the upload's answer when it succeeded, else null.
 */
export async function uploadEditedMedia(
  media: CommodityMedia,
  ui: Pick<GoodsEditorUi, 'toast' | 'redraw'>,
  {
    domainLocal,
    showProgress = (redraw) => redraw(),
    onStateChanged = null,
    failureText,
  }: {
    domainLocal: boolean
    showProgress?: (redraw: () => void) => void
    onStateChanged?: UploadCurrentFileOptions['onStateChanged']
    failureText?: string
  },
): Promise<MaterialFile | null> {
  const answer = await uploadCurrentFile(
    new MaterialFile({
      type: MaterialFileType.image,
      localUrl: media.localUrl,
      id: '',
      sourceType: SourceType.album,
    }),
    {
      domainLocal,
      onProgress: (progress) =>
        showProgress(() => {
          media.progress = Math.min(0.99, Math.max(0.01, progress))
          ui.redraw()
        }),
      onStateChanged,
    },
  )
  let uploaded: MaterialFile | null = null
  if (answer.errorMessage === kUploadCancelled) {
    ui.toast(kGoodsEditTexts.uploadCancelled)
  } else if (!answer.webUrl) {
    ui.toast(failureText ?? answer.errorMessage)
    media.webUrl = ''
    media.upLoading = false
  } else {
    media.webUrl = answer.webUrl
    media.contentMetadataId = answer.id
    media.upLoading = false
    uploaded = answer
  }
  ui.redraw()
  return uploaded
}

/**
 * An editor's picker of the album's pictures or videos (`filterType`), at most `limitCount`,
 * opened on those chosen before; `onConfirm` is told the new choice.
 */
export function goodsMediaPicker(
  shell: GoodsEditorShell,
  filterType: MaterialFilterType,
  limitCount: number,
): (selected: MaterialFile[], onConfirm: (files: MaterialFile[] | null) => void) => void {
  return (selected, onConfirm) =>
    unawaited(
      'navigateToMaterialSelectPage',
      navigateToMaterialSelectPage(shell.context(), filterType, {
        limitCount,
        selectedList: selected,
        onConfirm,
      }),
    )
}

/** Why an editor's media cannot be saved yet: one still uploading, or one whose upload failed. */
export function mediaUploadRefusal(
  media: readonly CommodityMedia[],
  texts: { uploading: string; failed: string },
): string | null {
  if (media.some((m) => m.upLoading)) return texts.uploading
  if (media.some((m) => !m.webUrl)) return texts.failed
  return null
}

/**
 * The media an editor holds after a pick: each picked file's media kept when the editor holds
 * it already (by its content id or its album id), else made by `make`.
 */
export function keptOrMade(
  held: readonly CommodityMedia[],
  files: readonly MaterialFile[],
  make: (file: MaterialFile) => CommodityMedia,
): CommodityMedia[] {
  return files.map(
    (file) =>
      held.find(
        (m) => m.contentMetadataId === file.id || (m.localId !== null && m.localId === file.id),
      ) ?? make(file),
  )
}

/** The list with the entries at `from` and `to` changed round. */
export function swapEntries<T>(list: readonly T[], from: number, to: number): T[] {
  const swapped = [...list]
  ;[swapped[from], swapped[to]] = [list[to] as T, list[from] as T]
  return swapped
}

const veilStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  fontSize: 12,
  borderRadius: 4,
  gap: 2,
  // clear of the "主图" band along the foot
  paddingBottom: 20,
  zIndex: 1,
}

/** The percentage of an upload's progress, once one is known. */
export const progressText = (progress: number | null) =>
  progress === null ? '' : `${Math.round(progress * 100)}%`

/** The veil over an uploading entry (spinner and percentage) or a failed one ("上传失败"). */
export function UploadVeil({ media }: { media: CommodityMedia }): ReactNode {
  if (media.upLoading) {
    return (
      <div data-testid="upload-veil" style={{ ...veilStyle, background: '#00000073' }}>
        <SpinLoading color="white" style={{ '--size': '16px' } as CSSProperties} />
        <span>{progressText(media.progress)}</span>
      </div>
    )
  }
  if (!media.webUrl) {
    return (
      <div data-testid="failed-veil" style={{ ...veilStyle, background: '#0000008a' }}>
        <span style={{ fontSize: 18 }}>{kGoodsEditTexts.close}</span>
        <span>{kGoodsEditTexts.uploadFailed}</span>
      </div>
    )
  }
  return null
}

/** The delete mark at a cell's top right. */
export function DeleteMark({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation()
        onTap()
      }}
      style={{
        position: 'absolute',
        zIndex: 2,
        top: 0,
        right: 0,
        width: 20,
        height: 20,
        borderRadius: 10,
        border: 'none',
        background: '#999',
        color: '#fff',
        fontSize: 12,
        lineHeight: '20px',
        padding: 0,
      }}
    >
      {kGoodsEditTexts.close}
    </button>
  )
}

/** The grey add tile. */
export function AddTile({
  side,
  onTap,
  label,
}: {
  side: number
  onTap: () => void
  label: string
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: side,
        height: side,
        background: '#f5f5f5',
        borderRadius: 4,
        border: 'none',
        color: '#999',
        fontSize: 28,
        flex: 'none',
      }}
    >
      {kGoodsEditTexts.plus}
    </button>
  )
}
