/*
 * Collects a category, a text and up to three pictures and sends them as one feedback report.
 * Pictures are uploaded right after they are picked, so submitting only passes on the addresses
 * already held. The picked files and their addresses share one piece of state and match by index,
 * which adding and removing both preserve. A successful report closes the page with true; a failed
 * one leaves everything as entered.
 */
import { AddOutline, CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, type MouseEvent, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { logex } from '../../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import { uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { useLocalFileUrl } from '../../../widget/image/use-local-file-url.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import {
  FeedbackPosition,
  FeedbackType,
  ProblemFeedbackRequest,
} from '../../request/problem-feedback-request.ts'

const kRequired = '*'
/**
 * Used as the picker's limit and to decide whether the add button is drawn. The screenshots note
 * spells the number out in words, so the two have to change together.
 */
const kMaxImages = 3
const kMaxContent = 2000
const kTexts = {
  title: '投诉建议',
  category: '问题分类',
  categoryHint: '请输入标题 最多20字',
  feedback: '我要反馈',
  contentHint: '请输入内容',
  screenshots: '截图上传',
  screenshotsNote: '图片最多上传三张，每张不能超过200KB',
  submit: '提交反馈',
  uploading: '正在上传',
  uploadFailed: '图片上传失败，请重新上传',
  noCategory: '请填写分类',
  noContent: '请填写反馈内容',
  thanks: '感谢反馈',
  sendFailed: '提交失败，请稍后重试',
} as const

/** The stored URLs of every picture, or null when any of them did not go up. */
async function uploadAll(files: readonly MaterialFile[]): Promise<string[] | null> {
  // The uploads run side by side, yet Promise.all keeps their order, so the address at an index
  // belongs to the file at that index. One rejected upload rejects the whole call.
  const uploads = await Promise.all(
    files.map((file) => uploadCurrentFile(file, { uploadPath: 'small/' })),
  )
  // An upload that finished without an address becomes an empty string, which the next line treats
  // as a failure of the whole set.
  const urls = uploads.map((upload) => upload.webUrl ?? '')
  return urls.every((url) => url !== '') ? urls : null
}

/** The complaint and suggestion form: a category, a text and up to three screenshots. */
export function SuggestionPage() {
  const context = useBuildContext()
  const keyboard = useKeyboardInset()
  const [title, setTitle] = useState('')
  const [content, setContent] = useState('')
  // Files and addresses are set together so that no render sees one without the other. Both lists
  // have the same length, and the same index means the same picture.
  const [images, setImages] = useState<{ list: MaterialFile[]; urls: string[] }>({
    list: [],
    urls: [],
  })
  // Gives blurOutside access to the text area, to take the focus from it.
  const contentInput = useRef<HTMLTextAreaElement>(null)

  const add = async () => {
    trackClick('添加按钮')
    // The pictures already held are passed in as selected, and what comes back is treated as the
    // complete new selection, not as an addition.
    const picked = await navigateToMaterialSelectPage(context, MaterialFilterType.image, {
      selectedList: images.list,
      limitCount: kMaxImages,
    })
    // Leaving the picker, or confirming nothing, keeps the earlier pictures.
    if (!picked || picked.length === 0) return
    const loading = showLoadingDialog(context, kTexts.uploading)
    // A thrown error is logged and turned into null, so it takes the same path as an upload
    // without an address.
    const urls = await uploadAll(picked).catch((error: unknown) => {
      logex(error)
      return null
    })
    // Comes before the result is looked at, so the dialog disappears after success and failure
    // alike.
    loading.hideLoadingDialog()
    if (urls === null) {
      AppShellHooks.showToast(kTexts.uploadFailed)
      return
    }
    // Replaces both lists at once, and only after every upload has succeeded. With a and b held
    // and a, b and c picked, all three go up again and their new addresses take over; had one
    // failed, a and b would still be here.
    setImages({ list: picked, urls })
  }

  const remove = (file: MaterialFile) => {
    trackClick('删除图片')
    // Looked up by id because the addresses carry none; the index found then removes the same
    // entry from both lists. Removing a from [a, b, c] finds 0 and leaves entries 1 and 2 in each.
    const at = images.list.findIndex((item) => item.id === file.id)
    if (at < 0) return
    setImages({
      list: images.list.filter((_, i) => i !== at),
      urls: images.urls.filter((_, i) => i !== at),
    })
  }

  const confirm = async () => {
    // The category is checked before the content, so one toast appears at a time. The comparison
    // is with the empty string, so spaces count as filled in.
    if (title === '') return AppShellHooks.showToast(kTexts.noCategory)
    if (content === '') return AppShellHooks.showToast(kTexts.noContent)
    // Recorded only after both checks, so attempts with a missing entry are not tracked as
    // submissions.
    trackClick('意见反馈_提交反馈')
    const result = await ProblemFeedbackRequest.instance.postAddProblemFeedback(
      content,
      FeedbackType.suggestionPage,
      FeedbackPosition.suggestionPage,
      title,
      { imageList: images.urls },
    )
    if (result.success) {
      AppShellHooks.showToast(kTexts.thanks)
      // The true becomes the result of the navigation that opened this page.
      closeRoute(context.route, true)
    } else {
      // The || also replaces an empty message, where ?? would let a blank toast through.
      AppShellHooks.showToast(result.errMsg || kTexts.sendFailed)
    }
  }

  // Sits on the page's outermost element and receives clicks that bubble up from everything inside
  // it.
  const blurOutside = (event: MouseEvent) => {
    // closest starts at the element itself, so a tap directly on an entry counts as inside and
    // keeps the focus.
    const target = event.target as HTMLElement
    if (target.closest('input, textarea') === null) contentInput.current?.blur()
  }

  // The screenshots and the submit button are drawn only while the keyboard inset is 0, which
  // leaves the remaining height to the text. The pictures are held by the page and not by that
  // block, so they are back when the keyboard closes. The counter and maxLength both count UTF-16
  // units, so they agree, and an emoji outside the basic plane takes two of the 2000.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the entries only closes the keyboard
    <div style={pageStyle} onClick={blurOutside}>
      {defaultAppBar(context, true, { titleStr: kTexts.title, barElevation: 0 })}
      <div style={rowStyle}>
        <span style={starStyle}>{kRequired}</span>
        <span style={{ fontSize: 17, color: '#333333', flexShrink: 0 }}>{kTexts.category}</span>
        <input
          aria-label={kTexts.category}
          placeholder={kTexts.categoryHint}
          maxLength={20}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          style={titleInputStyle}
        />
      </div>
      <div style={contentBlockStyle}>
        <div>
          <span style={starStyle}>{kRequired}</span>
          <span style={{ fontSize: 17, color: '#333333' }}>{kTexts.feedback}</span>
        </div>
        <textarea
          ref={contentInput}
          aria-label={kTexts.feedback}
          placeholder={kTexts.contentHint}
          maxLength={kMaxContent}
          value={content}
          onChange={(event) => setContent(event.target.value)}
          style={textareaStyle}
        />
        <div style={counterStyle}>{`${content.length}/${kMaxContent}`}</div>
      </div>
      {keyboard === 0 && (
        <>
          <div style={screenshotsStyle}>
            <div style={{ fontSize: 17, color: '#333333' }}>{kTexts.screenshots}</div>
            <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>
              {kTexts.screenshotsNote}
            </div>
            <div style={{ display: 'flex', marginTop: 12 }}>
              {images.list.map((file) => (
                <div key={file.id} style={{ position: 'relative', marginRight: 10 }}>
                  <LocalPicture path={file.localUrl} />
                  <button
                    type="button"
                    aria-label="删除图片"
                    style={closeStyle}
                    onClick={() => remove(file)}
                  >
                    <CloseOutline fontSize={14} />
                  </button>
                </div>
              ))}
              {images.list.length < kMaxImages && (
                <button
                  type="button"
                  aria-label="添加图片"
                  style={addStyle}
                  onClick={() => void add().catch(logex)}
                >
                  <AddOutline fontSize={23} />
                </button>
              )}
            </div>
          </div>
          <BottomButton onTap={() => void confirm().catch(logex)}>
            <span style={{ color: '#fff', fontSize: 17 }}>{kTexts.submit}</span>
          </BottomButton>
        </>
      )}
    </div>
  )
}

/** A picked picture's local file, 80 by 80, cropped to fill. */
function LocalPicture({ path }: { path: string | null }) {
  // Null as long as there is no address for the file; a grey square of the same 80 by 80 then
  // holds the place, so the row does not shift when the picture appears.
  const url = useLocalFileUrl(path)
  return url === null ? (
    <div style={{ width: 80, height: 80, background: '#F5F5F5' }} />
  ) : (
    <img src={url} alt="" width={80} height={80} style={{ objectFit: 'cover', display: 'block' }} />
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F2F2F6',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 55,
  padding: '0 16px',
  background: '#fff',
}
const starStyle: CSSProperties = { color: '#FF3141', marginRight: 2, fontSize: 17 }
/**
 * minWidth 0 lets the entry shrink below its natural width, so it does not push past the edge of a
 * narrow screen.
 */
const titleInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: 16,
  border: 'none',
  outline: 'none',
  fontSize: 16,
  background: 'transparent',
}
/**
 * Takes the height the other blocks leave. minHeight 0 allows it to become smaller than its
 * content, which keeps the blocks below it on the screen.
 */
const contentBlockStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  marginTop: 12,
  padding: 16,
  background: '#fff',
  minHeight: 0,
}
/**
 * Fills its block and cannot be dragged larger. The font is inherited because browsers give a text
 * area one of its own.
 */
const textareaStyle: CSSProperties = {
  flex: 1,
  marginTop: 12,
  border: 'none',
  outline: 'none',
  resize: 'none',
  fontSize: 16,
  fontFamily: 'inherit',
}
const counterStyle: CSSProperties = { textAlign: 'right', fontSize: 17, color: '#999999' }
const screenshotsStyle: CSSProperties = { marginTop: 12, padding: 16, background: '#fff' }
/**
 * Placed in the top right corner of the picture; the wrapper around each picture is positioned
 * relative for this.
 */
const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: 24,
  height: 24,
  padding: 0,
  border: 'none',
  background: 'rgba(0, 0, 0, 0.4)',
  color: '#fff',
  fontSize: 12,
  cursor: 'pointer',
}
/**
 * The same 80 by 80 as a picture, so the button lines up as the next place in the row.
 */
const addStyle: CSSProperties = {
  width: 80,
  height: 80,
  border: 'none',
  background: '#F5F5F5',
  color: '#999999',
  fontSize: 23,
  cursor: 'pointer',
}
