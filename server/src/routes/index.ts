import type { FastifyPluginAsync } from 'fastify'
import emailsmsRoutes from './emailsms'
import healthRoutes from './health'
import merchantRoutes from './merchant'
import oauthRoutes from './oauth'
import usercenterRoutes from './usercenter'

/** Every API route file; each is registered under /api/. Add new service areas here. */
export const apiRoutes: FastifyPluginAsync[] = [
  healthRoutes,
  oauthRoutes,
  usercenterRoutes,
  emailsmsRoutes,
  merchantRoutes,
]
