import { ApiFailure } from '../envelope'

/** Goods sold on prescription only ("处方药"): buying them needs the real-name check. */
export const PRESCRIPTION_SPU_IDS: ReadonlySet<number> = new Set([811])

/** The platform's refusal (envelope 406) of a prescription drug for a user not yet verified. */
export function checkPrescription(spuIds: readonly number[], verified: boolean): void {
  if (verified || !spuIds.some((id) => PRESCRIPTION_SPU_IDS.has(id))) return
  throw new ApiFailure(406, '购买处方药前须完成实名认证')
}
