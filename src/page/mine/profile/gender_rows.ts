import { Gender } from '../../../bean/base_enum'

/** The gender sheet's rows, in order. */
export const genders = [Gender.male, Gender.female]

/** Row of a gender for the sheet: male 0, female 1, none -1. */
export function genderRow(gender: Gender | null | undefined): number {
  return gender ? genders.findIndex((g) => g.equals(gender)) : -1
}
