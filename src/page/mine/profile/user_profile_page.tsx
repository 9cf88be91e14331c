/*
 * Shows the user's record and starts an edit from each tappable row. `ProfileModel` holds the
 * record and does the saving: the effect loads it, `useListenable` ties the page to its provider,
 * and `DataStatusView` hands the record to the rows. The row handlers only collect a value, from
 * the picture picker, the pushed text page or the gender sheet, and pass it to a setter of the
 * model. The setters change the shown value before the server answers, so a row can jump back when
 * a save fails.
 */
import { type CSSProperties, createElement, type ReactNode, useEffect, useState } from 'react'
import { GenderSelectPage, SingleInputPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { ImagePickManager } from '../../../util/image_pick_tools'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { showModalBottomSheet } from '../../../widget/dialog/modal_routes'
import { DataStatusView } from '../../../widget/error_status_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { showPictureSourceSheet } from '../widget/action_sheet_widget'
import { genderRow } from './gender_rows'
import { ProfileModel } from './profile_model'

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: u(54),
  padding: `0 ${u(16)}`,
  border: 'none',
  borderBottom: '0.5px solid #EEF0F3',
  background: '#fff',
  fontFamily: 'inherit',
  fontSize: sp(15),
  color: '#1A1A1A',
}

function Row({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  const arrow = onTap && (
    <img
      src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
      alt=""
      style={{ width: u(6), height: u(10), marginLeft: u(8) }}
    />
  )
  const inner = (
    <>
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      {value}
      {arrow}
    </>
  )
  // A row without `onTap`, such as the phone number, becomes a plain div with no arrow, so it
  // can't be pressed or focused like a button.
  return onTap ? (
    <button type="button" data-row={label} style={row} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div data-row={label} style={row}>
      {inner}
    </div>
  )
}

const grey: CSSProperties = { color: '#8E9199', fontSize: sp(14) }

/** "个人信息": avatar, nickname and gender are saved as soon as they change. */
export function UserProfilePage() {
  const nav = useNavigator()
  // Kept in state so that every render sees the same model; one built anew in each render would
  // lose the loaded record and the queue of saves.
  const [model] = useState(() => new ProfileModel())
  useListenable(model.provider)
  useEffect(() => {
    void model.provider.loadData()
    // Disposing does not cancel a save under way. It still finishes, and the model's `refresh`
    // leaves a disposed provider alone.
    return () => model.dispose()
  }, [model])

  const pickImage = async (camera: boolean) => {
    const file = await ImagePickManager.instance.pickOne(camera)
    // Without a file the model is not touched, so the present picture stays.
    if (file) await model.setAvatar(file)
  }

  const showImagePicker = () => {
    showPictureSourceSheet(nav, (camera) => void pickImage(camera))
  }

  const gotoModifyNickNamePage = async () => {
    const text = await nav.push<string>(
      new PageRoute({
        builder: () =>
          createElement(SingleInputPage, {
            title: '修改昵称',
            hint: '请输入昵称',
            text: model.bean?.nickName ?? '',
          }),
      }),
    )
    // Closing the page without 保存 yields no string, and nothing is saved. The result is not
    // awaited because the model itself reports a failure with a toast.
    if (typeof text === 'string' && text.length > 0) void model.setNickName(text)
  }

  const showGenderDialog = () => {
    // `sheet` is named inside its own builder. That works because the handler reads it on a later
    // tap, when the constant has been assigned. A record whose gender is female opens the sheet on
    // row 1, one without a gender on -1.
    const sheet = showModalBottomSheet(nav, (close) => (
      <GenderSelectPage
        initial={genderRow(model.bean?.gender)}
        close={() => close()}
        onGender={(g) => {
          // The sheet closes without waiting for the save, as the row behind it already shows the
          // new gender.
          void model.setGender(g)
          sheet.close()
        }}
      />
    ))
  }

  return (
    <div
      data-page="user-profile"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '个人信息' })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <DataStatusView provider={model.provider}>
          {(bean) =>
            bean && (
              <div style={{ marginTop: u(12) }}>
                <Row
                  label="头像"
                  onTap={showImagePicker}
                  value={
                    <div
                      data-avatar
                      style={{ width: u(48), height: u(48), borderRadius: '50%', overflow: 'hidden' }}
                    >
                      <ImageLoaderWidget
                        imageUrl={model.picked ?? bean.headImgUrl ?? ''}
                        width={48}
                        height={48}
                        fit="cover"
                      />
                    </div>
                  }
                />
                <Row
                  label="昵称"
                  value={<span style={grey}>{bean.nickName ?? ''}</span>}
                  onTap={() => void gotoModifyNickNamePage()}
                />
                <Row
                  label="性别"
                  value={<span style={grey}>{bean.gender?.text ?? ''}</span>}
                  onTap={showGenderDialog}
                />
                <Row label="手机号码" value={<span style={grey}>{bean.mobilePhone ?? ''}</span>} />
              </div>
            )
          }
        </DataStatusView>
      </div>
    </div>
  )
}
