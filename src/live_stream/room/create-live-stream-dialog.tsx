/*
 * Shows a bottom sheet offering two ways to create a live room and hands the chosen type back
 * through the sheet's route. A tap on a card closes the route with that card's result, and the
 * close button closes it with none. For an organisation the same two cards are built without their
 * header and passed into the private form, which supplies its own title and close button. Both
 * variants are opened through one function, whose promise carries the choice to the caller.
 */
import { CloseOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { HelpTipsType } from '../../biz/help-tips-type.ts'
import { HelpTipsMixin } from '../../qor_basic/help_tips/help-tips-mixin.tsx'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CreateLiveStreamPrivateForm } from './create-live-stream-private-form.tsx'
import { CreateLiveStreamType } from './create-live-stream-type.ts'

const kTexts = {
  title: '选择新建方式',
  close: '关闭',
  helpTips: '如何搭建直播间',
}

interface CreateChoice {
  title: string
  subtitle: string
  picture: string
  result: CreateLiveStreamType
}

/**
 * The cards appear from left to right in this order. The line break inside each subtitle is shown
 * because the card sets white-space to pre-line; with normal white space it would collapse into a
 * space.
 */
const kChoices: readonly CreateChoice[] = [
  {
    title: '套用模板直播间',
    subtitle: '海量直播间模板\n一键套用快速启用',
    picture: 'assets/images/add_live_template.png',
    result: CreateLiveStreamType.template,
  },
  {
    title: '自主搭建直播间',
    subtitle: '自主创意，灵活搭配\n快速生成',
    picture: 'assets/images/add_live_custom.png',
    result: CreateLiveStreamType.combine,
  },
]

/**
 * Height of the content alone. The frame uses content-box sizing, so the bottom safe area is added
 * below it: an inset of 34 px gives a sheet of 370 px.
 */
const kPublicHeight = 336

const frameStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: kPublicHeight,
  padding: '0 16px env(safe-area-inset-bottom)',
  borderRadius: '20px 20px 0 0',
  background: 'linear-gradient(180deg, #E3EEFF 0%, #FFFFFF 100%)',
  boxSizing: 'content-box',
}
/**
 * The equal flex values make the two cards share the row's width, and the picture is stretched to
 * the card's exact size, whatever its own proportions.
 */
const cardStyle: CSSProperties = {
  flex: 1,
  height: 224,
  borderRadius: 16,
  backgroundSize: '100% 100%',
  padding: '0 16px',
  border: 'none',
  textAlign: 'left',
  display: 'flex',
  flexDirection: 'column',
  cursor: 'pointer',
}

/**
 * The sheet in which the anchor chooses how to create a live room: from a template or from
 * scratch. Closes with the `CreateLiveStreamType` chosen, or nothing.
 */
export function CreateLiveStreamDialog({ isOrganisation }: { isOrganisation: boolean }) {
  const context = useBuildContext()
  // Called without an argument, this closes the route with undefined, which callers read as no
  // choice made.
  const close = (result?: CreateLiveStreamType) => closeRoute(context.route, result)
  if (isOrganisation) {
    // The form attaches its close directly to a button's onClick. The wrapper drops the click
    // event, which would otherwise be passed on as the sheet's result.
    return (
      <div data-testid="create-live-stream-dialog" data-organisation={isOrganisation}>
        <CreateLiveStreamPrivateForm
          close={() => close()}
          publicForm={buildPublic(close, { header: false })}
        />
      </div>
    )
  }
  return (
    <div
      data-testid="create-live-stream-dialog"
      data-organisation={isOrganisation}
      style={frameStyle}
    >
      {buildPublic(close)}
    </div>
  )
}

/** The two ways of creating a room, their header (unless left out) and the help link under them. */
function buildPublic(
  close: (result?: CreateLiveStreamType) => void,
  { header = true }: { header?: boolean } = {},
): ReactNode {
  // With the header, the fixed parts take 20 + 24 + 224 + 12 = 280 of the 336 px, leaving 56 for
  // the title row and the help link; the last spacer absorbs the rest. Inside the private form's
  // tab the parent is a plain block, so the flex values of the outer spacers have no effect there.
  return (
    <>
      {header && (
        <>
          <div style={{ height: 20, flex: 'none' }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }} />
            <div style={{ fontSize: 20, fontWeight: 500 }}>{kTexts.title}</div>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                aria-label={kTexts.close}
                onClick={() => close()}
                style={{
                  width: 24,
                  height: 24,
                  padding: 0,
                  border: 'none',
                  background: 'none',
                  fontSize: 12,
                  cursor: 'pointer',
                }}
              >
                <CloseOutline />
              </button>
            </div>
          </div>
        </>
      )}
      <div style={{ height: 24, flex: 'none' }} />
      <div style={{ display: 'flex', gap: 16 }}>
        {kChoices.map((choice) =>
          buildItem(choice.subtitle, choice.picture, () => close(choice.result), choice.title),
        )}
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      {buildHelpTips()}
      <div style={{ flex: 1 }} />
    </>
  )
}

/** One tappable card: the picture behind its title and its two-line subtitle. */
function buildItem(subtitle: string, picture: string, onTap: () => void, title: string) {
  // The title doubles as the React key, so two choices must not share one. The 92 px spacer pushes
  // the text below the upper part of the background picture.
  return (
    <button
      key={title}
      type="button"
      onClick={onTap}
      style={{ ...cardStyle, backgroundImage: `url(${picture})` }}
    >
      <div style={{ height: 92, flex: 'none' }} />
      <div style={{ fontSize: 18, fontWeight: 600, color: '#1A1A1A' }}>{title}</div>
      <div style={{ height: 12, flex: 'none' }} />
      <div style={{ fontSize: 14, lineHeight: 1.5, color: '#666666', whiteSpace: 'pre-line' }}>
        {subtitle}
      </div>
    </button>
  )
}

/** "如何搭建直播间" when help videos are configured for adding a room; otherwise nothing. */
function buildHelpTips(): ReactNode {
  // Aligning the wrapper to the start keeps the link at the left edge at its own width instead of
  // stretching it across the column.
  return (
    <div style={{ alignSelf: 'flex-start' }}>
      {HelpTipsMixin.buildHelpTips(
        () => {},
        () => {},
        HelpTipsType.addLiveStream,
        kTexts.helpTips,
        { labelSize: 12, look: 'plain' },
      )}
    </div>
  )
}

/**
 * Opens the create-room sheet (rounded top corners of radius 20); settles with the anchor's
 * choice, or undefined when it is closed, tapped outside or left by the back action.
 */
export function showCreateLiveStreamDialog(
  context: BuildContext,
  { isCorp }: { isCorp: boolean },
): Promise<CreateLiveStreamType | undefined> {
  // The route's own background is transparent so that the rounded corners drawn by the content
  // stay visible. Scroll control is switched on just for the organisation's form, which is 420 or
  // 476 px high against 336 for the plain sheet.
  return showModalBottomSheet<CreateLiveStreamType>(context, {
    builder: () => <CreateLiveStreamDialog isOrganisation={isCorp} />,
    isScrollControlled: isCorp,
    backgroundColor: 'transparent',
  })
}
