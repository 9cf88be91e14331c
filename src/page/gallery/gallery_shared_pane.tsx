/*
 * Shows the app's shared dialogs, form rows, status views, banners, pictures, badges and glasses
 * tables, each in a section with sample data. The sections do not depend on each other: each keeps
 * its own state and controllers, so a change in one redraws only that one. Those that open dialogs
 * or pages get the navigator from useNavigator and pass it on. The form rows are the one piece
 * used twice, in their own section and inside the page with a footer button.
 */
import { TextEditingController } from '@lumecare/kit'
import { Fragment, type ReactNode, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../bean/base_enum'
import { AppColors } from '../../config/res/app_colors'
import { assetUrl } from '../../config/res/assets'
import { PageRoute, useNavigator } from '../../config/router/navigator'
import { Settings } from '../../config/settings'
import { su, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { Badge } from '../../widget/badge'
import { BannerGalleryView } from '../../widget/banner/banner_gallery_view'
import { CountDownController, phoneCodeCountDownView } from '../../widget/count_down_view'
import { showAppDialog } from '../../widget/dialog/modal_routes'
import { openPayBottomSheet } from '../../widget/dialog/pay_bottom_sheet'
import { GlassesData, GlassesDataWidget, GlassesTableWidget } from '../../widget/glasses_data'
import { Avatar, ImageLoaderWidget } from '../../widget/image_loader_widget'
import { noRipperBtn, simpleBtn } from '../../widget/no_ripper_btn'
import { PhotoBrowser } from '../../widget/photo_browser'
import { ReloadNetworkImageView } from '../../widget/reload_network_image_view'
import { HeaderWidget, headerHeight } from '../home/departments/widget/header_widget'
import { ShareDialog, ShareType } from '../home/departments/widget/share_dialog'
import { StatusWidget } from '../home/departments/widget/status_widget'
import { AlertAction, AlertPage, showAlert } from '../home/diagnose/widget/alert_page'
import { FooterScaffold, footerOrangeGradient } from '../home/diagnose/widget/footer_scaffold'
import { InfoInputWidget, InfoWidget } from '../home/diagnose/widget/info_widget'
import { Choices, c, caption, Row, Section } from './gallery_parts'

/**
 * Sample pictures come from the resource host. The two lists below are built when the module
 * loads, so they keep the host that Settings held at that moment.
 */
const demo = (name: string) => `${Settings.resourceHost}/images/demo/${name}`
const banners = ['banner_checkup.svg', 'banner_family_doctor.svg', 'banner_glasses.svg'].map(demo)
/**
 * The image section passes this whole list to the photo browser with the tapped index, so
 * thumbnails and full-size pictures share one order. The addresses are also React keys and must
 * differ.
 */
const photos = [demo('photo_report.svg'), demo('drug_box.svg'), demo('store_glasses.svg')]

const labelStyle = { fontSize: su(15), color: c(AppColors.textBlack171F26) }
const hintStyle = { color: c(AppColors.textGrey8E9199) }

/**
 * A small button in two looks. The primary one has white text on a blue gradient; the other has
 * blue text on a flat pale fill. Just one of gradient and color is set, the other being undefined,
 * so the two backgrounds do not compete. The label colour is converted for CSS, while the button
 * options take raw numbers.
 */
function pill(text: string, onTap: () => void, primary = true): ReactNode {
  return simpleBtn(
    <span style={{ color: c(primary ? AppColors.textWhite : AppColors.textBlue0080FF), fontSize: su(13) }}>
      {text}
    </span>,
    onTap,
    {
      height: 32,
      width: null,
      radius: 16,
      padding: { horizontal: 14 },
      gradient: primary ? { colors: [AppColors.gradient20AAFF, AppColors.gradient0E71FF] } : undefined,
      color: primary ? undefined : AppColors.bgBlueE8F1FA,
    },
  )
}

/**
 * Each button opens one kind of dialog over the current page, and the results come back as toasts,
 * so nothing here needs state. The second share button hides two of the targets by mapping their
 * types to false and gives no title or address.
 */
function DialogsSection() {
  const nav = useNavigator()
  return (
    <Section title="弹窗" note="支付 · 提示 · 分享">
      <Row style={{ flexWrap: 'wrap' }}>
        {pill('支付方式', () =>
          openPayBottomSheet(nav, 128.5, (t) => {
            Toast.show(`选择了${t.text}`)
          }),
        )}
        {pill('删除确认', () => showAlert(nav, () => Toast.show('已删除'), '确定删除该就诊人吗？'))}
        {pill(
          '三个按钮',
          () =>
            showAppDialog(nav, (close) => {
              // Returns a tap handler instead of acting at once: the outer call happens while the
              // dialog is built, the inner function runs on the tap. It closes the dialog first
              // and then shows the toast. The cancel action only closes.
              const closeAnd = (text: string) => () => {
                close()
                Toast.show(text)
              }
              return (
                <AlertPage
                  title="联系医院"
                  message="请选择联系方式"
                  actions={[
                    new AlertAction('拨打电话', { color: c(AppColors.textBlue0080FF) }, closeAnd('拨打电话')),
                    new AlertAction('在线咨询', { color: c(AppColors.textBlue0080FF) }, closeAnd('在线咨询')),
                    new AlertAction('取消', { color: c(AppColors.textBlack5A6066) }, () => close()),
                  ]}
                />
              )
            }),
          false,
        )}
        {pill('分享', () => ShareDialog.show(nav, { title: '康知达', url: 'https://example.com' }))}
        {pill(
          '网页分享',
          () =>
            ShareDialog.show(nav, {
              typeVisible: new Map([
                [ShareType.qq, false],
                [ShareType.sina, false],
              ]),
            }),
          false,
        )}
      </Row>
    </Section>
  )
}

function FormSection() {
  return (
    <Section title="表单行" note="InfoWidget · InfoInputWidget">
      <FormRows />
    </Section>
  )
}

/**
 * Kept apart from FormSection so that the footer page can show the same rows. Each mounted copy
 * makes its own controllers, so text typed in the gallery does not appear on that page, and the
 * other way round.
 */
function FormRows() {
  // The controllers hold the typed text and must survive redraws, so each is kept in a ref.
  // Creating them anew on a render would lose the input.
  const name = useRef(new TextEditingController('')).current
  const phone = useRef(new TextEditingController('')).current
  const birthday = useRef(new TextEditingController('1990-06-12')).current
  // Wraps a row in side padding and a thin line below. The final row passes last = true to leave
  // that line out, so a row added at the end has to take over the flag.
  const row = (child: ReactNode, last = false) => (
    <div
      style={{
        borderBottom: last ? undefined : `0.5px solid ${c(AppColors.lineGreyEBF0F5)}`,
        padding: `0 ${u(16)}`,
      }}
    >
      {child}
    </div>
  )
  // The first three rows sit in boxes of a fixed height of 52 units, while the last gets its
  // height from its own vertical padding of 16. The birthday field is read-only: a tap runs onTap,
  // which here only shows a toast, and the text stays the controller's starting value. The phone
  // field is limited to 11 characters.
  return (
    <>
      {row(
        <div style={{ height: u(52), display: 'flex', alignItems: 'center' }}>
          <InfoInputWidget
            label="姓名"
            required
            labelStyle={labelStyle}
            labelWidth={90}
            hint="请输入就诊人姓名"
            hintStyle={hintStyle}
            textStyle={labelStyle}
            controller={name}
            textInputAction="next"
          />
        </div>,
      )}
      {row(
        <div style={{ height: u(52), display: 'flex', alignItems: 'center' }}>
          <InfoInputWidget
            label="手机号"
            required
            labelStyle={labelStyle}
            labelWidth={90}
            hint="请输入手机号"
            hintStyle={hintStyle}
            textStyle={labelStyle}
            controller={phone}
            keyboardType="phone"
            maxLength={11}
            textInputAction="done"
          />
        </div>,
      )}
      {row(
        <div style={{ height: u(52), display: 'flex', alignItems: 'center' }}>
          <InfoInputWidget
            label="出生日期"
            labelStyle={labelStyle}
            labelWidth={90}
            textStyle={labelStyle}
            textAlign="right"
            controller={birthday}
            readOnly
            onTap={() => Toast.show('打开日期选择')}
            trailing={<span style={{ color: c(AppColors.textGrey8E9199), marginLeft: u(6) }}>›</span>}
          />
        </div>,
      )}
      {row(
        <InfoWidget
          label="性别"
          labelStyle={labelStyle}
          labelWidth={90}
          padding={{ vertical: 16 }}
          content={<span style={labelStyle}>女</span>}
          trailing={<span style={{ color: c(AppColors.textGrey8E9199) }}>›</span>}
        />,
        true,
      )}
    </>
  )
}

/**
 * Serves both the tabs, which read key and title, and the lookup of the status to show. Keys must
 * be unique, because the lookup takes the first match.
 */
const statusChoices = [
  { key: 'noError', title: '一切OK', status: WidgetErrorStatus.noError },
  { key: 'loading', title: '加载中', status: WidgetErrorStatus.loading },
  { key: 'netError', title: '网络出错', status: WidgetErrorStatus.netError },
  { key: 'noData', title: '暂无数据', status: WidgetErrorStatus.noData },
]

/**
 * Only the key is stored; the status is looked up from it on each render, so the highlighted tab
 * and the view below come from the same value. It starts at the network error, where the retry
 * action can be tried at once.
 */
function StatusSection() {
  const [key, setKey] = useState('netError')
  // An unknown key falls back to the first choice, so choice is always defined.
  const choice = statusChoices.find((s) => s.key === key) ?? statusChoices[0]
  return (
    <Section title="页面状态" note="StatusWidget">
      <Choices items={statusChoices} value={key} onChange={setKey} />
      <div style={{ height: u(240) }}>
        <StatusWidget
          status={choice.status}
          onErrorTap={() => {
            // Imitates a retry that works: the view goes to loading at once and to the content 900
            // ms later. No request is made. The tabs follow, since they show the same key.
            setKey('loading')
            setTimeout(() => setKey('noError'), 900)
          }}
          builder={() => (
            <div
              style={{
                padding: u(16),
                fontSize: su(14),
                color: c(AppColors.textBlack3D454D),
                lineHeight: 1.7,
              }}
            >
              内容已加载：近 7 天共 3 次问诊记录，最近一次为 5 月 18 日心内科复诊。
            </div>
          )}
        />
      </div>
    </Section>
  )
}

/**
 * The note shows the autoplay hint until the first page change is reported, then the position of
 * the current picture.
 */
function BannerSection() {
  // Null means that no change has been reported yet, which differs from page 0.
  const [page, setPage] = useState<number | null>(null)
  // The remainder keeps the position within the list even if the reported page runs past its end:
  // with three banners, page 4 gives 4 % 3 + 1 = 2, shown as 第 2 / 3 张. The + 1 turns the
  // zero-based page into a count from one.
  return (
    <Section
      title="轮播图"
      note={page === null ? '自动播放 3 秒' : `第 ${(page % banners.length) + 1} / ${banners.length} 张`}
    >
      <div style={{ padding: u(12) }}>
        <div style={{ borderRadius: u(8), overflow: 'hidden' }}>
          <BannerGalleryView
            data={banners}
            ratio={2.34375}
            autoScroll
            indicatorSize={6}
            indicatorSelectedColor={0xffffffff}
            indicatorNormalColor={0x8effffff}
            onPageChangeEvent={setPage}
            itemBuilder={(_, url) => <ImageLoaderWidget imageUrl={url} fit="cover" />}
          />
        </div>
      </div>
    </Section>
  )
}

function ImageSection() {
  const nav = useNavigator()
  // Thumbnails are drawn from photos, and a tap hands over the same array with the tapped
  // position, so the browser opens on that picture and has the others at hand. The Fragment is
  // there to carry the key, since the button comes from a function call and not from a keyed
  // element.
  return (
    <Section title="图片" note="加载 · 头像 · 大图浏览">
      <Row style={{ flexWrap: 'wrap' }}>
        {photos.map((url, i) => (
          <Fragment key={url}>
            {noRipperBtn(
              <div style={{ borderRadius: u(6), overflow: 'hidden' }}>
                <ImageLoaderWidget imageUrl={url} width={64} height={64} fit="cover" />
              </div>,
              () => void PhotoBrowser.go(nav, { imgs: photos, index: i }),
              { width: null, height: null },
            )}
          </Fragment>
        ))}
        <ImageLoaderWidget imageUrl="/data/user/0/not_mine.jpg" width={64} height={64} />
      </Row>
      <Row>
        {Avatar.network(`${Settings.resourceHost}/images/avatar_doctor.svg`, 48, { isCircle: true })}
        {Avatar.network(`${Settings.resourceHost}/images/avatar_default.svg`, 48, { radius: 8 })}
        <ReloadNetworkImageView
          imageUrl={`${Settings.resourceHost}/images/missing.jpg`}
          width={48}
          height={48}
        />
        <span style={caption}>点击缩略图查看大图；非 http(s) 地址显示失败图</span>
      </Row>
    </Section>
  )
}

function CodeSection() {
  // The same controller drives the count-down view and is asked by the tap handler, so it has to
  // be one object for the life of the section.
  const controller = useRef(new CountDownController()).current
  // Starts at 3, and each tap on the cart adds one, so the first tap shows 4. The badge takes
  // text, hence the conversion with String. The updater form counts from the latest value, so
  // quick taps are not lost.
  const [count, setCount] = useState(3)
  return (
    <Section title="验证码 · 角标" note="CountDownView · Badge">
      <Row style={{ justifyContent: 'space-between' }}>
        <span style={{ fontSize: su(15), color: c(AppColors.textGrey8E9199) }}>请输入验证码</span>
        {noRipperBtn(
          phoneCodeCountDownView(controller),
          () => {
            // The controller decides whether a tap counts: with a false state nothing is shown or
            // started. Otherwise the toast appears and the count-down starts. No code is requested
            // from a server here.
            if (!controller.state) return
            Toast.show('验证码已发送')
            controller.start()
          },
          { width: null, height: null },
        )}
      </Row>
      <Row gap={28} style={{ paddingTop: u(20) }}>
        <Badge value={String(count)}>
          {noRipperBtn(
            <img
              src={assetUrl('assets/images/images/ico_nav_shop_off.png')}
              alt="购物车"
              style={{ width: u(28), height: u(28) }}
            />,
            () => setCount((n) => n + 1),
            { width: null, height: null },
          )}
        </Badge>
        <Badge value="">
          <img
            src={assetUrl('assets/images/images/ico_nav_mine_off.png')}
            alt="我的"
            style={{ width: u(28), height: u(28) }}
          />
        </Badge>
        <Badge value={null}>
          <img
            src={assetUrl('assets/images/images/ico_nav_home_off.png')}
            alt="首页"
            style={{ width: u(28), height: u(28) }}
          />
        </Badge>
        <span style={caption}>点购物车加一</span>
      </Row>
    </Section>
  )
}

/**
 * Has two ways to fill the table at the bottom: confirming what was entered above, or loading a
 * fixed sample. Both build a fresh GlassesData from JSON and put it in shown, so the table never
 * shares an object with the input form.
 */
function GlassesSection() {
  // useRef keeps the object from the first render, and with it the values typed so far. The
  // function still runs on later renders and its result is dropped, so it should do nothing beyond
  // building the object.
  const data = useRef(
    (() => {
      const g = new GlassesData()
      g.init()
      return g
    })(),
  ).current
  // Null until the first table is shown. The number n grows with each new table and is used as its
  // key, which makes React build the table anew instead of updating the old one.
  const [shown, setShown] = useState<{ data: GlassesData; n: number } | null>(null)
  return (
    <Section title="配镜数据" note="录入 · 展示">
      <GlassesDataWidget data={data} />
      <Row>
        {pill('确认', () => {
          // Incomplete or invalid input stops here: the data object reports the problem itself,
          // and a table shown earlier stays as it was.
          if (!data.isOk) {
            data.showMsg()
            return
          }
          // Sends the input through JSON and back into a new object. This exercises both
          // directions of the conversion, and later edits in the form do not change the table
          // already shown.
          const back = new GlassesData()
          back.byJson(data.getJson() ?? '')
          // Takes the count from the previous value, treating null as 0, so the first table gets 1
          // and the next 2. The sample button continues the same count, so keys do not repeat
          // between the two.
          setShown((was) => ({ data: back, n: (was?.n ?? 0) + 1 }))
        })}
        {pill(
          '示例数据',
          () => {
            const g = new GlassesData()
            // A list of rows: the first holds the column heads, and each later row holds a label,
            // the right eye's value and the left eye's. The second row therefore gives -3.25 for
            // the right and -2.75 for the left. The last row has a single figure, with a dash
            // filling the other column.
            g.byJson(
              '[["双眼","右眼","左眼"],["球镜","-3.25","-2.75"],["柱镜","-0.50","-0.75"],["轴位","180","175"],["远用","1.0","1.0"],["近用","0.8","0.8"],["瞳距","63","-"]]',
            )
            setShown((was) => ({ data: g, n: (was?.n ?? 0) + 1 }))
          },
          false,
        )}
      </Row>
      {shown && (
        <div style={{ padding: `0 ${u(16)} ${u(16)}` }}>
          <GlassesTableWidget key={shown.n} data={shown.data} />
        </div>
      )}
    </Section>
  )
}

function FramesSection() {
  const nav = useNavigator()
  // The page element is made before the push, and the builder returns that same element each time.
  // It therefore does not follow later changes of this section, though the components inside it
  // keep state of their own. The name goes into the route's settings.
  const push = (name: string, page: ReactNode) =>
    void nav.push(new PageRoute({ builder: () => page, settings: { name } }))
  // The first page places the shared form rows above a fixed footer action, which only shows a
  // toast and does not read the fields. The second sets the body's top 40 less than the header's
  // height, so that the body overlaps the header; the header content's bottom padding of 48 units
  // keeps its text above the overlap.
  return (
    <Section title="页面框架" note="FooterScaffold · HeaderWidget">
      <Row>
        {pill('底部按钮页', () =>
          push(
            'FooterScaffoldDemo',
            <FooterScaffold
              title="添加就诊人"
              footerText="保存"
              footerGradient={footerOrangeGradient}
              footerAction={() => Toast.show('已保存')}
              body={
                <div style={{ background: c(AppColors.bgWhite), marginTop: u(10) }}>
                  <FormRows />
                </div>
              }
            />,
          ),
        )}
        {pill(
          '蓝色头部页',
          () =>
            push(
              'HeaderWidgetDemo',
              <HeaderWidget
                bodyTop={headerHeight - 40}
                headerContent={
                  <div style={{ padding: `0 ${u(16)} ${u(48)}`, color: '#fff' }}>
                    <div style={{ fontSize: su(18), fontWeight: 700 }}>图文问诊</div>
                    <div style={{ fontSize: su(12), opacity: 0.85, marginTop: u(4) }}>
                      订单号 2024051800123
                    </div>
                  </div>
                }
                body={
                  <div
                    style={{
                      flex: 1,
                      margin: `0 ${u(12)}`,
                      background: c(AppColors.bgWhite),
                      borderRadius: `${u(10)} ${u(10)} 0 0`,
                      padding: u(16),
                      fontSize: su(14),
                      color: c(AppColors.textBlack3D454D),
                      lineHeight: 1.8,
                    }}
                  >
                    内容区域覆盖在蓝色头部的下半部分之上。
                  </div>
                }
              />,
            ),
          false,
        )}
      </Row>
    </Section>
  )
}

/** The shared dialogs, form rows, banners, pictures, count-down and glasses tables. */
export function SharedViewsPane() {
  return (
    <div style={{ paddingBottom: u(24) }}>
      <DialogsSection />
      <BannerSection />
      <ImageSection />
      <FormSection />
      <StatusSection />
      <CodeSection />
      <GlassesSection />
      <FramesSection />
    </div>
  )
}
