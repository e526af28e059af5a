export interface Size {
  width: number
  height: number
}

/**
 * The size at which a video of `video`'s proportions fills `box` without leaving it: the box's
 * width, or its height when the width would make the video too high. Zero while either size is
 * not known.
 */
export function fitVideoSize(box: Size, video: Size): Size {
  if (box.width <= 0 || video.width <= 0 || video.height <= 0) return { width: 0, height: 0 }
  const height = (box.width / video.width) * video.height
  if (height <= box.height) return { width: box.width, height }
  return { width: (box.height / video.height) * video.width, height: box.height }
}
