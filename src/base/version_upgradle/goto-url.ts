import { UrlLauncher } from '../../platform/url-launcher.ts'

/**
 * Opens `url` with the system's launcher; fails with "Could not launch " + url when it is not a
 * URL or no app can open it.
 */
export async function gotoUrl(url: string): Promise<void> {
  if (!URL.canParse(url) || !(await UrlLauncher.canLaunchUrl(url))) {
    throw new Error(`Could not launch ${url}`)
  }
  await UrlLauncher.launchUrl(url)
}
