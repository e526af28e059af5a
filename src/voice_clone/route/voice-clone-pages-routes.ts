/*
 * Maps the voice-clone paths to handlers that turn untyped route arguments into React elements.
 * The navigation functions write the arguments under string keys, and the handlers here read the
 * same keys back, so a key has to be renamed on both sides together. Pages read through
 * RouteArguments, while the edit sheet takes its role from the dialog arguments directly. A role
 * of the wrong kind throws before the element is created.
 */
import { createElement } from 'react'
import type { JsonObject } from '../../network/json/json-codec.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { DialogHandler } from '../../route/dialog-handler.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { VoiceCloneDialogWidget } from '../dialog/voice-clone-dialog-widget.tsx'
import { VoiceCloneEditDialogWidget } from '../dialog/voice-clone-edit-dialog-widget.tsx'
import { VoiceCloneRole } from '../model/voice-clone-role.ts'
import { MyCloneVoicePage } from '../page/my-clone-voice-page.tsx'
import { VoiceCloneFailPage } from '../page/voice-clone-fail-page.tsx'
import { VoiceCloneRecordPage } from '../page/voice-clone-record-page.tsx'
import { VoiceCloneSuccessPage } from '../page/voice-clone-success-page.tsx'
import {
  kMyCloneVoicePath,
  kVoiceCloneDialogPath,
  kVoiceCloneDialogRoleSavePath,
  kVoiceCloneFailPath,
  kVoiceCloneRecordPath,
  kVoiceCloneSuccessPath,
} from './voice-clone-navigation.ts'

/**
 * A voice given as a record or as its JSON map; null when absent. Anything else is a TypeError
 * naming the key, which the page's error view shows.
 */
function roleOf(value: unknown, page: string): VoiceCloneRole | null {
  // An explicit null counts as absent too, since the edit sheet can be opened with a null role.
  if (value === null || value === undefined) return null
  // This has to come before the object test, which an instance would also pass; the caller's own
  // object is handed on instead of a copy rebuilt from JSON.
  if (value instanceof VoiceCloneRole) return value
  // Arrays are also of type "object" and must be kept out, or a list would be read as a voice's
  // fields.
  if (typeof value === 'object' && !Array.isArray(value)) {
    return VoiceCloneRole.fromJson(value as JsonObject)
  }
  throw new TypeError(`${page}: the argument "role" must be a cloned voice`)
}

/**
 * Turns the null that roleOf allows into an error, for the pages that cannot work without a voice.
 * The edit sheet calls roleOf itself and so accepts none.
 */
function requiredRole(route: AppRoute | null, page: string): VoiceCloneRole {
  const role = roleOf(new RouteArguments(route, page).raw('role'), page)
  if (role === null) throw new TypeError(`${page}: the argument "role" must be given`)
  return role
}

/** The voice-clone pages: recording, the list of cloned voices and the two result pages. */
export const kVoiceClonePagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  [
    kVoiceCloneRecordPath,
    new HandlerWrapper(
      '声音克隆录制页面',
      new RouteHandler((context) => {
        // The fallback of true for openListAfterSave matches the default of
        // navigateToVoiceCloneRecordPage, so both ways of opening the page behave alike.
        const args = new RouteArguments(context.route, 'VoiceCloneRecordPage')
        return createElement(VoiceCloneRecordPage, {
          openListAfterSave: args.bool('openListAfterSave', true),
          saveBtnText: args.optionalText('saveBtnText'),
        })
      }),
    ),
  ],
  [
    kMyCloneVoicePath,
    new HandlerWrapper('我的克隆声音页面', new RouteHandler(() => createElement(MyCloneVoicePage))),
  ],
  [
    kVoiceCloneSuccessPath,
    new HandlerWrapper(
      '声音克隆成功页面',
      new RouteHandler((context) => {
        const page = 'VoiceCloneSuccessPage'
        return createElement(VoiceCloneSuccessPage, {
          role: requiredRole(context.route, page),
          saveBtnText: new RouteArguments(context.route, page).optionalText('saveBtnText'),
        })
      }),
    ),
  ],
  [
    kVoiceCloneFailPath,
    new HandlerWrapper(
      '声音克隆失败页面',
      new RouteHandler((context) => {
        // The name is shared by both readers, so an error about the role and one about the other
        // arguments point to the same page. The times are whole milliseconds from the start of the
        // untrimmed recording.
        const page = 'VoiceCloneFailPage'
        const args = new RouteArguments(context.route, page)
        return createElement(VoiceCloneFailPage, {
          recordPath: args.text('recordPath'),
          startTime: args.int('startTime'),
          endTime: args.int('endTime'),
          sampleText: args.text('sampleText'),
          role: requiredRole(context.route, page),
        })
      }),
    ),
  ],
])

/** The voice-clone sheets: the usage agreement and the naming sheet of a saved voice. */
export const kVoiceCloneDialogRoutes: ReadonlyMap<string, DialogHandler> = new Map([
  [kVoiceCloneDialogPath, new DialogHandler(() => createElement(VoiceCloneDialogWidget))],
  [
    kVoiceCloneDialogRoleSavePath,
    new DialogHandler((_context, dialogArguments) =>
      createElement(VoiceCloneEditDialogWidget, {
        role: roleOf(dialogArguments?.role, 'VoiceCloneEditDialogWidget'),
      }),
    ),
  ],
])
