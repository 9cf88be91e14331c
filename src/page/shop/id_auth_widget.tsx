import { Button } from 'antd-mobile'
import { useNavigator } from '../../config/router/navigator'
import { u } from '../../util/screen_util'

/** The real-name verification prompt shown when the server asks for it. */
export function IDAuthWidget() {
  const nav = useNavigator()
  return (
    <div
      style={{
        width: u(290),
        padding: `${u(24)} ${u(20)} ${u(18)}`,
        borderRadius: u(12),
        background: '#fff',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: u(17), fontWeight: 600, color: '#10141a' }}>实名认证</div>
      <div style={{ margin: `${u(12)} 0 ${u(20)}`, fontSize: u(14), color: '#4F555A', lineHeight: 1.6 }}>
        根据相关规定，购买药品及医疗服务前需完成实名认证
      </div>
      <Button block color="primary" shape="rounded" onClick={() => void nav.pop()}>
        我知道了
      </Button>
    </div>
  )
}
