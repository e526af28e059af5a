/**
 * The first picture on the page whose address ends with `name`, once the browser has loaded it
 * (its natural width, 0 while loading or broken, tells which); null before.
 */
export function loadedPicture(
  name: string,
  within: ParentNode = document,
): HTMLImageElement | null {
  const image = [...within.querySelectorAll('img')].find((img) => img.src.endsWith(`/${name}`))
  return image?.complete && image.naturalWidth > 0 ? image : null
}
