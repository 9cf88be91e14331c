/*
 * Ties a real name and ID number to an account, and lists the accounts a user invited.
 * Verification results stay in the shared identity state, where later requests find them; the
 * invite list joins seeded invitees with store accounts.
 */
import type { FastifyInstance } from 'fastify'
import { ApiFailure, absoluteUrl, authed, bodyOf, currentUser, ok, text } from '../envelope'
import { isIdCard, isRealName } from '../state/identity'

/**
 * Shifts the instant by eight hours, then reads it as UTC, so the server's time zone has no
 * effect: 2024-01-01T20:00:00Z gives "2024-01-02 04:00:00". Unparsable input throws.
 */
function beijingTime(iso: string): string {
  return new Date(Date.parse(iso) + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export default async function identityRoutes(app: FastifyInstance) {
  const { store } = app
  const { identity } = store

  // Checks the number's form and check character only; a verified name becomes the account's.
  app.post('/usercenter/users-verify/verify', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const realName = text(body.realName)
    // Upper-casing makes a final "x" and "X" the same number in the comparisons below.
    const idcard = text(body.idcard).toUpperCase()
    if (!isRealName(realName)) throw new ApiFailure(400, '请输入正确的真实姓名')
    if (!isIdCard(idcard)) throw new ApiFailure(400, '身份证号码格式不正确')
    const done = identity.verifications.get(user.userId)
    // Repeating the same pair succeeds without writing, so a client may retry; a different pair is
    // refused.
    if (done) {
      if (done.idcard === idcard && done.realName === realName) return ok(undefined, '已完成实名认证')
      throw new ApiFailure(400, '该账号已完成实名认证')
    }
    // No await separates this check from the set below, so two requests cannot interleave between
    // them.
    const owner = identity.verifiedOwnerOf(idcard)
    if (owner !== undefined) throw new ApiFailure(400, '该身份证号已被其他账号认证')
    identity.verifications.set(user.userId, { realName, idcard })
    user.realName = realName
    return ok(undefined, '认证成功')
  })

  // The invite code a user hands out is their user id; accounts that signed up with it are listed.
  app.get('/usercenter/invite-users/my-invite-list', authed, async (request) => {
    const user = currentUser(request)
    const signedUp = [...store.accounts.values()]
      .filter((a) => a.inviteCode === String(user.userId))
      .map((a) => ({
        userId: a.userId,
        terminalKindId: a.terminalKindId,
        nickName: a.nickName,
        headImgUrl: a.headImgUrl,
        createdTime: beijingTime(a.createdAt),
      }))
    const seeded = identity.invitees
      .filter((i) => i.inviterId === user.userId)
      .map(({ inviterId: _, ...i }) => ({ ...i, terminalKindId: 1 }))
    const list = [...seeded, ...signedUp].map((i) => ({
      ...i,
      headImgUrl: absoluteUrl(request, i.headImgUrl),
    }))
    return ok(list)
  })
}
