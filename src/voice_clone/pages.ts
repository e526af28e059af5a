import { VoiceCloneRole } from '../base/voice/voice-clone-role.ts'
import type { JsonObject } from '../core/json/json-codec.ts'
import type { AppRoute } from '../route/app-route.ts'
import {
  definePages,
  defineSheets,
  lazyPage,
  lazyPageElement,
  page,
  sheet,
} from '../route/define-pages.ts'
import type { DialogHandler } from '../route/dialog-handler.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import type { VoiceCloneEditDialogWidgetProps } from './dialog/voice-clone-edit-dialog-widget.tsx'
import { kVoiceCloneRoutes, type VoiceCloneFailArguments } from './navigation.ts'
import type { VoiceCloneRecordPageProps } from './page/voice-clone-record-page.tsx'
import type { VoiceCloneSuccessPageProps } from './page/voice-clone-success-page.tsx'

// the pages and sheets load when first opened
const VoiceCloneRecordPage = lazyPage<VoiceCloneRecordPageProps>(
  async () => (await import('./page/voice-clone-record-page.tsx')).VoiceCloneRecordPage,
)
const MyCloneVoicePage = lazyPage(
  async () => (await import('./page/my-clone-voice-page.tsx')).MyCloneVoicePage,
)
const VoiceCloneSuccessPage = lazyPage<VoiceCloneSuccessPageProps>(
  async () => (await import('./page/voice-clone-success-page.tsx')).VoiceCloneSuccessPage,
)
const VoiceCloneFailPage = lazyPage<VoiceCloneFailArguments>(
  async () => (await import('./page/voice-clone-fail-page.tsx')).VoiceCloneFailPage,
)
const VoiceCloneDialogWidget = lazyPage(
  async () => (await import('./dialog/voice-clone-dialog-widget.tsx')).VoiceCloneDialogWidget,
)
const VoiceCloneEditDialogWidget = lazyPage<VoiceCloneEditDialogWidgetProps>(
  async () =>
    (await import('./dialog/voice-clone-edit-dialog-widget.tsx')).VoiceCloneEditDialogWidget,
)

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
    return lazyPageElement(VoiceCloneRecordPage, {
      openListAfterSave: args.bool('openListAfterSave', true),
      saveBtnText: args.optionalText('saveBtnText'),
    })
  }),
  page(kVoiceCloneRoutes.myVoices, () => lazyPageElement(MyCloneVoicePage, {})),
  page(kVoiceCloneRoutes.success, (context) => {
    const name = 'VoiceCloneSuccessPage'
    return lazyPageElement(VoiceCloneSuccessPage, {
      role: requiredRole(context.route, name),
      saveBtnText: new RouteArguments(context.route, name).optionalText('saveBtnText'),
    })
  }),
  page(kVoiceCloneRoutes.fail, (context) => {
    const name = 'VoiceCloneFailPage'
    const args = new RouteArguments(context.route, name)
    return lazyPageElement(VoiceCloneFailPage, {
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
  sheet(kVoiceCloneRoutes.agreement, () => lazyPageElement(VoiceCloneDialogWidget, {})),
  sheet(kVoiceCloneRoutes.roleSave, (_context, dialogArguments) =>
    lazyPageElement(VoiceCloneEditDialogWidget, {
      role: roleOf(dialogArguments?.role, 'VoiceCloneEditDialogWidget'),
    }),
  ),
])
