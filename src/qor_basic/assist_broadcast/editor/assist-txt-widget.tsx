/*
 * Renders the sheet in which assist texts are typed and then saved, into an existing category or
 * together with a new one. The list of fields lives in the `detect` object of the hook, which
 * holds one controller and one focus node per field and asks for a render when it changes them;
 * the component keeps only the new category's name, the focused index and the in-flight flag.
 * Typing runs through `fieldProps` into the detection, while saving reads the controllers' texts,
 * passes its checks in order, sends one request and closes the route with true. Questions on the
 * way are dialogs awaited through `askSides`.
 */
import { UndoOutline } from 'antd-mobile-icons'
import { type CSSProperties, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AssistBroadcastRequest } from '../../../biz/assist_broadcast/assist-broadcast-request.ts'
import {
  AddAssistBroadcastScriptReq,
  type AssistCategoryVO,
  AssistTextVO,
} from '../../../biz/assist_broadcast/assist-models.ts'
import { AssistType } from '../../../biz/assist_broadcast/assist-type.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import type { ColorTextEditingController } from '../../forbidden_words/controller/color-text-editing-controller.ts'
import { ColorTextField } from '../../forbidden_words/controller/color-text-field.tsx'
import { HookClkTrackWidget } from '../../widget/hook-clk-track-widget.tsx'
import { kAssistMaxScripts } from '../assist-content-state.ts'
import { useForbiddenWordsDetectTextFileds } from '../mixin/use-forbidden-words-detect-text-fileds.ts'
import { AssistEditorSheet, kAssistEditorSheetTexts } from './assist-editor-sheet.tsx'

/**
 * The sheet's shared texts are spread in after the first two keys, so a key written below the
 * spread wins over one of the same name in it. `nameHint`, which `save` shows, comes from that
 * spread.
 */
export const kAssistTxtTexts = {
  newCategory: '新增话术类目',
  newText: '新增助播文案',
  ...kAssistEditorSheetTexts,
  heading: '助播文案',
  firstHint: "请输入助播文案，添加至'商品素材-AI合成音频'，自由选择音色合成助播音频",
  hint: '请输入助播文案',
  add: '添加',
  save: '保存并选择',
  undo: '撤销',
  replace: '一键替换违禁词',
  keepOne: '至少需要保留一条助播文案',
  full: `话术类目下最多添加${kAssistMaxScripts}条`,
  deleteTitle: '确定删除该文案吗？',
  confirm: '确定',
  cancel: '取消',
  // `n` counts from 1, so callers add one to the array index.
  emptyField: (n: number) => `第 ${n} 个输入框还未输入助播文案`,
  forbiddenTitle: '当前页面含有违禁词，请先修改',
  ok: '好的',
  keep: '不修改',
  saving: '保存中...',
  saved: '保存成功',
  saveFailed: '保存失败',
  leaveTitle: '内容未保存，是否退出？',
  leave: '退出',
}
const T = kAssistTxtTexts

/** The most text fields of one editor, and the longest text. */
export const kAssistTxtMaxFields = 5
/**
 * Handed to the text fields as their `maxLength`; `save` does not look at the length again.
 */
export const kAssistTextMax = 50

const kPrimary = cssColor(kPrimaryColor)

/**
 * A question whose left (cancel) button, `left`, answers 'left', whose right one 'right'; a tap
 * outside answers nothing.
 */
export async function askSides(
  context: BuildContext,
  { title, left, right }: { title: string; left: string; right: string },
): Promise<'left' | 'right' | undefined> {
  // Each button closes the dialog's own route with its side, and that value settles the promise.
  // The callers here put the action that goes ahead (delete, keep, leave) on the left and treat
  // undefined like 'right', so dismissing the dialog changes nothing.
  return showDialog<'left' | 'right'>(context, {
    builder: (dialog) => (
      <CommonDialog
        title={title}
        textCancel={left}
        onCancel={() => closeRoute(dialog.route, 'left')}
        textOk={right}
        onOk={() => closeRoute(dialog.route, 'right')}
      />
    ),
  })
}

export interface AssistTxtWidgetProps {
  /** The save button's label; "保存并选择" when none. */
  btnText?: string | null
  /** The category that receives the texts; none: a category named here is created. */
  categoryVO?: AssistCategoryVO | null
}

/**
 * React keys tied to the controller instead of the position. With fields keyed 0, 1, 2, removing
 * the middle one leaves 0 and 2, so React unmounts exactly that field; index keys would unmount
 * the last one and pass the middle field another controller. The weak map lets an entry go with
 * its controller.
 */
const fieldKeys = new WeakMap<ColorTextEditingController, number>()
/**
 * Shared by every editor opened in this page, and only ever counted up, so a number is not given
 * out twice.
 */
let nextFieldKey = 0
/**
 * The first call for a controller assigns its number and later calls return the same one, which
 * makes it usable during rendering.
 */
const keyOf = (controller: ColorTextEditingController) => {
  if (!fieldKeys.has(controller)) fieldKeys.set(controller, nextFieldKey++)
  return fieldKeys.get(controller)
}

/**
 * "新增助播文案" / "新增话术类目": up to five assist texts, each checked for forbidden words as it
 * is typed, saved into `categoryVO` or with a new category; closes with true once saved. A save
 * in flight takes no second tap.
 */
export function AssistTxtWidget({ btnText = null, categoryVO = null }: AssistTxtWidgetProps) {
  const context = useBuildContext()
  const { detect, fieldProps } = useForbiddenWordsDetectTextFileds()
  // Used only without `categoryVO`; otherwise `save` takes the category's own name.
  const [name, setName] = useState('')
  // Index of the field whose border is highlighted; -1 stands for none.
  const [focused, setFocused] = useState(-1)
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const saving = useRef(false)
  // The live array of `detect`, which is changed in place by push and splice. A handler that has
  // waited for a dialog therefore still sees the current fields through it.
  const fields = detect.textEditingControllers
  // Compares without trimming, so a field holding only spaces counts as filled.
  const isExistEmpty = () => fields.some((controller) => controller.text === '')
  // Takes the focus from the DOM element and from every field's focus node, as the two are tracked
  // separately.
  const clearFocus = () => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    for (const node of detect.focusNodes) node.unfocus()
  }

  // Allows one empty field at a time: while one exists a tap does nothing, which the dimmed add
  // row shows. The limit of fields per editor is kept by the render, which drops the add row once
  // it is reached.
  const addTextField = () => {
    if (isExistEmpty()) return
    // Scripts already stored count together with the fields open here. With 3 stored and 2 open
    // the count is 5, and another field is added only if the category limit is above 5. A new
    // category contributes 0.
    const count = (categoryVO?.assistScriptList.length ?? 0) + fields.length
    if (count >= kAssistMaxScripts) {
      AppShellHooks.showToast(T.full)
      return
    }
    detect.addTextEditingController()
    // The call above only schedules a render. Waiting for a frame lets the new field reach the
    // DOM, so that `scrollHeight` includes it and the last focus node has a field to focus.
    requestAnimationFrame(() => {
      const list = document.querySelector('[data-part="assist-txt-fields"]')
      list?.scrollTo({ top: list.scrollHeight, behavior: 'smooth' })
      detect.focusNodes.at(-1)?.requestFocus()
    })
  }

  const removeTextField = async (index: number) => {
    // The last field stays. This also keeps `save` from passing its empty check with no texts at
    // all, since `findIndex` on an empty list gives -1.
    if (fields.length <= 1) {
      AppShellHooks.showToast(T.keepOne)
      return
    }
    // An empty field holds nothing to lose, so it goes without a question.
    if (fields[index]?.text === '') {
      detect.removeTextEditingController(index)
      return
    }
    const side = await askSides(context, { title: T.deleteTitle, left: T.confirm, right: T.cancel })
    if (side === 'left') detect.removeTextEditingController(index)
  }

  const checkForbiddenWordsDialog = async (): Promise<boolean> => {
    // Reads the marks that earlier checks left in the controllers; no new request is sent here.
    if (!(await detect.hasForbiddenWords())) return true
    const side = await askSides(context, { title: T.forbiddenTitle, left: T.keep, right: T.ok })
    // Only the explicit choice to keep the words lets the save go on; the other button and a
    // dismissed dialog both stop it.
    return side === 'left'
  }

  // The checks run from local to interactive: name, empty fields, then forbidden words, which may
  // open a dialog. Each one that fails returns with the sheet still open and nothing sent.
  const save = async () => {
    const categoryName = categoryVO ? categoryVO.name : name
    if (categoryName === '') {
      AppShellHooks.showToast(T.nameHint)
      return
    }
    // Finds the first empty field. With three fields and the second empty, `findIndex` gives 1 and
    // the toast names field 2; a single field gets the plain hint without a number.
    const empty = fields.findIndex((controller) => controller.text === '')
    if (empty >= 0) {
      AppShellHooks.showToast(fields.length > 1 ? T.emptyField(empty + 1) : T.hint)
      return
    }
    if (!(await checkForbiddenWordsDialog())) return
    AppShellHooks.showToast(T.saving)
    const textList = fields.map((controller) => new AssistTextVO({ contentText: controller.text }))
    const api = AssistBroadcastRequest.instance
    // Both requests take the same class; an existing category is addressed by `categoryId`, a new
    // one is described by `name`.
    const result = categoryVO
      ? await api.addScriptV2(
          new AddAssistBroadcastScriptReq({
            categoryId: categoryVO.id,
            assistType: AssistType.text,
            textList,
          }),
        )
      : await api.addCategoryV2(
          new AddAssistBroadcastScriptReq({
            name: categoryName,
            assistType: AssistType.text,
            textList,
          }),
        )
    // Success needs both the request flag and a `data` of exactly true; anything else falls
    // through to the failure toast.
    if (result.success && result.data === true) {
      AppShellHooks.showToast(T.saved)
      closeRoute(context.route, true)
      return
    }
    // `||` also replaces an empty message with the general text. The route stays open, so the
    // typed texts are kept for another try.
    AppShellHooks.showToast(result.errMsg || T.saveFailed)
  }

  const guardedSave = async () => {
    // a second tap while a save runs would save the texts twice
    if (saving.current) return
    saving.current = true
    // The `finally` frees the flag on every way out, including a failed check or a thrown error;
    // otherwise the save button would stay dead until the sheet is reopened.
    try {
      await save()
    } finally {
      saving.current = false
    }
  }

  const close = async () => {
    if (name === '' && isExistEmpty()) {
      closeRoute(context.route)
      return
    }
    const side = await askSides(context, { title: T.leaveTitle, left: T.leave, right: T.cancel })
    // A dismissed dialog gives undefined and so keeps the editor open. Leaving closes the route
    // without a value, unlike the true of a finished save.
    if (side !== 'left') return
    clearFocus()
    closeRoute(context.route)
  }

  // The list is 88 high for one field and 176 for two, and from three on it stays at 274 and may
  // scroll. A box takes 82 plus a margin of 8, so three take 270 and still fit; the fourth is the
  // first that needs scrolling. React's focus and blur events bubble, which is why the wrapping
  // div can follow the field inside it.
  return (
    <AssistEditorSheet
      title={categoryVO ? T.newText : T.newCategory}
      onClose={() => unawaited('close', close(), AppShellHooks.showToast)}
      categoryVO={categoryVO}
      name={name}
      onNameChange={setName}
      heading={T.heading}
      saveLabel={btnText || T.save}
      onSave={() => unawaited('guardedSave', guardedSave(), AppShellHooks.showToast)}
    >
      <div
        data-part="assist-txt-fields"
        style={{
          height: fields.length <= 2 ? fields.length * 88 : 274,
          overflowY: fields.length <= 2 ? 'hidden' : 'auto',
          overscrollBehavior: 'none',
        }}
      >
        {fields.map((controller, index) => (
          // biome-ignore lint/a11y/noStaticElementInteractions: it only follows the focus of the field inside
          <div
            key={keyOf(controller)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused(-1)}
            style={{
              position: 'relative',
              marginBottom: 8,
              border: `1px solid ${focused === index ? kPrimary : '#e5e5e5'}`,
              borderRadius: 8,
              padding: '4px 24px 4px 8px',
              boxSizing: 'border-box',
              height: 82,
              overflow: 'hidden',
            }}
          >
            <ColorTextField
              {...fieldProps(index)}
              placeholder={index === 0 ? T.firstHint : T.hint}
              height={72}
              maxLength={kAssistTextMax}
              testId={`assist-txt-field-${index}`}
            />
            <HookClkTrackWidget
              eventName="助播文案_删除输入框"
              onTap={() =>
                unawaited('removeTextField', removeTextField(index), AppShellHooks.showToast)
              }
              style={{ position: 'absolute', top: 4, right: 4 }}
            >
              <button type="button" aria-label={`删除第${index + 1}条`} style={iconButton}>
                <img src="/assets/images/ic_close_bg_grey.png" width={16} height={16} alt="" />
              </button>
            </HookClkTrackWidget>
            <FieldAction
              controller={controller}
              onUndo={() => detect.revertReplaceForbiddenWords(controller)}
              onReplace={() => detect.replaceForbiddenWords(controller)}
            />
          </div>
        ))}
      </div>
      {fields.length < kAssistTxtMaxFields && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            margin: '8px 0 16px',
            opacity: isExistEmpty() ? 0.2 : 1,
          }}
        >
          <img src="/assets/images/add_icon.png" width={16} height={16} alt="" />
          <HookClkTrackWidget eventName={T.add} onTap={addTextField}>
            <button
              type="button"
              style={{ ...iconButton, fontSize: 14, color: kPrimary, lineHeight: 1.4 }}
            >
              {T.add}
            </button>
          </HookClkTrackWidget>
        </div>
      )}
    </AssistEditorSheet>
  )
}

/**
 * Undo comes before replace: while a field has replaced words it offers only undo, even if other
 * forbidden words remain. It reads the controller while rendering and does not subscribe to it, so
 * it relies on the render that `detect` asks for after a change.
 */
function FieldAction({
  controller,
  onUndo,
  onReplace,
}: {
  controller: ColorTextEditingController
  onUndo: () => void
  onReplace: () => void
}) {
  if (controller.hasForbiddenReplaceWords) {
    return (
      <button type="button" onClick={onUndo} style={actionStyle}>
        <UndoOutline fontSize={12} />
        {T.undo}
      </button>
    )
  }
  if (controller.hasForbiddenWords) {
    return (
      <button type="button" onClick={onReplace} style={actionStyle}>
        <img src="/assets/images/ic_forbidden_replace.png" width={12} height={12} alt="" />
        {T.replace}
      </button>
    )
  }
  return null
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
}
/**
 * Placed against the field's box, which is positioned relative for this and for the delete button.
 */
const actionStyle: CSSProperties = {
  position: 'absolute',
  right: 8,
  bottom: 6,
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  border: 'none',
  background: 'none',
  fontSize: 12,
  color: kPrimary,
  cursor: 'pointer',
}
