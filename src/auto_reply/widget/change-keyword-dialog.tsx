import { useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { removeConflicts } from '../utils/keyword-conflicts.ts'
import { checkKeywordInHistory } from './keywords-create-widget.tsx'
import { replyToast } from './reply-toast.ts'

export const kChangeKeywordTexts = {
  title: '修改触发关键词',
  hint: '多关键词中间用“，”隔开',
  cancel: '取消',
  save: '保存',
  empty: '关键词内容不能为空',
  loading: '正在加载中',
  done: '修改成功',
  failed: '修改失败，请重试',
} as const

/**
 * The editor of a keyword group's keywords: "保存" refuses an empty text, closes on an unchanged
 * one, sends nothing while keywords of other groups are repeated (the check's dialog strips them
 * from the field), and renames the group once the back end took the new keywords. Settles with
 * true when the group was renamed.
 */
export function changeKeyword(
  context: BuildContext,
  group: ReplyVoiceSetting,
  { clickPrefix = '' }: { clickPrefix?: string } = {},
): Promise<boolean | undefined> {
  return showDialog<boolean>(context, {
    builder: () => <ChangeKeywordDialog group={group} clickPrefix={clickPrefix} />,
  })
}

function ChangeKeywordDialog({
  group,
  clickPrefix,
}: {
  group: ReplyVoiceSetting
  clickPrefix: string
}) {
  const context = useBuildContext()
  const [text, setText] = useState(group.name)

  const save = async () => {
    trackClick(`${clickPrefix}修改关键词弹窗_保存`)
    const keywords = text.trim()
    if (keywords === '') {
      replyToast(kChangeKeywordTexts.empty)
      return
    }
    if (keywords === group.name) {
      setTimeout(() => closeRoute(context.route, false))
      return
    }
    const loading = showLoadingDialog(context, kChangeKeywordTexts.loading, { cancelable: false })
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
    try {
      const conflicts = await checkKeywordInHistory(
        keywords,
        (repeated) => setText(removeConflicts(keywords, repeated)),
        group.name,
        { isEdit: true, beforeCallbackFunction: () => loading.hideLoadingDialog(), context },
      )
      if (conflicts.length > 0) return
      const result = await ReplyRequest.instance.updateInteractKeywords(keywords, group.id)
      if (!result.success) {
        replyToast(result.errMsg || kChangeKeywordTexts.failed)
        return
      }
      group.name = keywords
      replyToast(kChangeKeywordTexts.done)
      closeRoute(context.route, true)
    } finally {
      loading.hideLoadingDialog()
    }
  }

  return (
    <CommonDialog
      title={kChangeKeywordTexts.title}
      textCancel={kChangeKeywordTexts.cancel}
      textOk={kChangeKeywordTexts.save}
      onOk={() => unawaited('save', save(), AppShellHooks.showToast)}
      content={
        <textarea
          aria-label={kChangeKeywordTexts.title}
          value={text}
          placeholder={kChangeKeywordTexts.hint}
          maxLength={200}
          onChange={(event) => setText(event.target.value)}
          style={{
            width: 280,
            height: 200,
            maxWidth: '100%',
            boxSizing: 'border-box',
            border: '1px solid #E5E5E5',
            borderRadius: 12,
            padding: 10,
            fontSize: 14,
            resize: 'none',
            outline: 'none',
          }}
        />
      }
    />
  )
}
