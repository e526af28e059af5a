import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/navigation')

/**
 * The host's back event: the phone's back key or back gesture. The host calls "popRoute"; the
 * answer tells it whether the app handled the back (false: the host may close the app).
 */
export const SystemNavigation = {
  setPopRouteHandler(handler: (() => Promise<boolean>) | null): void {
    channel.setMethodCallHandler(
      handler &&
        ((method) => {
          if (method === 'popRoute') return handler()
          throw new Error(`unknown method "${method}"`)
        }),
    )
  },
}
