import { useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { MovieConvertTextItem } from '../../../base/goods/movie-convert-text-item.ts'
import { formatMaterialFileToCommodityMedia } from '../../../base/material/material-file.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'

export const kAddNewTaskTexts = {
  title: '粘贴链接',
  hint: '请复制抖音短视频分享链接后在这里长按粘贴',
  blank: '请粘贴正确的短视频链接',
} as const

/** The most album videos one pick takes. */
export const kMovieConvertPickLimit = 10

/** The paste dialog's text, kept between its openings until it is used. */
export interface ShareTextHolder {
  text: string
}

type NewTasks = (tasks: MovieConvertTextItem[]) => void

/**
 * The paste dialog: "确定" on a blank text toasts and stays; otherwise the text as pasted
 * (the whole share message) becomes one link task after the dialog has closed.
 */
export async function addShareUrl(
  context: BuildContext,
  holder: ShareTextHolder,
  callback: NewTasks,
): Promise<void> {
  const pasted = await showDialog<string>(context, {
    barrierDismissible: false,
    builder: () => <ShareUrlDialog holder={holder} />,
  })
  if (pasted === undefined) return
  setTimeout(() => callback([new MovieConvertTextItem({ shareUrl: pasted, percent: 0, text: '' })]))
}

function ShareUrlDialog({ holder }: { holder: ShareTextHolder }) {
  const { route } = useBuildContext()
  const [text, setText] = useState(holder.text)
  return (
    <CommonDialog
      title={kAddNewTaskTexts.title}
      content={
        <textarea
          aria-label={kAddNewTaskTexts.title}
          value={text}
          rows={6}
          placeholder={kAddNewTaskTexts.hint}
          onChange={(event) => {
            holder.text = event.target.value
            setText(event.target.value)
          }}
          style={{
            width: '100%',
            height: 140,
            boxSizing: 'border-box',
            border: '1px solid #e5e5e5',
            borderRadius: 4,
            padding: 8,
            fontSize: 14,
            resize: 'none',
            fontFamily: 'inherit',
          }}
        />
      }
      onOk={() => {
        const pasted = holder.text
        if (pasted.trim() === '') {
          AppShellHooks.showToast(kAddNewTaskTexts.blank)
          return
        }
        holder.text = ''
        setTimeout(() => closeRoute(route, pasted))
      }}
    />
  )
}

/** Album videos (at most ten, the album only) as new tasks in picking order; none adds nothing. */
export async function openGallery(context: BuildContext, callback: NewTasks): Promise<void> {
  const files = await navigateToMaterialSelectPage(context, MaterialFilterType.video, {
    limitCount: kMovieConvertPickLimit,
    selectedList: [],
  })
  if (!files || files.length === 0) return
  callback(
    files.map(
      (file) =>
        new MovieConvertTextItem({
          file: formatMaterialFileToCommodityMedia(file),
          percent: 0,
          text: '',
        }),
    ),
  )
}
