import { useRef } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { InteractType } from '../enum/interact-type.ts'
import type { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { TxtInteractVoice } from '../model/interact-voice.ts'
import type { ReplyRule } from '../model/reply-rule.ts'
import {
  replyTextRefusal,
  savedToast,
  textReplySaveVerb,
  withoutWhitespace,
} from '../utils/reply-text-rules.ts'
import { saveReplyByRoute } from '../utils/save-reply-route.ts'
import { AddReplyBottomButton } from './add-reply-bottom-button.tsx'
import { showReplyConfirm } from './reply-confirm.tsx'
import {
  ReplyContentVarTagWidget,
  type ReplyContentVarTagWidgetState,
} from './reply-content-var-tag-widget.tsx'
import { ReplySheetTitle } from './reply-sheet-title.tsx'
import { replyToast, saveFailedToast } from './reply-toast.ts'

export const kReplyFormTexts = {
  reply: '回复',
  textHeading: '文字回复',
  douyinOnly: '文字回复暂仅支持抖音平台',
  closeClick: '弹窗_文字回复_',
  unsaved: '内容未保存，是否退出？',
  quit: '退出',
  cancel: '取消',
  save: '保存',
  saving: '保存中...',
  forbidden: '当前页面含有违禁词，请先修改',
  keepForbidden: '不修改',
  fixForbidden: '好的',
} as const

export interface AddAutoWordsReplyProps {
  triggerType: ReplyTriggerType
  title: string
  fromLook?: boolean
  id?: number
  interactEditVoice?: TxtInteractVoice | null
  keyword?: string
  onSaveCallback?: () => void
  replyCount?: number
  rule?: ReplyRule | null
  saveButtonStr?: string
  useNewItem?: boolean
}

/**
 * The sheet that adds or edits a text reply: the reply text editor and the bottom bar. A save
 * checks the text (blank, then no ideograph, letter or digit, then forbidden words left) and goes
 * by the reply's trigger: the library, the setting of an active reply, or its rule first.
 */
export function AddAutoWordsReply({
  triggerType,
  title,
  fromLook,
  id,
  interactEditVoice,
  keyword,
  onSaveCallback,
  replyCount,
  rule,
  saveButtonStr,
  useNewItem,
}: AddAutoWordsReplyProps) {
  const context = useBuildContext()
  const editor = useRef<ReplyContentVarTagWidgetState>(null)
  const changed = useRef(false)

  const close = async () => {
    editor.current?.inputFocusNode.unfocus()
    if (!changed.current) {
      closeRoute(context.route)
      return
    }
    const side = await showReplyConfirm(context, {
      title: kReplyFormTexts.unsaved,
      left: kReplyFormTexts.cancel,
      right: kReplyFormTexts.quit,
    })
    if (side === 'right') closeRoute(context.route)
  }

  const save = async (continueAdding: boolean): Promise<number> => {
    const state = editor.current
    if (!state) return 0
    const text = state.textEditingController.text
    const refusal = replyTextRefusal(text)
    if (refusal) {
      replyToast(refusal)
      return 0
    }
    if (state.textEditingController.hasForbiddenWords) {
      const side = await showReplyConfirm(context, {
        title: kReplyFormTexts.forbidden,
        left: kReplyFormTexts.keepForbidden,
        right: kReplyFormTexts.fixForbidden,
      })
      if (side !== 'left') return 0
    }
    state.inputFocusNode.unfocus()
    const reply = new TxtInteractVoice({
      contentText: text,
      triggerType,
      open: useNewItem ?? true,
      ...(keyword ? { name: withoutWhitespace(keyword) } : {}),
      ...(interactEditVoice ? { id: interactEditVoice.id } : {}),
    })
    const result = await showLoading(
      context,
      (value) => value,
      saveReplyByRoute({
        interactType: InteractType.text,
        triggerType,
        id,
        rule,
        content: { txtInteractVoice: reply },
      }),
      { tip: kReplyFormTexts.saving, textColor: '#fff', returnCallbackResult: true },
    )
    if (!result?.success) {
      saveFailedToast(result?.errMsg)
      return 0
    }
    if (continueAdding) state.textFliedClear()
    onSaveCallback?.()
    replyToast(savedToast(textReplySaveVerb(fromLook, Boolean(interactEditVoice)), continueAdding))
    return Number(result.data ?? 0)
  }

  return (
    <div
      style={{
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        padding: '16px 20px 0',
      }}
      data-testid="add-auto-words-reply"
    >
      <ReplySheetTitle
        text={`${title}${kReplyFormTexts.reply}`}
        style={{ fontSize: 18, fontWeight: 900 }}
        closeEvent={`${kReplyFormTexts.closeClick}${title}`}
        onClose={() => unawaited('close', close(), AppShellHooks.showToast)}
      />
      {fromLook === false && (
        <div style={{ marginTop: 29, fontSize: 15, fontWeight: 500 }}>
          {kReplyFormTexts.textHeading}
        </div>
      )}
      <div style={{ marginTop: 16, fontSize: 12, color: '#999' }}>{kReplyFormTexts.douyinOnly}</div>
      <div style={{ marginTop: 4 }}>
        <ReplyContentVarTagWidget
          ref={editor}
          trimLength={50}
          replyItem={interactEditVoice}
          onChanged={() => {
            changed.current = true
          }}
        />
      </div>
      <div style={{ marginTop: 24 }}>
        <AddReplyBottomButton
          kind={replyCount === undefined ? 1 : 2}
          mainLabel={saveButtonStr ?? (interactEditVoice ? kReplyFormTexts.save : undefined)}
          isShowConvert={false}
          onSave={save}
        />
      </div>
    </div>
  )
}
