import type { RegistrationInfo } from './registration_info'

/** The time-slot sheet chose a slot for the form's record. */
export class BookingInfoChangeEvent {
  constructor(readonly info: RegistrationInfo) {}
}
