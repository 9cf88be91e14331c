import { Button, Checkbox, Input, Tabs } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { App } from '../../app/app'
import { AccountData } from '../../bean/account_data'
import { OAuthToken } from '../../bean/oauth_token'
import { AppInfoManager } from '../../config/app_info_manager'
import { HttpManager } from '../../config/http_manager'
import { OAuthRepository } from '../../config/oauth_repository'
import { AppString } from '../../config/res/app_string'
import { assetUrl } from '../../config/res/assets'
import { useNavigator } from '../../config/router/navigator'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { u } from '../../util/screen_util'
import { Toast } from '../../util/toast'

const phonePattern = /^1\d{10}$/

/** Sign-in by SMS code or password. */
export function LoginPage() {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const [mode, setMode] = useState<'code' | 'pwd'>('code')
  const [phone, setPhone] = useState('')
  const [secret, setSecret] = useState('')
  const [agreed, setAgreed] = useState(false)
  const [left, setLeft] = useState(0)
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)

  useEffect(() => {
    App.loginShowing = true
    return () => {
      if (timer.current) clearInterval(timer.current)
    }
  }, [])

  const getCode = async () => {
    if (left > 0) return
    if (!phonePattern.test(phone.trim())) return Toast.show(AppString.loginPhoneError)
    loading.showLoading()
    const wrap = await HttpManager.instance.appGet('usercenter/users-anon/phone-code/sent', {
      data: { mobile: phone.trim(), check: 1 },
    })
    loading.dismissLoading()
    if (!wrap.isSuccess) return Toast.show(wrap.errorMsg ?? '验证码发送失败')
    Toast.show('验证码已发送')
    setLeft(60)
    timer.current = setInterval(() => {
      setLeft((n) => {
        if (n <= 1 && timer.current) clearInterval(timer.current)
        return Math.max(0, n - 1)
      })
    }, 1000)
  }

  const login = async () => {
    const p = phone.trim()
    if (!phonePattern.test(p)) return Toast.show(AppString.loginPhoneError)
    if (!secret) return Toast.show(mode === 'code' ? AppString.loginCodeError : AppString.loginPasswordError)
    if (!agreed) return Toast.show(`请先勾选${AppString.userAgree}${AppString.userAgreeUrl}`)
    loading.showLoading()
    const wrap =
      mode === 'code' ? await OAuthRepository.codeLogin(p, secret) : await OAuthRepository.pwdLogin(p, secret)
    if (!wrap.isSuccess) {
      loading.dismissLoading()
      return Toast.show(wrap.errorMsg ?? '登录失败')
    }
    const manager = AppInfoManager.instance
    await manager.saveTokenData(OAuthToken.fromJson(wrap.dataMap ?? {}, { create: Date.now() }))
    const user = await HttpManager.instance.appGet('usercenter/users/current')
    loading.dismissLoading()
    if (!user.isSuccess || !user.dataMap) {
      manager.removeTokenData()
      return Toast.show(user.errorMsg ?? '获取用户信息失败')
    }
    await manager.saveAccountData(AccountData.fromMap(user.dataMap, { p }))
    App.loginShowing = false
    void nav.pushReplacementNamed('/homepage')
  }

  return (
    <div
      data-page="login"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#fff',
        padding: `calc(var(--sat) + ${u(56)}) ${u(28)} ${u(32)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
        <img src={assetUrl('assets/images/logo.png')} width={52} height={52} alt="" />
        <div>
          <div style={{ fontSize: u(24), fontWeight: 600, color: '#10141a' }}>
            欢迎登录{AppString.appName}
          </div>
          <div style={{ marginTop: u(4), fontSize: u(13), color: '#8E9199' }}>{AppString.appIntro}</div>
        </div>
      </div>
      <Tabs
        activeKey={mode}
        onChange={(k) => {
          setMode(k as 'code' | 'pwd')
          setSecret('')
        }}
        style={
          { marginTop: u(36), '--title-font-size': u(16), '--content-padding': '0' } as React.CSSProperties
        }
      >
        <Tabs.Tab title="验证码登录" key="code" />
        <Tabs.Tab title="密码登录" key="pwd" />
      </Tabs>
      <div style={{ marginTop: u(20) }}>
        <Field>
          <span style={{ color: '#10141a', fontSize: u(15), marginRight: u(12) }}>+86</span>
          <Input
            type="tel"
            maxLength={11}
            placeholder="请输入手机号码"
            value={phone}
            onChange={setPhone}
            clearable
            aria-label="手机号码"
          />
        </Field>
        <Field>
          {mode === 'code' ? (
            <>
              <Input
                type="tel"
                maxLength={6}
                placeholder="请输入验证码"
                value={secret}
                onChange={setSecret}
                aria-label="验证码"
              />
              <button
                type="button"
                onClick={() => void getCode()}
                style={{
                  flexShrink: 0,
                  border: 'none',
                  background: 'none',
                  fontSize: u(14),
                  color: left > 0 ? '#B6B9BF' : 'var(--app-primary, #E42839)',
                }}
              >
                {left > 0 ? `${left}s后重新获取` : '获取验证码'}
              </button>
            </>
          ) : (
            <Input
              type="password"
              placeholder="请输入密码"
              value={secret}
              onChange={setSecret}
              clearable
              aria-label="密码"
            />
          )}
        </Field>
      </div>
      <Button
        block
        color="primary"
        shape="rounded"
        onClick={() => void login()}
        style={{ marginTop: u(36), height: u(46), fontSize: u(16) }}
      >
        登录
      </Button>
      <div style={{ marginTop: u(18), fontSize: u(12), color: '#8E9199' }}>
        <Checkbox
          checked={agreed}
          onChange={setAgreed}
          style={{ '--icon-size': u(15), '--font-size': u(12) } as React.CSSProperties}
        >
          {AppString.userAgree}
          <span style={{ color: 'var(--app-primary, #E42839)' }}>{AppString.userAgreeUrl}</span>和
          <span style={{ color: 'var(--app-primary, #E42839)' }}>{AppString.agreementStr2}</span>
        </Checkbox>
      </div>
    </div>
  )
}

function Field({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(54),
        borderBottom: '1px solid #EBF0F5',
        fontSize: u(15),
      }}
    >
      {children}
    </div>
  )
}
