/**
 * Console lines at most `perMinute` a minute; the rest are counted and summed up in one line when
 * the next minute starts printing again.
 */
export class BoundedConsole {
  private windowStart = 0
  private printed = 0
  private dropped = 0

  constructor(
    private readonly perMinute = 30,
    private readonly write: (line: string) => void = (line) => console.log(line),
  ) {}

  print(line: string, now = Date.now()): void {
    if (now - this.windowStart >= 60_000) {
      if (this.dropped > 0) this.write(`[短信] 另有 ${this.dropped} 条未显示（发送过于频繁）`)
      this.windowStart = now
      this.printed = 0
      this.dropped = 0
    }
    if (this.printed < this.perMinute) {
      this.printed++
      this.write(line)
    } else {
      this.dropped++
    }
  }
}
