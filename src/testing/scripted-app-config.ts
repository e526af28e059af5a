import type { AppConfig } from '../platform/app-config.ts'

/** The hosts a scripted back end stands at, per environment. */
export const kScriptedHosts = {
  debug: 'http://debug.backend.test',
  pre: 'http://pre.backend.test',
  release: 'http://release.backend.test',
} as const

/**
 * The app settings a scripted host answers "pelk-app/app_config" with in tests (Node or
 * browser); `backendHosts` replaces the scripted hosts where a test serves its own back end.
 */
export function scriptedAppConfig(backendHosts: AppConfig['backendHosts'] = kScriptedHosts) {
  return {
    backendHosts: { ...backendHosts },
    ossConfigHost: 'http://oss.config.test',
    ksOpenApiHost: 'http://ks.open.test',
    ksOpenAppIdAndroid: 'ks100000000000000001',
    ksOpenAppIdIos: 'ks200000000000000002',
    ksOpenAppSecretAndroid: 'scriptedAndroidSecret1',
    ksOpenAppSecretIos: 'scriptedIosSecret00002',
    auditAccountPhone: '13800000000',
    debugPhrase: 'scripted-debug-phrase',
    faqDocumentUrl: 'https://docs.faq.test/share/faq',
    customerServiceLink: 'https://kf.customer-service.test/standin',
    productIntroUrl: 'https://site.app.test/intro',
    helpDocumentUrl: 'https://docs.help.test/share/help',
    defaultBackgroundHost: 'https://oss.backgrounds.test',
    webAssetHost: 'https://static.assets.test',
    publicBucketHost: 'https://oss.public.test',
    imageStorageDomainSuffix: '.oss.pictures.test',
    shopImageHost: 'shop-img.cdn.test',
    shopProcessedImageHost: 'shop-img-proc.cdn.test',
    buildKind: 'debug',
    appOrigins: ['https://h5.app.test'],
  }
}
