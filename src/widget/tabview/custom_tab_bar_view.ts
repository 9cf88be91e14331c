export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export interface BorderSide {
  /** CSS colour. */
  color: string
  width: number
}

export interface EdgeInsets {
  left: number
  top: number
  right: number
  bottom: number
}

export type StrokeCap = 'butt' | 'round' | 'square'

export interface LinearGradient {
  /** CSS colours, left to right. */
  colors: string[]
}

/** The toolkit's standard underline indicator, the one thing the underline interpolates with. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#FFFFFF', width: 2 },
    readonly insets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 },
  ) {}
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t

function lerpIndicator(a: UnderlineTabIndicator, b: TabIndicatorUnderline, t: number): UnderlineTabIndicator {
  return new UnderlineTabIndicator(
    {
      color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
      width: lerp(a.borderSide.width, b.borderSide.width, t),
    },
    {
      left: lerp(a.insets.left, b.insets.left, t),
      top: lerp(a.insets.top, b.insets.top, t),
      right: lerp(a.insets.right, b.insets.right, t),
      bottom: lerp(a.insets.bottom, b.insets.bottom, t),
    },
  )
}

/** A tab underline with round or square ends, an optional gradient and an optional fixed length. */
export class TabIndicatorUnderline {
  readonly borderSide: BorderSide
  readonly insets: EdgeInsets
  readonly strokeCap: StrokeCap
  readonly gradient?: LinearGradient
  readonly indicatorWidth?: number

  constructor({
    borderSide = { color: '#FFFFFF', width: 2 },
    insets = { left: 0, top: 0, right: 0, bottom: 0 },
    strokeCap = 'square',
    gradient,
    indicatorWidth,
  }: {
    borderSide?: BorderSide
    insets?: EdgeInsets
    strokeCap?: StrokeCap
    gradient?: LinearGradient
    indicatorWidth?: number
  } = {}) {
    this.borderSide = borderSide
    this.insets = insets
    this.strokeCap = strokeCap
    this.gradient = gradient
    this.indicatorWidth = indicatorWidth
  }

  /** The indicator rectangle within the tab's rectangle. */
  indicatorRect(rect: Rect): Rect {
    const { insets } = this
    const shrunk = {
      left: rect.left + insets.left,
      top: rect.top + insets.top,
      width: rect.width - insets.left - insets.right,
      height: rect.height - insets.top - insets.bottom,
    }
    const thickness = this.borderSide.width
    const top = shrunk.top + shrunk.height - thickness
    if (this.indicatorWidth === undefined)
      return { left: shrunk.left, top, width: shrunk.width, height: thickness }
    const centre = shrunk.left + shrunk.width / 2
    return { left: centre - this.indicatorWidth / 2, top, width: this.indicatorWidth, height: thickness }
  }

  /** The stroke's path: from bottom-left to bottom-right of the indicator shrunk by half a thickness. */
  lineFor(rect: Rect): { x1: number; x2: number; y: number } {
    const i = this.indicatorRect(rect)
    const half = this.borderSide.width / 2
    return { x1: i.left + half, x2: i.left + i.width - half, y: i.top + i.height - half }
  }

  /** What the line covers on screen: round and square ends add half a thickness at each end. */
  visibleLength(rect: Rect): number {
    const { x1, x2 } = this.lineFor(rect)
    const caps = this.strokeCap === 'butt' ? 0 : this.borderSide.width
    return Math.max(0, x2 - x1 + caps)
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged)
  }

  /** CSS settings for antd-mobile's Tabs, whose active line is drawn fixed-length and centred. */
  tabsStyle(tabWidth: number, tabHeight = 44): Record<string, string> {
    const t = this.borderSide.width
    return {
      '--active-line-height': `${t}px`,
      '--active-line-border-radius': this.strokeCap === 'round' ? `${t / 2}px` : '0px',
      '--active-line-color': this.gradient
        ? `linear-gradient(to right, ${this.gradient.colors.join(', ')})`
        : this.borderSide.color,
      '--fixed-active-line-width': `${this.visibleLength({ left: 0, top: 0, width: tabWidth, height: tabHeight })}px`,
    }
  }

  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    return a instanceof UnderlineTabIndicator ? lerpIndicator(a, this, t) : null
  }

  lerpTo(b: unknown, t: number): UnderlineTabIndicator | null {
    return b instanceof UnderlineTabIndicator ? lerpIndicator(b, this, 1 - t) : null
  }
}

/** Draws a `TabIndicatorUnderline`; it never calls the change callback it holds. */
export class UnderlinePainter {
  constructor(
    readonly decoration: TabIndicatorUnderline,
    readonly onChanged?: () => void,
  ) {}

  paint(
    canvas: CanvasRenderingContext2D,
    offset: { x: number; y: number },
    size: { width: number; height: number },
  ): void {
    const d = this.decoration
    const rect = { left: offset.x, top: offset.y, width: size.width, height: size.height }
    const { x1, x2, y } = d.lineFor(rect)
    canvas.save()
    canvas.lineWidth = d.borderSide.width
    canvas.lineCap = d.strokeCap
    if (d.gradient) {
      const g = canvas.createLinearGradient(rect.left, 0, rect.left + rect.width, 0)
      const all = d.gradient.colors
      for (const [i, c] of all.entries()) g.addColorStop(all.length > 1 ? i / (all.length - 1) : 0, c)
      canvas.strokeStyle = g
    } else {
      canvas.strokeStyle = d.borderSide.color
    }
    canvas.beginPath()
    canvas.moveTo(x1, y)
    canvas.lineTo(x2, y)
    canvas.stroke()
    canvas.restore()
  }
}

/** Between two decorations that cannot blend: the first up to half-way, the second after. */
export function lerpDecoration<A, B>(a: A, b: B, t: number): A | B {
  return t < 0.5 ? a : b
}
