import type { CoverMaterial } from '../../base/material/cover-material.ts'
import type { StartBroadResult } from '../push/broad_case/start-broad-result.ts'

/** A two-button question; settles with the button pressed, or none when it closed otherwise. */
export interface PushPageQuestion {
  title?: string
  message: string
  okText: string
  cancelText: string
  /** The cancel button's look, when not the dialog's own. */
  cancelStyle?: 'grey'
}

/** The save popup's form and button. */
export interface SavePopupOptions {
  title: string
  buttonText: string
  initialName: string
  initialCover: CoverMaterial | null
  onNameChanged(name: string): void
  onCoverChanged(cover: CoverMaterial): void
  /** The button's work: false keeps the popup open, any other value closes it with that value. */
  onSave(): Promise<unknown>
}

/** The push page's dialogs, sheets and messages, as its actions use them. */
export interface PushPageDialogs {
  /** A short message; `durationMs` when it stays longer than usual. */
  toast(text: string, durationMs?: number): void
  confirm(question: PushPageQuestion): Promise<'ok' | 'cancel' | undefined>
  /** A notice with one button, closed only by it (neither a tap outside nor back). */
  notice(options: { title?: string; message: string; button: string }): Promise<void>
  /** The stop question: "停播" on the left in red, "取消" on the right in grey. */
  stopConfirm(options: { title: string; message: string }): Promise<'stop' | 'cancel' | undefined>
  /** The start-broadcast popup; settles with its result, none when closed. */
  startBroadSheet(notchScreen: boolean): Promise<StartBroadResult | undefined>
  /** Blocks the page with `tip` until `work` is done. */
  loading<T>(tip: string, work: Promise<T>): Promise<T>
  /** Settles once the popup has closed, with the value it closed with (none: its close control). */
  savePopup(options: SavePopupOptions): Promise<unknown>
}
