/*
 * Pins `getStandardFileExtension` with one table of URLs, plain paths and escaped names, each with
 * its expected extension.
 */
import { describe, expect, it } from 'vitest'
import { getStandardFileExtension } from './get-standard-file-extension.ts'

describe(getStandardFileExtension, () => {
  it.each([
    ['https://oss.example.com/a/b/1.jpg', '.jpg'],
    ['https://oss.example.com/a/v.tar.gz', '.gz'],
    ['https://oss.example.com/a/1.jpg?x-oss-process=image/format,png#y.webp', '.jpg'],
    ['https://oss.example.com/a/Video.MP4', '.MP4'],
    ['https://oss.example.com/a.mp4/video', ''],
    ['https://oss.example.com/a/video.', ''],
    ['https://oss.example.com/a/', ''],
    ['https://oss.example.com', ''],
    ['https://oss.example.com?name=a.mp4', ''],
    ['/storage/emulated/0/contentmetadata/m1.mp3', '.mp3'],
    ['file:///data/v.mov', '.mov'],
    ['v.png', '.png'],
    ['', ''],
    ['https://oss.example.com/%E8%A7%86%E9%A2%91.m%70%34', '.mp4'],
    ['https://oss.example.com/a%zz.mp4', '.mp4'],
  ])('gives %s the extension "%s"', (url, extension) => {
    expect(getStandardFileExtension(url)).toBe(extension)
  })
})
