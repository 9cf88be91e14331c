import type { FastifyInstance } from 'fastify'
import { authed, currentUser, ok } from '../envelope'

export default async function mallAddressRoutes(app: FastifyInstance) {
  // Only the caller's own addresses, whatever "userId" the body names.
  app.post('/mall/address/list', authed, async (request) =>
    ok(
      app.store.addresses
        .of(currentUser(request).userId)
        .slice(0, 100)
        .map(({ userId: _owner, ...a }) => a),
    ),
  )
}
