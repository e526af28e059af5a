/*
 * Shows the text editor of the forbidden-word check with its counter and action buttons. The text
 * and its marks live in the controller of the `detect` object, not in React state; each render
 * reads them from there to set the counter, the dimming and the undo button. Taps are tracked and
 * passed on to `detect`, which checks, replaces, reverts, copies or clears, and the controller's
 * change brings the next render. An initial text is put into the controller during the first
 * render and checked in an effect after it.
 */
import { UndoOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useRef } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { logex } from '../../../logger/logger.ts'
import { ColorTextField } from '../../../qor_basic/forbidden_words/controller/color-text-field.tsx'
import { useControllerVersion } from '../../../qor_basic/forbidden_words/controller/use-controller-version.ts'
import { useForbiddenWordsDetect } from '../../../qor_basic/forbidden_words/mixin/use-forbidden-words-detect.ts'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { EmptyButton } from '../empty-button.tsx'

/**
 * Serves both as the limit given to the field and as the right half of the counter, so the two
 * cannot disagree.
 */
export const kForbiddenDetectMaxLength = 5000

/**
 * The entries ending in `Click` are tracking names and never appear on the page. `detect` is both
 * label and tracking name, so rewording the button also changes what is tracked.
 */
export const kForbiddenDetectTexts = {
  title: '违禁词检测',
  content: '检测内容',
  revert: '撤销',
  hint: '输入或粘贴文案至输入框，点击底部“立即检测”按钮，进行检测，违禁词变红。',
  copy: '复制内容',
  replace: '一键替换',
  detect: '立即检测',
  revertClick: '违禁词检测_撤销',
  copyClick: '违禁词检测_复制内容',
  replaceClick: '违禁词检测_一键替换',
} as const

/**
 * The text is taken over once, at the first render; a later value does not replace what the user
 * has typed.
 */
export interface ForbiddenWordsDetectPageProps {
  /** The text the editor starts with; a non-empty one is checked once the page shows. */
  content: string
}

const kGrey = '#999999'
const kDarkGrey = '#333333'

/**
 * The stand-alone forbidden-word check: a text box with its counter, "撤销" and "清空" above it,
 * and below copy, "一键替换" and "立即检测". Checks run only at opening (with a text) and on
 * "立即检测".
 */
export function ForbiddenWordsDetectPage({ content }: ForbiddenWordsDetectPageProps) {
  // Only a trigger for a new render; the count itself is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // With `autoDetect` off, typing sends no check by itself.
  const { detect, fieldProps } = useForbiddenWordsDetect({ autoDetect: false })
  // The controller is a mutable object that React does not watch. The version hook on the next
  // line ties the page to its changes, and its return value is not needed.
  const controller = detect.textEditingController
  useControllerVersion(controller)
  const opened = useRef(false)
  // Assigned during render, so the first paint already shows the text and its length. Without the
  // ref, every later render would put `content` back over the user's edits.
  if (!opened.current) {
    opened.current = true
    controller.text = content
  }
  // Guards the effect, which runs again when `detect` or `content` changes and twice under React's
  // strict mode in development. An empty `content` leaves the ref false, as no check was made.
  const checkedAtOpening = useRef(false)
  useEffect(() => {
    if (checkedAtOpening.current || content === '') return
    checkedAtOpening.current = true
    // Called without options, so words with a known replacement are replaced at once; the button
    // below passes `replaceNow: false` instead. A rejection is only logged, and the page stays
    // usable.
    detect.detectForbiddenWords().catch((error: unknown) => logex(error))
  }, [detect, content])

  // `length` counts UTF-16 units: a Chinese character usually counts as 1, many emoji as 2 or
  // more.
  const text = controller.text
  const isEmpty = text.length === 0
  const hasForbidden = controller.hasForbiddenWords
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff5f5f5}
      statusBarColor={0xffffffff}
      appBar={createQorAppBar({ title: kForbiddenDetectTexts.title, bgColor: 0xffffffff })}
      body={
        <div style={bodyStyle}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only drops the keyboard */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
          <div
            data-part="detect-panel"
            style={panelStyle}
            onClick={(event) => {
              // `closest` climbs from the tapped element. Finding no field means the tap landed
              // elsewhere in the panel, such as on the title row or the counter, and the focus is
              // dropped. A tap inside the field must keep it, or the keyboard would close while
              // the user places the cursor.
              const field = (event.target as Element).closest(
                '[data-testid="forbidden-detect-input"]',
              )
              if (field === null) detect.inputFocusNode.unfocus()
            }}
          >
            <div style={titleRowStyle}>
              <span style={{ flex: 1, fontSize: 17, color: kDarkGrey }}>
                {kForbiddenDetectTexts.content}
              </span>
              {controller.hasForbiddenReplaceWords && (
                <button
                  type="button"
                  style={revertStyle}
                  onClick={() => {
                    AppShellHooks.trackClick(kForbiddenDetectTexts.revertClick)
                    detect.revertReplaceForbiddenWords()
                  }}
                >
                  <UndoOutline fontSize={15} />
                  {kForbiddenDetectTexts.revert}
                </button>
              )}
              <EmptyButton isEmpty={isEmpty} onTap={() => detect.clearText()} />
            </div>
            <div style={inputBoxStyle}>
              <div style={{ flex: '1 1 auto', minHeight: 0 }}>
                <ColorTextField
                  {...fieldProps}
                  onChanged={() => {
                    controller.textChanged(false)
                    // The counter and the empty state are computed during render, so an edit has
                    // to cause one.
                    rebuild()
                  }}
                  placeholder={kForbiddenDetectTexts.hint}
                  maxLength={kForbiddenDetectMaxLength}
                  textStyle={{ fontSize: 14 }}
                  testId="forbidden-detect-input"
                />
              </div>
              <div
                style={{ textAlign: 'right', fontSize: 17, color: kGrey, padding: '0 12px 8px' }}
              >
                {`${text.length}/${kForbiddenDetectMaxLength}`}
              </div>
            </div>
          </div>
          <div style={bottomBarStyle}>
            <button
              type="button"
              data-empty={isEmpty}
              style={copyStyle}
              onClick={() => {
                // The button only looks disabled when the text is empty and still receives taps.
                // Returning before the tracking keeps such taps out of the click counts.
                if (isEmpty) return
                AppShellHooks.trackClick(kForbiddenDetectTexts.copyClick)
                unawaited('detect.copyText', detect.copyText(), AppShellHooks.showToast)
              }}
            >
              <img
                src="assets/images/copy_black.png"
                alt=""
                width={15}
                height={15}
                style={{ opacity: isEmpty ? 0.3 : 1 }}
              />
              <span style={{ marginTop: 3, fontSize: 11, opacity: isEmpty ? 0.4 : 1 }}>
                {kForbiddenDetectTexts.copy}
              </span>
            </button>
            <button
              type="button"
              data-dimmed={!hasForbidden}
              style={{ ...replaceStyle, opacity: hasForbidden ? 1 : 0.4 }}
              onClick={() => {
                // Dimming is only visual here too, but there is no guard: a tap without forbidden
                // words is still tracked and passed on.
                AppShellHooks.trackClick(kForbiddenDetectTexts.replaceClick)
                detect.replaceForbiddenWords()
              }}
            >
              {kForbiddenDetectTexts.replace}
            </button>
            <button
              type="button"
              style={detectStyle}
              onClick={() => {
                // Tracked before the blank test, the reverse of the copy button's order: three
                // spaces count as a click but send no request.
                AppShellHooks.trackClick(kForbiddenDetectTexts.detect)
                // Trimming serves this test alone; the text that is checked keeps its outer
                // blanks. The check then only marks the words, leaving their replacement to the
                // replace button.
                if (controller.text.trim() === '') return
                detect
                  .detectForbiddenWords({ replaceNow: false })
                  .catch((error: unknown) => logex(error))
              }}
            >
              {kForbiddenDetectTexts.detect}
            </button>
          </div>
        </div>
      }
    />
  )
}

/**
 * Fills the whole height, so the panel can take what the bottom bar leaves.
 */
const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  width: '100%',
}
/**
 * A flex item does not shrink below its content by default. `minHeight: 0` lifts that, so a long
 * text stays within the panel instead of pushing the bottom bar off the screen.
 */
const panelStyle: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  margin: '12px 0',
  padding: '0 16px 16px',
  background: '#fff',
}
const titleRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: 48,
  marginBottom: 10,
}
const revertStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 15,
  color: kGrey,
  cursor: 'pointer',
}
/**
 * Needs `minHeight: 0` as well: one level in the chain from panel to field without it would grow
 * with the text again.
 */
const inputBoxStyle: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  border: '1px solid #eeeeee',
  borderRadius: 4,
}
/**
 * `flex: 'none'` holds the bar at its 72 pixels however long the text gets.
 */
const bottomBarStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 72,
  padding: '0 16px',
  background: '#fff',
}
const copyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '0 8px',
  border: 'none',
  background: 'none',
  color: kDarkGrey,
  cursor: 'pointer',
}
/**
 * The opacity is missing here because it depends on the marks and is added at the button.
 */
const replaceStyle: CSSProperties = {
  width: 96,
  height: 49,
  flex: 'none',
  border: '1px solid #eeeeee',
  borderRadius: 4,
  background: '#fff',
  fontSize: 18,
  color: kDarkGrey,
  cursor: 'pointer',
}
/**
 * Takes the width left over by the copy and replace buttons; its minimum height equals the fixed
 * height of the replace button.
 */
const detectStyle: CSSProperties = {
  flex: 1,
  minHeight: 49,
  border: 'none',
  borderRadius: 4,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 18,
  cursor: 'pointer',
}
