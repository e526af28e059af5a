import { createElement } from 'react'
import type { JsonObject } from '../core/json/json-codec.ts'
import type { AppRoute } from '../route/app-route.ts'
import { definePages, defineSheets, page, sheet } from '../route/define-pages.ts'
import type { DialogHandler } from '../route/dialog-handler.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { VoiceCloneDialogWidget } from './dialog/voice-clone-dialog-widget.tsx'
import { VoiceCloneEditDialogWidget } from './dialog/voice-clone-edit-dialog-widget.tsx'
import { VoiceCloneRole } from './model/voice-clone-role.ts'
import { kVoiceCloneRoutes } from './navigation.ts'
import { MyCloneVoicePage } from './page/my-clone-voice-page.tsx'
import { VoiceCloneFailPage } from './page/voice-clone-fail-page.tsx'
import { VoiceCloneRecordPage } from './page/voice-clone-record-page.tsx'
import { VoiceCloneSuccessPage } from './page/voice-clone-success-page.tsx'

/**
 * A voice given as a record or as its JSON map; null when absent. Anything else is a TypeError
 * naming the key, which the page's error view shows.
 */
function roleOf(value: unknown, page: string): VoiceCloneRole | null {
  if (value === null || value === undefined) return null
  if (value instanceof VoiceCloneRole) return value
  if (typeof value === 'object' && !Array.isArray(value)) {
    return VoiceCloneRole.fromJson(value as JsonObject)
  }
  throw new TypeError(`${page}: the argument "role" must be a cloned voice`)
}

function requiredRole(route: AppRoute | null, page: string): VoiceCloneRole {
  const role = roleOf(new RouteArguments(route, page).raw('role'), page)
  if (role === null) throw new TypeError(`${page}: the argument "role" must be given`)
  return role
}

/** The voice-clone pages: recording, the list of cloned voices and the two result pages. */
export const kVoiceClonePagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kVoiceCloneRoutes.record, (context) => {
    const args = new RouteArguments(context.route, 'VoiceCloneRecordPage')
    return createElement(VoiceCloneRecordPage, {
      openListAfterSave: args.bool('openListAfterSave', true),
      saveBtnText: args.optionalText('saveBtnText'),
    })
  }),
  page(kVoiceCloneRoutes.myVoices, () => createElement(MyCloneVoicePage)),
  page(kVoiceCloneRoutes.success, (context) => {
    const name = 'VoiceCloneSuccessPage'
    return createElement(VoiceCloneSuccessPage, {
      role: requiredRole(context.route, name),
      saveBtnText: new RouteArguments(context.route, name).optionalText('saveBtnText'),
    })
  }),
  page(kVoiceCloneRoutes.fail, (context) => {
    const name = 'VoiceCloneFailPage'
    const args = new RouteArguments(context.route, name)
    return createElement(VoiceCloneFailPage, {
      recordPath: args.text('recordPath'),
      startTime: args.int('startTime'),
      endTime: args.int('endTime'),
      sampleText: args.text('sampleText'),
      role: requiredRole(context.route, name),
    })
  }),
])

/** The voice-clone sheets: the usage agreement and the naming sheet of a saved voice. */
export const kVoiceCloneDialogRoutes: ReadonlyMap<string, DialogHandler> = defineSheets([
  sheet(kVoiceCloneRoutes.agreement, () => createElement(VoiceCloneDialogWidget)),
  sheet(kVoiceCloneRoutes.roleSave, (_context, dialogArguments) =>
    createElement(VoiceCloneEditDialogWidget, {
      role: roleOf(dialogArguments?.role, 'VoiceCloneEditDialogWidget'),
    }),
  ),
])
