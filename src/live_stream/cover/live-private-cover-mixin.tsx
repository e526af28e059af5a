import { CameraOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import type { MaterialFile } from '../../base/material/material-file.ts'
import { unawaited } from '../../base/unawaited.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import { warnedAs } from '../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../market_material/navigation.ts'
import { uploadSmallPicture } from '../../oss/upload-small-picture.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { PathProvider } from '../../platform/path-provider.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { showImageCropPage } from '../../widget/image/show-image-crop-page.ts'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'

export const kCoverUploading = '正在上传'
export const kCoverUploadFailed = '封面上传失败，请重试'
const kChangeCover = '更换封面'
const kCoverHint = '推荐尺寸720*1280，不超过2M\n支持jpg、png格式'

/** Runs an update of the host's fields and rebuilds the host. */
export type Rebuild = (update: () => void) => void

const tileStyle: CSSProperties = {
  position: 'relative',
  flex: '0 0 68px',
  width: 68,
  height: 92,
  marginRight: 12,
  background: '#EEEEEE',
  borderRadius: 8,
  overflow: 'hidden',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
}
const stripStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  padding: '2px 0',
  background: 'rgba(0, 0, 0, 0.5)',
  borderRadius: '0 0 8px 8px',
  color: '#fff',
  fontSize: 12,
  textAlign: 'center',
}

/**
 * The cover picture of a private live room, for a page that holds one: the tile showing it, and
 * the flow that picks an album picture, crops it to 9:16, uploads it and takes it as the cover.
 * Each host page keeps its own.
 */
export class LivePrivateCoverMixin {
  /** Starts as the signed-in user's head picture. */
  readonly cover = new CoverMaterial({
    coverUrl: GlobalInfo.kUser?.headImageUrl ?? '',
    duration: 0,
  })

  /** The cover row: the tile and the size hint beside it. */
  coverImage(context: BuildContext, rebuild: Rebuild): ReactNode {
    const coverUrl = this.cover.coverUrl
    return (
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <button
          type="button"
          data-testid="private-cover-tile"
          style={tileStyle}
          onClick={() => {
            ;(document.activeElement as HTMLElement | null)?.blur()
            unawaited('_selectImg', this._selectImg(context, rebuild), AppShellHooks.showToast)
          }}
        >
          {coverUrl !== '' ? (
            <>
              <img
                src={coverUrl}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
              <div style={stripStyle}>{kChangeCover}</div>
            </>
          ) : (
            <CameraOutline data-testid="private-cover-camera" fontSize={24} color="#999999" />
          )}
        </button>
        <div style={{ flex: 1, fontSize: 13, color: '#666666', whiteSpace: 'pre-line' }}>
          {kCoverHint}
        </div>
      </div>
    )
  }

  /** Picks, crops and uploads a new cover; settles when the material picker has been opened. */
  async _selectImg(context: BuildContext, rebuild: Rebuild): Promise<void> {
    await navigateToMaterialSelectPage(context, MaterialFilterType.image, {
      onConfirm: (list) => unawaited('cropAndUpload', this.cropAndUpload(context, list, rebuild)),
    })
  }

  private async cropAndUpload(
    context: BuildContext,
    list: MaterialFile[] | null,
    rebuild: Rebuild,
  ): Promise<void> {
    const picked = list?.[0]?.localUrl
    if (!picked) return
    let path = await showImageCropPage(picked, {
      aspectRatio: 0.5625,
      compressQuality: 65,
      maxWidth: 720,
      maxHeight: 1080,
    })
    if (!path) return
    const platform = await DeviceInfo.platform().catch(warnedAs("reading the phone's system", null))
    if (platform === 'ios') path = await checkAndMoveFile(path)
    const loading = showLoadingDialog(context, kCoverUploading)
    const failed = () => {
      loading.hideLoadingDialog()
      AppShellHooks.showToast(kCoverUploadFailed)
    }
    const localUrl = path
    await uploadSmallPicture(path, {
      onFailed: failed,
      onSuccess: (response) => {
        loading.hideLoadingDialog()
        const stored = response.data
        if (!response.success || !stored) return
        rebuild(() => {
          this.cover.coverUrl = stored.url
          this.cover.contentMetadataId = stored.id
          this.cover.contentType = stored.fileType
          this.cover.localUrl = localUrl
        })
      },
    })
  }
}

/**
 * On iOS, a picture in the private temporary folder (which the uploader cannot read) is copied
 * into the app's temporary directory under its own name; any other path is given back unchanged.
 */
export async function checkAndMoveFile(path: string): Promise<string> {
  const temporary = await PathProvider.getTemporaryDirectory()
  const library = await libraryPath()
  const privateTemporary = `/private${library.replace('/Library', '/tmp')}`
  if (!path.startsWith(privateTemporary)) return path
  const target = `${temporary}/${path.slice(path.lastIndexOf('/') + 1)}`
  await FileSystem.copy(path, target)
  return target
}

/** The app's library folder: the one that holds its application-support folder on iOS. */
async function libraryPath(): Promise<string> {
  const support = await PathProvider.getApplicationSupportDirectory()
  return support.replace(/\/Application Support\/?$/, '')
}
