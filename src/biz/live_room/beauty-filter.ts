import { wireEnum } from '../../core/json/wire-enum.ts'

const beautyFilter = wireEnum(
  'BeautyFilter',
  {
    /** No filter. */
    none: 'none',
    shuinen: 'shuinen',
    riza: 'riza',
    qingjiaopian: 'qingjiaopian',
    qieerxi: 'qieerxi',
    molandi: 'molandi',
    mitao: 'mitao',
    meishi: 'meishi',
    leiyesi: 'leiyesi',
    huidiao: 'huidiao',
    gangfeng: 'gangfeng',
    feiyan: 'feiyan',
    dongman: 'dongman',
    bingqilin: 'bingqilin',
    baixi: 'baixi',
    ziran: 'ziran',
    zhudi: 'zhudi',
    yinse: 'yinse',
    yangguang: 'yangguang',
    xiannuan: 'xiannuan',
  },
  'none',
)

/** The colour filters of the native beauty engine; each travels by its member name alone. */
export const BeautyFilter = beautyFilter.members

export type BeautyFilter = (typeof BeautyFilter)[keyof typeof BeautyFilter]

/** The string form of the filters: the member name, never with a prefix. */
export const BeautyFilterExt = Object.freeze({
  ...beautyFilter.ext,
  /** The same as `value`. */
  name: beautyFilter.value,
  /** The filter named `text`; a prefixed name, an unknown text and null read as `none`. */
  fromString: beautyFilter.fromValue,
})
