/*
 * Renders the profile editor and connects its controls to a UserEditPageState, which holds the
 * edits until they are saved. Opening the page starts the area load; afterwards the rows and the
 * gender choice write to the state and redraw from the values they subscribe to. Changing the
 * avatar runs album, crop and upload in turn and only puts the resulting URL in the state. Nothing
 * reaches the user record until save sends it whole, and a successful save closes the route with
 * true. Corporate members see their organisation's details in place of the area and industry rows.
 */
import { RightOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { Gender } from '../../../biz/gender.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import { uploadSmallPicture } from '../../../oss/upload-small-picture.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { showImageCropPage } from '../../../widget/image/show-image-crop-page.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { showPicker } from '../../../widget/picker/picker-widget.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import {
  industrySelection,
  kNickNameMaxLength,
  kUserEditTexts as texts,
  UserEditPageState,
} from './user-edit-page-state.ts'

/** Picks an album picture, crops it square and uploads it as the new avatar. */
async function changeAvatar(context: BuildContext, state: UserEditPageState): Promise<void> {
  trackClick(texts.changeAvatar)
  const picked = await navigateToMaterialSelectPage(context, MaterialFilterType.image, {
    limitCount: 1,
  })
  // Leaving the album without a choice, or picking an item with no local file, ends the flow here
  // with the avatar unchanged.
  const local = picked?.[0]?.localUrl
  if (!local) return
  const path = await showImageCropPage(local, { aspectRatio: 1, compressQuality: 90 })
  if (!path) return
  // Shown only once there is a cropped file to send, so cancelling the album or the crop never
  // flashes a dialog. Both callbacks hide it before doing anything else.
  const loading = showLoadingDialog(context, texts.uploading)
  await uploadSmallPicture(path, {
    onFailed: () => {
      loading.hideLoadingDialog()
      AppShellHooks.showToast(texts.uploadFailed)
    },
    onSuccess: (response) => {
      loading.hideLoadingDialog()
      // The state ignores a missing URL, so a response without one leaves the old picture in
      // place.
      if (response.success) state.setHeadImageUrl(response.data?.url)
    },
  })
}

/** "编辑资料": the avatar, nickname, gender and, outside an organisation, area and industry. */
export function UserEditPage() {
  const context = useBuildContext()
  // The state's constructor throws when nobody is signed in, so the page can only be opened with a
  // current user.
  const state = usePageModel(() => new UserEditPageState())
  useEffect(() => {
    // The page is usable while the tree loads: the load runs in the background and the area row
    // fills in when the state notifies.
    unawaited('state.loadArea', state.loadArea())
  }, [state])
  // The page itself follows only the avatar URL. The area, industry and gender parts subscribe to
  // their own values further down.
  const headImageUrl = useNotifier(state, (s) => s.headImageUrl)
  const member = GlobalInfo.isJoinCorp()
  const corp = GlobalInfo.kCorpVO

  const save = async () => {
    ;(document.activeElement as HTMLElement | null)?.blur()
    const loading = showLoadingDialog(context, texts.saving)
    // A refusal returns false after toasting the service's message, if it has one. The page then
    // stays open with the edits intact, so the user can correct them and try again.
    const saved = await state.save((text) => AppShellHooks.showToast(text))
    loading.hideLoadingDialog()
    // The true is the route's result, which tells the opener that the profile changed; no such
    // result is given after a refusal.
    if (saved) closeRoute(context.route, true)
  }

  // The input is uncontrolled: it takes the state's nickname once and then keeps its own text.
  // This fits setNickName, which stores the text without notifying, so typing does not redraw the
  // page. A later change of the nickname from code would not show up in the field.
  const nickname = (
    <input
      style={nickStyle}
      defaultValue={state.nickName}
      placeholder={texts.nickHint}
      aria-label="昵称"
      maxLength={kNickNameMaxLength}
      onChange={(event) => state.setNickName(event.currentTarget.value)}
    />
  )
  const phone = <span style={valueStyle}>{state.user.phone}</span>
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: texts.title, barElevation: 0 })}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the fields only drops the focus */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      <div
        style={bodyStyle}
        onClick={(event) => {
          // A tap on the nickname input must keep its focus; a tap on anything else in the body,
          // labels and buttons included, drops it.
          if (!(event.target instanceof HTMLInputElement)) {
            ;(document.activeElement as HTMLElement | null)?.blur()
          }
        }}
      >
        <button
          type="button"
          aria-label={texts.changeAvatar}
          style={avatarButton}
          onClick={() =>
            unawaited('changeAvatar', changeAvatar(context, state), AppShellHooks.showToast)
          }
        >
          <img
            src={headImageUrl ? headImageUrl : 'assets/images/header_default.png'}
            alt=""
            style={avatarStyle}
          />
        </button>
        <div style={{ fontSize: 12, color: '#999999', marginTop: 8 }}>{texts.changeAvatar}</div>
        <div style={{ height: 24 }} />
        {member ? (
          <>
            <Row label="姓名" value={<span style={valueStyle}>{corp?.realName ?? ''}</span>} />
            <Row label="昵称" value={nickname} />
            <Row label="性别" value={<GenderChoice state={state} />} />
            <Row label="手机" value={phone} />
            <Row label="区域" value={<span style={valueStyle}>{orDash(corp?.regionName)}</span>} />
            <Row label="门店" value={<span style={valueStyle}>{orDash(corp?.shopInfo)}</span>} />
          </>
        ) : (
          <>
            <Row label="昵称" value={nickname} />
            <Row label="性别" value={<GenderChoice state={state} />} />
            <Row label="手机" value={phone} />
            <AreaRow context={context} state={state} />
            <IndustryRow context={context} state={state} />
          </>
        )}
      </div>
      <div style={saveBar}>
        <button
          type="button"
          style={saveStyle}
          onClick={() => unawaited('save', save(), AppShellHooks.showToast)}
        >
          {texts.save}
        </button>
      </div>
    </div>
  )
}

/**
 * An empty string counts as missing too, so both '' and undefined show a dash.
 */
const orDash = (text: string | undefined) => (text ? text : '-')

/**
 * With onTap the whole row becomes a button whose accessible name is the label alone; without it
 * the row is a plain div. The nickname and gender rows must stay plain, because they contain
 * controls of their own and a button may not hold another interactive element.
 */
function Row({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <span style={{ fontSize: 14, color: '#333333', flex: '0 0 auto' }}>{label}</span>
      <span style={rowValue}>{value}</span>
    </>
  )
  return onTap ? (
    <button type="button" aria-label={label} style={{ ...rowStyle, ...rowButton }} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div style={rowStyle}>{content}</div>
  )
}

/**
 * The picker takes its selection and tree from the state at the moment of the tap, so it opens on
 * the latest confirmed path. The depth of 3 matches the levels areaPickerData keeps: province,
 * city and district.
 */
function AreaRow({ context, state }: { context: BuildContext; state: UserEditPageState }) {
  // Until the load settles the row shows just the arrow. A failed load also sets this flag, and
  // the text is then empty.
  const loaded = useNotifier(state, (s) => s.areaLoaded)
  const text = useNotifier(state, (s) => s.areaText)
  return (
    <Row
      label="地区"
      onTap={() =>
        showPicker(
          context,
          state.selectedArea,
          3,
          (path) => state.confirmArea(path),
          state.areaData,
          texts.areaTitle,
        )
      }
      value={
        <>
          {loaded && <span style={valueStyle}>{text}</span>}
          <RightOutline color="#999999" />
        </>
      }
    />
  )
}

/**
 * The start position is rebuilt from the career text at each tap. A career such as '电商零售 服饰饰品'
 * splits into two items, one per column, while an empty one passes null. A confirmed path is
 * joined back with one space, which keeps the text in the form the split expects.
 */
function IndustryRow({ context, state }: { context: BuildContext; state: UserEditPageState }) {
  const career = useNotifier(state, (s) => s.career)
  return (
    <Row
      label="行业"
      onTap={() =>
        showPicker(
          context,
          industrySelection(state.career),
          2,
          (path) => state.confirmIndustry(path),
          state.industryList,
          texts.industryTitle,
        )
      }
      value={
        <>
          <span style={valueStyle}>{career}</span>
          <RightOutline color="#999999" />
        </>
      }
    />
  )
}

/**
 * Each tap sets the gender in the state, whose notification redraws both options. A stored gender
 * that is neither of the two leaves both unselected until one is tapped.
 */
function GenderChoice({ state }: { state: UserEditPageState }) {
  const gender = useNotifier(state, (s) => s.gender)
  const option = (value: Gender, text: string) => (
    <button
      type="button"
      aria-pressed={gender === value}
      style={genderStyle}
      onClick={() => state.setGender(value)}
    >
      <img
        src={
          gender === value ? 'assets/images/selected.png' : 'assets/images/ic_unselected_void.png'
        }
        alt=""
        width={20}
        height={20}
      />
      {text}
    </button>
  )
  return (
    <span style={{ display: 'flex', gap: 20 }}>
      {option(Gender.male, '男')}
      {option(Gender.female, '女')}
    </span>
  )
}

/**
 * A column filling its positioned parent: the body takes the spare height and the save bar keeps
 * its own at the bottom.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
}
/**
 * The body scrolls by itself when the rows do not fit, so the app bar and the save button stay in
 * view.
 */
const bodyStyle: CSSProperties = {
  flex: '1 1 auto',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '40px 20px 0',
}
const avatarButton: CSSProperties = { border: 'none', background: 'none', padding: 0 }
/**
 * The radius is half of the 70 pixel side, which makes a circle, and cover fills it without
 * distorting a picture that is not square.
 */
const avatarStyle: CSSProperties = {
  width: 70,
  height: 70,
  borderRadius: 35,
  objectFit: 'cover',
  display: 'block',
}
const rowStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  minHeight: 22,
  marginBottom: 36,
}
const rowButton: CSSProperties = { border: 'none', background: 'none', padding: 0 }
/**
 * Takes the width left by the label and pushes the value to the right edge. The zero minimum lets
 * it shrink below its content's width, so a long area text does not force the row wider.
 */
const rowValue: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: 4,
  minWidth: 0,
}
const valueStyle: CSSProperties = { fontSize: 14, color: '#666666' }
const nickStyle: CSSProperties = {
  width: 250,
  border: 'none',
  outline: 'none',
  textAlign: 'right',
  fontSize: 14,
  color: '#333333',
  background: 'transparent',
}
const genderStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 14,
  color: '#333333',
}
const saveBar: CSSProperties = { padding: '0 20px 40px' }
const saveStyle: CSSProperties = {
  width: '100%',
  height: 50,
  border: 'none',
  borderRadius: 4,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 18,
}
