import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { MattingConfig } from '../../../base/goods/matting-config.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { MaterialShowType } from '../../../biz/material/material-show-type.ts'
import { MaterialInfoExt } from '../material-info-ext.ts'

// Conversions between the goods library's goods and the room's goods, for every panel and page
// that hands goods from one to the other.

/** A goods picture or audio as a room material (duration 0 and empty texts for what is absent). */
function mediaToMaterial(media: CommodityMedia): MaterialInfo {
  return new MaterialInfo({
    duration: media.duration ?? 0,
    webUrl: media.webUrl ?? '',
    localUrl: media.localUrl ?? '',
    contentType: media.contentType ?? '',
    contentMetadataId: media.contentMetadataId ?? '',
  })
}

/** A goods video as a room video: its scene type and matting, the default matting when it has none. */
function videoToMaterial(media: CommodityMedia): MaterialInfo {
  const material = mediaToMaterial(media)
  material.sceneType = media.sceneType
  material.mattingConfig = media.mattingConfig ?? new MattingConfig()
  return material
}

/** The room's goods made from the goods library's, one for one and in order. */
export function formatGoodList(list: readonly CommodityModel[]): LiveStreamGoods[] {
  return list.map((model) => {
    if (model.goodsId === null) throw new TypeError('a goods without goodsId cannot join a room')
    return new LiveStreamGoods({
      name: model.name,
      coverMaterial: model.coverMaterial,
      desc: model.desc,
      price: model.price,
      productSource: model.productSource,
      goodsBizModel: model.goodsBizModel,
      goodsId: model.goodsId,
      outAuctionId: model.outAuctionId ?? '',
      goodsSceneType: model.goodsSceneType,
      picList: model.picList.map(mediaToMaterial),
      audioList: model.audioList.map(mediaToMaterial),
      videoList: model.videoList.map(videoToMaterial),
      goodsScriptFissionList: model.goodsScriptFissionList,
      assistScenesList: model.assistScenesList,
      segmentList: model.segmentList,
      segmentAssistList: model.segmentAssistList,
      useSegment: model.useSegment,
      ai: formatMediaToInfo(model.ai),
      audio: formatMediaToInfo(model.audio),
    })
  })
}

/** A goods media as a room material with its duration, addresses and type; null stays null. */
export function formatMediaToInfo(media: CommodityMedia | null | undefined): MaterialInfo | null {
  if (!media) return null
  return new MaterialInfo({
    duration: media.duration ?? 0,
    webUrl: media.webUrl ?? '',
    localUrl: media.localUrl ?? '',
    contentType: media.contentType ?? '',
  })
}

/** A room material as a goods media; an empty content type becomes none. Null stays null. */
export function formatInfoToMedia(
  material: MaterialInfo | null | undefined,
): CommodityMedia | null {
  if (!material) return null
  return new CommodityMedia({
    duration: material.duration,
    webUrl: material.webUrl,
    localUrl: material.localUrl,
    contentType: material.contentType === '' ? null : material.contentType,
  })
}

/** The room's goods as the add-goods page takes them to mark what the room has. */
export function goodsToChooseList(goodsList: readonly LiveStreamGoods[]): CommodityModel[] {
  return goodsList.map(
    (goods) =>
      new CommodityModel({
        goodsId: goods.goodsId,
        name: goods.name,
        desc: goods.desc,
        price: goods.price,
        productSource: goods.productSource,
        coverMaterial: goods.coverMaterial,
        ai: formatInfoToMedia(goods.ai),
        goodsSceneType: goods.goodsSceneType,
      }),
  )
}

/** The picture of a goods tile: the goods' cover, with the goods' platform on it. */
export function goodsTileMaterial(goods: LiveStreamGoods): MaterialInfo {
  const cover = goods.coverMaterial
  const material = new MaterialInfo({
    contentMetadataId: cover?.contentMetadataId ?? '',
    localUrl: cover?.localUrl ?? '',
    webUrl: cover?.coverUrl ?? '',
    contentType: 'image',
    duration: 0,
  })
  MaterialInfoExt.setProductSource(material, goods.productSource)
  return material
}

/** The media badge of a goods tile. */
export function goodsShowType(goods: LiveStreamGoods): MaterialShowType {
  const videos = goods.hasVideos()
  const audios = goods.hasAudios()
  if (videos && audios) return MaterialShowType.both
  if (videos) return MaterialShowType.video
  if (audios) return MaterialShowType.audio
  return MaterialShowType.none
}
