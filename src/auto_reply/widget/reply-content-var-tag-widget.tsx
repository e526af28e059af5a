/*
 * Renders the text editor of a reply: a coloured text field, a clear button and a row of tag
 * chips, all working on the one text controller that the forbidden-word hook supplies. The
 * controller, not React state, holds the text, so changes made from code here are followed by a
 * version bump that renders the component again. Typing passes through the field's handler and a
 * chip tap through `tapChip`; both end in the `onChanged` prop, while clearing does not call it. A
 * parent reads or empties the text through the ref handle.
 */
import { type Ref, useImperativeHandle, useRef, useState } from 'react'
import { cssColor, kTextStyle_12_primary_color } from '../../base/primary-color.ts'
import type { ColorTextEditingController } from '../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { ColorTextField } from '../../qor_basic/forbidden_words/controller/color-text-field.tsx'
import type { FocusNode } from '../../qor_basic/forbidden_words/controller/focus-node.ts'
import type { DetectTimers } from '../../qor_basic/forbidden_words/mixin/detect-timer.ts'
import { useForbiddenWordsDetect } from '../../qor_basic/forbidden_words/mixin/use-forbidden-words-detect.ts'
import { HookClkTrackWidget } from '../../qor_basic/widget/hook-clk-track-widget.tsx'
import { ReplySourceType } from '../enum/reply-source-type.ts'
import type { InteractVoice } from '../model/interact-voice.ts'
import {
  insertVarTag,
  kReplyTextMaxLength,
  kReplyTextRefusals,
  kReplyVarTags,
  replaceTemplate,
} from '../utils/reply-text-rules.ts'
import { replyToast } from './reply-toast.ts'

export const kVarTagTexts = {
  hint: '请输入直播弹幕评论区文案回复文字',
  companyReadOnly: '企业配置内容，不可修改',
  varIntro: '添加后，将根据触发时间，回复变量内容',
  varIntroClick: '弹窗_文字回复_变量说明',
  chipClick: '新增弹窗_添加',
  clear: '清空',
  intro: '变量说明',
} as const

/** What the parent form reaches of the editor. */
export interface ReplyContentVarTagWidgetState {
  /**
   * The live controller that the field itself uses, so the parent reads the current text from it
   * at the moment of saving.
   */
  readonly textEditingController: ColorTextEditingController
  readonly inputFocusNode: FocusNode
  /** Empties the editor (after "保存并继续添加"). */
  textFliedClear(): void
  /** The text with every tag replaced by its preview text. */
  replaceTemplate(text: string): string
}

export interface ReplyContentVarTagWidgetProps {
  /** 263 unless given. */
  height?: number
  hint?: string
  /** A starting text longer than this is cut to its first `trimLength` characters. */
  trimLength?: number
  /** The reply edited or prefilled: its text starts the editor; an organisation's is read-only. */
  replyItem?: InteractVoice | null
  /** After every edit by the user and every tag insertion. */
  onChanged?: () => void
  /**
   * An ordinary prop, filled by `useImperativeHandle` below, so the component needs no
   * `forwardRef` wrapper.
   */
  ref?: Ref<ReplyContentVarTagWidgetState>
  /** The 5-second check's timers (tests fire them). */
  detectTimers?: DetectTimers
}

/**
 * The reply text editor: at most 50 characters, seven variable tags inserted at the caret (each
 * at most 3 times), and the forbidden-word check every 5 s while the text changes or at once
 * after a paste, with its colouring, replacing and find-and-replace panel.
 */
export function ReplyContentVarTagWidget({
  height = 263,
  hint = kVarTagTexts.hint,
  trimLength,
  replyItem,
  onChanged,
  ref,
  detectTimers,
}: ReplyContentVarTagWidgetProps) {
  // Without `detectTimers` the option is left out altogether instead of being passed as undefined.
  const { detect, fieldProps } = useForbiddenWordsDetect(
    detectTimers === undefined ? {} : { timers: detectTimers },
  )
  const controller = detect.textEditingController
  // Decided once, at the first render: a later change of `replyItem` neither locks nor unlocks an
  // open editor. With no reply at all the editor is editable.
  const [readOnly] = useState(() => replyItem?.sourceType === ReplySourceType.company)
  const started = useRef(false)
  // The starting text is put in during the first render, before the field below is created, so the
  // field shows it from the beginning. The ref keeps later renders from writing it again, which
  // would throw away what the user has typed since.
  if (!started.current) {
    started.current = true
    if (replyItem) {
      const text = replyItem.contentText
      // With a `trimLength` of 50, a text of 60 characters keeps its first 50, while one of
      // exactly 50 is kept whole.
      const start =
        trimLength !== undefined && text.length > trimLength ? text.slice(0, trimLength) : text
      controller.text = start
      // The caret goes behind the last character, so a chip tapped before the field was ever
      // touched adds its tag at the end of the text.
      controller.setBaseSelection({ baseOffset: start.length, extentOffset: start.length })
    }
  }
  const [, setVersion] = useState(0)
  // The number itself is never read; changing it makes React render again, so that the clear
  // button and the chip marks are worked out from the controller's new text.
  const rebuild = () => setVersion((n) => n + 1)

  // Serves both the clear button and the parent's `textFliedClear`. The marks of found words are
  // dropped together with the text they belonged to.
  const clear = () => {
    detect.inputFocusNode.unfocus()
    controller.text = ''
    controller.clearForbiddenWords()
    rebuild()
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller and focus node live as long as the editor
  useImperativeHandle(
    ref,
    () => ({
      textEditingController: controller,
      inputFocusNode: detect.inputFocusNode,
      textFliedClear: clear,
      replaceTemplate,
    }),
    [controller, detect],
  )

  // The chips stay visible and tappable in a read-only editor, so the refusal has to come here,
  // before the text is touched.
  const tapChip = (label: string) => {
    if (readOnly) {
      replyToast(kVarTagTexts.companyReadOnly)
      return
    }
    const text = controller.text
    const inserted = insertVarTag(text, controller.selection.baseOffset, label)
    // Nothing is shown and nothing changes, for example on the fourth tap of the same tag.
    if (inserted.kind === 'ignored') return
    if (inserted.kind === 'tooLong') {
      replyToast(kReplyTextRefusals.tooLong)
      return
    }
    controller.text = inserted.text
    // The whole text was just replaced, so the caret is set anew, from the offset that belongs to
    // the new text.
    controller.setBaseSelection({ baseOffset: inserted.caret, extentOffset: inserted.caret })
    rebuild()
    onChanged?.()
  }

  const text = controller.text
  return (
    <div
      data-testid="reply-var-tag-editor"
      style={{
        height,
        boxSizing: 'border-box',
        border: '1px solid #E5E5E5',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        padding: '0 0 8px',
        background: '#fff',
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <ColorTextField
          {...fieldProps}
          onChanged={() => {
            // This handler stands after the spread and so replaces the hook's own one. It must
            // call that one itself, or the hook would not hear of the edit; the parent is told
            // second.
            fieldProps.onChanged?.()
            onChanged?.()
          }}
          placeholder={hint}
          height={height - 80}
          maxLength={kReplyTextMaxLength}
          readOnly={readOnly}
          textStyle={{ fontSize: 14, fontWeight: 500 }}
          testId="reply-text-field"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px', height: 18 }}>
        {!readOnly && text !== '' && (
          <button
            type="button"
            aria-label={kVarTagTexts.clear}
            onClick={clear}
            style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
          >
            <img src="/assets/images/ai_reply_title_clear.png" width={18} height={18} alt="" />
          </button>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: 2,
          rowGap: 4,
          alignItems: 'center',
          padding: '6px 12px 0',
        }}
      >
        {kReplyVarTags.map(({ label }) => {
          // Looks for the bare label anywhere, not for the tag in its brackets: a text with the
          // plain words "现在时间" also marks the "时间" chip.
          const used = text.includes(label)
          return (
            <HookClkTrackWidget
              key={label}
              eventName={`${kVarTagTexts.chipClick}${label}`}
              onTap={() => tapChip(label)}
            >
              <button
                type="button"
                data-used={used ? '' : undefined}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  height: 20,
                  padding: '0 6px',
                  borderRadius: 10,
                  border: `1px solid ${used ? kTextStyle_12_primary_color.color : '#CCCCCC'}`,
                  fontSize: 12,
                  color: used ? kTextStyle_12_primary_color.color : cssColor(0xff999999),
                  background: 'transparent',
                }}
              >
                {label}
              </button>
            </HookClkTrackWidget>
          )
        })}
        <HookClkTrackWidget
          eventName={kVarTagTexts.varIntroClick}
          onTap={() => replyToast(kVarTagTexts.varIntro)}
        >
          <img
            src="/assets/images/icon_intro.png"
            width={14}
            height={14}
            alt={kVarTagTexts.intro}
            style={{ display: 'block', marginLeft: 4 }}
          />
        </HookClkTrackWidget>
      </div>
    </div>
  )
}
