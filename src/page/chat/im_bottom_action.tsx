import { AppColors } from '../../config/res/app_colors'
import { AppString } from '../../config/res/app_string'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import { useNavigator } from '../../config/router/navigator'
import { ImagePickManager } from '../../util/image_pick_tools'
import type { LocalFile } from '../../util/local_file'
import { su, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { UrlLauncher } from '../../util/url_launcher'
import { showAlert } from '../home/diagnose/widget/alert_page'

export const GIF_REFUSED = '暂不支持该类型图片'

function blurInput(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** Album, camera and the report call below the chat's input. */
export function IMBottomAction({ onSendPicture }: { onSendPicture?: (file: LocalFile) => void }) {
  const nav = useNavigator()
  const album = async () => {
    blurInput()
    const file = await ImagePickManager.instance.showSelectPictureDg()
    if (!file) return
    // Compared as written: only a lower-case ending is refused.
    if (file.path.endsWith('gif')) {
      Toast.show(GIF_REFUSED)
      return
    }
    onSendPicture?.(file)
  }
  const camera = async () => {
    blurInput()
    const file = await ImagePickManager.instance.showPowerCenterDg()
    if (file) onSendPicture?.(file)
  }
  const report = () => {
    blurInput()
    const phone = AppString.reportPhone
    showAlert(nav, () => UrlLauncher.dial(phone), `确定拨打电话：${phone} 进行举报吗？`, {
      title: '拨打电话',
      done: '确定',
    })
  }
  const item = (label: string, icon: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(4),
        width: u(64),
        border: 'none',
        background: 'none',
        color: toCss(AppColors.textGrey4F555A),
        fontSize: su(12),
      }}
    >
      <img
        alt=""
        src={assetUrl(`assets/images/images/${icon}.png`)}
        style={{ width: u(20), height: u(20) }}
      />
      {label}
    </button>
  )
  return (
    <div style={{ display: 'flex', background: '#fff', padding: `${u(4)} ${u(8)} ${u(12)}` }}>
      {item('相册', 'ico_im_photo', () => void album())}
      {item('相机', 'ico_im_camera', () => void camera())}
      {item('举报', 'ico_report', report)}
    </div>
  )
}
