/*
 * Offers the two sources a video's text can be extracted from and passes the chosen videos on to
 * the result page. A tap is tracked, then the album picker or the paste dialog runs; either one
 * calls `open` with new tasks once the user has supplied something, and leaves this page as it is
 * otherwise.
 */
import { type CSSProperties, useRef } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MovieConvertTextItem } from '../../../base/goods/movie-convert-text-item.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { navigateToMovieConvertWordsResult } from '../../navigation.ts'
import { addShareUrl, openGallery, type ShareTextHolder } from './add-new-task.tsx'

export const kMovieConvertWordsPageTexts = {
  title: '视频转文字',
  album: '手机相册视频',
  albumHint: '支持相册视频转文字',
  link: '抖音短视频链接',
  linkHint: '复制视频链接，轻松提取',
} as const

/** The video-to-text entry: album videos or a pasted share link, each into the result page. */
export function MovieConvertWordsPage() {
  const context = useBuildContext()
  // One object for the page's lifetime, changed in place by the dialog as the user types. A ref is
  // enough because nothing here renders the text. Text left in a dismissed dialog is there at its
  // next opening; a confirmed one empties it.
  const holder = useRef<ShareTextHolder>({ text: '' }).current
  const open = (tasks: MovieConvertTextItem[]) =>
    unawaited(
      'navigateToMovieConvertWordsResult',
      navigateToMovieConvertWordsResult(context, tasks),
    )
  const t = kMovieConvertWordsPageTexts
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: t.title })}
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <EntryCard
          icon="assets/images/local_movie.png"
          title={t.album}
          subtitle={t.albumHint}
          onTap={() => {
            // The visible title is also the tracked name, so rewording the card changes what is
            // reported.
            trackClick(t.album)
            unawaited('openGallery', openGallery(context, open), AppShellHooks.showToast)
          }}
        />
        <EntryCard
          icon="assets/images/online_movie.png"
          title={t.link}
          subtitle={t.linkHint}
          onTap={() => {
            trackClick(t.link)
            unawaited('addShareUrl', addShareUrl(context, holder, open), AppShellHooks.showToast)
          }}
        />
      </div>
    </div>
  )
}

/**
 * The whole card is one button, so its accessible name is the title and the subtitle together; the
 * empty `alt` keeps the icon out of that name. The page tests find the cards by it.
 */
function EntryCard(props: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" style={cardStyle} onClick={props.onTap}>
      <img src={props.icon} alt="" width={48} height={48} style={{ flex: '0 0 auto' }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, textAlign: 'left' }}>
        <span style={{ fontSize: 17, fontWeight: 700, color: '#333' }}>{props.title}</span>
        <span style={{ fontSize: 13, color: '#999' }}>{props.subtitle}</span>
      </span>
    </button>
  )
}

/**
 * Fills the nearest positioned ancestor, so the grey background covers the whole route however
 * short the content is.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
}
const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  padding: 20,
  border: 'none',
  borderRadius: 12,
  background: '#fff',
  cursor: 'pointer',
}
