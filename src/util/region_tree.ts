import type { Province } from '../db/table/address_table'
import { installedPart } from './installed_part'

/** The region dictionary the place pickers and the home bar read (the departments' `AddressHolder`). */
export interface RegionTree {
  /** Downloads the dictionary into the region table, in the background. */
  loadFromNet(): void
  /** The provinces in id order; the table is filled from the server first when empty. */
  getProvinces(): Promise<Province[]>
}

export const regionTree = installedPart<RegionTree>('the region tree')
