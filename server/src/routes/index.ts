import type { FastifyPluginAsync } from 'fastify'
import afterSalesRoutes from './after_sales'
import articleRoutes from './articles'
import bookingRoutes from './booking'
import checkupRoutes from './checkup'
import communityRoutes from './community'
import consultationRoutes from './consultation'
import demoRoutes from './demo'
import doctorRoutes from './doctor'
import doctorDirectoryRoutes from './doctor_directory'
import drugArticleRoutes from './drug_articles'
import emailsmsRoutes from './emailsms'
import healthRoutes from './health'
import homeRoutes from './home'
import identityRoutes from './identity'
import mallAddressRoutes from './mall_address'
import mallCartRoutes from './mall_cart'
import mallEssayRoutes from './mall_essays'
import mallFrameRoutes from './mall_frame'
import mallGoodsRoutes from './mall_goods'
import mallOrderRoutes from './mall_orders'
import mallSubsidyRoutes from './mall_subsidy'
import merchantRoutes from './merchant'
import merchantStoreRoutes from './merchant_store'
import mineRoutes from './mine'
import oauthRoutes from './oauth'
import organizationServiceRoutes from './organization_services'
import ourDoctorRoutes from './our_doctor'
import payRoutes from './pay'
import uploadRoutes from './uploads'
import usercenterRoutes from './usercenter'
import versionAreaRoutes from './version_area'

/** Every API route file; each is registered under /api/. Add new service areas here. */
export const apiRoutes: FastifyPluginAsync[] = [
  healthRoutes,
  oauthRoutes,
  usercenterRoutes,
  emailsmsRoutes,
  merchantRoutes,
  uploadRoutes,
  identityRoutes,
  mallCartRoutes,
  mallAddressRoutes,
  mallGoodsRoutes,
  mallFrameRoutes,
  mallEssayRoutes,
  mallOrderRoutes,
  mallSubsidyRoutes,
  communityRoutes,
  afterSalesRoutes,
  doctorRoutes,
  consultationRoutes,
  doctorDirectoryRoutes,
  articleRoutes,
  drugArticleRoutes,
  ourDoctorRoutes,
  payRoutes,
  merchantStoreRoutes,
  demoRoutes,
  mineRoutes,
  versionAreaRoutes,
  checkupRoutes,
  bookingRoutes,
  homeRoutes,
  organizationServiceRoutes,
]
