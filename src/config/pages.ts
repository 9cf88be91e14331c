/*
 * Gives the rest of the app one place to name and open its pages without loading their code. Pages
 * are lazy components whose chunks are fetched through loader functions; many also carry openers,
 * attached with Object.assign, which build the element with its props and hand it to baseGo, to
 * baseReplace or to a PageRoute pushed by hand. Apart from the shell pages, page modules appear
 * here only as type imports and dynamic imports, which keeps them out of this chunk. Some loaders
 * name constants declared further down, so these may not run before the whole module has been
 * evaluated.
 */
import { type ComponentProps, createElement } from 'react'
import type { Json } from '../bean/map_reader'
import type { Goods } from '../generated/bean/goods'
import type { ResponseMerchantBaseInfo } from '../generated/bean/response_merchant_base_info'
import type { MessageListProps } from '../page/chat/message_list_page'
import type { BannerKind } from '../page/home/bean/banner_kind'
import type { Department } from '../page/home/departments/bean/department'
import type { Doctor } from '../page/home/departments/bean/doctor'
import type { Subdepartment } from '../page/home/departments/bean/subdepartment'
import type { ShareDialogProps } from '../page/home/departments/widget/share_dialog'
import type { Patient } from '../page/home/diagnose/bean/patient'
import type { showAlert } from '../page/home/diagnose/widget/alert_page'
import type { EyeRecommendPage } from '../page/home/eye_dept_recommend/eye_recommend'
import type { DoctorService, FamilyDoctorCard } from '../page/home/family_doctor/family_doctor_beans'
import type { MedicalBookingMerchantListProps } from '../page/home/medical_organization/booking/medical_booking_merchant_list_page'
import type { MedialDetailProps } from '../page/home/medical_organization/medial_detail_page'
import type { MedicalOrganizationListProps } from '../page/home/medical_organization/medical_organization_list_page'
import type { Merchant } from '../page/home/merchant/merchant'
import type { ExamReport } from '../page/home/physical_examination/exam_beans'
import type { ExaminationCat } from '../page/home/physical_examination/examination_cat'
import type { ExaminationOrder } from '../page/home/physical_examination/examination_order'
import type { MallArticleCat } from '../page/home/specificmall/bean/mall_article_cat'
import type { MallArticleType } from '../page/home/specificmall/bean/mall_article_type'
import type { SpecificMallHomeCartPage as SpecificMallHomeCartView } from '../page/home/specificmall/specific_mall_home_cart_page'
import type { Subsidy } from '../page/home/subsidy/subsidy'
import type { SubsidyOrder } from '../page/home/subsidy/subsidy_order'
import type { DiagnoseOrder } from '../page/mine/bean/diagnose_order'
import type { GenderSelectPage as GenderSelectView } from '../page/mine/profile/gender_select_page'
import type { GoodsCat } from '../page/shop/bean/goods_cat'
import type { MkId } from '../page/shop/bean/mk_id'
import type { ShopCat } from '../page/shop/bean/shop_cat'
import type { GoodsOrderRefundPageProps } from '../page/shop/goods_order/goods_order_refund_page'
import type { OrderItem } from '../page/shop/goods_order/order_item'
import type { GoodsSkuSelectPage as GoodsSkuSelectView } from '../page/shop/goods_sku_select_page'
import type { GoodsRefundReasonPage as GoodsRefundReasonView } from '../page/shop/refund/goods_refund_reason_page'
import type { GoodsRevStatusWidget as GoodsRevStatusView } from '../page/shop/refund/goods_rev_status_page'
import type { ArticleType } from '../page/topics/bean/article_type'
import { lateModule } from '../util/late_module'
import { lazyPage } from '../util/lazy_page'
import { baseGo, baseReplace } from '../util/tool'
import type { ModalHandle } from '../widget/dialog/modal_routes'
import { type NavigatorState, PageRoute, type Route } from './router/navigator'

// Every page is its own chunk; other code refers to pages only through these.

/** A page's module together with the chunks of the parts and sheets it shows, so that they draw at once. */
function withParts<M>(page: Promise<M>, ...parts: { preload: () => Promise<unknown> }[]): Promise<M> {
  // The chunks load side by side: the page's import has already started when the caller evaluates
  // the argument, and each part's preload is called in the same turn. Promise.all keeps the order
  // of its input, which is why the first element is the page's module; the results of the parts
  // are dropped. If one part fails to load, the whole promise rejects, and so does the page's
  // loader, even when the page's own chunk has arrived.
  return Promise.all([page, ...parts.map((p) => p.preload())]).then(([m]) => m)
}

export {
  IndexPage,
  LoginPage,
  MainPage,
  MineHomePage,
  ShopPage,
  SplashPage,
  TopicsHomePage,
} from './shell_pages'

/**
 * The page modules export their components by name, so the loader picks the component out of the
 * module; after a rename in the page's own file this line no longer type-checks. The first
 * argument repeats the name as a separate string, which has to be kept in step by hand.
 */
export const RegisterPage = lazyPage('RegisterPage', () =>
  import('../page/login/register_page').then((m) => m.RegisterPage),
)
export const BindingPhonePage = lazyPage('BindingPhonePage', () =>
  import('../page/login/binding_phone_page').then((m) => m.BindingPhonePage),
)
/**
 * Kept under a lower-case name so that the opener below can build its element from it.
 * Object.assign adds the opener to this very component object and returns the same object, so both
 * names mean one component, and the exported one can still be rendered. The other pages with
 * openers are paired in the same way.
 */
const forgetPwdPage = lazyPage('ForgetPwdPage', () =>
  import('../page/login/forget_pwd_page').then((m) => m.ForgetPwdPage),
)
export const ForgetPwdPage = Object.assign(forgetPwdPage, {
  /** Pushes the forgotten-password page; the login page stays below it. */
  goForgetPwdPage: (context: NavigatorState | null | undefined): Promise<unknown> =>
    baseGo(context, createElement(forgetPwdPage)),
})
export const LoginTestPage = lazyPage('LoginTestPage', () =>
  import('../page/login_test').then((m) => m.LoginTestPage),
)
export const ChatConversationPage = lazyPage('ChatConversationPage', () =>
  import('../page/chat/chat_conversation_page').then((m) => m.ChatConversationPage),
)

// The confirm dialog and the share sheet of the pages, for the widgets that show them (the web bridge).
const alertPage = lateModule(() => import('../page/home/diagnose/widget/alert_page'))
/**
 * Held as a whole module and not as a page, because its user needs two exports together: the
 * dialog's `show` and the `ShareType` list from which the visibility map is built.
 */
const shareDialog = lateModule(() => import('../page/home/departments/widget/share_dialog'))
/**
 * The parameter list is taken from `showAlert` itself through a type-only import, so a change to
 * the dialog's signature reaches the callers of this wrapper at compile time, while the dialog's
 * code stays in its own chunk. The promise covers the loading of that chunk as well as the dialog.
 */
export function showAlertPage(...args: Parameters<typeof showAlert>): Promise<unknown> {
  return alertPage.run((m) => m.showAlert(...args))
}
/** The share sheet without the targets named in `hidden` (a `ShareType` name: "qq", "sina"). */
export function showShareDialog(
  context: NavigatorState | null | undefined,
  props: Omit<ShareDialogProps, 'typeVisible'>,
  hidden: readonly string[],
): Promise<unknown> {
  // Turns names into the map the dialog expects. Only hidden targets get an entry, each with
  // false: for `hidden` = ['qq'] the map holds one pair, the type named qq with false, and the
  // other types are simply absent. A name that matches no ShareType is ignored, and an empty list
  // gives an empty map. `typeVisible` comes after the spread so that it wins over a value of that
  // name arriving in `props`.
  return shareDialog.run(({ ShareDialog, ShareType }) =>
    ShareDialog.show(context, {
      ...props,
      typeVisible: new Map(ShareType.values.filter((t) => hidden.includes(t.name)).map((t) => [t, false])),
    }),
  )
}
const patientInfoPage = lazyPage('PatientInfoPage', () =>
  import('../page/home/patient_info_page').then((m) => m.PatientInfoPage),
)
/**
 * Both ids are handed over unchanged. The choice between the record and the card falls inside the
 * page, not in this opener, so a null or a 0 in `consId` is a valid call and has to be let
 * through.
 */
export const PatientInfoPage = Object.assign(patientInfoPage, {
  /** The medical record of a consultation; without one (below 1) the patient's card for the doctor. */
  go: (
    context: NavigatorState | null | undefined,
    consId: number | null,
    doctorId: number,
  ): Promise<unknown> => baseGo(context, createElement(patientInfoPage, { consId, doctorId })),
})
export const IMPreviewPicturePage = lazyPage('IMPreviewPicturePage', () =>
  import('../page/chat/im_preview_picture_page').then((m) => m.IMPreviewPicturePage),
)
/** The chat's message list, its own chunk, loaded with the chat page. */
export const MessageListPage = lazyPage<MessageListProps>('MessageListPage', () =>
  import('../page/chat/message_list_page').then((m) => m.MessageListPage),
)
/**
 * Waits for the message list's chunk as well as its own, so that the chat does not open with a gap
 * where its list belongs. The list remains a separate lazy component that other code can render
 * too.
 */
export const ChatSinglePage = lazyPage('ChatSinglePage', () =>
  withParts(import('../page/chat/chat_single_page'), MessageListPage).then((m) => m.ChatSinglePage),
)
export const PrescriptionDetailPage = lazyPage('PrescriptionDetailPage', () =>
  import('../page/chat/prescription_detail_page').then((m) => m.PrescriptionDetailPage),
)
export const ChangePhonePage = lazyPage('ChangePhonePage', () =>
  import('../page/mine/settings/change_phone_page').then((m) => m.ChangePhonePage),
)
export const ChangePasswordPage = lazyPage('ChangePasswordPage', () =>
  import('../page/mine/settings/change_password_page').then((m) => m.ChangePasswordPage),
)
export const NotificationSetPage = lazyPage('NotificationSetPage', () =>
  import('../page/mine/settings/notification_set_page').then((m) => m.NotificationSetPage),
)
export const AboutUsPage = lazyPage('AboutUsPage', () =>
  import('../page/mine/settings/about_us_page').then((m) => m.AboutUsPage),
)
export const IDAuthWidget = lazyPage('IDAuthWidget', () =>
  import('../page/shop/id_auth_widget').then((m) => m.IDAuthWidget),
)
export const WebViewPage = lazyPage('WebViewPage', () =>
  import('../widget/web_view_page').then((m) => m.WebViewPage),
)

/**
 * Loads the SKU picker's chunk along with the page, so that opening the picker need not wait for
 * it. `goodsSkuSelect` is declared much further down, which works because the name is read only
 * when the loader runs; running it while this module is still being evaluated would throw a
 * ReferenceError.
 */
const goodsDetailPage = lazyPage('GoodsDetailPage', () =>
  withParts(import('../page/shop/goods_detail_page'), goodsSkuSelect).then((m) => m.GoodsDetailPage),
)
const examDetailPage = lazyPage('ExamDetailPage', () =>
  import('../page/home/physical_examination/exam_detail_page').then((m) => m.ExamDetailPage),
)
export const ExamDetailPage = Object.assign(examDetailPage, {
  /** The examination goods page knows its goods by the id alone. */
  go: (context: NavigatorState | null | undefined, spuId: number | null): Promise<unknown> =>
    baseGo(context, createElement(examDetailPage, { spuId })),
})
/**
 * For goods of the kind 'TJTC' only `spuId` travels on and the rest of the goods object is
 * dropped; for other kinds the page gets the whole object as a prop. The cast to `T` in the
 * examination branch speaks to the compiler only: nothing checks at run time that the page's
 * result has that type.
 */
export const GoodsDetailPage = Object.assign(goodsDetailPage, {
  /**
   * Opens the goods detail for the goods; examination packages sold as goods have their own page.
   * Resolves with the page's result.
   */
  go: <T = unknown>(context: NavigatorState | null | undefined, goods: Goods): Promise<T | undefined> =>
    // By name: the registry imports no page module, not even the goods kinds.
    goods.getCategoryEnum.name === 'TJTC'
      ? (ExamDetailPage.go(context, goods.spuId) as Promise<T | undefined>)
      : baseGo<T>(context, createElement(goodsDetailPage, { goods })),
})
const shopCartPage = lazyPage('ShopCartPage', () =>
  import('../page/shop/goods_order/shop_cart_page').then((m) => m.ShopCartPage),
)
export const ShopCartPage = Object.assign(shopCartPage, {
  /** Completes when the cart page closes. */
  goShopCartPage: (context: NavigatorState | null | undefined): Promise<unknown> =>
    baseGo(context, createElement(shopCartPage)),
})
const orderCreatePage = lazyPage('OrderCreatePage', () =>
  import('../page/shop/order_create_page').then((m) => m.OrderCreatePage),
)
/**
 * `count` and `totalPrice` come in ready-made beside the list, and this opener does not compare
 * them with `mbList`, so the caller has to keep the three consistent. `refresh` may be null or
 * left out.
 */
export const OrderCreatePage = Object.assign(orderCreatePage, {
  /** The cart's checkout of `mbList` (its own copies of the chosen lines); `refresh` runs once the order is made. */
  goOrderCreatePage: (
    context: NavigatorState | null | undefined,
    mbList: ResponseMerchantBaseInfo[],
    count: number,
    totalPrice: number,
    refresh?: (() => void) | null,
  ): Promise<unknown> =>
    baseGo(context, createElement(orderCreatePage, { mbList, count, totalPrice, refresh })),
})
export const IDAuthPage = lazyPage('IDAuthPage', () =>
  import('../page/shop/id_auth_page').then((m) => m.IDAuthPage),
)
export const GoodsOrderConfirmPage = lazyPage('GoodsOrderConfirmPage', () =>
  import('../page/shop/goods_order/goods_order_confirm_page').then((m) => m.GoodsOrderConfirmPage),
)
export const GoodsCommentsListPage = lazyPage('GoodsCommentsListPage', () =>
  import('../page/mine/comment/goods_comments_list_page').then((m) => m.GoodsCommentsListPage),
)
/**
 * Comes from page/shop/chat, while `ChatSinglePage` comes from page/chat; the two are different
 * components and cannot stand in for each other.
 */
export const ChatPage = lazyPage('ChatPage', () =>
  import('../page/shop/chat/chat_page').then((m) => m.ChatPage),
)
export const ArticleDetailPage = lazyPage('ArticleDetailPage', () =>
  import('../page/topics/article_detail_page').then((m) => m.ArticleDetailPage),
)
export const AuthorHomePage = lazyPage('AuthorHomePage', () =>
  import('../page/topics/author_home_page').then((m) => m.AuthorHomePage),
)

const ourDoctorDetailPage = lazyPage('OurDoctorDetailPage', () =>
  import('../page/home/our_doctor/our_doctor_detail_page').then((m) => m.OurDoctorDetailPage),
)
/**
 * The route name is written out in `NAME`, in `show` and again in
 * `DoctorHomePage.gotoDoctorDetail`. All three have to change together, because pages that pop
 * back by name would otherwise miss one of the two doctor pages. `doctorId` and `familyId` are
 * both optional and nothing here insists on one, so the caller has to supply the one it knows.
 */
export const OurDoctorDetailPage = Object.assign(ourDoctorDetailPage, {
  NAME: '/doctorHome',
  /** One of the platform's own doctors, by relation (`familyId`) or doctor id, kept alive while covered. */
  show: (
    context: NavigatorState,
    serviceId: number | null | undefined,
    { doctorId, familyId }: { doctorId?: number | null; familyId?: number | null } = {},
  ): Promise<unknown> =>
    context.push(
      new PageRoute({
        // The route is built by hand and not through baseGo because it needs a fixed name and
        // `maintainState`. The builder closes over the ids of this call, so building the route
        // again shows the same doctor.
        builder: () => createElement(ourDoctorDetailPage, { serviceId, doctorId, familyId }),
        settings: { name: '/doctorHome' },
        maintainState: true,
      }),
    ),
})
const ourDoctorListPage = lazyPage('OurDoctorListPage', () =>
  import('../page/home/our_doctor/our_doctor_list_page').then((m) => m.OurDoctorListPage),
)
/**
 * Calling `show(context)` lists service 1: the default of the options object supplies `{}`, and
 * the default inside it then supplies the number.
 */
export const OurDoctorListPage = Object.assign(ourDoctorListPage, {
  /** The own doctors of service 1 (family doctors), 3 (optometrists) or 4 (opticians). */
  show: (context: NavigatorState, { serviceId = 1 }: { serviceId?: number } = {}): Promise<unknown> =>
    baseGo(context, createElement(ourDoctorListPage, { serviceId })),
})
const ourSpecificDoctorListPage = lazyPage('OurSpecificDoctorListPage', () =>
  import('../page/home/our_doctor/our_specific_doctor_list_page').then((m) => m.OurSpecificDoctorListPage),
)
export const OurSpecificDoctorListPage = Object.assign(ourSpecificDoctorListPage, {
  show: (context: NavigatorState): Promise<unknown> =>
    baseGo(context, createElement(ourSpecificDoctorListPage)),
})
const ourDoctorCommentListPage = lazyPage('OurDoctorCommentListPage', () =>
  import('../page/home/our_doctor/our_doctor_comment_list_page').then((m) => m.OurDoctorCommentListPage),
)
export const OurDoctorCommentListPage = Object.assign(ourDoctorCommentListPage, {
  // `doctorId` may not be null here, unlike the ids of the examination pages below, so a caller
  // that holds an optional id has to check it before it opens the comments.
  show: (context: NavigatorState, doctorId: number): Promise<unknown> =>
    baseGo(context, createElement(ourDoctorCommentListPage, { doctorId })),
})

const doctorHomePage = lazyPage('DoctorHomePage', () =>
  import('../page/home/departments/doctor_home_page').then((m) => m.DoctorHomePage),
)
/**
 * Any falsy `mbId` takes the second branch, so 0 counts as no merchant just like null and
 * undefined. With `mbId` 12 the merchant doctor's page is pushed with all three ids; with 0 the
 * call becomes `OurDoctorDetailPage.show(context, undefined, { doctorId })` and `hospId` is
 * dropped. Both branches push a route of the same name, so popping back to it works for either
 * kind of doctor.
 */
export const DoctorHomePage = Object.assign(doctorHomePage, {
  /** Without a merchant id the doctor is one of the platform's own. */
  gotoDoctorDetail: (
    context: NavigatorState,
    doctorId: number,
    mbId: number | null | undefined,
    { hospId }: { hospId?: number | null } = {},
  ): Promise<unknown> =>
    mbId
      ? context.push(
          new PageRoute({
            builder: () => createElement(doctorHomePage, { doctorId, mbId, hospId }),
            // The consultation request pages pop back to this name.
            settings: { name: '/doctorHome' },
            maintainState: true,
          }),
        )
      : OurDoctorDetailPage.show(context, undefined, { doctorId }),
})
export const DoctorIntroPage = lazyPage('DoctorIntroPage', () =>
  import('../page/home/departments/doctor_intro_page').then((m) => m.DoctorIntroPage),
)
export const DoctorCommentListPage = lazyPage('DoctorCommentListPage', () =>
  import('../page/home/departments/doctor_comment_list_page').then((m) => m.DoctorCommentListPage),
)
export const HospitalDoctorListPage = lazyPage('HospitalDoctorListPage', () =>
  import('../page/home/departments/hospital_doctor_list_page').then((m) => m.HospitalDoctorListPage),
)
const examinationDetailPage = lazyPage('ExaminationDetailPage', () =>
  import('../page/home/physical_examination/examination_detail_page').then((m) => m.ExaminationDetailPage),
)
export const ExaminationDetailPage = Object.assign(examinationDetailPage, {
  /** On the route "ExaminationDetailPage". */
  show: (context: NavigatorState, checkupId: number | null): Promise<unknown> =>
    baseGo(context, createElement(examinationDetailPage, { checkupId })),
})
const examinationServicePage = lazyPage('ExaminationServicePage', () =>
  import('../page/home/physical_examination/examination_service_page').then((m) => m.ExaminationServicePage),
)
export const ExaminationServicePage = Object.assign(examinationServicePage, {
  // The id may be null, and the opener does not test it: the page is opened all the same and
  // receives the null as a prop, so the missing id has to be dealt with there. The confirm and
  // booking pages below follow the same rule.
  show: (context: NavigatorState, checkupId: number | null): Promise<unknown> =>
    baseGo(context, createElement(examinationServicePage, { checkupId })),
})
const examinationOrderConfirmPage = lazyPage('ExaminationOrderConfirmPage', () =>
  import('../page/home/physical_examination/examination_order_confirm_page').then(
    (m) => m.ExaminationOrderConfirmPage,
  ),
)
export const ExaminationOrderConfirmPage = Object.assign(examinationOrderConfirmPage, {
  show: (context: NavigatorState, checkupId: number | null): Promise<unknown> =>
    baseGo(context, createElement(examinationOrderConfirmPage, { checkupId })),
})
const examinationBookPage = lazyPage('ExaminationBookPage', () =>
  import('../page/home/physical_examination/examination_book_page').then((m) => m.ExaminationBookPage),
)
/**
 * `onChanged` can be given to `show` only. `replace` has no such option and leaves the prop
 * undefined, which fits a caller whose own page is about to go. The two also differ in their first
 * argument: `show` takes the navigator to push on, `replace` takes the caller's route, and that
 * route is the one that disappears.
 */
export const ExaminationBookPage = Object.assign(examinationBookPage, {
  show: (
    context: NavigatorState,
    orderId: number | null,
    { onChanged }: { onChanged?: ((order: ExaminationOrder) => void) | null } = {},
  ): Promise<unknown> => baseGo(context, createElement(examinationBookPage, { orderId, onChanged })),
  /** Takes the place of the caller's own route, so back returns to the page under it. */
  replace: (own: Route, orderId: number | null): Promise<unknown> =>
    baseReplace(own, createElement(examinationBookPage, { orderId })),
})
const examHospListPage = lazyPage('ExamHospListPage', () =>
  import('../page/home/physical_examination/exam_hosp_list_page').then((m) => m.ExamHospListPage),
)
export const ExamHospListPage = Object.assign(examHospListPage, {
  // The chosen merchant is reported through `onSelected`, not through the promise, whose result is
  // untyped. The callback may be null or left out, so the page has to accept both.
  show: (
    context: NavigatorState,
    spuId: number | null,
    onSelected?: ((m: Merchant) => void) | null,
  ): Promise<unknown> => baseGo(context, createElement(examHospListPage, { spuId, onSelected })),
})
const examPatientListPage = lazyPage('ExamPatientListPage', () =>
  import('../page/home/physical_examination/exam_patient_list_page').then((m) => m.ExamPatientListPage),
)
export const ExamPatientListPage = Object.assign(examPatientListPage, {
  // The examinee arrives in the callback as a raw JSON map, so the receiver has to check the
  // fields it reads. The callback of `ExamPatientEditPage` takes no argument, and its receiver
  // learns only that it was called.
  show: (context: NavigatorState, callback?: ((examinee: Json) => void) | null): Promise<unknown> =>
    baseGo(context, createElement(examPatientListPage, { callback })),
})
const examPatientEditPage = lazyPage('ExamPatientEditPage', () =>
  import('../page/home/physical_examination/exam_patient_edit_page').then((m) => m.ExamPatientEditPage),
)
export const ExamPatientEditPage = Object.assign(examPatientEditPage, {
  show: (context: NavigatorState, callback?: (() => void) | null): Promise<unknown> =>
    baseGo(context, createElement(examPatientEditPage, { callback })),
})

const hospitalHomePage = lazyPage('HospitalHomePage', () =>
  import('../page/home/departments/hospital_home_page').then((m) => m.HospitalHomePage),
)
export const HospitalHomePage = Object.assign(hospitalHomePage, {
  goHospitalHomePage: (context: NavigatorState, hospId: number): Promise<unknown> =>
    baseGo(context, createElement(hospitalHomePage, { hospId })),
})

export const MerchantDetailPage = lazyPage('MerchantDetailPage', () =>
  import('../page/home/merchant/merchant_detail_page').then((m) => m.MerchantDetailPage),
)
export const MerchantHospitalDetailPage = lazyPage('MerchantHospitalDetailPage', () =>
  import('../page/home/merchant/merchant_hospital_detail_page').then((m) => m.MerchantHospitalDetailPage),
)
export const MerchantListPage = lazyPage('MerchantListPage', () =>
  import('../page/home/merchant/merchant_list_page').then((m) => m.MerchantListPage),
)
const merchantHomePage = lazyPage('MerchantHomePage', () =>
  import('../page/home/merchant/merchant_home_page').then((m) => m.MerchantHomePage),
)
/**
 * `isTvl` is fixed here and not offered as an argument, so callers cannot choose a mode; a second
 * mode would need a new parameter or an opener of its own.
 */
export const MerchantHomePage = Object.assign(merchantHomePage, {
  /** The brand eye clinics' home, the only mode the app opens. */
  go: (context: NavigatorState): Promise<unknown> =>
    baseGo(context, createElement(merchantHomePage, { isTvl: true })),
})

const mallIndexPage = lazyPage('MallIndexPage', () =>
  import('../page/shop/mall_index_page').then((m) => m.MallIndexPage),
)
export const MallIndexPage = Object.assign(mallIndexPage, {
  goMallIndexPage: (context: NavigatorState, mbId: number | null): Promise<unknown> =>
    baseGo(context, createElement(mallIndexPage, { mbId })),
})

const couponCenterPage = lazyPage('CouponCenterPage', () =>
  import('../page/home/coupon_center_page').then((m) => m.CouponCenterPage),
)
/**
 * The result comes out as `T`, which the caller picks and nothing verifies at run time. Compare it
 * with 2 outright instead of testing whether there is a value, since the type also allows
 * undefined for other ways of closing.
 */
export const CouponCenterPage = Object.assign(couponCenterPage, {
  /** Resolves with 2 when the page closed itself after a tap on a platform coupon. */
  show: <T = unknown>(context: NavigatorState): Promise<T | undefined> =>
    baseGo(context, createElement(couponCenterPage)) as Promise<T | undefined>,
})

const goodsCatPage = lazyPage('GoodsCatPage', () =>
  import('../page/shop/goods_cat_page').then((m) => m.GoodsCatPage),
)
/**
 * `ShopCat` is needed as a value, so its module is imported when the opener is called; a plain
 * import at the top would draw it into the registry's chunk. The page is therefore pushed a little
 * after the call, once that import resolves, and if the import fails, the returned promise rejects
 * with nothing pushed. The navigator is used only at that later point, so it must still be valid
 * then. An undefined `cat` becomes null, which leaves the page one missing value to handle.
 */
export const GoodsCatPage = Object.assign(goodsCatPage, {
  /** The drugstore's category tree, starting at `cat` or at its first category. */
  show: (context: NavigatorState, cat: GoodsCat | null | undefined): Promise<unknown> =>
    import('../page/shop/bean/shop_cat').then((m) =>
      baseGo(context, createElement(goodsCatPage, { cat: cat ?? null, shopCat: m.ShopCat.drug as ShopCat })),
    ),
})

const goodsCategoryGridPage = lazyPage('GoodsCategoryGridPage', () =>
  import('../page/shop/goods_category_grid_page').then((m) => m.GoodsCategoryGridPage),
)
export const GoodsCategoryGridPage = Object.assign(goodsCategoryGridPage, {
  // The three category ids are positional and share one type, so swapping two of them still
  // compiles. Missing values are turned into null one by one, so the page sees no undefined: a
  // call with the ids 5, undefined, undefined and no options arrives as 5, null, null, with
  // `meLabelId` and `mkId` null as well. The page's props can thus be compared with null alone.
  goGoodsCategoryGridPage: (
    context: NavigatorState,
    title: string,
    category1Id: number | null | undefined,
    category2Id: number | null | undefined,
    category3Id: number | null | undefined,
    { meLabelId, mkId }: { meLabelId?: number | null; mkId?: MkId | null } = {},
  ): Promise<unknown> =>
    baseGo(
      context,
      createElement(goodsCategoryGridPage, {
        title,
        category1Id: category1Id ?? null,
        category2Id: category2Id ?? null,
        category3Id: category3Id ?? null,
        meLabelId: meLabelId ?? null,
        mkId: mkId ?? null,
      }),
    ),
})

export const SearchResultPage = lazyPage('SearchResultPage', () =>
  import('../page/home/search/search_result_page').then((m) => m.SearchResultPage),
)

const mallSearchPage = lazyPage('MallSearchPage', () =>
  import('../page/shop/mall_search_page').then((m) => m.MallSearchPage),
)
/**
 * The two options are meant as alternatives, yet nothing here enforces it: with neither given the
 * page receives two nulls, and with both given it receives both. Choosing exactly one is up to the
 * caller.
 */
export const MallSearchPage = Object.assign(mallSearchPage, {
  /** The goods of one merchant or one mall kind, narrowed by the typed text. */
  go: (
    context: NavigatorState,
    { mbId, mkId }: { mbId?: number | null; mkId?: MkId | null } = {},
  ): Promise<unknown> =>
    baseGo(context, createElement(mallSearchPage, { mbId: mbId ?? null, mkId: mkId ?? null })),
})

const mineInvitePage = lazyPage('MineInvitePage', () =>
  import('../page/mine/mine_invite_page').then((m) => m.MineInvitePage),
)
export const MineInvitePage = Object.assign(mineInvitePage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(mineInvitePage)),
})

const reportListPage = lazyPage('ReportListPage', () =>
  import('../page/home/physical_examination/report_list_page').then((m) => m.ReportListPage),
)
/**
 * `isPick` reaches the page as a prop, but the return type does not depend on it: without the flag
 * the promise is still typed as a report or undefined. Treat the result as the user's choice only
 * in calls that set the flag.
 */
export const ReportListPage = Object.assign(reportListPage, {
  /** With `isPick`, resolves with the report the user taps; undefined when they leave without one. */
  show: (
    context: NavigatorState,
    { isPick = false }: { isPick?: boolean } = {},
  ): Promise<ExamReport | undefined> =>
    baseGo<ExamReport>(context, createElement(reportListPage, { isPick })),
})

const loadLocalHtmlWidget = lazyPage('LoadLocalHtmlWidget', () =>
  import('../widget/load_local_html_widget').then((m) => m.LoadLocalHtmlWidget),
)
/**
 * `isText` decides how `content` is read: false, the default, takes it for an address, true for
 * the text itself. A text passed without the flag would therefore be treated as an address.
 * `params` belongs to the address case, where it is handed over after loading.
 */
export const LoadLocalHtmlWidget = Object.assign(loadLocalHtmlWidget, {
  /** Opens an address (handing it `params` once loaded), or with `isText` shows a text. */
  go: <T = unknown>(
    context: NavigatorState | null | undefined,
    content: string,
    title: string,
    { isText = false, params }: { isText?: boolean; params?: Record<string, unknown> | null } = {},
  ): Promise<T | undefined> =>
    baseGo<T>(context, createElement(loadLocalHtmlWidget, { content, title, isText, params })),
})

// The mine tab and the pages it opens.
export const SettingPage = lazyPage('SettingPage', () =>
  import('../page/mine/settings/setting_page').then((m) => m.SettingPage),
)
/**
 * The gender sheet is a part of this page, so its chunk is fetched together with the page's.
 * `GenderSelectPage` is declared near the end of the module and is read only when this loader
 * runs.
 */
export const UserProfilePage = lazyPage('UserProfilePage', () =>
  withParts(import('../page/mine/profile/user_profile_page'), GenderSelectPage).then(
    (m) => m.UserProfilePage,
  ),
)
export const SingleInputPage = lazyPage('SingleInputPage', () =>
  import('../page/mine/profile/single_input_page').then((m) => m.SingleInputPage),
)
export const PatientManagePage = lazyPage('PatientManagePage', () =>
  import('../page/mine/patient/patient_manage_page').then((m) => m.PatientManagePage),
)
const patientEditPage = lazyPage('PatientEditPage', () =>
  import('../page/home/diagnose/patient_edit_page').then((m) => m.PatientEditPage),
)
export const PatientEditPage = Object.assign(patientEditPage, {
  /** Pushes the form; its result is not handed back. */
  goPatientEditPage: (context: NavigatorState, patientId: number): void => {
    // `void` marks the promise as dropped on purpose. The opener returns nothing, so a caller
    // cannot await the closing of the form; one that has to refresh afterwards needs another
    // signal.
    void baseGo(context, createElement(patientEditPage, { patientId }))
  },
})
export const CollectGoodsListPage = lazyPage('CollectGoodsListPage', () =>
  import('../page/mine/collect/collect_goods_list_page').then((m) => m.CollectGoodsListPage),
)
export const CollectArticleListPage = lazyPage('CollectArticleListPage', () =>
  import('../page/mine/collect/collect_article_list_page').then((m) => m.CollectArticleListPage),
)
export const CollectMallListPage = lazyPage('CollectMallListPage', () =>
  import('../page/mine/collect/collect_mall_list_page').then((m) => m.CollectMallListPage),
)
export const GoodsOrderListPage = lazyPage('GoodsOrderListPage', () =>
  import('../page/shop/goods_order/goods_order_list_page').then((m) => m.GoodsOrderListPage),
)
export const GoodsCommentCenterPage = lazyPage('GoodsCommentCenterPage', () =>
  import('../page/mine/comment/goods_comment_center_page').then((m) => m.GoodsCommentCenterPage),
)
export const GoodsRefundTypePage = lazyPage('GoodsRefundTypePage', () =>
  import('../page/shop/refund/goods_refund_type_page').then((m) => m.GoodsRefundTypePage),
)
export const GoodsOrderModifyAdrPage = lazyPage('GoodsOrderModifyAdrPage', () =>
  import('../page/shop/goods_order/goods_order_modify_adr_page').then((m) => m.GoodsOrderModifyAdrPage),
)
export const RefundOrderListPage = lazyPage('RefundOrderListPage', () =>
  import('../page/shop/refund/refund_order_list_page').then((m) => m.RefundOrderListPage),
)
/**
 * Three chunks load side by side: the page and the two sheets it shows. The loader resolves only
 * when all of them are in, so the slowest one sets the waiting time. Both sheets are declared
 * further down.
 */
export const GoodsRefundApplyPage = lazyPage('GoodsRefundApplyPage', () =>
  withParts(
    import('../page/shop/refund/goods_refund_apply_page'),
    GoodsRefundReasonPage,
    GoodsRevStatusWidget,
  ).then((m) => m.GoodsRefundApplyPage),
)
export const GoodsRefundDetailPage = lazyPage('GoodsRefundDetailPage', () =>
  import('../page/shop/refund/goods_refund_detail_page').then((m) => m.GoodsRefundDetailPage),
)
export const MyDiagnosePage = lazyPage('MyDiagnosePage', () =>
  import('../page/mine/my_diagnose_page').then((m) => m.MyDiagnosePage),
)
export const AttentionListPage = lazyPage('AttentionListPage', () =>
  import('../page/topics/attention_list_page').then((m) => m.AttentionListPage),
)
export const DrugListPage = lazyPage('DrugListPage', () =>
  import('../page/mine/drug_list_page').then((m) => m.DrugListPage),
)
export const DiagnoseListPage = lazyPage('DiagnoseListPage', () =>
  import('../page/mine/diagnose_list_page').then((m) => m.DiagnoseListPage),
)
export const MyDiagnoseDetailPage = lazyPage('MyDiagnoseDetailPage', () =>
  import('../page/mine/my_diagnose_detail_page').then((m) => m.MyDiagnoseDetailPage),
)
export const MyDiagnoseCommentPage = lazyPage('MyDiagnoseCommentPage', () =>
  import('../page/mine/my_diagnose_comment_page').then((m) => m.MyDiagnoseCommentPage),
)
/**
 * Easily confused with `MyDiagnoseCommentPage` just above: the two come from different modules,
 * and the compiler notices a mix-up only where their props differ.
 */
export const DiagnoseCommentPage = lazyPage('DiagnoseCommentPage', () =>
  import('../page/mine/diagnose_comment_page').then((m) => m.DiagnoseCommentPage),
)
export const ConsultsDetailPage = lazyPage('ConsultsDetailPage', () =>
  import('../page/mine/consults_detail_page').then((m) => m.ConsultsDetailPage),
)
export const DrugDetailPage = lazyPage('DrugDetailPage', () =>
  import('../page/home/diagnose/drug_detail_page').then((m) => m.DrugDetailPage),
)
export const DiagnoseOrderDetailPage = lazyPage('DiagnoseOrderDetailPage', () =>
  import('../page/home/diagnose/diagnose_order_detail_page').then((m) => m.DiagnoseOrderDetailPage),
)
const illnessDescPage = lazyPage('IllnessDescPage', () =>
  import('../page/home/diagnose/illness_desc_page').then((m) => m.IllnessDescPage),
)
/**
 * The request is not a parameter, so the caller has to put it into the holder before this call;
 * otherwise the page describes whatever request the holder still has from earlier.
 */
export const IllnessDescPage = Object.assign(illnessDescPage, {
  /** Opens the description of the request in `PatientInfoHolder.info`. */
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(illnessDescPage)),
})
export const IllnessOtherInfoPage = lazyPage('IllnessOtherInfoPage', () =>
  import('../page/home/diagnose/illness_other_info_page').then((m) => m.IllnessOtherInfoPage),
)
const patientListPage = lazyPage('PatientListPage', () =>
  import('../page/home/diagnose/patient_list_page').then((m) => m.PatientListPage),
)
/**
 * A page closed without a result gives undefined, which `?? null` turns into null, so callers need
 * only one test for "nobody chosen". `pickMode` is set by this opener; rendering the component
 * directly leaves the prop to whoever renders it.
 */
export const PatientListPage = Object.assign(patientListPage, {
  /** The pick mode: the chosen patient, or nothing when the user goes back. */
  goPatientListPage: async (context: NavigatorState): Promise<Patient | null> =>
    (await baseGo<Patient | null>(context, createElement(patientListPage, { pickMode: true }))) ?? null,
})
const diagnoseOrderPage = lazyPage('DiagnoseOrderPage', () =>
  import('../page/home/diagnose/diagnose_order_page').then((m) => m.DiagnoseOrderPage),
)
/**
 * The type does not say whether the order is still unpaid and nothing here checks it, so that test
 * belongs to the caller.
 */
export const DiagnoseOrderPage = Object.assign(diagnoseOrderPage, {
  /** Opens the payment of an order still to be paid. */
  go: (context: NavigatorState, order: DiagnoseOrder): Promise<unknown> =>
    baseGo(context, createElement(diagnoseOrderPage, { order })),
})
export const BookingOrderListPage = lazyPage('BookingOrderListPage', () =>
  import('../page/home/booking/booking_order_list_page').then((m) => m.BookingOrderListPage),
)
const bookingInfoEditPage = lazyPage('BookingInfoEditPage', () =>
  import('../page/home/booking/booking_info_edit_page').then((m) => m.BookingInfoEditPage),
)
/**
 * `mbId` and `hospId` are both numbers, `mbName` and `subjectName` both strings, so a swap inside
 * either pair compiles without complaint. From here on the values travel by name as props, which
 * makes this signature the one place where their order matters.
 */
export const BookingInfoEditPage = Object.assign(bookingInfoEditPage, {
  /** The booking form for one doctor's day at one hospital; every value may be missing. */
  goBookingInfoEditPage: (
    context: NavigatorState,
    doctor: Doctor | null | undefined,
    day: Date | null | undefined,
    mbId: number | null | undefined,
    mbName: string | null | undefined,
    subjectName: string | null | undefined,
    hospId: number | null | undefined,
  ): Promise<unknown> =>
    baseGo(context, createElement(bookingInfoEditPage, { doctor, day, mbId, mbName, subjectName, hospId })),
})
const bookingOrderDetailPage = lazyPage('BookingOrderDetailPage', () =>
  import('../page/home/booking/booking_order_detail_page').then((m) => m.BookingOrderDetailPage),
)
/**
 * `== null` catches null and undefined, and `< 1` catches 0 and negative ids, so 0 opens nothing
 * while 1 opens the detail. A refused call resolves with undefined instead of rejecting, and
 * awaiting code goes on as if a page had closed without a result. In `replace` the test comes
 * before the caller's route is touched, so with a bad id that route stays where it is.
 */
export const BookingOrderDetailPage = Object.assign(bookingOrderDetailPage, {
  /** Opens nothing for an id below 1. */
  goBookingOrderDetailPage: (
    context: NavigatorState,
    appointmentId: number | null | undefined,
  ): Promise<unknown> =>
    appointmentId == null || appointmentId < 1
      ? Promise.resolve(undefined)
      : baseGo(context, createElement(bookingOrderDetailPage, { appointmentId })),
  /** The detail in place of the caller's own route; nothing for an id below 1. */
  replace: (own: Route, appointmentId: number | null | undefined): Promise<unknown> =>
    appointmentId == null || appointmentId < 1
      ? Promise.resolve(undefined)
      : baseReplace(own, createElement(bookingOrderDetailPage, { appointmentId })),
})
const bookingHospitalListPage = lazyPage('BookingHospitalListPage', () =>
  import('../page/home/booking/booking_hospital_list_page').then((m) => m.BookingHospitalListPage),
)
export const BookingHospitalListPage = Object.assign(bookingHospitalListPage, {
  goBookingHospitalListPage: (context: NavigatorState): Promise<unknown> =>
    baseGo(context, createElement(bookingHospitalListPage)),
})
export const BookingHospitalDeptPage = lazyPage('BookingHospitalDeptPage', () =>
  import('../page/home/booking/booking_hospital_dept_page').then((m) => m.BookingHospitalDeptPage),
)
const bookingDoctorListPage = lazyPage('BookingDoctorListPage', () =>
  import('../page/home/booking/booking_doctor_list_page').then((m) => m.BookingDoctorListPage),
)
/**
 * The arguments run from narrow to wide, so a call for a whole department has to write null for
 * the first one: `goBookingDoctorListPage(nav, null, department, mbId)`.
 */
export const BookingDoctorListPage = Object.assign(bookingDoctorListPage, {
  /** Without a sub-department the whole department; without either the whole organization. */
  goBookingDoctorListPage: (
    context: NavigatorState,
    subdepartment: Subdepartment | null | undefined,
    department: Department | null | undefined,
    mbId?: number | null,
  ): Promise<unknown> =>
    baseGo(context, createElement(bookingDoctorListPage, { subdepartment, department, mbId })),
})
export const AddressListPage = lazyPage('AddressListPage', () =>
  import('../page/shop/address/address_list_page').then((m) => m.AddressListPage),
)
export const ShippingAdrEditPage = lazyPage('ShippingAdrEditPage', () =>
  import('../page/shop/address/shipping_adr_edit_page').then((m) => m.ShippingAdrEditPage),
)
const myExamOrderListPage = lazyPage('MyExamOrderListPage', () =>
  import('../page/home/physical_examination/my_exam_order_list_page').then((m) => m.MyExamOrderListPage),
)
export const MyExamOrderListPage = Object.assign(myExamOrderListPage, {
  /** Pushed in a route named "MyExamOrderListPage". */
  show: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(myExamOrderListPage)),
})
const examinationHomePage = lazyPage('ExaminationHomePage', () =>
  import('../page/home/physical_examination/examination_home_page').then((m) => m.ExaminationHomePage),
)
export const ExaminationHomePage = Object.assign(examinationHomePage, {
  show: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(examinationHomePage)),
})
const examinationEntrancePage = lazyPage('ExaminationEntrancePage', () =>
  import('../page/home/physical_examination/examination_entrance_page').then(
    (m) => m.ExaminationEntrancePage,
  ),
)
export const ExaminationEntrancePage = Object.assign(examinationEntrancePage, {
  show: (context: NavigatorState): Promise<unknown> =>
    baseGo(context, createElement(examinationEntrancePage)),
})
const examinationCatPage = lazyPage('ExaminationCatPage', () =>
  import('../page/home/physical_examination/examination_cat_page').then((m) => m.ExaminationCatPage),
)
export const ExaminationCatPage = Object.assign(examinationCatPage, {
  show: (context: NavigatorState, cat: ExaminationCat | null): Promise<unknown> =>
    baseGo(context, createElement(examinationCatPage, { cat })),
})
const examinationListPage = lazyPage('ExaminationListPage', () =>
  import('../page/home/physical_examination/examination_list_page').then((m) => m.ExaminationListPage),
)
export const ExaminationListPage = Object.assign(examinationListPage, {
  // `cat` may be null but the argument cannot be left out, so a caller without a category has to
  // say so by passing null. `ExaminationCatPage.show` and `MyExaminationListPage.show` keep the
  // same contract.
  show: (context: NavigatorState, cat: ExaminationCat | null): Promise<unknown> =>
    baseGo(context, createElement(examinationListPage, { cat })),
})
const examOrderDetailPage = lazyPage('ExamOrderDetailPage', () =>
  import('../page/home/physical_examination/exam_order_detail_page').then((m) => m.ExamOrderDetailPage),
)
export const ExamOrderDetailPage = Object.assign(examOrderDetailPage, {
  show: (context: NavigatorState, orderId: number | null): Promise<unknown> =>
    baseGo(context, createElement(examOrderDetailPage, { orderId })),
})
const examDescPage = lazyPage('ExamDescPage', () =>
  import('../page/home/physical_examination/exam_desc_page').then((m) => m.ExamDescPage),
)
export const ExamDescPage = Object.assign(examDescPage, {
  /** The examination notice. */
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(examDescPage)),
})
const reportDetailPage = lazyPage('ReportDetailPage', () =>
  import('../page/home/physical_examination/report_detail_page').then((m) => m.ReportDetailPage),
)
export const ReportDetailPage = Object.assign(reportDetailPage, {
  show: (context: NavigatorState, chkReportId: number | null): Promise<unknown> =>
    baseGo(context, createElement(reportDetailPage, { chkReportId })),
})
const reportUploadPage = lazyPage('ReportUploadPage', () =>
  import('../page/home/physical_examination/report_upload_page').then((m) => m.ReportUploadPage),
)
/**
 * `isPick` is a bare second argument here but a named option in `ReportListPage.show`, so the
 * calls are written differently: `show(nav, true)` here, `show(nav, { isPick: true })` there.
 */
export const ReportUploadPage = Object.assign(reportUploadPage, {
  /** Resolves with the saved report; undefined when the user goes back. */
  show: (context: NavigatorState, isPick = false): Promise<ExamReport | undefined> =>
    baseGo<ExamReport>(context, createElement(reportUploadPage, { isPick })),
})
const reportHomePage = lazyPage('ReportHomePage', () =>
  import('../page/home/physical_examination/report_home_page').then((m) => m.ReportHomePage),
)
export const ReportHomePage = Object.assign(reportHomePage, {
  show: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(reportHomePage)),
})
const myExaminationListPage = lazyPage('MyExaminationListPage', () =>
  import('../page/home/physical_examination/my_examination_list_page').then((m) => m.MyExaminationListPage),
)
export const MyExaminationListPage = Object.assign(myExaminationListPage, {
  /** The user's bought packages of one kind. */
  show: (context: NavigatorState, cat: ExaminationCat | null): Promise<unknown> =>
    baseGo(context, createElement(myExaminationListPage, { cat })),
})
const familyDoctorCardPage = lazyPage('FamilyDoctorCardPage', () =>
  import('../page/home/family_doctor/family_doctor_card_page').then((m) => m.FamilyDoctorCardPage),
)
export const FamilyDoctorCardPage = Object.assign(familyDoctorCardPage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(familyDoctorCardPage)),
})
const familyDoctorFamilyListPage = lazyPage('FamilyDoctorFamilyListPage', () =>
  import('../page/home/family_doctor/family_doctor_family_list_page').then(
    (m) => m.FamilyDoctorFamilyListPage,
  ),
)
/**
 * A plain truth test on the result is enough, because leaving the page gives undefined and not
 * false. The type argument of baseGo only labels the value the page pops with, so the page and
 * this opener have to agree on it by hand.
 */
export const FamilyDoctorFamilyListPage = Object.assign(familyDoctorFamilyListPage, {
  /** True once the card was activated; undefined when the user went back. */
  go: (context: NavigatorState, card: FamilyDoctorCard): Promise<boolean | undefined> =>
    baseGo<boolean>(context, createElement(familyDoctorFamilyListPage, { card })),
})
const familyDoctorPatientRecordCreatePage = lazyPage('FamilyDoctorPatientRecordCreatePage', () =>
  import('../page/home/family_doctor/family_doctor_patient_record_create_page').then(
    (m) => m.FamilyDoctorPatientRecordCreatePage,
  ),
)
/**
 * Going back gives undefined here, while `PatientListPage.goPatientListPage` gives null in the
 * same case; code that handles both results has to accept either, for example with `== null`.
 */
export const FamilyDoctorPatientRecordCreatePage = Object.assign(familyDoctorPatientRecordCreatePage, {
  /** The saved record; undefined when the user went back. */
  go: (context: NavigatorState): Promise<Patient | undefined> =>
    baseGo<Patient>(context, createElement(familyDoctorPatientRecordCreatePage)),
})
const subsidyStatusPage = lazyPage('SubsidyStatusPage', () =>
  import('../page/home/subsidy/subsidy_status_page').then((m) => m.SubsidyStatusPage),
)
export const SubsidyStatusPage = Object.assign(subsidyStatusPage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(subsidyStatusPage)),
})
const subsidyDetailPage = lazyPage('SubsidyDetailPage', () =>
  import('../page/home/subsidy/subsidy_detail_page').then((m) => m.SubsidyDetailPage),
)
/**
 * Changes made to the other fields of the passed object do not show on the page, since it loads
 * its own data by that id.
 */
export const SubsidyDetailPage = Object.assign(subsidyDetailPage, {
  /** Only the subsidy's `usId` is read; the page loads the rest. */
  go: (context: NavigatorState, subsidy: Subsidy): Promise<unknown> =>
    baseGo(context, createElement(subsidyDetailPage, { subsidy })),
})
const communityHomePage = lazyPage('CommunityHomePage', () =>
  import('../page/home/drugstoremall/community/community_home_page').then((m) => m.CommunityHomePage),
)
export const CommunityHomePage = Object.assign(communityHomePage, {
  show: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(communityHomePage)),
})
const communityListPage = lazyPage('CommunityListPage', () =>
  import('../page/home/drugstoremall/community/community_list_page').then((m) => m.CommunityListPage),
)
export const CommunityListPage = Object.assign(communityListPage, {
  show: (
    context: NavigatorState,
    department: Department,
    { subdepartment }: { subdepartment?: Subdepartment | null } = {},
  ): Promise<unknown> => baseGo(context, createElement(communityListPage, { department, subdepartment })),
})
const communityDetailPage = lazyPage('CommunityDetailPage', () =>
  import('../page/home/drugstoremall/community/community_detail_page').then((m) => m.CommunityDetailPage),
)
export const CommunityDetailPage = Object.assign(communityDetailPage, {
  show: (context: NavigatorState, questionId: number): Promise<unknown> =>
    baseGo(context, createElement(communityDetailPage, { questionId })),
})
const communityPostPage = lazyPage('CommunityPostPage', () =>
  import('../page/home/drugstoremall/community/community_post_page').then((m) => m.CommunityPostPage),
)
export const CommunityPostPage = Object.assign(communityPostPage, {
  // Both values may be left out, and so may the whole options object: `show(context)` opens the
  // page with both props undefined. `CommunityListPage.show`, by contrast, insists on a department
  // and leaves only the sub-department open.
  show: (
    context: NavigatorState,
    {
      department,
      subdepartment,
    }: { department?: Department | null; subdepartment?: Subdepartment | null } = {},
  ): Promise<unknown> => baseGo(context, createElement(communityPostPage, { department, subdepartment })),
})
const subsidySubmitPage = lazyPage('SubsidySubmitPage', () =>
  import('../page/home/subsidy/subsidy_submit_page').then((m) => m.SubsidySubmitPage),
)
export const SubsidySubmitPage = Object.assign(subsidySubmitPage, {
  go: (context: NavigatorState, subsidy: Subsidy): Promise<unknown> =>
    baseGo(context, createElement(subsidySubmitPage, { subsidy })),
})
const subsidyOrderDetail = lazyPage('SubsidyOrderDetail', () =>
  import('../page/home/subsidy/subsidy_order_detail').then((m) => m.SubsidyOrderDetail),
)
export const SubsidyOrderDetail = Object.assign(subsidyOrderDetail, {
  go: (context: NavigatorState, orderId: number): Promise<unknown> =>
    baseGo(context, createElement(subsidyOrderDetail, { orderId })),
})
const subsidyRefundPage = lazyPage('SubsidyRefundPage', () =>
  import('../page/home/subsidy/subsidy_refund_page').then((m) => m.SubsidyRefundPage),
)
/**
 * Takes the loaded order and not its id, as `SubsidyOrderDetail.go` does, so the caller needs the
 * order at hand before it can open this page. The page starts from the state that object had at
 * the call.
 */
export const SubsidyRefundPage = Object.assign(subsidyRefundPage, {
  /** Completes when the page closes. */
  go: (context: NavigatorState, order: SubsidyOrder): Promise<unknown> =>
    baseGo(context, createElement(subsidyRefundPage, { order })),
})
const mineCouponListPage = lazyPage('MineCouponListPage', () =>
  import('../page/mine/coupon/mine_coupon_list_page').then((m) => m.MineCouponListPage),
)
export const MineCouponListPage = Object.assign(mineCouponListPage, {
  goMineCouponListPage: (context: NavigatorState): Promise<unknown> =>
    baseGo(context, createElement(mineCouponListPage)),
})

export const SearchPage = lazyPage('SearchPage', () =>
  import('../page/home/search/search_page').then((m) => m.SearchPage),
)
export const AdrFilterPage = lazyPage('AdrFilterPage', () =>
  import('../page/home/departments/adr_filter_page').then((m) => m.AdrFilterPage),
)

// The consultation home, departments and the doctor search.
const departmentsHomePage = lazyPage('DepartmentsHomePage', () =>
  import('../page/home/departments/departments_home_page').then((m) => m.DepartmentsHomePage),
)
export const DepartmentsHomePage = Object.assign(departmentsHomePage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(departmentsHomePage)),
})
const departmentsDetailPage = lazyPage('DepartmentsDetailPage', () =>
  import('../page/home/departments/departments_detail_page').then((m) => m.DepartmentsDetailPage),
)
export const DepartmentsDetailPage = Object.assign(departmentsDetailPage, {
  /** Without a sub-department it lists the whole department ("全部"). */
  go: (
    context: NavigatorState,
    department: Department,
    subdepartment: Subdepartment | null,
  ): Promise<unknown> => baseGo(context, createElement(departmentsDetailPage, { department, subdepartment })),
})
const departmentsListPage = lazyPage('DepartmentsListPage', () =>
  import('../page/home/departments/departments_list_page').then((m) => m.DepartmentsListPage),
)
export const DepartmentsListPage = Object.assign(departmentsListPage, {
  // The heading is a separate argument, so it need not be the department's own name; the opener
  // neither derives nor checks it.
  go: (context: NavigatorState, department: Department, title: string): Promise<unknown> =>
    baseGo(context, createElement(departmentsListPage, { department, title })),
})
export const DepartmentSelectPage = lazyPage('DepartmentSelectPage', () =>
  import('../page/home/departments/department_select_page').then((m) => m.DepartmentSelectPage),
)
const doctorListPage = lazyPage('DoctorListPage', () =>
  import('../page/home/departments/doctor_list_page').then((m) => m.DoctorListPage),
)
/**
 * Builds its own PageRoute because it needs a fixed name and arguments. `routeArguments` goes into
 * the route's settings and not into the page's props, so only code that reads those settings can
 * see it; `keyword` is the one value that arrives as a prop. Unlike the two doctor detail routes,
 * this one does not set `maintainState` and takes whatever PageRoute uses by default.
 */
export const DoctorListPage = Object.assign(doctorListPage, {
  /** The doctor search on the route "/doctorListPage"; `keyword` is the text searched for. */
  go: (
    context: NavigatorState,
    keyword?: string | null,
    { routeArguments }: { routeArguments?: unknown } = {},
  ): Promise<unknown> =>
    context.push(
      new PageRoute({
        builder: () => createElement(doctorListPage, { keyword }),
        settings: { name: '/doctorListPage', arguments: routeArguments },
      }),
    ),
})

/**
 * The refund sheet is also a part of the family doctor's order detail below. An imported module is
 * loaded once and then reused, so whichever of the two pages comes first brings the sheet for the
 * other as well.
 */
const goodsOrderDetailPage = lazyPage('GoodsOrderDetailPage', () =>
  withParts(import('../page/shop/goods_order/goods_order_detail_page'), GoodsOrderRefundPage).then(
    (m) => m.GoodsOrderDetailPage,
  ),
)
const familyDoctorOrderDetailPage = lazyPage('FamilyDoctorOrderDetailPage', () =>
  withParts(import('../page/home/family_doctor/family_doctor_order_detail_page'), GoodsOrderRefundPage).then(
    (m) => m.FamilyDoctorOrderDetailPage,
  ),
)
/**
 * A missing code is turned into a string before it becomes a prop, so the page deals with strings
 * only. Both openers pass `orderChanged` on, so the caller can be told of a change even when its
 * own page has been replaced; the callback must therefore not rely on that page still being there.
 */
export const FamilyDoctorOrderDetailPage = Object.assign(familyDoctorOrderDetailPage, {
  /** A virtual goods order ("FDSC…", "CHECK…") by its code. */
  go: (
    context: NavigatorState,
    orderCode: string | null | undefined,
    { orderChanged }: { orderChanged?: (() => void) | null } = {},
  ): Promise<unknown> =>
    baseGo(context, createElement(familyDoctorOrderDetailPage, { orderCode: orderCode ?? '', orderChanged })),
  /** The same in place of the caller's own route. */
  replace: (
    own: Route,
    orderCode: string | null | undefined,
    { orderChanged }: { orderChanged?: (() => void) | null } = {},
  ): Promise<unknown> =>
    baseReplace(
      own,
      createElement(familyDoctorOrderDetailPage, { orderCode: orderCode ?? '', orderChanged }),
    ),
})
export const GoodsOrderDetailPage = Object.assign(goodsOrderDetailPage, {
  /**
   * Opens an order from the caller's own route: a virtual one ("FDSC…", "CHECK…") by its code on top
   * of it (in its place with `inPlace`); any other replaces it with the goods order detail. Nothing
   * opens once that route has gone.
   */
  gotoOrderDetail: (
    own: Route,
    orderItem: OrderItem,
    { orderChanged, inPlace = false }: { orderChanged?: (() => void) | null; inPlace?: boolean } = {},
  ): Promise<unknown> => {
    // Falls back to a string so that `startsWith` can be called for an order without a code.
    const code = orderItem.orderCode ?? ''
    // The prefix decides which page fits, and the test is case-sensitive: 'FDSC1001' and 'CHECK7'
    // are virtual, 'fdsc1001' and 'G1001' are not.
    if (code.startsWith('FDSC') || code.startsWith('CHECK')) {
      // Decided first, so with `inPlace` the route is handed to `replace` as it is; the test for
      // an active route below serves only the push.
      if (inPlace) return FamilyDoctorOrderDetailPage.replace(own, code, { orderChanged })
      // A push needs a navigator and not a route, so it is taken from the caller's route, and only
      // while that route is active: the user may have left during an earlier wait, and the new
      // page would then open on top of an unrelated one. Without a navigator the call resolves
      // with undefined.
      const nav = own.isActive ? own.navigator : null
      return nav ? FamilyDoctorOrderDetailPage.go(nav, code, { orderChanged }) : Promise.resolve(undefined)
    }
    // `inPlace` has no effect here: an ordinary order replaces the caller's route either way, and
    // its page gets the whole order item, not just the code.
    return baseReplace(own, createElement(goodsOrderDetailPage, { orderItem, orderChanged }))
  },
})

export const TextPreviewPage = lazyPage('TextPreviewPage', () =>
  import('../page/shop/chat/text_preview_page').then((m) => m.TextPreviewPage),
)
export const MallGoodsGridSelectPage = lazyPage('MallGoodsGridSelectPage', () =>
  import('../page/shop/mall_goods_grid_select_page').then((m) => m.MallGoodsGridSelectPage),
)

// The medical organizations.
const medicalFilterPage = lazyPage('MedicalFilterPage', () =>
  import('../page/home/medical_organization/medical_filter_page').then((m) => m.MedicalFilterPage),
)
export const MedicalFilterPage = Object.assign(medicalFilterPage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(medicalFilterPage)),
})
const medicalOrganizationListPage = lazyPage('MedicalOrganizationListPage', () =>
  import('../page/home/medical_organization/medical_organization_list_page').then(
    (m) => m.MedicalOrganizationListPage,
  ),
)
export const MedicalOrganizationListPage = Object.assign(medicalOrganizationListPage, {
  // The page's own props type is the parameter type, so a prop added to the page is open to
  // callers without a change here. createElement copies the fields into a new props object during
  // the call, so assigning to a field of the passed object later does not reach the page.
  go: (context: NavigatorState, props: MedicalOrganizationListProps): Promise<unknown> =>
    baseGo(context, createElement(medicalOrganizationListPage, props)),
})
// The home tab's eye zone.
const eyeRecommendDetailPage = lazyPage('EyeRecommendDetailPage', () =>
  import('../page/home/eye_dept_recommend/eye_recommend_detail_page').then((m) => m.EyeRecommendDetailPage),
)
export const EyeRecommendDetailPage = Object.assign(eyeRecommendDetailPage, {
  // `page` is itself the props object: its fields become separate props of the detail page, and
  // there is no prop called `page`. A field added to an `EyeRecommendPage` object therefore turns
  // up as a prop as well.
  go: (context: NavigatorState, page: EyeRecommendPage): Promise<unknown> =>
    baseGo(context, createElement(eyeRecommendDetailPage, page)),
})
const newsDetailPage = lazyPage('NewsDetailPage', () =>
  import('../page/home/medical_organization/news_detail_page').then((m) => m.NewsDetailPage),
)
export const NewsDetailPage = Object.assign(newsDetailPage, {
  go: (context: NavigatorState, newsTitle: string, newsId: number): Promise<unknown> =>
    baseGo(context, createElement(newsDetailPage, { newsTitle, newsId })),
})
const medialDetailPage = lazyPage('MedialDetailPage', () =>
  import('../page/home/medical_organization/medial_detail_page').then((m) => m.MedialDetailPage),
)
export const MedialDetailPage = Object.assign(medialDetailPage, {
  /** The organization of `merchant` (else of `mbId`); `toRegistration` comes with `canAction`. */
  go: (context: NavigatorState, props: MedialDetailProps): Promise<unknown> =>
    baseGo(context, createElement(medialDetailPage, props)),
})
const medicalBookingHomePage = lazyPage('MedicalBookingHomePage', () =>
  import('../page/home/medical_organization/booking/medical_booking_home_page').then(
    (m) => m.MedicalBookingHomePage,
  ),
)
export const MedicalBookingHomePage = Object.assign(medicalBookingHomePage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(medicalBookingHomePage)),
})
const medicalBookingMerchantListPage = lazyPage('MedicalBookingMerchantListPage', () =>
  import('../page/home/medical_organization/booking/medical_booking_merchant_list_page').then(
    (m) => m.MedicalBookingMerchantListPage,
  ),
)
export const MedicalBookingMerchantListPage = Object.assign(medicalBookingMerchantListPage, {
  go: (context: NavigatorState, props: MedicalBookingMerchantListProps): Promise<unknown> =>
    baseGo(context, createElement(medicalBookingMerchantListPage, props)),
})

// The home tab's own pages.
const settledIndexPage = lazyPage('SettledIndexPage', () =>
  import('../page/home/settled_index_page').then((m) => m.SettledIndexPage),
)
export const SettledIndexPage = Object.assign(settledIndexPage, {
  show: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(settledIndexPage)),
})
export const VrDetail = lazyPage('VrDetail', () => import('../page/home/vr_detail').then((m) => m.VrDetail))
const sectionHomePage = lazyPage('SectionHomePage', () =>
  import('../page/home/section/section_home_page').then((m) => m.SectionHomePage),
)
export const SectionHomePage = Object.assign(sectionHomePage, {
  // The three values are required together, but nothing here checks that they belong to the same
  // section, so the caller has to pair the name, the article type and the banner correctly.
  go: (
    context: NavigatorState,
    props: { name: string; type: ArticleType; banner: BannerKind },
  ): Promise<unknown> => baseGo(context, createElement(sectionHomePage, props)),
})

const drugstoreMallHomePage = lazyPage('DrugstoreMallHomePage', () =>
  import('../page/home/drugstoremall/drugstore_mall_home_page').then((m) => m.DrugstoreMallHomePage),
)
export const DrugstoreMallHomePage = Object.assign(drugstoreMallHomePage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(drugstoreMallHomePage)),
})
const drugArticleListPage = lazyPage('DrugArticleListPage', () =>
  import('../page/home/drugstoremall/article/drug_article_list_page').then((m) => m.DrugArticleListPage),
)
export const DrugArticleListPage = Object.assign(drugArticleListPage, {
  show: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(drugArticleListPage)),
})
/**
 * The props type is written out here instead of being inferred from the page, so a change to the
 * page's props has to be repeated in it.
 */
const drugArticleDetailPage = lazyPage<{ article: Json }>('DrugArticleDetailPage', () =>
  import('../page/home/drugstoremall/article/drug_article_detail_page').then((m) => m.DrugArticleDetailPage),
)
export const DrugArticleDetailPage = Object.assign(drugArticleDetailPage, {
  show: (context: NavigatorState, article: Json): Promise<unknown> =>
    baseGo(context, createElement(drugArticleDetailPage, { article })),
})
const glassesMallHomePage = lazyPage('GlassesMallHomePage', () =>
  import('../page/home/specificmall/glasses_mall_home_page').then((m) => m.GlassesMallHomePage),
)
export const GlassesMallHomePage = Object.assign(glassesMallHomePage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(glassesMallHomePage)),
})
const tarvolenMallHomePage = lazyPage('TarvolenMallHomePage', () =>
  import('../page/home/specificmall/tarvolen_mall_home_page').then((m) => m.TarvolenMallHomePage),
)
export const TarvolenMallHomePage = Object.assign(tarvolenMallHomePage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(tarvolenMallHomePage)),
})
const welfareCenterPage = lazyPage('WelfareCenterPage', () =>
  import('../page/home/specificmall/welfare_center_page').then((m) => m.WelfareCenterPage),
)
export const WelfareCenterPage = Object.assign(welfareCenterPage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(welfareCenterPage)),
})
// Bottom sheets that are pages of their own, put in a sheet route by their openers; the route draws
// them once their chunk is in.
export const GenderSelectPage = lazyPage<ComponentProps<typeof GenderSelectView>>('GenderSelectPage', () =>
  import('../page/mine/profile/gender_select_page').then((m) => m.GenderSelectPage),
)
/**
 * The exported constant has the same name as the component, so the component's type is imported
 * under another one, `GoodsRefundReasonView`, and used only for its props. A type import leaves
 * nothing behind at run time, so this does not pull the sheet's code into the registry.
 */
export const GoodsRefundReasonPage = lazyPage<ComponentProps<typeof GoodsRefundReasonView>>(
  'GoodsRefundReasonPage',
  () => import('../page/shop/refund/goods_refund_reason_page').then((m) => m.GoodsRefundReasonPage),
)
/**
 * Listed as a part of `GoodsRefundApplyPage`, so its chunk is already in when that page shows;
 * opened from anywhere else, it is fetched on its own.
 */
export const GoodsRevStatusWidget = lazyPage<ComponentProps<typeof GoodsRevStatusView>>(
  'GoodsRevStatusWidget',
  () => import('../page/shop/refund/goods_rev_status_page').then((m) => m.GoodsRevStatusWidget),
)
/**
 * Both order detail pages above name this constant before its declaration is reached, which works
 * because their loaders read it later.
 */
export const GoodsOrderRefundPage = lazyPage<GoodsOrderRefundPageProps>('GoodsOrderRefundPage', () =>
  import('../page/shop/goods_order/goods_order_refund_page').then((m) => m.GoodsOrderRefundPage),
)
/**
 * The module itself is kept and not a component, because the picker is opened through its own
 * `show`. The same handle serves `GoodsDetailPage` as a part to load in advance and the opener
 * below as the way in, so once the goods page has loaded, the picker comes from a chunk already
 * fetched.
 */
const goodsSkuSelect = lateModule(() => import('../page/shop/goods_sku_select_page'))
/**
 * A plain object with an opener, unlike the page constants around it, so it cannot be passed to
 * createElement. `show` forwards its arguments unchanged, with their types taken from the picker,
 * and hands out the modal's handle through a promise; a caller has to await that promise before it
 * can use the handle.
 */
export const GoodsSkuSelectPage = {
  /** The picker's own opener, once its chunk is in. */
  show: (...args: Parameters<typeof GoodsSkuSelectView.show>): Promise<ModalHandle> =>
    goodsSkuSelect.run((m) => m.GoodsSkuSelectPage.show(...args)),
}

// The mall homes' tabs: a mall home shows them in place, each from its own chunk.
export const SpecificMallHomeMallPage = lazyPage('SpecificMallHomeMallPage', () =>
  import('../page/home/drugstoremall/specific_mall_home_mall_page').then((m) => m.SpecificMallHomeMallPage),
)
export const DrugstoreMallHomeSearchPage = lazyPage('DrugstoreMallHomeSearchPage', () =>
  import('../page/home/drugstoremall/drugstore_mall_home_search_page').then(
    (m) => m.DrugstoreMallHomeSearchPage,
  ),
)
/**
 * Has no opener, since a mall home renders it as a tab and supplies the props itself; the props
 * type comes from the component through its aliased type import.
 */
export const SpecificMallHomeCartPage = lazyPage<ComponentProps<typeof SpecificMallHomeCartView>>(
  'SpecificMallHomeCartPage',
  () =>
    import('../page/home/specificmall/specific_mall_home_cart_page').then((m) => m.SpecificMallHomeCartPage),
)
const mallArticleListPage = lazyPage('MallArticleListPage', () =>
  import('../page/home/specificmall/article/mall_article_list_page').then((m) => m.MallArticleListPage),
)
/**
 * `cat` and `type` are alternatives, but the signature allows both or neither, and the opener
 * passes on exactly what it was given.
 */
export const MallArticleListPage = Object.assign(mallArticleListPage, {
  /** The eye articles of a class (the category actions) or of a type (the brand mall's "更多"). */
  show: (
    context: NavigatorState,
    { cat, type }: { cat?: MallArticleCat | null; type?: MallArticleType | null } = {},
  ): Promise<unknown> => baseGo(context, createElement(mallArticleListPage, { cat, type })),
})
const mallArticleDetailPage = lazyPage('MallArticleDetailPage', () =>
  import('../page/home/specificmall/article/mall_article_detail_page').then((m) => m.MallArticleDetailPage),
)
/**
 * Since nothing is loaded, the page can show only what the row's map contains, and an id alone is
 * not enough to open it. A list whose rows carry fewer fields would leave this page with fewer as
 * well.
 */
export const MallArticleDetailPage = Object.assign(mallArticleDetailPage, {
  /** Shows the article map its list row carried; no server call. */
  show: (context: NavigatorState, article: Json): Promise<unknown> =>
    baseGo(context, createElement(mallArticleDetailPage, { article })),
})
const familyDoctorHomePage = lazyPage('FamilyDoctorHomePage', () =>
  import('../page/home/family_doctor/family_doctor_home_page').then((m) => m.FamilyDoctorHomePage),
)
export const FamilyDoctorHomePage = Object.assign(familyDoctorHomePage, {
  go: (context: NavigatorState): Promise<unknown> => baseGo(context, createElement(familyDoctorHomePage)),
})
const familyDoctorDetailPage = lazyPage('FamilyDoctorDetailPage', () =>
  import('../page/home/family_doctor/family_doctor_detail_page').then((m) => m.FamilyDoctorDetailPage),
)
/**
 * The result is untyped, so the closing itself is what a caller can rely on; whether the user
 * bought the package has to be found out in another way.
 */
export const FamilyDoctorDetailPage = Object.assign(familyDoctorDetailPage, {
  /** A package's own page with its buy bar; resolves when it is closed. */
  show: (context: NavigatorState, service: DoctorService): Promise<unknown> =>
    baseGo(context, createElement(familyDoctorDetailPage, { service })),
})
const familyDoctorOrderPage = lazyPage('FamilyDoctorOrderPage', () =>
  import('../page/home/family_doctor/family_doctor_order_page').then((m) => m.FamilyDoctorOrderPage),
)
export const FamilyDoctorOrderPage = Object.assign(familyDoctorOrderPage, {
  show: (context: NavigatorState, service: DoctorService): Promise<unknown> =>
    baseGo(context, createElement(familyDoctorOrderPage, { service })),
})
const familyDoctorPayPage = lazyPage('FamilyDoctorPayPage', () =>
  import('../page/home/family_doctor/family_doctor_pay_page').then((m) => m.FamilyDoctorPayPage),
)
/**
 * With the package's page and the order page on the stack, the call leaves the package's page and
 * the pay page, so going back from paying does not reach the order form again. It takes the order
 * page's own route, and not simply the navigator, so that exactly this page is the one replaced.
 */
export const FamilyDoctorPayPage = Object.assign(familyDoctorPayPage, {
  /** Takes the order page's own place, so paying leads back to the package's page. */
  replace: (own: Route, orderItem: OrderItem): Promise<unknown> =>
    baseReplace(own, createElement(familyDoctorPayPage, { orderItem })),
})
export const GoodsCommentPage = lazyPage('GoodsCommentPage', () =>
  import('../page/mine/comment/goods_comment_page').then((m) => m.GoodsCommentPage),
)
export const GoodsCommentDetailPage = lazyPage('GoodsCommentDetailPage', () =>
  import('../page/mine/comment/goods_comment_detail_page').then((m) => m.GoodsCommentDetailPage),
)
