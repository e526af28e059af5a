/*
 * Turns the push page's questions, notices and popups into routes on its navigator and reports the
 * answers as promises. Each small dialog component closes its own route with a value, and that
 * value settles the promise of the method that opened it. A close without a button leaves the
 * value undefined where the dialog allows it. Toasts are the exception: they need no route and no
 * context.
 */
import { Toast } from 'antd-mobile'
import type { CSSProperties } from 'react'
import type { BuildContext } from '../../route/build-context.ts'
import { useBuildContext, useWillPop } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { showDetailPopup } from '../../widget/popup/show-detail-popup.tsx'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import type { BroadCaseProvider } from '../push/broad_case/broad-case-provider.ts'
import { showStartBroadCaseSheet } from '../push/broad_case/start-broad-case.tsx'
import type { PushPageDialogs, PushPageQuestion, SavePopupOptions } from './push-page-dialogs.ts'
import { kSaveLiveStreamHeight, SaveLiveStream } from './save-live-stream.tsx'

const kGreyCancel: CSSProperties = { color: '#333333', fontSize: 14, fontWeight: 400 }
/**
 * The stop styles are laid over the dialog's usual button looks: red and bold for the slot on the
 * left, plain grey for the one on the right.
 */
const kStopRed: CSSProperties = { color: '#ff3b30', fontSize: 16, fontWeight: 700 }
const kStopGrey: CSSProperties = { color: '#999999', fontSize: 16, fontWeight: 400 }
const kStopText = '停播'
const kCancelText = '取消'
const kInterruptButton = '我知道了'

/**
 * The values a question's buttons close with; a question closed in another way gives undefined
 * instead.
 */
type Answer = 'ok' | 'cancel'

function Question({ question }: { question: PushPageQuestion }) {
  // The route is the one this dialog stands in, so closing it by reference cannot take down
  // another route opened above it by mistake.
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={question.title}
      message={question.message}
      textOk={question.okText}
      textCancel={question.cancelText}
      textCancelStyle={question.cancelStyle === 'grey' ? kGreyCancel : undefined}
      onOk={() => closeRoute(route, 'ok')}
      onCancel={() => closeRoute(route, 'cancel')}
    />
  )
}

/** A notice its button closes; a tap outside never does, the back key only when `backCloses`. */
function Notice({
  title,
  message,
  button,
  backCloses = false,
}: {
  title?: string
  message: string
  button: string
  backCloses?: boolean
}) {
  const { route } = useBuildContext()
  // Answers the navigator's request to pop: false keeps the notice open on back, and the button
  // still works because it closes the route itself.
  useWillPop(() => backCloses)
  return (
    <CommonDialog
      title={title}
      message={message}
      textOk={button}
      isShowCancel={false}
      onOk={() => closeRoute(route)}
    />
  )
}

/**
 * The slots are swapped on purpose: stopping sits in the dialog's cancel slot to appear on the
 * left. So onCancel closes with 'stop' and onOk with 'cancel', and changing one without its label
 * would turn the answer around.
 */
function StopQuestion({ title, message }: { title: string; message: string }) {
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={title}
      message={message}
      textCancel={kStopText}
      textCancelStyle={kStopRed}
      textOk={kCancelText}
      textOkStyle={kStopGrey}
      onCancel={() => closeRoute(route, 'stop')}
      onOk={() => closeRoute(route, 'cancel')}
    />
  )
}

/**
 * The push page's dialogs on its navigator: questions and notices in the app's dialog, the start
 * popup, the loading dialog and the save popup over the save form.
 */
export class PushPageDialogViews implements PushPageDialogs {
  /**
   * Both are functions, called anew for each dialog, so the object can be built before the
   * navigator has a context and does not hold on to an old one.
   */
  constructor(
    private readonly context: () => BuildContext,
    private readonly broadCaseProvider: () => BroadCaseProvider,
  ) {}

  toast(text: string, durationMs?: number): void {
    Toast.show({ content: text, duration: durationMs })
  }

  /**
   * Leaves the outside-tap setting at the dialog route's default. Callers must compare with 'ok',
   * because a dismissed question gives undefined and not 'cancel'.
   */
  confirm(question: PushPageQuestion): Promise<Answer | undefined> {
    return showDialog<Answer>(this.context(), {
      builder: () => <Question question={question} />,
    })
  }

  /**
   * Passes no backCloses, so back is refused as well and the promise settles after the button is
   * pressed.
   */
  async notice(options: { title?: string; message: string; button: string }): Promise<void> {
    await showDialog(this.context(), {
      builder: () => <Notice {...options} />,
      barrierDismissible: false,
    })
  }

  /** A tap outside does not close the stop question. */
  stopConfirm(options: { title: string; message: string }) {
    return showDialog<'stop' | 'cancel'>(this.context(), {
      builder: () => <StopQuestion {...options} />,
      barrierDismissible: false,
    })
  }

  /** The interruption notice: a tap outside does not close it. */
  async interruption(options: { title: string; message: string }): Promise<void> {
    // Unlike a plain notice this one lets back close it. Both ways out settle the promise alike,
    // so the caller cannot tell them apart.
    await showDialog(this.context(), {
      builder: () => <Notice {...options} button={kInterruptButton} backCloses />,
      barrierDismissible: false,
    })
  }

  startBroadSheet(notchScreen: boolean) {
    return showStartBroadCaseSheet(this.context(), this.broadCaseProvider(), { notchScreen })
  }

  /**
   * The work is already running when it gets here, as a promise is passed and not a function.
   * Returning that same promise after the dialog gives the caller the work's own value, and does
   * not run it a second time.
   */
  async loading<T>(tip: string, work: Promise<T>): Promise<T> {
    await showLoading(this.context(), () => undefined, work, { tip, textColor: '#fff' })
    return work
  }

  /**
   * The form reports edits through its callbacks while it is open, and the button calls onSave on
   * the options object, so an implementation that uses this keeps working. The returned value is
   * that of the popup's close.
   */
  savePopup(options: SavePopupOptions): Promise<unknown> {
    return showDetailPopup(
      this.context(),
      options.title,
      <SaveLiveStream
        initialName={options.initialName}
        initialCover={options.initialCover}
        onNameChanged={options.onNameChanged}
        onCoverChanged={options.onCoverChanged}
      />,
      kSaveLiveStreamHeight,
      { buttonText: options.buttonText, buttonClick: () => options.onSave() },
    )
  }
}
