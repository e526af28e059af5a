import { DownOutline, LeftOutline, UpOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { MaterialSelectedProvider } from '../../../biz/material/material-selected-provider.ts'
import {
  MaterialSelectedProviderScope,
  useMaterialSelectedProvider,
} from '../../../biz/material/material-selected-provider-scope.ts'
import { SelectedMaterialList } from '../../../biz/material/selected-material-list.tsx'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { type LocalFolder, PhotoProvider } from '../../provider/photo-provider.ts'
import { PhotoProviderScope, usePhotoProvider } from '../../provider/photo-provider-scope.ts'
import { MyCollectList } from '../../widget/my-collect-list.tsx'
import { LocalMaterialList } from './local-material-list.tsx'
import { MaterialList } from './material-list.tsx'
import { materialPreviewOpener } from './material-preview-page.tsx'

/** What the material picker is built from. */
export interface MaterialSelectPageArguments {
  /** The most materials that may be chosen. */
  limitCount: number
  /** Extensions (lower case, no dot) of album files the picker hides; empty when not given. */
  hideSuffixes: string[]
  /** The materials chosen before; they start out chosen. */
  selectedList: MaterialFile[] | null
  /** Told the choice when it is confirmed. */
  onConfirm: ((list: MaterialFile[] | null) => void) | null
  filterType: MaterialFilterType
  materialType: CustomMaterialType
  /** Whether the cloud library and the collection are offered. */
  showCloudMaterial: boolean
  /** Whether the picker may be confirmed with nothing chosen. */
  allowSelectNull: boolean
}

const kAlbumTitle = '本地相册'
const kRecentsName = '最近项目'
const kCloudTitle = '通用素材'
const kCollectTitle = '我的收藏'
const kFolderClick = '选择分类'
const kBackLabel = '返回'
const kChosenColor = '#000000'
const kOtherColor = '#586061'
const kPendantItemType = 18

/** The collection's item type for each kind of material the picker is for. */
const kCollectItemTypes: Partial<Record<CustomMaterialType, number>> = {
  [CustomMaterialType.backdrop]: 16,
  [CustomMaterialType.foreground]: 17,
  [CustomMaterialType.pendant]: 18,
  [CustomMaterialType.effects]: 22,
  [CustomMaterialType.all]: 16,
}

const kCloudFirstKinds: readonly CustomMaterialType[] = [
  CustomMaterialType.backdrop,
  CustomMaterialType.foreground,
  CustomMaterialType.pendant,
  CustomMaterialType.effects,
]

/**
 * The tab a select page opens on: the cloud library for the live room's kinds and for any
 * material of any medium, else the album. Without the cloud tabs it is always the album.
 */
export function openingTabOf(args: MaterialSelectPageArguments): 0 | 1 {
  if (!args.showCloudMaterial) return 0
  const cloud =
    kCloudFirstKinds.includes(args.materialType) ||
    (args.materialType === CustomMaterialType.all && args.filterType === MaterialFilterType.all)
  return cloud ? 1 : 0
}

/**
 * A picker page's two state objects, made with the page and disposed with it: the album state
 * and the selection, which starts with the materials chosen before.
 */
function usePickerState(args: MaterialSelectPageArguments) {
  const photos = usePageModel(() => new PhotoProvider())
  const holder = usePageModel(() => {
    const provider = new MaterialSelectedProvider({
      limitCount: args.limitCount,
      allowSelectNull: args.allowSelectNull,
      filterType: args.filterType,
    })
    provider.addSelectedList(args.selectedList ?? [])
    return provider
  })
  return { photos, holder }
}

/**
 * The general material picker ("/materialSelect" and the background, foreground and effect
 * pickers): the album with its folder panel, the cloud library and the collection, over the strip
 * of chosen materials whose "添加" closes the page with them.
 */
export function MaterialSelectPage(args: MaterialSelectPageArguments) {
  const { photos, holder } = usePickerState(args)
  return (
    <PhotoProviderScope value={photos}>
      <MaterialSelectedProviderScope value={holder}>
        <SelectPhotoListPage args={args} />
      </MaterialSelectedProviderScope>
    </PhotoProviderScope>
  )
}

/** The pendant picker: the cloud library (its album tile opens the general picker) and the collection. */
export function MaterialPendantSelectPage(args: MaterialSelectPageArguments) {
  const { photos, holder } = usePickerState(args)
  return (
    <PhotoProviderScope value={photos}>
      <MaterialSelectedProviderScope value={holder}>
        <PendantPhotoListPage args={args} />
      </MaterialSelectedProviderScope>
    </PhotoProviderScope>
  )
}

function SelectPhotoListPage({ args }: { args: MaterialSelectPageArguments }) {
  const { filterType, materialType, showCloudMaterial, hideSuffixes } = args
  const context = useBuildContext()
  const photos = usePhotoProvider()
  const holder = useMaterialSelectedProvider()
  const folderName = useNotifier(photos, (p) => p.selectedFolderName)
  const [tab, setTab] = useState<0 | 1 | 2>(() => openingTabOf(args))
  const [panelOpen, setPanelOpen] = useState(false)

  useEffect(() => {
    // after the first frame, as the album is read once per page
    const frame = requestAnimationFrame(() =>
      unawaited('photos.init', photos.init(filterType, hideSuffixes)),
    )
    return () => cancelAnimationFrame(frame)
  }, [photos, filterType, hideSuffixes])

  const openPreview = useMemo(
    () => materialPreviewOpener(context, photos, holder),
    [context, photos, holder],
  )

  const title = (
    <div
      style={{
        display: 'flex',
        gap: 24,
        justifyContent: showCloudMaterial ? 'flex-start' : 'center',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        data-testid="material-album-title"
        aria-expanded={panelOpen}
        style={titleStyle(tab === 0)}
        onClick={() => {
          trackClick(kAlbumTitle)
          if (tab !== 0) setTab(0)
          else setPanelOpen((open) => !open)
        }}
      >
        {folderName === kRecentsName ? kAlbumTitle : folderName}
        {panelOpen ? <UpOutline fontSize={16} /> : <DownOutline fontSize={16} />}
      </button>
      {showCloudMaterial && (
        <CloudTitleTabs
          selected={tab === 0 ? null : tab - 1}
          onSelect={(index) => {
            setTab(index === 0 ? 1 : 2)
            setPanelOpen(false)
          }}
        />
      )}
    </div>
  )

  const view =
    tab === 0 ? (
      <LocalMaterialList
        onConfirm={args.onConfirm}
        filterType={filterType}
        openPreview={openPreview}
      />
    ) : tab === 1 ? (
      <MaterialList
        materialType={materialType}
        showLocalAlbum={false}
        selectMode
        showCategoryTabs={false}
      />
    ) : (
      <MyCollectList
        selectMode
        topSpacing={false}
        itemType={kCollectItemTypes[materialType] ?? 0}
      />
    )

  return (
    <PickerScaffold title={title} onConfirm={args.onConfirm}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {view}
        {panelOpen && <FolderPanel onClose={() => setPanelOpen(false)} />}
      </div>
    </PickerScaffold>
  )
}

/**
 * The "云素材" and "收藏" title tabs (0 and 1), `selected` the one shown, if either; a tap is
 * tracked by the tab's text.
 */
function CloudTitleTabs({
  selected,
  onSelect,
}: {
  selected: number | null
  onSelect: (index: 0 | 1) => void
}) {
  return ([0, 1] as const).map((index) => {
    const text = index === 0 ? kCloudTitle : kCollectTitle
    return (
      <button
        type="button"
        key={index}
        aria-pressed={selected === index}
        style={titleStyle(selected === index)}
        onClick={() => {
          trackClick(text)
          onSelect(index)
        }}
      >
        {text}
      </button>
    )
  })
}

function PendantPhotoListPage({ args }: { args: MaterialSelectPageArguments }) {
  const [tab, setTab] = useState<0 | 1>(0)
  const title = (
    <div style={{ display: 'flex', gap: 48, justifyContent: 'center', alignItems: 'center' }}>
      {args.showCloudMaterial && <CloudTitleTabs selected={tab} onSelect={setTab} />}
    </div>
  )
  return (
    <PickerScaffold title={title} onConfirm={args.onConfirm}>
      <div style={{ flex: 1, minHeight: 0 }}>
        {tab === 0 ? (
          <MaterialList
            materialType={args.materialType}
            showLocalAlbum
            selectMode
            showCategoryTabs={false}
          />
        ) : (
          <MyCollectList selectMode topSpacing={false} itemType={kPendantItemType} />
        )}
      </div>
    </PickerScaffold>
  )
}

/** The white page with the back arrow, the title row and the body over the selection strip. */
function PickerScaffold({
  title,
  onConfirm,
  children,
}: {
  title: ReactNode
  onConfirm: MaterialSelectPageArguments['onConfirm']
  children: ReactNode
}) {
  const { route } = useBuildContext()
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0x00000000}
      appBar={createQorAppBar({
        titleWidget: title,
        leading: (
          <button
            type="button"
            aria-label={kBackLabel}
            style={backStyle}
            onClick={() => closeRoute(route, null)}
          >
            <LeftOutline fontSize={24} color="#000" />
          </button>
        ),
      })}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
          {children}
          <SelectedMaterialList onConfirm={(list) => onConfirm?.([...list])} />
        </div>
      }
    />
  )
}

/** The album's folders over the top of the body; a tap selects one and closes the panel. */
function FolderPanel({ onClose }: { onClose: () => void }) {
  const photos = usePhotoProvider()
  const folders = useNotifier(photos, (p) => p.folders)
  const selectedId = useNotifier(photos, (p) => p._selectedFolderId)
  return (
    <div
      data-testid="material-folder-panel"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 400,
        paddingLeft: 20,
        background: '#fff',
        overflowY: 'auto',
        zIndex: 2,
        boxSizing: 'border-box',
      }}
    >
      {folders.map((folder) => (
        <FolderRow
          key={folder.id}
          folder={folder}
          selected={folder.id === selectedId}
          onTap={() => {
            trackClick(kFolderClick)
            if (!photos.isFolderSelected(folder.id)) {
              unawaited(
                'photos.doSelectGalleryFolder',
                photos.doSelectGalleryFolder(folder.id, folder.name),
                AppShellHooks.showToast,
              )
            }
            onClose()
          }}
        />
      ))}
    </div>
  )
}

function FolderRow({
  folder,
  selected,
  onTap,
}: {
  folder: LocalFolder
  selected: boolean
  onTap: () => void
}) {
  const thumbnail = useMemo(
    () =>
      folder.thumbnailData
        ? URL.createObjectURL(
            new Blob([folder.thumbnailData as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
          )
        : null,
    [folder.thumbnailData],
  )
  useEffect(
    () => () => {
      if (thumbnail) URL.revokeObjectURL(thumbnail)
    },
    [thumbnail],
  )
  return (
    <button
      type="button"
      data-testid="material-folder-row"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '8px 0 4px',
        border: 'none',
        borderBottom: '1px solid #CCCCCC',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {thumbnail ? (
        <img src={thumbnail} alt="" width={50} height={50} style={{ objectFit: 'cover' }} />
      ) : (
        <span style={{ width: 50, height: 50, background: '#eee' }} />
      )}
      <span style={{ marginLeft: 12, fontSize: 15, color: '#000' }}>
        {folder.name === kRecentsName ? kAlbumTitle : folder.name}
      </span>
      <span
        style={{ marginLeft: 4, fontSize: 14, color: '#CCCCCC' }}
      >{`(${folder.contentSize})`}</span>
      <span style={{ flex: 1 }} />
      {selected && <img src="assets/images/selected.png" alt="" width={20} height={20} />}
      <span style={{ width: 20 }} />
    </button>
  )
}

function titleStyle(chosen: boolean): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    padding: 0,
    border: 'none',
    background: 'none',
    fontSize: 16,
    color: chosen ? kChosenColor : kOtherColor,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
  }
}

const backStyle: CSSProperties = {
  width: 56,
  height: 56,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
