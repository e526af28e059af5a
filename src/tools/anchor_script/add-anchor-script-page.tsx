/*
 * Shows the editor for one anchor script and hands the edited title and content to
 * `saveAnchorScript`. The fields are drafts in component state, so leaving without saving passes
 * nothing on. A truthy save closes the route with `true`, the result the list page waits for
 * before it reloads.
 */
import { useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AnchorScript } from '../../biz/anchor-script.ts'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { BottomButton } from '../../widget/bottom/bottom-button.tsx'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { saveAnchorScript } from './anchor-script-list-state.ts'

/**
 * The inputs' `maxLength` applies the two length limits to typing and pasting; the line limit has
 * no such attribute, so the textarea's change handler cuts the text itself.
 */
const kTitleMax = 20
const kContentMax = 60000
const kContentLines = 10000

/** At most `max` lines: the text up to its `max`-th line break. */
function limitLines(text: string, max: number): string {
  // Starting at -1 makes the first search begin at index 0.
  let at = -1
  for (let n = 0; n < max; n++) {
    at = text.indexOf('\n', at + 1)
    // Fewer than `max` breaks, as in an empty text: nothing to cut.
    if (at < 0) return text
  }
  // With "a\nb\nc" and `max` 2 the breaks are found at 1 and 3, so the result is "a\nb", without
  // the closing break.
  return text.slice(0, at)
}

/** The route page "/anchorScriptEdit": a new script, or `anchorScript` changed. */
export function AddAnchorScriptPage({ anchorScript }: { anchorScript: AnchorScript | null }) {
  const context = useBuildContext()
  // Kept from the first render: a later change of the prop doesn't replace the script or reset the
  // drafts.
  const [script] = useState(
    () =>
      anchorScript ??
      new AnchorScript({ title: '', content: '', useStatus: false, gmtModified: 0 }),
  )
  const [title, setTitle] = useState(script.title ?? '')
  const [content, setContent] = useState(script.content ?? '')
  // A ref, not state: a second tap before the next render already sees it set and sends no second
  // save.
  const saving = useRef(false)
  const save = async () => {
    if (saving.current) return
    saving.current = true
    try {
      if (await saveAnchorScript(script, title, content)) closeRoute(context.route, true)
    } finally {
      // Released after a failure too, so the user can try again.
      saving.current = false
    }
  }
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={defaultAppBar(context, true, { titleStr: '新建台本' })}
      body={
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <input
            aria-label="台本标题"
            value={title}
            maxLength={kTitleMax}
            placeholder="请输入台本标题"
            onChange={(e) => setTitle(e.target.value)}
            style={{
              border: 'none',
              outline: 'none',
              fontSize: 17,
              fontWeight: 600,
              padding: '16px',
            }}
          />
          <div style={{ height: 1, background: '#eeeeee' }} />
          <textarea
            aria-label="台本内容"
            value={content}
            maxLength={kContentMax}
            placeholder="请输入或粘贴台本"
            onChange={(e) => setContent(limitLines(e.target.value, kContentLines))}
            style={{
              flex: 1,
              border: 'none',
              outline: 'none',
              resize: 'none',
              fontSize: 15,
              lineHeight: 1.6,
              padding: '12px 16px',
            }}
          />
          <BottomButton onTap={() => unawaited('save', save(), AppShellHooks.showToast)}>
            <span style={{ fontSize: 16, color: '#fff' }}>{'保存'}</span>
          </BottomButton>
        </div>
      }
    />
  )
}
