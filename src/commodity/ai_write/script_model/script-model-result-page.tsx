/*
 * Shows an imitated talk in an editable field, copies it, and replaces it with a fresh imitation
 * on request. The opening content goes into two states: one follows the field and is what gets
 * copied and counted, the other stays fixed and is what each new imitation starts from. A single
 * ScriptModelImitation lives as long as the page, reporting through the loading dialog and toasts
 * handed to it, and is disposed with the page. Both buttons start async work without awaiting it
 * and pass the toast function along to unawaited.
 */
import { TextArea } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { kCopyFailed } from '../../../base/failure-texts.ts'
import { kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../../route/build-context.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { showAiScriptLoadingDialog } from '../dialog/ai-script-loading-dialog.tsx'
import { kScriptModelProgressImage, ScriptModelImitation } from './script-model-imitation.ts'

/**
 * The labels "复制" and "换一换" are also the names given to trackClick, so rewording a button changes
 * what is tracked.
 */
export const kScriptModelResultTexts = {
  title: '话术仿写',
  heading: '仿写结果',
  hint: '话术仿写结果',
  copy: '复制',
  another: '换一换',
  copied: '复制成功',
} as const
/**
 * Shared by the field's limit, the counter and the cut of a new result, so the three agree.
 */
export const kScriptModelResultMaxLength = 4000

/** What the script imitation result page is opened with. */
export interface ScriptModelResultPageProps {
  /** The imitated talk; "换一换" imitates the sample again from it. */
  readonly content: string
  /**
   * Selling points in one string, parted by "；": "甜；不腻" is submitted as 甜 and 不腻.
   */
  readonly keyword: string
  readonly classify: string
  readonly name: string
  readonly price: number
}

/** The result of a script imitation: the talk to edit, "复制" and "换一换". */
export function ScriptModelResultPage({
  content,
  keyword,
  classify,
  name,
  price,
}: ScriptModelResultPageProps) {
  const context = useBuildContext()
  // the text "换一换" imitates: the one the page was opened with, whatever the field holds
  const [sampleContent] = useState(content)
  // The one source for the field, the counter and the copy; typing and a new result both write
  // here.
  const [text, setText] = useState(content)
  // The initializer form keeps one imitation across renders. Built directly in the body, there
  // would be a new one on each keystroke, and the one running a task would no longer be the one
  // held here.
  const [imitation] = useState(
    () =>
      new ScriptModelImitation({
        // Adapts the dialog to the imitation's small interface: it gets back only a hide function,
        // and its onCancel is wired to the dialog.
        showLoading: (onCancel) => {
          const action = showAiScriptLoadingDialog(context, onCancel, {
            imageRes: kScriptModelProgressImage,
            loadingColor: kPrimaryColor,
          })
          return { hide: () => action.hideLoadingDialog() }
        },
        toast: (t) => AppShellHooks.showToast(t),
      }),
  )
  // Ties the imitation to the page's life, so leaving the page also disposes of it.
  useDisposeWhenGone(imitation)

  // An emptied field is copied as "" and still reports success; only a false from the clipboard
  // gives the failure toast.
  const copy = async () => {
    trackClick(kScriptModelResultTexts.copy)
    const copied = await Clipboard.setText(text)
    AppShellHooks.showToast(copied ? kScriptModelResultTexts.copied : kCopyFailed)
  }
  const another = async () => {
    trackClick(kScriptModelResultTexts.another)
    // The first four arguments are all strings, so a swapped pair would still compile; keep the
    // order classify, content, keyword, name.
    const result = await imitation.getScriptModelResult(
      classify,
      sampleContent,
      keyword,
      name,
      price,
    )
    // An empty result leaves the current text alone. A longer one is cut here because the field's
    // maxLength limits typing, not a value set from code: 4100 characters become 4000 and the
    // counter reads 4000/4000.
    if (result !== '') setText(result.slice(0, kScriptModelResultMaxLength))
  }

  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0x00000000}
      backgroundImage="assets/images/replace_immersive.png"
      appBar={createQorAppBar({ title: kScriptModelResultTexts.title })}
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only drops the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          style={bodyStyle}
          onClick={(event) => {
            // Clicks inside the body bubble up to here, those on the two buttons included. A click
            // in the textarea is left out, or the field would lose focus as soon as it was tapped.
            if (!(event.target instanceof HTMLTextAreaElement)) {
              ;(document.activeElement as HTMLElement | null)?.blur?.()
            }
          }}
        >
          <div style={{ height: 1, background: '#eeeeee', margin: '0 -16px' }} />
          <div style={{ color: '#ff3141', fontSize: 16, fontWeight: 700, margin: '14px 0 10px' }}>
            {kScriptModelResultTexts.heading}
          </div>
          <div style={editorStyle}>
            {/* the field grows with the talk and the box scrolls: the whole talk can be read */}
            <div
              data-testid="script-model-result-box"
              style={{ flex: '1 1 auto', overflowY: 'auto' }}
            >
              <TextArea
                value={text}
                onChange={setText}
                placeholder={kScriptModelResultTexts.hint}
                maxLength={kScriptModelResultMaxLength}
                autoSize={{ minRows: 3 }}
                style={{ '--font-size': '15px' }}
              />
            </div>
            <div style={{ textAlign: 'right', color: '#999', fontSize: 12 }}>
              {`${text.length}/${kScriptModelResultMaxLength}`}
            </div>
          </div>
          <div style={{ display: 'flex', gap: 20, padding: '16px 0 24px' }}>
            <button
              type="button"
              style={copyStyle}
              onClick={() => unawaited('copy', copy(), AppShellHooks.showToast)}
            >
              {kScriptModelResultTexts.copy}
            </button>
            <button
              type="button"
              style={anotherStyle}
              onClick={() => unawaited('another', another(), AppShellHooks.showToast)}
            >
              {kScriptModelResultTexts.another}
            </button>
          </div>
        </div>
      }
    />
  )
}

/**
 * The side padding of 16 px is undone by the divider's -16px margin, which lets that line reach
 * both edges; change them together.
 */
const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  padding: '0 16px',
  boxSizing: 'border-box',
}
/**
 * Takes the height left between heading and buttons. Without minHeight 0 a long talk would stretch
 * this column and push the buttons down instead of making the inner box scroll.
 */
const editorStyle: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  padding: 12,
  border: '1px solid #e5e5e5',
  borderRadius: 8,
}
/**
 * The radius is half the height, which rounds the ends fully.
 */
const copyStyle: CSSProperties = {
  width: 216,
  height: 46,
  border: 'none',
  borderRadius: 23,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
  cursor: 'pointer',
}
/**
 * Fills what the copy button leaves: on a 390 px page, 390 - 32 padding - 20 gap - 216 gives 122
 * px.
 */
const anotherStyle: CSSProperties = {
  flex: '1 1 auto',
  height: 46,
  border: '1px solid #cccccc',
  borderRadius: 23,
  background: '#fff',
  color: '#666',
  fontSize: 16,
  cursor: 'pointer',
}
