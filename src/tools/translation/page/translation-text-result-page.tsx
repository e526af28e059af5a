/*
 * Sends one text for translation when the page mounts, keeps a loading dialog up meanwhile and
 * shows the answer in a scrollable box with a copy button. The run object made on the first render
 * ties this together: the effect sends the request with its cancel token, the answer goes into
 * React state, and disposing the run cancels the token, which also hides the dialog. A failed
 * translation leaves the text empty, so the copy button then reports an empty result.
 */
import { useEffect, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { logex } from '../../../logger/logger.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import type { LanguageType } from '../../../voice_clone/index.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { ToolsRequestWrapper } from '../util/tools-request-wrapper.ts'
import { kGreyBand, TranslationButton, TranslationFrame } from '../widget/translation-frame.tsx'

export const kTextResultTexts = {
  title: '翻译成文案',
  heading: '翻译结果',
  translating: '正在进行翻译',
  copy: '复制结果',
  copied: '复制成功',
  empty: '翻译结果为空',
  copyFailed: '复制失败',
} as const

export interface TranslationTextResultPageProps {
  originalLanguage: LanguageType
  targetLanguage: LanguageType
  originalText: string
}

/**
 * Translates one text once per opening and shows the translation for copying. The back key
 * closes the loading dialog without stopping the wait; leaving the page stops it, and an answer
 * after that is dropped.
 */
export function TranslationTextResultPage({
  originalLanguage,
  targetLanguage,
  originalText,
}: TranslationTextResultPageProps) {
  const context = useBuildContext()
  const [translation, setTranslation] = useState('')
  // one translation per opening; it stops when the page really goes
  const [run] = useState(() => {
    const cancel = new CancelToken()
    return { cancel, started: false, dispose: () => cancel.cancel() }
  })
  useDisposeWhenGone(run)
  useEffect(() => {
    // The flag lives on the run object, so it is set at once and causes no render. When a
    // dependency changes, or StrictMode runs the effect twice in development, the second pass
    // finds it set and sends nothing.
    if (run.started) return
    run.started = true
    const { cancel } = run
    const loading = showLoadingDialog(context, kTextResultTexts.translating)
    void ToolsRequestWrapper.getTranslationResult(originalLanguage, targetLanguage, originalText, {
      cancelToken: cancel,
    })
      .then((result) => {
        // After a cancel the onCancel callback has hidden the dialog, so a late answer must touch
        // neither the dialog nor the state.
        if (cancel.isCancelled) return
        loading.hideLoadingDialog()
        // A success without data is shown as an empty text; a failure without a message only
        // closes the dialog.
        if (result.success) setTranslation(result.data ?? '')
        else if (result.errMsg) AppShellHooks.showToast(result.errMsg)
      })
      .catch(logex)
    // Without this the dialog would outlive the page, because the answer's branch returns early
    // once the token is cancelled.
    cancel.onCancel(() => loading.hideLoadingDialog())
  }, [run, context, originalLanguage, targetLanguage, originalText])
  return (
    <TranslationFrame title={kTextResultTexts.title}>
      <div style={kGreyBand} />
      <div style={{ padding: '14px 16px 8px', fontSize: 16, fontWeight: 700 }}>
        {kTextResultTexts.heading}
      </div>
      <div
        data-testid="translation-result"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 16px 16px',
          fontSize: 15,
          lineHeight: 1.6,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {translation}
      </div>
      <TranslationButton
        label={kTextResultTexts.copy}
        onTap={() => {
          trackClick(kTextResultTexts.copy)
          if (translation === '') {
            AppShellHooks.showToast(kTextResultTexts.empty)
            return
          }
          // setText resolves to a flag, so a copy that did not work is told from the false value
          // and not only from a rejection.
          unawaited(
            'Clipboard.setText',
            Clipboard.setText(translation).then((done) =>
              AppShellHooks.showToast(done ? kTextResultTexts.copied : kTextResultTexts.copyFailed),
            ),
            AppShellHooks.showToast,
          )
        }}
      />
    </TranslationFrame>
  )
}
