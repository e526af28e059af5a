import { useEffect, useRef, useState } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import { ReplyRequest } from '../request/reply-request.ts'
import {
  keywordConflicts,
  keywordSuggestions,
  keywordTipMessage,
  removeConflicts,
} from '../utils/keyword-conflicts.ts'
import { AddReplyBottomButton } from './add-reply-bottom-button.tsx'
import { showReplyConfirm } from './reply-confirm.tsx'
import { ReplySheetTitle } from './reply-sheet-title.tsx'
import { replyToast } from './reply-toast.ts'

export const kKeywordTexts = {
  title: '关键词回复',
  closeClick: '弹窗_音频回复_关键词',
  label: '触发关键词',
  hint: '多关键词中间用“，”隔开',
  next: '下一步',
  empty: '请输入关键词',
  checking: '正在检查关键词',
  unsaved: '内容未保存，是否退出？',
  quit: '退出',
  cancel: '取消',
  delete: '删除',
  clear: '清空',
} as const

const rootContext = () => AppRuntime.context as BuildContext

/**
 * Checks that no keyword of `input` is held by another keyword group (groups equal to
 * `currentGroup` are left out; a failed fetch counts as no groups). On a conflict it runs
 * `beforeCallbackFunction`, then on the next turn shows the conflict dialog. Returns the
 * conflicting keywords, in input order.
 */
export async function checkKeywordInHistory(
  input: string,
  onDelete: (conflicts: string[]) => void,
  currentGroup: string,
  {
    beforeCallbackFunction,
    isEdit = false,
    context,
  }: { beforeCallbackFunction?: () => void; isEdit?: boolean; context?: BuildContext } = {},
): Promise<string[]> {
  const fetched = await ReplyRequest.instance.getSettingKeyword()
  const groups = fetched.success ? (fetched.data ?? []) : []
  const conflicts = keywordConflicts(input, groups, currentGroup)
  if (conflicts.length > 0) {
    beforeCallbackFunction?.()
    setTimeout(() => showKeywordTip(conflicts, onDelete, isEdit, context))
  }
  return conflicts
}

/** The conflict dialog: "删除" hands the conflicts to `onDelete`, "取消" only closes it. */
export async function showKeywordTip(
  conflicts: string[],
  onDelete: (conflicts: string[]) => void,
  isEdit = false,
  context: BuildContext = rootContext(),
): Promise<void> {
  const side = await showReplyConfirm(context, {
    message: keywordTipMessage(conflicts, isEdit),
    left: kKeywordTexts.cancel,
    right: kKeywordTexts.delete,
  })
  if (side === 'right') onDelete(conflicts)
}

export interface KeywordsCreateWidgetProps {
  onChanged: (keyword: string) => void
  onNext: (keyword: string) => void
}

/**
 * The first sheet of a keyword reply: the keywords (with suggestions from the user's groups),
 * checked against the other groups before "下一步" hands them on.
 */
export function KeywordsCreateWidget({ onChanged, onNext }: KeywordsCreateWidgetProps) {
  const context = useBuildContext()
  const [keyword, setKeywordState] = useState('')
  const [history, setHistory] = useState<string[]>([])
  const field = useRef<HTMLTextAreaElement>(null)
  const latest = useRef('')

  useEffect(() => {
    let live = true
    unawaited(
      'ReplyRequest.instance.getSettingKeyword',
      ReplyRequest.instance.getSettingKeyword().then((result) => {
        if (live && result.success && result.data) setHistory([...result.data].reverse())
      }),
    )
    return () => {
      live = false
    }
  }, [])

  const setKeyword = (next: string) => {
    latest.current = next
    setKeywordState(next)
    onChanged(next)
  }
  const unfocus = () => field.current?.blur()

  const close = async () => {
    if (latest.current === '') {
      closeRoute(context.route)
      return
    }
    const side = await showReplyConfirm(context, {
      title: kKeywordTexts.unsaved,
      left: kKeywordTexts.cancel,
      right: kKeywordTexts.quit,
    })
    if (side === 'right') {
      unfocus()
      closeRoute(context.route)
    }
  }

  const next = async (): Promise<number | undefined> => {
    const typed = latest.current
    if (typed === '') {
      replyToast(kKeywordTexts.empty)
      return 0
    }
    const loading = showLoadingDialog(context, kKeywordTexts.checking)
    const conflicts = await checkKeywordInHistory(
      typed.trim(),
      (found) => {
        const left = removeConflicts(latest.current, found)
        latest.current = left
        setKeywordState(left)
      },
      typed.trim(),
      { beforeCallbackFunction: () => loading.hideLoadingDialog(), context },
    )
    if (conflicts.length > 0) return 0
    loading.hideLoadingDialog()
    unfocus()
    onNext(typed)
    return undefined
  }

  const suggestions = keywordSuggestions(history, keyword)
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the field takes its focus, as a gesture detector around the sheet does
    <div
      onClick={(event) => {
        if (event.target !== field.current) unfocus()
      }}
      style={{ background: '#fff', borderRadius: '16px 16px 0 0', padding: '16px 20px 0' }}
      data-testid="keywords-create"
    >
      <ReplySheetTitle
        text={kKeywordTexts.title}
        style={{ fontSize: 18, fontWeight: 900 }}
        closeEvent={kKeywordTexts.closeClick}
        onClose={() => unawaited('close', close(), AppShellHooks.showToast)}
      />
      <div style={{ marginTop: 31, fontSize: 14, color: '#333' }}>{kKeywordTexts.label}</div>
      <div
        style={{
          marginTop: 8,
          height: 80,
          boxSizing: 'border-box',
          border: '1px solid #E5E5E5',
          borderRadius: 8,
          display: 'flex',
          alignItems: 'flex-end',
          padding: 8,
        }}
      >
        <textarea
          ref={field}
          aria-label={kKeywordTexts.label}
          value={keyword}
          placeholder={kKeywordTexts.hint}
          maxLength={200}
          rows={2}
          onChange={(event) => setKeyword(event.target.value)}
          style={{
            flex: 1,
            height: '100%',
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: 14,
          }}
        />
        <button
          type="button"
          aria-label={kKeywordTexts.clear}
          onClick={() => setKeyword('')}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
        >
          <img src="/assets/images/ai_reply_title_clear.png" width={18} height={18} alt="" />
        </button>
      </div>
      {suggestions.length > 0 && (
        <div role="listbox" style={{ marginTop: 4, maxHeight: 120, overflowY: 'auto' }}>
          {suggestions.map((group) => (
            <div
              key={group}
              role="option"
              aria-selected={false}
              tabIndex={-1}
              onClick={() => setKeyword(group)}
              onKeyDown={() => {}}
              style={{
                padding: '6px 4px',
                fontSize: 14,
                color: '#333',
                borderBottom: '1px solid #f0f0f0',
              }}
            >
              {group}
            </div>
          ))}
        </div>
      )}
      <div style={{ marginTop: 42 }}>
        <AddReplyBottomButton
          kind={1}
          mainLabel={kKeywordTexts.next}
          isShowConvert={false}
          isNeedAutoPop={false}
          onSave={next}
        />
      </div>
    </div>
  )
}
