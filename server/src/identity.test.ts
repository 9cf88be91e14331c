/*
 * Tests real-name verification and the list of invited users, through requests and, for the number
 * and name formats, by calling the validators directly. The tests share one server with seeded
 * accounts: 10003 gets verified here, 10002 already is, and 10001 has to stay unverified, so that
 * its refusals come from the input and not from an earlier success.
 */
import { describe, expect, it } from 'vitest'
import { idCardCheck, isIdCard, isRealName } from './state/identity'
import { CODE, failure, useTestServer } from './test_support'

const server = useTestServer()

/** A valid number for a birth date. */
const idFor = (birth: string, seq = '024') => `110101${birth}${seq}${idCardCheck(`110101${birth}${seq}`)}`
const LIN_ID = idFor('19940716')
/** The seeded verification of 10002. */
const ZHOU_ID = `11010519880302031${idCardCheck('11010519880302031')}`

const verify = async (userId: number, realName: string, idcard: string) =>
  (
    await server.as(await server.signIn(userId), {
      method: 'POST',
      url: '/api/usercenter/users-verify/verify',
      payload: { realName, idcard },
    })
  ).json()

describe('real-name verification', () => {
  it('accepts a valid name and number, and the name reads back in the profile', async () => {
    expect(await verify(10003, '郑雅琴', LIN_ID)).toMatchObject({
      statusCode: 200,
      responseDescription: '认证成功',
    })
    const token = await server.signIn(10003)
    const details = (await server.as(token, { url: '/api/usercenter/users/details-uid?userId=10003' })).json()
    expect(details.realName).toBe('郑雅琴')
    // Sending the same name and number again succeeds; only a different identity is refused for a
    // verified account.
    expect(await verify(10003, '郑雅琴', LIN_ID)).toMatchObject({ statusCode: 200 })
  })

  // Each row breaks one rule and keeps the rest valid. The check character becomes 0, or 1 if it
  // already was 0, so it's sure to differ; 31 February carries a correct check character, so only
  // the date can be the reason for refusal.
  it.each([
    ['a Latin name', 'Lin Xiaoyu', LIN_ID, '请输入正确的真实姓名'],
    ['a one-character name', '林', LIN_ID, '请输入正确的真实姓名'],
    [
      'a wrong check character',
      '林晓雨',
      `${LIN_ID.slice(0, 17)}${LIN_ID[17] === '0' ? '1' : '0'}`,
      '身份证号码格式不正确',
    ],
    ['an impossible birth date', '林晓雨', idFor('19940231'), '身份证号码格式不正确'],
    ['17 digits', '林晓雨', LIN_ID.slice(0, 17), '身份证号码格式不正确'],
    ['a number another account verified', '林晓雨', ZHOU_ID, '该身份证号已被其他账号认证'],
  ])('refuses %s, never with code 406', async (_case, name, idcard, message) => {
    expect(await verify(10001, name, idcard)).toEqual(failure(message))
  })

  it('refuses a second, different verification of the same account', async () => {
    // Same name and birth date as the seeded verification, but another area and sequence, so the
    // number itself must be compared.
    expect(await verify(10002, '周明远', idFor('19880302', '777'))).toEqual(failure('该账号已完成实名认证'))
  })

  it('accepts names with a middle dot and an X check character', () => {
    // Tries sequences 000 to 999 until the computed check character is X, which avoids a
    // hard-coded number.
    const withX = Array.from({ length: 1000 }, (_, i) => idFor('19900101', String(i).padStart(3, '0'))).find(
      (n) => n.endsWith('X'),
    )!
    expect(isIdCard(withX)).toBe(true)
    expect(isIdCard(withX.replace(/X$/, 'x'))).toBe(false)
    expect(isRealName('阿依古丽·买买提')).toBe(true)
    expect(isRealName('阿依古丽··买买提')).toBe(false)
  })
})

describe('invited users', () => {
  // The signed-in user and the user asked about are separate, so one call can request somebody
  // else's list; by default they are the same.
  const list = async (userId: number, query = userId) =>
    (
      await server.as(await server.signIn(userId), {
        url: `/api/usercenter/invite-users/my-invite-list?userid=${query}`,
      })
    ).json()

  it('lists the seeded invitees by phone nickname, then accounts that signed up with the code', async () => {
    // The code has to be sent before registering, since the registration passes it as randomCode.
    await server.sendCode('13512345678', '&registered=1')
    await server.inject({
      method: 'POST',
      url: '/api/usercenter/users-anon/register',
      payload: { username: '13512345678', randomCode: CODE, userPwd: 'Abc12345', inviteCode: '10001' },
    })
    const { data } = await list(10001)
    expect(data.map((u: { nickName: string }) => u.nickName)).toEqual([
      '13912342817',
      '15820196635',
      '18688830412',
      '用户5678',
    ])
    // The new account comes last, after the seeded three. Its creation time depends on the run, so
    // only the format is checked.
    expect(data[3]).toMatchObject({
      terminalKindId: 1,
      createdTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect((await list(10002)).data).toEqual([])
  })

  it("refuses another user's list", async () => {
    expect(await list(10001, 10002)).toEqual(failure('无权访问他人数据', 403))
  })
})
