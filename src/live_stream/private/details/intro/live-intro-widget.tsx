/*
 * Draws the bottom sheet in which a live session's introduction is edited, and the template
 * preview that opens on top of it. One text controller and one focus node last as long as the
 * sheet: typing passes a length check before the controller takes it, a chosen template is fed in
 * as marked text, and saving reads the plain text back. The preview answers through its route, so
 * closing it with a content completes the promise that the template handler waits on. A successful
 * save closes the sheet first and then runs the callback.
 */
import type { CSSProperties } from 'react'
import { useEffect, useState } from 'react'
import { trackClick } from '../../../../analytics/track.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { ImLiveRequest } from '../../../../biz/live/im-live-request.ts'
import type { LiveSchedule } from '../../../../biz/live/live-schedule.ts'
import { ColorTextField } from '../../../../qor_basic/forbidden_words/controller/color-text-field.tsx'
import { FocusNode } from '../../../../qor_basic/forbidden_words/controller/focus-node.ts'
import { type BuildContext, useBuildContext } from '../../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../../widget/close-route.ts'
import { useMeasuredHeight } from '../../../../widget/util/use-measured-height.ts'
import { PanelButtons } from '../details-func-menu.tsx'
import { IntroductionTextController, parseMarked } from './introduction-text-controller.ts'
import { kLiveIntroTemplateList, type LiveIntroductionTemplate } from './live-intro-templates.ts'

/** The most user-perceived characters the introduction takes. */
const kMaxIntroChars = 1000
/**
 * Shared by the preview's placeholders, its hint and its confirm link, and by the template chips,
 * so a change here recolours them together.
 */
const kRed = '#FF3141'
/**
 * Joined into one string with line breaks, which show only because adviceStyle keeps white space.
 */
const kAdvice = [
  '实用建议：',
  '1. 个性化修改：介绍具体的产品、价格、优惠、时间、主播特色等，让简介与直播内容高度匹配。',
  '2. 突出核心利益点：用户最关心“我能得到什么好处？”（折扣、赠品、独家、解决方案）。把最大的优惠/最吸引人的点放在显眼位置。',
  '3. 善用表情符号和排版：合理使用表情符号（不要过多）、换行和空格，让简介在手机屏幕上更易读、更有活力。',
  '4. 强调行动号召：清晰告诉用户下一步做什么（预约、关注、分享、留言）。',
  '5. 预告互动环节：提前告知有抽奖、问答、福利，能吸引用户停留和参与。',
  '6. 检查活动细节：确保简介中写的优惠活动（满减金额、赠品内容、抽奖规则）与后台设置完全一致，避免直播时产生纠纷。',
  '7. 预告产品顺序 (可选但推荐)：如果直播产品较多，可以在简介末尾简单预告“今日剧透：1. XX 2. XX 3. XX ...”，方便感兴趣的用户蹲守。',
].join(' \n')

/**
 * Kept at module level because charCount runs on every edit, and building a segmenter each time
 * would be wasted work.
 */
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' })
/**
 * Counts graphemes instead of UTF-16 units: a family emoji of three people joined together has a
 * length of 8 but counts as 1. An empty text gives 0. The whole text is walked each time, since a
 * segmenter offers no length.
 */
const charCount = (text: string) => {
  let n = 0
  for (const _ of segmenter.segment(text)) n++
  return n
}

/**
 * "直播介绍": the introduction in a field that paints the templates' placeholders red, the
 * template chips and the advice; "保存" sends the plain text once no red piece is left.
 */
export function LiveIntroWidget({
  liveSchedule,
  introduction,
  callback,
}: {
  /**
   * Only the id is read here. The saved text is not written into this record.
   */
  liveSchedule: LiveSchedule
  /**
   * Read once, on the first render; a later change of this prop does not reach the controller.
   */
  introduction: string
  /**
   * Runs only after a save the server accepted, not on cancel or on a refusal.
   */
  callback: () => void
}) {
  const context = useBuildContext()
  // The lazy initializer makes one controller per mount and fills it before the field first
  // renders. The stored introduction goes in as plain text, while templates go through
  // parseFormatText.
  const [controller] = useState(() => {
    const c = new IntroductionTextController()
    c.text = introduction
    return c
  })
  const [focusNode] = useState(() => new FocusNode())
  // The field wants its height as a number, so the flexible box around it is measured and the
  // result handed down.
  const [fieldBox, fieldHeight] = useMeasuredHeight(200)
  // Has only a cleanup. Neither dependency changes while the sheet is mounted, as both come from
  // state without a setter, so the cleanup belongs to the unmount.
  useEffect(
    () => () => {
      // Focus is given up first, while the node has not been disposed yet.
      focusNode.unfocus()
      focusNode.dispose()
      controller.dispose()
    },
    [controller, focusNode],
  )
  // The click is tracked before the checks, so a refused attempt counts too. A rejected request is
  // not caught here; it goes to the unawaited wrapper at the button.
  const save = async () => {
    trackClick('直播介绍_保存')
    // Stops before any request while a template placeholder is still unreplaced.
    if (controller.hasRedText()) return AppShellHooks.showToast('请先替换掉红色部分文字')
    const reply = await ImLiveRequest.instance.setIntroduction(liveSchedule.id, controller.text)
    // Uses || so that an empty message falls back to the general text just as a null one does. The
    // sheet stays open and keeps what was typed.
    if (!reply.success) return AppShellHooks.showToast(reply.errMsg || '直播介绍保存失败')
    closeRoute(context.route)
    callback()
  }
  const applyTemplate = async (template: LiveIntroductionTemplate) => {
    const content = await showTemplateDialog(context, template)
    // undefined means the preview was left without a choice, and the field then keeps its text.
    // Comparing with undefined instead of testing truthiness keeps an empty content distinct from
    // "no answer".
    if (content !== undefined) controller.parseFormatText(content)
  }
  return (
    // a tap beside the field closes the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the field keeps its own focus handling
    // biome-ignore lint/a11y/useKeyWithClickEvents: only pointer taps move the focus away
    <div
      data-testid="live-intro-panel"
      style={sheetStyle}
      onClick={(event) => {
        // Clicks on the chips and buttons bubble up to here as well and also take the focus away;
        // only a click on the text area itself is exempt.
        if (!(event.target instanceof HTMLTextAreaElement)) focusNode.unfocus()
      }}
    >
      <div style={titleStyle}>{'直播介绍'}</div>
      <div ref={fieldBox} style={{ flex: 1, minHeight: 0 }}>
        <ColorTextField
          controller={controller}
          focusNode={focusNode}
          placeholder="请输入内容"
          height={fieldHeight}
          testId="live-intro-text"
          textStyle={{ fontSize: 14 }}
          onChanged={() => {
            // Exactly 1000 characters pass; at 1001 the edit goes to revertEdit and textChanged is
            // not called for it. The limit is in graphemes, so it is not the same as a maxLength
            // on the element.
            if (charCount(controller.text) > kMaxIntroChars) controller.revertEdit()
            else controller.textChanged()
          }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
        <span style={{ flex: 'none', fontSize: 14, color: '#333333' }}>{'参考模版：'}</span>
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
          {kLiveIntroTemplateList.map((template) => (
            <button
              key={template.title}
              type="button"
              style={chipStyle}
              onClick={() =>
                unawaited('applyTemplate', applyTemplate(template), AppShellHooks.showToast)
              }
            >
              {template.title}
            </button>
          ))}
        </div>
      </div>
      <div style={adviceStyle}>{kAdvice}</div>
      <div style={{ height: 0.5, background: '#EEEEEE', margin: '8px 0 0' }} />
      <PanelButtons
        onCancel={() => {
          // Leaves without a request and without the callback, so the typed text is dropped.
          trackClick('直播介绍_取消')
          closeRoute(context.route)
        }}
        onSave={() => unawaited('save', save(), AppShellHooks.showToast)}
      />
    </div>
  )
}

/** The preview of a template: "使用该模板" completes with its marked text, "返回" with nothing. */
export function showTemplateDialog(
  context: BuildContext,
  template: LiveIntroductionTemplate,
): Promise<string | undefined> {
  // The type argument is what closeRoute may pass as its second argument; closing without one
  // gives undefined.
  return showModalBottomSheet<string>(context, {
    builder: () => <TemplatePreview template={template} />,
  })
}

function TemplatePreview({ template }: { template: LiveIntroductionTemplate }) {
  // This is the context of the preview's own route, so closing it leaves the sheet below open.
  const context = useBuildContext()
  return (
    <div data-testid="live-intro-template" style={previewStyle}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
        <button type="button" style={linkStyle} onClick={() => closeRoute(context.route)}>
          {'返回'}
        </button>
        <div style={{ flex: 1, textAlign: 'center' }}>
          <div style={{ fontSize: 16, fontWeight: 500, color: '#333333' }}>{'爆款促销模版'}</div>
          <div style={{ fontSize: 12, color: '#999999' }}>{'适合日常销售、折扣活动'}</div>
        </div>
        <button
          type="button"
          style={{ ...linkStyle, color: kRed }}
          onClick={() => closeRoute(context.route, template.content)}
        >
          {'使用该模板'}
        </button>
      </div>
      <div style={{ background: '#FFF8E1', color: kRed, fontSize: 12, padding: '6px 16px' }}>
        {'温馨提示：模版是基础，务必替换掉[ ]中的占位符'}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px' }}>
        {buildRichText(template.content)}
      </div>
    </div>
  )
}

/** A marked text drawn without its markers, placeholders in red. */
export function buildRichText(content: string) {
  // pre-wrap keeps the line breaks inside the pieces. In each piece, first tells whether it is a
  // placeholder and second holds the text to show.
  return (
    <div style={{ whiteSpace: 'pre-wrap', fontSize: 14, lineHeight: 1.5 }}>
      {parseMarked(content).map((piece, index) => (
        // pieces never move: their place is their key
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={index} style={{ color: piece.first ? kRed : '#333333' }}>
          {piece.second}
        </span>
      ))}
    </div>
  )
}

/**
 * The fixed height gives the column a size to share out: the field's box takes whatever the title,
 * chips, advice and buttons leave over. The bottom padding adds the device's safe area to 12px.
 */
const sheetStyle: CSSProperties = {
  height: '77vh',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  padding: '16px 16px calc(12px + env(safe-area-inset-bottom))',
  borderRadius: '12px 12px 0 0',
  background: '#FFFFFF',
}
const titleStyle: CSSProperties = {
  textAlign: 'center',
  fontSize: 16,
  fontWeight: 500,
  color: '#333333',
  paddingBottom: 8,
}
/**
 * flex none holds each chip at 80px, so a long row scrolls sideways instead of squeezing its
 * chips.
 */
const chipStyle: CSSProperties = {
  flex: 'none',
  width: 80,
  height: 24,
  boxSizing: 'border-box',
  border: `1px solid ${kRed}`,
  borderRadius: 4,
  background: '#FFFFFF',
  color: kRed,
  fontSize: 14,
  padding: 0,
  cursor: 'pointer',
}
const adviceStyle: CSSProperties = {
  whiteSpace: 'pre-wrap',
  fontSize: 12,
  lineHeight: 1.5,
  color: '#999999',
}
/**
 * With a fixed height the template text scrolls inside its own box, while the header and the hint
 * stay in place.
 */
const previewStyle: CSSProperties = {
  height: 362,
  display: 'flex',
  flexDirection: 'column',
  borderRadius: '12px 12px 0 0',
  background: '#FFFFFF',
}
/**
 * Strips the browser's button look; the confirm link spreads this style and overrides only the
 * colour.
 */
const linkStyle: CSSProperties = {
  flex: 'none',
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 14,
  color: '#333333',
  cursor: 'pointer',
}
