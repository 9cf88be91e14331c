/*
 * Renders a sample sheet of the app's buttons: order actions, star rating, theme and text buttons,
 * a submit guard, general buttons and the bottom bar. ButtonPane lays out the sections and puts
 * OrderButtons first, while the follow button and the rating keep their changes away from the
 * pane. The text button is the one sample with outside control: a neighbouring button edits its
 * controller, commits it, then makes the pane render again. Taps otherwise end in a toast or a
 * short wait, so no order or payment is touched.
 */
import {
  BaseButton,
  Button,
  ButtonController,
  ButtonDesc,
  ButtonState,
  LoadingWidget,
  ThemeButton,
} from '@lumecare/kit'
import { useRef, useState } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { assetUrl } from '../../config/res/assets'
import { su, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { bottomBtn } from '../../widget/bottom_btn'
import { noRipperBtn, simpleBtn } from '../../widget/no_ripper_btn'
import { StarWidget } from '../mine/comment/star_widget'
import { GoodsOrderHandle } from '../shop/goods_order/goods_order_handle'
import { GoodsOrderStatus } from '../shop/goods_order/goods_order_status'
import { c, caption, Row, Section, sleep } from './gallery_parts'

/**
 * Label helper for the samples. It takes a numeric colour, as AppColors holds them, and converts
 * it with c, so a CSS string does not fit here. The label is kept on one line, which matters in
 * the buttons of fixed width.
 */
const text = (t: string, color: number, size = 14, weight = 400) => (
  <span style={{ color: c(color), fontSize: su(size), fontWeight: weight, whiteSpace: 'nowrap' }}>{t}</span>
)

/**
 * A follow toggle whose look depends entirely on the state handed to descBuilder. It keeps no
 * state here, takes no props and reports nothing to its parent, so the pane cannot tell whether it
 * is on. A caller that needs the answer would have to be given a way to hear it.
 */
function FollowButton() {
  return (
    <BaseButton
      height={30}
      width={76}
      descBuilder={(state) => {
        const on = state === ButtonState.selected
        // The pressed state gets no description of its own; just two looks are defined here, one
        // for selected and one for the states that remain.
        if (state === ButtonState.highlight) return null
        // Label and decoration switch together on the same flag: grey text on a flat grey ground
        // when followed, white text on the blue gradient when not. Changing one without the other
        // could leave white text on a pale ground. The radius of 15 is half the height of 30,
        // which makes the ends fully round.
        return new ButtonDesc(
          text(on ? '已关注' : '+ 关注', on ? AppColors.textGrey8E9199 : AppColors.textWhite, 13),
          undefined,
          on
            ? { color: c(AppColors.bgGreyF5F7FA), borderRadius: 15 }
            : {
                background: `linear-gradient(to right, ${c(AppColors.gradient20AAFF)}, ${c(AppColors.gradient0E71FF)})`,
                borderRadius: 15,
              },
        )
      }}
    />
  )
}

/** The order buttons in their three looks, and the star rating a drag sets. */
function OrderButtons() {
  // The score lives here because StarWidget is given it as a prop and reports changes back. It
  // starts at 3, so the sample can be moved both up and down.
  const [score, setScore] = useState(3)
  const [changes, setChanges] = useState(0)
  // Takes the handle first and returns the tap handler, so `tap(h)` can be passed to toWidget
  // while rendering without showing a toast at that moment.
  const tap = (h: GoodsOrderHandle) => () => Toast.show(h.text)
  return (
    <>
      <Section title="订单按钮" note="GoodsOrderHandle">
        <Row gap={8} style={{ justifyContent: 'flex-end', flexWrap: 'wrap' }}>
          {[GoodsOrderHandle.cancel, GoodsOrderHandle.modifyAddress, GoodsOrderHandle.pay].map((h) =>
            h.toWidget(tap(h)),
          )}
        </Row>
        <div
          data-gallery="order-header"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${u(14)} ${u(16)}`,
            background: `linear-gradient(90deg, ${c(AppColors.gradientFF7B00)}, ${c(AppColors.gradientFF340C)})`,
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
            {[1, 5, 10, 21].map((code) => {
              // The assertions here and on the icon vanish at run time. A code added to this list
              // must therefore be one findDefines knows, and its status must have an icon; an
              // unknown code would break the render when its fields are read.
              const status = GoodsOrderStatus.findDefines(code)!
              return (
                <img
                  key={code}
                  data-status-icon={code}
                  src={assetUrl(status.icon!)}
                  alt={status.text}
                  style={{ width: u(20), height: u(20) }}
                />
              )
            })}
            {text('待付款', AppColors.textWhite, 16, 600)}
          </span>
          {GoodsOrderHandle.payNow.toWidget(tap(GoodsOrderHandle.payNow))}
        </div>
      </Section>
      <Section title="星级评分" note="StarWidget">
        <Row style={{ justifyContent: 'space-between' }}>
          <StarWidget
            score={score}
            starSize={20}
            spacing={16}
            editable
            onScoreChanged={(n) => {
              // Feeding the reported score back in is what keeps the stars and the caption beside
              // them in agreement.
              setScore(n)
              // Counts reports, not taps or distinct scores, which shows how often a drag calls
              // back. A drag reported as 4 and then 5 ends at 5 stars and 2 changes. The updater
              // form keeps the count right when several reports arrive before the next render.
              setChanges((k) => k + 1)
            }}
          />
          <span data-gallery="star-score" style={caption}>
            {score} 星 · 变更 {changes} 次
          </span>
        </Row>
        <Row style={{ paddingTop: 0 }}>
          <StarWidget score={4} starSize={12} spacing={3} />
          <span style={caption}>只读</span>
        </Row>
      </Section>
    </>
  )
}

/**
 * Samples come in pairs where a state matters: 立即购买 has a handler while 已售罄 passes null, and the
 * bottom bar is shown both with a handler and with null. The submit sample returns the promise of
 * sleep(1500) from onTap, so LoadingWidget has a pending task to guard; a handler that returned
 * nothing would give it nothing to wait for.
 */
export function ButtonPane() {
  // Kept in a ref so that Button and the toggle beside it work on the same object across renders.
  // It starts disabled, so the first toggle enables sending.
  const send = useRef(new ButtonController({ title: '发送', enable: false })).current
  // The value is never read; the setter exists to make the pane render again after the controller
  // has been changed in place.
  const [, setTick] = useState(0)
  return (
    <div style={{ paddingBottom: u(24) }}>
      <OrderButtons />
      <Section title="主题按钮" note="ThemeButton · BaseButton">
        <Row>
          <div
            style={{
              border: `0.5px solid ${c(AppColors.lineGreyEBF0F5)}`,
              borderRadius: u(6),
              overflow: 'hidden',
            }}
          >
            <ThemeButton
              normalColor={c(AppColors.bgWhite)}
              highlightColor="#E5E5E5"
              radius={6}
              childBuilder={() => text('按住变灰', AppColors.textBlack3D454D)}
            />
          </div>
          <ThemeButton
            normalColor={c(AppColors.themeBluePrimary)}
            highlightColor="#0466D1"
            radius={22}
            childBuilder={() => text('立即咨询', AppColors.textWhite, 15, 600)}
          />
        </Row>
        <Row style={{ paddingTop: 0 }}>
          <FollowButton />
          <span style={caption}>点击切换关注状态</span>
        </Row>
      </Section>
      <Section title="文字按钮" note="Button + ButtonController">
        <Row>
          <div style={{ width: u(96), height: u(36) }}>
            <Button
              controller={send}
              textStyle={{ color: '#FFFFFF', fontSize: su(14) }}
              decoration={{
                color: send.enable ? c(AppColors.themeBluePrimary) : c(AppColors.disableBtnColor),
                borderRadius: 18,
              }}
              onTap={() => Toast.show('已发送')}
            />
          </div>
          {simpleBtn(
            text(send.enable ? '禁用发送' : '启用发送', AppColors.textBlue0080FF, 13),
            () => {
              // Read from the controller at tap time, not from a value captured by the render, so
              // quick repeated taps still alternate.
              send.enable = !send.enable
              send.title = send.enable ? '发送' : '发送'
              // Comes after the field changes so that what is committed is the finished state, not
              // half of it.
              send.commit()
              // Changing an object held in a ref does not make React render. The button's
              // decoration colour and the toggle's own label are both worked out from send.enable
              // during the pane's render, so without this tick they would still show the previous
              // state.
              setTick((n) => n + 1)
            },
            {
              width: 88,
              height: 32,
              radius: 16,
              border: `0.5px solid ${c(AppColors.textBlue0080FF)}`,
              color: AppColors.bgWhite,
            },
          )}
        </Row>
      </Section>
      <Section title="防重复提交" note="LoadingWidget">
        <Row>
          <LoadingWidget
            onTap={() => sleep(1500)}
            child={
              <div
                style={{
                  width: u(150),
                  height: u(40),
                  borderRadius: u(20),
                  background: c(AppColors.themeBluePrimary),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {text('提交预约', AppColors.textWhite, 15, 600)}
              </div>
            }
          />
          <span style={caption}>提交中会遮罩并拒绝再次点击</span>
        </Row>
      </Section>
      <Section title="通用按钮" note="simpleBtn · noRipperBtn">
        <Row>
          {simpleBtn(text('立即购买', AppColors.textWhite, 14, 600), () => Toast.show('立即购买'), {
            width: 140,
            height: 40,
            radius: 20,
            gradient: { colors: [AppColors.gradientFF7B00, AppColors.gradientFF340C] },
          })}
          {simpleBtn(text('已售罄', AppColors.textWhite, 14, 600), null, {
            width: 140,
            height: 40,
            radius: 20,
            color: AppColors.bgRedFF5454,
            gradient: { colors: [AppColors.gradientFF7B00, AppColors.gradientFF340C] },
          })}
        </Row>
        <div style={{ borderTop: `0.5px solid ${c(AppColors.lineGreyEBF0F5)}`, margin: `0 ${u(16)}` }} />
        {noRipperBtn(
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: `0 ${u(16)}`,
              height: u(48),
            }}
          >
            {text('我的订单', AppColors.textBlack171F26, 15)}
            {text('查看全部 ›', AppColors.textGrey8E9199, 13)}
          </div>,
          () => Toast.show('查看全部订单'),
          { height: null },
        )}
      </Section>
      <Section title="底部按钮" note="bottomBtn" flat>
        <div style={{ borderRadius: u(8), overflow: 'hidden' }}>
          {bottomBtn('确认支付 ¥128.00', () => Toast.show('确认支付'))}
          <div style={{ height: u(8) }} />
          {bottomBtn('请选择就诊人', null)}
        </div>
      </Section>
    </div>
  )
}
