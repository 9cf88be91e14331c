/*
 * Checks how a write's outcome is settled when its reply is a success, a refusal, lost or
 * rejected. The table pairs a reply with what the read-back finds, runs both through
 * `writeWithReadBack` and `settledRev`, and compares the plain result and the number of reads. The
 * last case chains three writes under one key, whose open state `read_back` keeps between calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../bean/base_bean'
import { NetRev } from './net_rev'
import { settledRev, writeWithReadBack } from './read_back'

const done = () => new NetRev<null>({ msg: '已确认收货', success: true })
const refused = (msg: string) => new NetRev<null>({ msg })
const lost = () => new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })

describe('a write read back', () => {
  it.each([
    ['a success', done, true, { success: true, msg: '已确认收货' }, 0],
    ['a refusal', () => refused('库存不足'), true, { success: false, msg: '库存不足' }, 0],
    ['a lost reply that landed', lost, true, { success: true, msg: null }, 1],
    [
      'a lost reply that did not land, a known failure',
      lost,
      false,
      { success: false, msg: '网络请求超时，请检查网络', transient: false },
      1,
    ],
    [
      'a lost reply and no read, still unknown',
      lost,
      null,
      { success: false, msg: '网络请求超时，请检查网络', transient: true },
      1,
    ],
    [
      'a rejected write that landed',
      () => Promise.reject(new Error('x')),
      true,
      { success: true, msg: null },
      1,
    ],
  ] as const)('%s', async (_case, reply, held, want, reads) => {
    // A null `held` plays a record that could not be read.
    const readBack = vi.fn(async () => held)
    const rev = settledRev(await writeWithReadBack(async () => reply(), readBack))
    // `transient` is compared only in the rows that name it; the other rows leave it open.
    expect({
      success: rev.success,
      msg: rev.msg,
      ...('transient' in want ? { transient: rev.transient } : {}),
    }).toEqual(want)
    expect(readBack).toHaveBeenCalledTimes(reads)
  })

  it('a read that throws counts as no read', async () => {
    const end = await writeWithReadBack(
      async () => lost(),
      () => Promise.reject(new Error('x')),
    )
    expect(end).toMatchObject({ applied: false, msg: '网络请求超时，请检查网络' })
  })

  it('the refusal that follows an unknown outcome is read back, until the record answers once', async () => {
    // No other test here uses this key, since an unsettled key outlives a test inside the module.
    const key = 'receipt:7'
    const held = vi.fn<() => Promise<boolean | null>>().mockResolvedValueOnce(null)
    // Lost, and the record could not be read: the write may have landed.
    expect(await writeWithReadBack(async () => lost(), held, { key })).toMatchObject({ applied: false })
    // The second try is refused because the first landed: the record says so.
    held.mockResolvedValueOnce(true)
    expect(
      await writeWithReadBack(async () => refused('订单尚未发货，不能确认收货'), held, { key }),
    ).toMatchObject({
      applied: true,
    })
    // Settled: a later refusal is the server's word again.
    expect(await writeWithReadBack(async () => refused('订单尚未发货，不能确认收货'), held, { key })).toEqual(
      {
        applied: false,
        reply: expect.anything(),
        msg: '订单尚未发货，不能确认收货',
        unknown: false,
      },
    )
    // Three writes but two reads: the first is lost and reads null, the second is refused under
    // the still open key and reads true, which clears the key, so the third refusal is final
    // without a read.
    expect(held).toHaveBeenCalledTimes(2)
  })
})
