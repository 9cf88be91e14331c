/** The user now follows (`isFollow`) or no longer follows the author with `doctorId`. */
export class FollowChangeEvent {
  constructor(
    public isFollow: boolean,
    public doctorId: number,
  ) {}
}
