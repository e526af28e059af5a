/*
 * Draws the publish form and its bottom sheets, and binds the form's state to the app's requests,
 * pickers and pages. The state object holds the fields; the form redraws from it when its
 * `revision` changes and passes taps and typing back to its methods. A choice goes round in a
 * circle: the tap calls the state, the state asks a service, the service opens a sheet drawn here,
 * and the sheet closes its own route with the chosen item, which the state writes into the room.
 * Closing without an item means that nothing was chosen. Failures of these taps end in a toast.
 */
import { Toast } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import type { CorpAreaItemPoolVO } from '../../../base/page/corp-area-item-pool-vo.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { webSiteBaseUrl } from '../../../base/web-site-base-url.ts'
import { CorpRequest } from '../../../biz/corp-request.ts'
import type { CategoryListData } from '../../../biz/material/category-list-data.ts'
import { CategoryRequest } from '../../../biz/material/category-request.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { Logger } from '../../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import { uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { navigateToFullScreenWebViewPage } from '../../../route/navigate-to-full-screen-web-view-page.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showImageCropPage } from '../../../widget/image/show-image-crop-page.ts'
import { usePictureSource } from '../../../widget/image/use-picture-source.ts'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { showMyModalBottomSheet } from '../../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { LiveStreamRequest } from '../../request/live-stream-request.ts'
import type { TemplatePriceConfig } from '../../request/template-price-config.ts'
import { CoverUploadBox, coverPictureStyle } from '../cover-upload-box.tsx'
import { formFieldStyle as fieldStyle, formInputStyle as inputStyle } from '../form-field-style.ts'
import {
  kNoteMaxLength,
  kRoomNameMaxLength,
  type PublishFormServices,
  type PublishLiveStreamState,
} from './publish-live-stream-state.ts'
import {
  kVisRangeSheetHeight,
  modeTextIsHint,
  priceSheetHeight,
  priceText,
} from './publish-option-rules.ts'
import { VisRangeSelection } from './vis-range-selection.ts'

const kSelected = 'assets/images/selected.png'
const kUnselected = 'assets/images/ic_unselected_void.png'
const kTexts = {
  noteLabel: '备注描述：',
  addNote: '+添加备注描述',
  required: '*',
  agree: '我同意并遵守',
  open: '《',
  close: '》',
  and: '和',
  priceTitle: '请选择价格',
  closeMark: '✕',
  cancel: '取消',
  tick: '✓',
}

/** Each text with a key that stays unique when texts repeat (the second "A" is "A#1"). */
export function keyedTexts(texts: readonly string[]): [string, string][] {
  // Counts how often each text has come so far. For "A", "B", "A" the keys are "A", "B" and "A#1";
  // order and length stay those of `texts`.
  const seen = new Map<string, number>()
  return texts.map((text) => {
    const count = seen.get(text) ?? 0
    seen.set(text, count + 1)
    return [count === 0 ? text : `${text}#${count}`, text]
  })
}

/** The form's toast. */
function showToast(content: string): void {
  // Wrapped so that it returns nothing and can be handed on as a plain callback, to the services
  // and to `unawaited`.
  Toast.show({ content })
}

/**
 * The on-screen keyboard belongs to the focused field, so taking the focus away closes it.
 * `activeElement` can be null or something other than an HTML element, hence the check.
 */
function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** The form's requests, pickers and sheets on the app, opened over `context`. */
export function appPublishFormServices(context: BuildContext): PublishFormServices {
  // A plain object of independent functions, so a caller can spread it and replace single
  // services. The sheets and pages open over the `context` given here, which must still be in use
  // when a tap comes.
  return {
    listPriceConfig: () => LiveStreamRequest.instance.listPriceConfig(),
    getCategoryList: () => CategoryRequest.instance.getCategoryList('broadcastRoom', true),
    listCorpAreaItemPoolPage: () => CorpRequest.instance.listCorpAreaItemPoolPage(),
    pickPicture: () => navigateToMaterialSelectPage(context, MaterialFilterType.image),
    cropPicture: (path, aspectRatio) => showImageCropPage(path, { aspectRatio }),
    upload: (file, onProgress) => uploadCurrentFile(file, { domainLocal: true, onProgress }),
    toast: showToast,
    dismissKeyboard,
    // `work` is one promise used twice: the indicator waits on it, then it is returned to give the
    // caller its result. The request is not sent again by that.
    loading: async (work) => {
      await showLoading(context, () => undefined, work)
      return work
    },
    optionsSheet: (options, height) => showOptionsBottomSheet(context, options, height),
    categorySheet: (categories, height) => showCategoryBottomSheet(context, categories, height),
    priceSheet: (options) => showPriceBottomSheet(context, options),
    visRangeSheet: (entries, selectedIds) => showVisRangeBottomSheet(context, entries, selectedIds),
    webSiteBaseUrl,
    openWebPage: (url, title) => navigateToFullScreenWebViewPage(context, url, title),
    log: (text) => Logger.d(text),
  }
}

/**
 * The publish template form, the body of the publish popup: name, platform, mode, visibility
 * groups (organisation members), category and price (personal users), cover, description and the
 * agreement to the rules. It opens its state after the first frame and closes it when it goes.
 */
export function PublishLiveStream({ state }: { state: PublishLiveStreamState }) {
  // `open()` starts requests and writes to the room, so it must not run during a render. The
  // cleanup keeps late loads from redrawing a form that is gone. If the same state is mounted
  // again, `open()` lets redraws through again without repeating the loads.
  useEffect(() => {
    state.open()
    return () => state.close()
  }, [state])
  // The state changes in place and stays the same object, so React cannot see a change by itself;
  // the counter gives it a new value to compare.
  useNotifier(state, (s) => s.revision)
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only ends the typing
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the keyboard has its own done key
    <div data-testid="publish-live-stream" style={bodyStyle} onClick={onBackgroundTap}>
      <Title text="直播间名称" />
      <div style={fieldStyle}>
        <input
          style={inputStyle}
          value={state.nameText}
          placeholder="请输入直播间名称"
          aria-label="直播间名称"
          maxLength={kRoomNameMaxLength}
          enterKeyHint="done"
          onChange={(event) => state.setName(event.currentTarget.value)}
          onKeyDown={(event) => {
            // The name is a single line, so Enter has nothing to insert and ends the typing
            // instead.
            if (event.key === 'Enter') event.currentTarget.blur()
          }}
        />
      </div>
      <ChoiceRow title="适用平台" text={state.applyPlatform} onTap={() => state.tapPlatform()} />
      <ChoiceRow
        title="适用模式"
        text={state.applyMode || '请选择'}
        hint={modeTextIsHint(state.applyMode)}
        onTap={() => state.tapMode()}
      />
      {state.showVisRange && (
        <ChoiceRow title="可见范围" onTap={() => state.tapVisRange()}>
          <div style={labelsStyle} data-testid="vis-range-labels">
            {keyedTexts(state.selectedGroupNames).map(([key, name]) => (
              <span key={key} style={labelStyle}>
                {name}
              </span>
            ))}
          </div>
        </ChoiceRow>
      )}
      {state.showCategory && (
        <ChoiceRow
          title="类目"
          text={state.categoryText || '请选择类目'}
          hint={state.categoryText === ''}
          onTap={() => state.tapCategory()}
        />
      )}
      {state.showPrice && (
        <ChoiceRow
          title="价格"
          text={state.priceText || '请选择价格'}
          hint={state.priceText === ''}
          onTap={() => state.tapPrice()}
        />
      )}
      <Title text="上传封面图" />
      <CoverUploadBox
        label="上传封面图"
        picture={
          state.cover && state.cover.coverUrl !== '' ? (
            <CoverPicture url={state.cover.coverUrl} />
          ) : null
        }
        progress={state.uploadProgress}
        onTap={() => unawaited('publish cover', state.tapCover(), showToast)}
        progressTestId="publish-cover-progress"
      />
      {state.showDesc ? (
        <div>
          <div style={{ height: 0.5, background: '#eeeeee', margin: '16px 0 12px' }} />
          <div style={{ fontSize: 14, color: '#333333', marginBottom: 8 }}>{kTexts.noteLabel}</div>
          <div style={noteBoxStyle}>
            <textarea
              data-testid="publish-note"
              style={noteStyle}
              value={state.descText}
              rows={10}
              maxLength={kNoteMaxLength}
              placeholder="请输入模板的备注说明，最长200个字符"
              aria-label="备注描述"
              onChange={(event) => state.setDescription(event.currentTarget.value)}
            />
          </div>
        </div>
      ) : (
        <button type="button" style={addNoteStyle} onClick={() => state.openDescription()}>
          {kTexts.addNote}
        </button>
      )}
      <Agreement state={state} />
    </div>
  )
}

/**
 * Clicks on the form's fields bubble up to this handler too. They are let through untouched, or a
 * tap into the note would take away the focus it has just given.
 */
function onBackgroundTap(event: { target: EventTarget | null }): void {
  const target = event.target
  if (
    target instanceof HTMLElement &&
    (target.tagName === 'TEXTAREA' || target.tagName === 'INPUT')
  )
    return
  const active = typeof document === 'undefined' ? null : document.activeElement
  // Narrower than `dismissKeyboard`: only a focused textarea is blurred here.
  if (active instanceof HTMLTextAreaElement) active.blur()
}

/**
 * Every title carries the red star. The description, which may be left out, has a plain label of
 * its own instead.
 */
function Title({ text }: { text: string }) {
  return (
    <div style={titleStyle}>
      <span style={{ color: '#ff0000' }}>{kTexts.required}</span>
      <span>{text}</span>
    </div>
  )
}

/**
 * A titled row that opens a choice. The button's accessible name is the title and not the value
 * shown, so it can be found under the same name whatever is chosen. The promise of `onTap` goes to
 * `unawaited` under "publish" and the title, so a sheet that cannot open for "适用平台" is logged as
 * "publish 适用平台" and shown as a toast.
 */
function ChoiceRow({
  title,
  text,
  hint = false,
  onTap,
  children,
}: {
  title: string
  /**
   * Drawn only when there are no `children`; the visibility row passes its labels as children and
   * leaves this out.
   */
  text?: string
  /**
   * True while `text` is a placeholder and not a choice; it is then drawn in the lighter grey.
   */
  hint?: boolean
  onTap: () => Promise<void>
  children?: ReactNode
}) {
  return (
    <>
      <Title text={title} />
      <button
        type="button"
        aria-label={title}
        style={choiceStyle}
        onClick={() => unawaited(`publish ${title}`, onTap(), showToast)}
      >
        {children ?? <span style={{ color: hint ? '#999999' : '#333333' }}>{text}</span>}
        <Arrow />
      </button>
    </>
  )
}

function Arrow() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M5 2l5 5-5 5" fill="none" stroke="#999999" strokeWidth="1.5" />
    </svg>
  )
}

/**
 * A component of its own because the hook must run on each render, while the form draws a cover
 * only when it has an address.
 */
function CoverPicture({ url }: { url: string }) {
  const source = usePictureSource(url)
  // Without a source there is nothing to draw yet, and an image element with no source is avoided.
  if (source === null) return null
  return <img src={source} alt="" data-testid="publish-cover" style={coverPictureStyle} />
}

/**
 * The whole row acts as one checkbox, with the two rule links inside it. The tick is kept in the
 * state, where the submit reads `agreed`.
 */
function Agreement({ state }: { state: PublishLiveStreamState }) {
  const link = (text: string, which: 'publish' | 'commission') => (
    <button
      type="button"
      style={linkStyle}
      onClick={(event) => {
        // The link lies inside the row, so without this a click to read the rules would also flip
        // the agreement.
        event.stopPropagation()
        unawaited(`publish rule page ${which}`, state.openRulePage(which), showToast)
      }}
    >
      {text}
    </button>
  )
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the two links, which a button cannot
    <div
      role="checkbox"
      aria-checked={state.agreed}
      tabIndex={0}
      data-testid="publish-agreement"
      style={agreementStyle}
      onClick={() => state.toggleAgreed()}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') state.toggleAgreed()
      }}
    >
      <span style={{ flex: 1 }}>
        <span style={{ color: '#ff0000' }}>{kTexts.required}</span>
        {kTexts.agree}
        <b>{kTexts.open}</b>
        {link('内容发布规范', 'publish')}
        <b>{kTexts.close}</b>
        {kTexts.and}
        <b>{kTexts.open}</b>
        {link('佣金结算规则', 'commission')}
        <b>{kTexts.close}</b>
      </span>
      <img src={state.agreed ? kSelected : kUnselected} alt="" width={18} height={18} />
    </div>
  )
}

// ---- the option sheets ----

/** A sheet of option texts, one a line; a tap closes it with that text. */
export function showOptionsBottomSheet(
  context: BuildContext,
  options: readonly string[],
  height: number,
): Promise<string | undefined> {
  // An option is its own label, and the text tapped is the result that `tapPlatform` and `tapMode`
  // look up.
  return showMyModalBottomSheet<string>(
    context,
    <SheetList height={height} items={options} label={(text) => text} />,
  )
}

/**
 * Closes with the whole category and not just its name, since `tapCategory` needs the id for the
 * room as well.
 */
export function showCategoryBottomSheet(
  context: BuildContext,
  categories: readonly CategoryListData[],
  height: number,
): Promise<CategoryListData | undefined> {
  return showMyModalBottomSheet<CategoryListData>(
    context,
    <SheetList height={height} items={[...categories]} label={(category) => category.name} />,
  )
}

/**
 * The list shared by the option and category sheets. The caller sets the height; lines that do not
 * fit are reached by scrolling.
 */
function SheetList<T>({
  height,
  items,
  label,
}: {
  height: number
  items: readonly T[]
  label: (item: T) => string
}) {
  // Read inside the sheet's own content, so this is the route of the sheet and closing it leaves
  // the publish popup below open.
  const { route } = useBuildContext()
  // `keyedTexts` keeps the order, so `items[index]` is the item behind the text even when two
  // items have the same label. The first line drops its top border, as there is no line above to
  // part it from.
  return (
    <div data-testid="publish-option-sheet" style={{ ...sheetStyle, height }}>
      {keyedTexts(items.map(label)).map(([key, text], index) => (
        <button
          type="button"
          key={key}
          style={{ ...sheetLineStyle, borderTop: index === 0 ? 'none' : sheetLineStyle.borderTop }}
          onClick={() => closeRoute(route, items[index])}
        >
          {text}
        </button>
      ))}
    </div>
  )
}

export function showPriceBottomSheet(
  context: BuildContext,
  options: readonly TemplatePriceConfig[],
): Promise<TemplatePriceConfig | undefined> {
  // The sheet draws its own white box with rounded top corners; a coloured background behind it
  // would fill those corners out to a square.
  return showMyModalBottomSheet<TemplatePriceConfig>(context, <PriceSheet options={options} />, {
    backgroundColor: 'transparent',
  })
}

function PriceSheet({ options }: { options: readonly TemplatePriceConfig[] }) {
  const { route } = useBuildContext()
  // 390 is used as the width where there is no window to measure.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth
  // Gives each cell a height of 47. The 44 is the side padding of 16 twice plus the gap of 12
  // between the two columns. On a window 390 wide a column is (390 - 44) / 2 = 173, so the ratio
  // is 173 / 47, about 3.68. It has to change together with `priceGridStyle`.
  const ratio = (width - 44) / 2 / 47
  // The close mark closes the route without a value, which `tapPrice` takes as no choice; a cell
  // closes it with its option.
  return (
    <div
      data-testid="publish-price-sheet"
      style={{
        ...sheetStyle,
        height: priceSheetHeight(options.length),
        borderRadius: '12px 12px 0 0',
      }}
    >
      <div style={priceHeaderStyle}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{kTexts.priceTitle}</span>
        <button
          type="button"
          aria-label="关闭"
          style={closeStyle}
          onClick={() => closeRoute(route)}
        >
          {kTexts.closeMark}
        </button>
      </div>
      <div style={priceGridStyle}>
        {options.map((option) => (
          <button
            type="button"
            key={String(option.value)}
            style={{ ...priceCellStyle, aspectRatio: String(ratio) }}
            onClick={() => closeRoute(route, option)}
          >
            {priceText(option.display)}
          </button>
        ))}
      </div>
    </div>
  )
}

/**
 * The all-groups line is expected in `entries` already; `tapVisRange` puts it first. The result is
 * undefined after a cancel, and the room then keeps its groups.
 */
export function showVisRangeBottomSheet(
  context: BuildContext,
  entries: readonly CorpAreaItemPoolVO[],
  selectedIds: readonly bigint[],
): Promise<readonly CorpAreaItemPoolVO[] | undefined> {
  return showMyModalBottomSheet<readonly CorpAreaItemPoolVO[]>(
    context,
    <VisRangeSheet entries={entries} selectedIds={selectedIds} />,
  )
}

/**
 * Ticks are kept in a `VisRangeSelection` that belongs to the sheet. The form's state hears of
 * them only through the confirm button, so cancelling drops them all.
 */
function VisRangeSheet({
  entries,
  selectedIds,
}: {
  entries: readonly CorpAreaItemPoolVO[]
  /**
   * Read once, as the starting ticks; a later value of this prop would not change the selection.
   */
  selectedIds: readonly bigint[]
}) {
  const { route } = useBuildContext()
  // Made in the initialiser so that one selection lasts as long as the sheet. Building it in the
  // render itself would lose the ticks at the next redraw.
  const [selection] = useState(
    () =>
      new VisRangeSelection(entries, selectedIds, (content) => {
        // The selection draws nothing; what it has to tell the user comes out through this
        // callback.
        Toast.show({ content })
      }),
  )
  const count = useNotifier(selection, (s) => s.count)
  // Subscribed only for the redraw, so the value is not used. The lines ask `isTicked`, and a
  // change that swaps ticks but leaves the number the same would not show through `count` alone.
  useNotifier(selection, (s) => s.ticked)
  return (
    <div data-testid="vis-range-sheet" style={{ ...sheetStyle, height: kVisRangeSheetHeight }}>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none' }}>
        {entries.map((entry) => (
          <label key={String(entry.areaItemPoolId)} style={visLineStyle}>
            <input
              type="checkbox"
              checked={selection.isTicked(entry)}
              onChange={() => selection.tap(entry)}
              style={hiddenInputStyle}
            />
            <span style={tickBoxStyle(selection.isTicked(entry))}>
              {selection.isTicked(entry) ? kTexts.tick : ''}
            </span>
            {entry.areaItemPoolName}
          </label>
        ))}
      </div>
      <div style={visBottomStyle}>
        <button type="button" style={outlinedStyle} onClick={() => closeRoute(route)}>
          {kTexts.cancel}
        </button>
        <button
          type="button"
          style={filledStyle}
          onClick={() => {
            // A confirm without a result leaves the sheet open, so the user can go on choosing.
            const chosen = selection.confirm()
            if (chosen) closeRoute(route, chosen)
          }}
        >
          {`确定(${count})`}
        </button>
      </div>
    </div>
  )
}

const bodyStyle: CSSProperties = { padding: '0 0 16px', color: '#333333' }
const titleStyle: CSSProperties = {
  display: 'flex',
  gap: 2,
  fontSize: 14,
  fontWeight: 500,
  margin: '14px 0 8px',
}
/**
 * Starts from the look of a text field but lets the height grow from 40 up, because the visibility
 * labels may wrap onto several lines. The overrides must follow the spread to take effect.
 */
const choiceStyle: CSSProperties = {
  ...fieldStyle,
  width: '100%',
  minHeight: 40,
  height: 'auto',
  border: 'none',
  justifyContent: 'space-between',
  gap: 8,
  fontSize: 14,
  textAlign: 'left',
}
const labelsStyle: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 6, padding: '8px 0' }
const labelStyle: CSSProperties = {
  padding: '2px 8px',
  borderRadius: 10,
  background: '#ffffff',
  border: '0.5px solid #dddddd',
  fontSize: 12,
}
const addNoteStyle: CSSProperties = {
  display: 'block',
  margin: '16px 0 0',
  padding: 0,
  border: 'none',
  background: 'none',
  color: kPrimaryCssColor,
  fontSize: 14,
}
/**
 * The fixed height rules the size of the editor, not the `rows` of the textarea, which fills this
 * box. 172 less 16 of padding and the thin border leaves about 155, room for seven lines of 20
 * before the text scrolls.
 */
const noteBoxStyle: CSSProperties = {
  height: 172,
  boxSizing: 'border-box',
  border: '0.5px solid #dddddd',
  borderRadius: 6,
  padding: 8,
}
const noteStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 'none',
  outline: 'none',
  resize: 'none',
  fontSize: 14,
  lineHeight: '20px',
  color: '#333333',
  background: 'transparent',
}
const agreementStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  marginTop: 18,
  fontSize: 12,
  color: '#333333',
  cursor: 'pointer',
}
const linkStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 12,
  fontWeight: 700,
  textDecoration: 'underline',
  color: '#333333',
}
/**
 * The base of the sheets. With `border-box` the height a sheet is given is its whole height, and
 * the overscroll setting keeps a scroll that reaches the end from moving the page behind.
 */
const sheetStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  background: '#ffffff',
  overflowY: 'auto',
  overscrollBehavior: 'none',
}
/**
 * `flex: 'none'` holds each line at 56. In a column of fixed height the lines would otherwise
 * shrink to fit instead of making the sheet scroll.
 */
const sheetLineStyle: CSSProperties = {
  flex: 'none',
  height: 56,
  border: 'none',
  borderTop: '0.5px solid #eeeeee',
  background: 'none',
  fontSize: 15,
  color: '#333333',
  textAlign: 'center',
}
/**
 * `relative` makes the header the anchor of the close mark, which is placed by `closeStyle`.
 */
const priceHeaderStyle: CSSProperties = {
  position: 'relative',
  height: 56,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
}
/**
 * Taken out of the flow, so the title is centred on the full width and not on what the mark leaves
 * over.
 */
const closeStyle: CSSProperties = {
  position: 'absolute',
  right: 16,
  top: 16,
  border: 'none',
  background: 'none',
  fontSize: 16,
  color: '#999999',
}
/**
 * The gap and the side padding are counted in the 44 of `PriceSheet`; changing one of them alone
 * alters the height of the cells.
 */
const priceGridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 12,
  padding: '0 16px',
}
const priceCellStyle: CSSProperties = {
  border: '0.5px solid #dddddd',
  borderRadius: 6,
  background: '#ffffff',
  fontSize: 15,
  color: '#333333',
}
/**
 * `relative` keeps the invisible checkbox inside its own line, as that input is positioned
 * absolutely.
 */
const visLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  height: 48,
  padding: '0 16px',
  border: 'none',
  borderBottom: '0.5px solid #eeeeee',
  background: 'none',
  fontSize: 14,
  color: '#333333',
}
function tickBoxStyle(ticked: boolean): CSSProperties {
  return {
    width: 18,
    height: 18,
    borderRadius: 3,
    border: ticked ? 'none' : '1px solid #cccccc',
    background: ticked ? kPrimaryCssColor : '#ffffff',
    color: '#ffffff',
    fontSize: 12,
    lineHeight: '18px',
    textAlign: 'center',
    flex: 'none',
  }
}
/**
 * Hides the native checkbox by opacity and size and not by `display: none`, so it can still take
 * the focus and is still found as a checkbox. A tap on the line reaches it through the surrounding
 * label.
 */
const hiddenInputStyle: CSSProperties = { position: 'absolute', opacity: 0, width: 0, height: 0 }
/**
 * Holds its height at the foot of the sheet while the list above takes the remaining space and
 * scrolls.
 */
const visBottomStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '10px 16px',
  borderTop: '0.5px solid #eeeeee',
  flex: 'none',
}
/**
 * The radius is half the height of 42, which makes the ends fully round.
 */
const outlinedStyle: CSSProperties = {
  width: 104,
  height: 42,
  borderRadius: 21,
  border: `1px solid ${kPrimaryCssColor}`,
  background: '#ffffff',
  color: kPrimaryCssColor,
  fontSize: 15,
}
/**
 * Keeps the border of the outlined button, in the same colour as the fill, so the two buttons stay
 * equal in size.
 */
const filledStyle: CSSProperties = {
  ...outlinedStyle,
  background: kPrimaryCssColor,
  color: '#ffffff',
}
