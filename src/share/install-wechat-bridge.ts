/*
 * Fills the hooks of the route module and the web share module with functions that call
 * `WechatPlugin` or one shared `ShareWxMixin`. It has to run before those hooks are used, and
 * running it again replaces them with ones bound to a new mixin.
 */
import { type WeChatScene, WeChatShare } from '../biz/web/we-chat-share.ts'
import { RouteJumpHooks } from '../route/json-route-and-skip.ts'
import { ShareScene } from './share-scene.ts'
import { ShareWxMixin } from './share-wx-mixin.tsx'
import { WechatPlugin } from './wechat-plugin.ts'

/**
 * Puts the WeChat bridge behind what waits for it: customer-service links of the route module
 * and the web pages' share handlers.
 */
export function installWechatBridge(): void {
  const mixin = new ShareWxMixin()
  RouteJumpHooks.openCustomerServices = (link) => WechatPlugin.openCustomerServices(link)
  WeChatShare.showSharePopup = (context, request) => mixin.showSharePopup(context, request)
  WeChatShare.shareImageToWeChat = (url, title, description, { isBytes, scene } = {}) =>
    mixin.shareImageToWeChat(url, title, description, { isBytes, scene: shareSceneOf(scene) })
  WeChatShare.shareWebPageToWeChat = (url, title, description, timeline, thumbnail, options = {}) =>
    mixin.shareWebPageToWeChat(url, title, description, timeline, thumbnail, {
      scene: shareSceneOf(options.scene),
    })
  WeChatShare.shareSuccessCallback = (callback) => mixin.shareSuccessCallback(callback)
}

/**
 * Only "timeline" selects the moments; an absent scene, as when a page passes no options, falls to
 * `SESSION`.
 */
function shareSceneOf(scene: WeChatScene | undefined): ShareScene {
  return scene === 'timeline' ? ShareScene.TIMELINE : ShareScene.SESSION
}
