/** The situations for which the back end keeps help videos. */
export const HelpTipsType = Object.freeze({
  dyBroad: 'dyBroad',
  ksBroad: 'ksBroad',
  sphBroad: 'sphBroad',
  tbBroad: 'tbBroad',
  xhsBroad: 'xhsBroad',
  mtBroad: 'mtBroad',
  zfbBroad: 'zfbBroad',
  tiktokBroad: 'tiktokBroad',
  dyProduct: 'dyProduct',
  ksProduct: 'ksProduct',
  sphProduct: 'sphProduct',
  addLiveStream: 'addLiveStream',
  addMyRoom: 'addMyRoom',
  dyShelfSuccess: 'dyShelfSuccess',
  dyShelfFail: 'dyShelfFail',
  ksShelfSuccess: 'ksShelfSuccess',
  ksShelfFail: 'ksShelfFail',
  sphShelfSuccess: 'sphShelfSuccess',
  sphShelfFail: 'sphShelfFail',
  dyShelfPart: 'dyShelfPart',
  ksShelfPart: 'ksShelfPart',
  sphShelfPart: 'sphShelfPart',
} as const)

export type HelpTipsType = (typeof HelpTipsType)[keyof typeof HelpTipsType]

const wireTexts: Readonly<Record<HelpTipsType, string>> = {
  dyBroad: 'dy_broad',
  ksBroad: 'ks_broad',
  sphBroad: 'sph_broad',
  tbBroad: 'tb_broad',
  xhsBroad: 'xhs_broad',
  mtBroad: 'mt_broad',
  zfbBroad: 'zfb_broad',
  tiktokBroad: 'tiktok_broad',
  dyProduct: 'dy_product',
  ksProduct: 'ks_product',
  sphProduct: 'sph_product',
  addLiveStream: 'add_live_stream',
  addMyRoom: 'add_my_room',
  dyShelfSuccess: 'dy_shelf_success',
  dyShelfFail: 'dy_shelf_fail',
  ksShelfSuccess: 'ks_shelf_success',
  ksShelfFail: 'ks_shelf_fail',
  sphShelfSuccess: 'sph_shelf_success',
  sphShelfFail: 'sph_shelf_fail',
  dyShelfPart: 'dy_shelf_part',
  ksShelfPart: 'ks_shelf_part',
  sphShelfPart: 'sph_shelf_part',
}

/** The wire text of `type`; "dy_broad" for anything else. */
export function helpTipsTypeValue(type: HelpTipsType): string {
  return wireTexts[type] ?? wireTexts.dyBroad
}

/** The type whose wire text is `text`; an unknown or missing text reads as `dyBroad`. */
export function enumHelpTipsTypeV2K(text?: string | null): HelpTipsType {
  return (
    Object.values(HelpTipsType).find((type) => wireTexts[type] === text) ?? HelpTipsType.dyBroad
  )
}
