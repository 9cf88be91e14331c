/*
 * Answers two lookups on the merchants held by the cart store: the shop behind a customer-service
 * account, and a shop's certificate pictures.
 */
import type { FastifyInstance } from 'fastify'
import { ApiFailure, absoluteUrl, authed, positiveInt, queryOf, signedIn, topLevel } from '../envelope'

export default async function merchantStoreRoutes(app: FastifyInstance) {
  const { carts } = app.store

  // "userId" is the shop's customer-service account, not the caller's.
  app.get('/merchant/merchant/user', signedIn, async (request) => {
    const userId = positiveInt(queryOf(request).userId, 0)
    // Searches by service account, since the chat side knows that id and not the merchant's.
    const merchant = carts.merchants().find((m) => m.serviceUserId === userId)
    if (!merchant) throw new ApiFailure(400, '商家不存在')
    // Built by hand with its own status code and description, so the shop's fields sit beside
    // them.
    return {
      statusCode: 200,
      responseDescription: '成功',
      storeName: merchant.mbName,
      storeIconUrl: absoluteUrl(request, merchant.logoUrl),
      mbId: merchant.mbId,
    }
  })

  app.post('/merchant/picture/list', authed, async (request) => {
    const merchant = carts.merchant(positiveInt(queryOf(request).id, 0))
    if (!merchant) throw new ApiFailure(400, '商家不存在')
    // Keeps each certificate's name as the key. A certificate without a picture stays in the reply
    // with an empty address.
    const certificates = Object.fromEntries(
      Object.entries(merchant.certificates).map(([name, url]) => [
        name,
        { certifUrl: url ? absoluteUrl(request, url) : '' },
      ]),
    )
    // The app reads the whole reply body, so the certificates stand at its top level.
    return topLevel({ merchantCertificateUrl: certificates })
  })
}
