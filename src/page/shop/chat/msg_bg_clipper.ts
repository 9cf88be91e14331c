/** The bubble's outline: corners of radius 5 and an arrow from y 13 to 18 with its tip at 15.5. */
export class MsgBgClipper {
  constructor(
    readonly leftArrow: number,
    readonly rightArrow: number,
  ) {}

  /** An SVG path over a bubble of `size`, in the same units. */
  getClip(size: { width: number; height: number }): string {
    const { width: w, height: h } = size
    const L = this.leftArrow
    const R = this.rightArrow
    const n = (v: number) => String(Math.round(v * 1000) / 1000)
    const p: string[] = []
    if (L > 0) p.push(`M${n(L)} 18`, 'L0 15.5', `L${n(L)} 13`, `L${n(L)} 5`)
    else p.push(`M${n(L)} 5`)
    p.push(`A5 5 0 0 1 ${n(5 + L)} 0`)
    p.push(`L${n(w - 5 - R)} 0`)
    p.push(`A5 5 0 0 1 ${n(w - R)} 5`)
    if (R > 0) p.push(`L${n(w - R)} 13`, `L${n(w)} 15.5`, `L${n(w - R)} 18`)
    p.push(`L${n(w - R)} ${n(h - 5)}`)
    p.push(`A5 5 0 0 1 ${n(w - 5 - R)} ${n(h)}`)
    p.push(`L${n(5 + L)} ${n(h)}`)
    p.push(`A5 5 0 0 1 ${n(L)} ${n(h - 5)}`)
    p.push('Z')
    return p.join(' ')
  }
}
