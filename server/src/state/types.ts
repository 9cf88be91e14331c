/** 1: patient app, 2: doctor app. */
export type TerminalKind = 1 | 2

export interface Account {
  userId: number
  phone: string
  terminalKindId: TerminalKind
  realName: string
  nickName: string
  /** Path on this origin ("/res/images/..."); made absolute when sent. */
  headImgUrl: string
  passwordHash: string | null
  createdAt: string
}
