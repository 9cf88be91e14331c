/**
 * Every bean class of the mapping, in table order. Each bean file fills its own slot when it loads;
 * importing this module loads them all, so a request that any bean fits (a list of any value) sees
 * the whole table and not only the beans some caller happened to import.
 */
import { CauseBean, InfoBean } from '../../../bean/info_bean'
import {
  DoctorService,
  FamilyDoctorCard,
  FamilyDoctorHomeData,
  FamilyDoctorMsg,
  FamilyDoctorOrder,
} from '../../../page/home/family_doctor/family_doctor_beans'
import { News } from '../../../page/home/medical_organization/news'
import { CheckUpExamReport, ExamReport } from '../../../page/home/physical_examination/exam_beans'
import { Subsidy, SubsidyCategory } from '../../../page/home/subsidy/subsidy'
import { SubsidyCode } from '../../../page/home/subsidy/subsidy_code'
import { SubsidyOrder } from '../../../page/home/subsidy/subsidy_order'
import { CartOrderRequest } from '../../bean/cart_order_request'
import { Coupon, CouponCategoryRelationModel, CouponSpuRelationModel } from '../../bean/coupon'
import { Doctor } from '../../bean/doctor'
import { DoctorSchedule, DoctorScheduleOptions, DoctorScheduleTime } from '../../bean/doctor_schedule'
import { DoctorScheduleSimple, DoctorScheduleWrap } from '../../bean/doctor_schedule_simple'
import { Goods, GoodsRelation } from '../../bean/goods'
import { PayResult, ResultMap } from '../../bean/pay_result'
import { RequestBuyItem } from '../../bean/request_buy_item'
import { ResponseMerchantBaseInfo } from '../../bean/response_merchant_base_info'
import { SaleOrder } from '../../bean/sale_order_list'
import { ScheduleDuration } from '../../bean/schedule_duration'
import { ScheduleItem } from '../../bean/schedule_item'
import { ShoppingCartRecord } from '../../bean/shopping_cart_record'
import { GoodsSkuImage, SkuInfo } from '../../bean/sku_info'
import { GoodsSpuItem, SpuImageModel, SpuInfo } from '../../bean/spu_info'
import type { BeanType } from './json_convert_content'

export const JSON_BEAN_TYPES: readonly BeanType[] = [
  DoctorScheduleSimple,
  DoctorScheduleWrap,
  FamilyDoctorCard,
  DoctorService,
  FamilyDoctorHomeData,
  FamilyDoctorOrder,
  FamilyDoctorMsg,
  CartOrderRequest,
  RequestBuyItem,
  ScheduleItem,
  SubsidyOrder,
  SpuInfo,
  SpuImageModel,
  GoodsSpuItem,
  SaleOrder,
  News,
  ShoppingCartRecord,
  CheckUpExamReport,
  ExamReport,
  SubsidyCategory,
  Subsidy,
  CouponCategoryRelationModel,
  CouponSpuRelationModel,
  Coupon,
  DoctorSchedule,
  DoctorScheduleOptions,
  DoctorScheduleTime,
  ResponseMerchantBaseInfo,
  ScheduleDuration,
  SkuInfo,
  GoodsSkuImage,
  SubsidyCode,
  PayResult,
  ResultMap,
  InfoBean,
  CauseBean,
  Doctor,
  GoodsRelation,
  Goods,
]
