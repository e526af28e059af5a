import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { JsonDouble, type JsonObject, type JsonValue } from '../../core/json/json-codec.ts'
import { isDecimalText, JsonFields, JsonRead } from '../../core/json/json-fields.ts'
import { beautyEffectMapToListJson, parseBeautyEffectMapList } from './beauty-effect-map.ts'
import { BeautyFilter, BeautyFilterExt } from './beauty-filter.ts'
import { LiveStream } from './live-stream.ts'

/** The beauty filter strength the beauty control uses while a room has none. */
const kDefaultFilterIntensity = 0.5

/**
 * The private-schedule form of the live-room document: the body and reply of the live-session
 * requests that store and fetch the room of a private live schedule. It is the plain form with
 * `bgVoice` as 1 or 0, the camera layer never hidden, and a trailing "beauty" object that also
 * carries the filter strength.
 */
export const LiveStreamPrivateJsonExtension = {
  /**
   * The private-schedule JSON object (not text; the request encodes it). The "beauty" object
   * holds the four switches (1, 0, or null when unset), the filter name ("none" unset), the
   * strength as a real (0.5 unset) and the effect map in its list form (null unset).
   */
  toJsonStrWithPrivateProcessing(stream: LiveStream): Record<string, unknown> {
    const json = stream.toJson()
    // replacing a present key keeps its place in the object
    json.bgVoice = stream.bgVoice ? 1 : 0
    json.previewHideStatus = 0
    const bit = (value: boolean | null) => (value === null ? null : value ? 1 : 0)
    json.beauty = {
      openBeauty: bit(stream.openBeauty),
      openBeautySkin: bit(stream.openBeautySkin),
      openBeautyShape: bit(stream.openBeautyShape),
      openBeautySharpen: bit(stream.openBeautySharpen),
      beautyFilter: BeautyFilterExt.name(stream.beautyFilter ?? BeautyFilter.none),
      filterIntensity: new JsonDouble(stream.filterIntensity ?? kDefaultFilterIntensity),
      beautyEffectList: beautyEffectMapToListJson(stream.beautyEffectMap),
    }
    return json
  },

  /**
   * Reads a document from its private-schedule form: the plain reader first, then the "beauty"
   * object over it. The document is always the anchor's own (`mine`). Inside "beauty", an absent
   * or null key keeps what the plain reader gave, except the filter, which is `none` without a
   * known name there; a strength text that is no number reads as 0.5. A value of another kind
   * throws a TypeError (or the plain reader's errors), so nothing is read in part.
   */
  fromJsonWithPrivateProcessing(json: JsonObject): LiveStream {
    const stream = LiveStream.fromJson(json)
    stream.detailType = RoomDetailType.mine
    const beauty = JsonFields.of(json, 'LiveStream').record('beauty', null, (value) =>
      JsonFields.of(value, 'LiveStream.beauty'),
    )
    if (beauty === null) return stream
    const flag = (key: string, current: boolean | null): boolean | null => {
      const value = beauty.int(key, null)
      return value === null ? current : value === 1
    }
    const effectList = beauty.list('beautyEffectList', null, (item) => item as JsonValue)
    const openBeauty = flag('openBeauty', stream.openBeauty)
    const openBeautySkin = flag('openBeautySkin', stream.openBeautySkin)
    const openBeautyShape = flag('openBeautyShape', stream.openBeautyShape)
    const openBeautySharpen = flag('openBeautySharpen', stream.openBeautySharpen)
    const beautyFilter = BeautyFilterExt.fromString(beauty.string('beautyFilter', null))
    const filterIntensity = readFilterIntensity(beauty)
    const beautyEffectMap =
      effectList === null ? stream.beautyEffectMap : parseBeautyEffectMapList(effectList)
    stream.openBeauty = openBeauty
    stream.openBeautySkin = openBeautySkin
    stream.openBeautyShape = openBeautyShape
    stream.openBeautySharpen = openBeautySharpen
    stream.beautyFilter = beautyFilter
    stream.filterIntensity = filterIntensity
    stream.beautyEffectMap = beautyEffectMap
    return stream
  },
}

/**
 * The strength as a number or its decimal text; a whole number is accepted, since the codec
 * cannot tell 1.0 from 1. Text that is no number gives the default.
 */
function readFilterIntensity(beauty: JsonFields): number | null {
  const value = beauty.json.filterIntensity
  if (value === undefined || value === null) return null
  if (typeof value === 'string') {
    return isDecimalText(value) ? Number(value.trim()) : kDefaultFilterIntensity
  }
  return JsonRead.double(value, 'LiveStream.beauty.filterIntensity')
}
