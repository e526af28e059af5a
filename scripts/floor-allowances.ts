// Arrows that break the floor table today, each waiting to be mended: written by
// `tsx scripts/check-floors.ts --write-allowances`; the check fails on one no longer made.
export const kFloorAllowances: readonly string[] = [
  'src/analytics/init-analytics-common.ts -> src/biz/global-info.ts',
  'src/analytics/sls-track.ts -> src/biz/global-info.ts',
  'src/analytics/sls-track.ts -> src/biz/sls-sts-token.ts',
  'src/commodity/personage/edit_ai/commodity-edit-ai-original-dub-page.tsx -> src/voice_clone/widget/voice_select/voice-select-widget.tsx',
  'src/commodity/personage/edit_ai/dubbing/commodity-edit-ai-dubbing-page.tsx -> src/voice_clone/widget/voice_select/voice-select-widget.tsx',
  'src/permission/route-navigates.ts -> src/biz/global-info.ts',
  'src/qor_basic/widget/material-other-grid.tsx -> src/market_material/navigate-to-material-select-page.ts',
]
