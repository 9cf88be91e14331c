import type { FastifyInstance } from 'fastify'
import {
  ApiFailure,
  authed,
  bodyOf,
  checkOperator,
  creates,
  currentUser,
  isMobile,
  ok,
  topLevel,
} from '../envelope'
import type { AddressInput, ShippingAddress } from '../state/addresses'

const INCOMPLETE = '请完善收货信息'

/** Without the owner: the app has no use for it. */
function shown({ userId: _owner, ...a }: ShippingAddress) {
  return a
}

/** A text field as sent; an empty text or anything else than text leaves the address incomplete. */
function filled(body: Record<string, unknown>, key: string): string {
  const v = body[key]
  if (typeof v !== 'string' || v.length === 0) throw new ApiFailure(400, INCOMPLETE)
  return v
}

/** A present "addressId" must be a positive whole number. */
function addressIdOf(body: Record<string, unknown>): number | undefined {
  const v = body.addressId
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) throw new ApiFailure(400, '收货地址不存在')
  return v
}

export default async function mallAddressRoutes(app: FastifyInstance) {
  const book = () => app.store.addresses

  // Only the caller's own addresses, whatever "userId" the body names.
  app.post('/mall/address/list', authed, async (request) =>
    ok(book().of(currentUser(request).userId).slice(0, 100).map(shown)),
  )

  // Status 0 deletes; otherwise creates (no "addressId") or updates one of the caller's own.
  app.post('/mall/address/one', creates, async (request) => {
    const { userId } = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, currentUser(request))
    const addressId = addressIdOf(body)
    if (body.status === 0) {
      if (addressId === undefined) throw new ApiFailure(400, '收货地址不存在')
      book().remove(userId, addressId)
      return ok()
    }
    const input: AddressInput = {
      addressId,
      name: filled(body, 'name'),
      phone: filled(body, 'phone'),
      province: filled(body, 'province'),
      city: filled(body, 'city'),
      area: filled(body, 'area'),
      detailAddress: filled(body, 'detailAddress'),
      defaultAddress: body.defaultAddress === 1 ? 1 : 0,
    }
    if (!isMobile(input.phone)) throw new ApiFailure(400, '请输入正确的手机号码')
    return topLevel(shown(book().save(userId, input)))
  })
}
