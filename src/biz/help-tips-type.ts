import { wireEnum } from '../core/json/wire-enum.ts'

const helpTipsType = wireEnum(
  'HelpTipsType',
  {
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
  },
  'dyBroad',
)

/** The situations for which the back end keeps help videos. */
export const HelpTipsType = helpTipsType.members

export type HelpTipsType = (typeof HelpTipsType)[keyof typeof HelpTipsType]

/** The wire text of `type`; "dy_broad" for anything else. */
export const helpTipsTypeValue = helpTipsType.value

export const HelpTipsTypeExt = helpTipsType.ext

/** The type whose wire text is `text`; an unknown or missing text reads as `dyBroad`. */
export const enumHelpTipsTypeV2K = helpTipsType.fromValue
