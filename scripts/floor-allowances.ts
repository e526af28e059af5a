// Arrows that break the floor table today, each waiting to be mended: written by
// `tsx scripts/check-floors.ts --write-allowances`; the check fails on one no longer made.
export const kFloorAllowances: readonly string[] = [
  'circle: src/live_stream/controller/art-text-controller-mixin.ts src/live_stream/controller/assist-video-controller-mixin.ts src/live_stream/controller/background-controller-mixin.ts src/live_stream/controller/base-controller-mixin.ts src/live_stream/controller/camera-controller-mixin.ts src/live_stream/controller/foreground-controller-mixin.ts src/live_stream/controller/goods-controller-mixin.ts src/live_stream/controller/layer-controller-base.ts src/live_stream/controller/live-stream-controller.ts src/live_stream/controller/pendant-controller-mixin.ts',
  'circle: src/live_stream/provider/live-stream-provider.ts src/live_stream/remote/provider-remote-room.ts',
]
