type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string }

/** The plain decode; what the worker runs, and the fallback where no worker exists. */
export function _parseAndDecode(text: string): unknown {
  return JSON.parse(text)
}

/** Decodes reply JSON on a background worker, one task per reply; inline where no Worker exists. */
export class WorkerJsonDecoder {
  private worker: Worker | null = null
  private broken = false
  private nextId = 1
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>()

  constructor(private readonly makeWorker: () => Worker) {}

  decode(text: string): Promise<unknown> {
    const worker = this.ensure()
    if (!worker) return Promise.resolve().then(() => _parseAndDecode(text))
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      worker.postMessage({ id, text })
    })
  }

  private ensure(): Worker | null {
    if (this.worker) return this.worker
    if (this.broken) return null
    try {
      const w = this.makeWorker()
      w.onmessage = (e: MessageEvent<Reply>) => {
        const task = this.waiting.get(e.data.id)
        if (!task) return
        this.waiting.delete(e.data.id)
        if (e.data.ok) task.resolve(e.data.value)
        else task.reject(new SyntaxError(e.data.error))
      }
      w.onerror = (e) => {
        // A broken worker fails its waiting replies; later replies decode inline.
        for (const t of this.waiting.values()) t.reject(new Error(e.message || 'json worker failed'))
        this.waiting.clear()
        this.worker?.terminate()
        this.worker = null
        this.broken = true
      }
      this.worker = w
      return w
    } catch {
      this.broken = true
      return null
    }
  }
}

/**
 * The app's decoder. Replies decode inline: handing a decoded reply back from a worker costs the
 * main thread more than parsing it there (bench/json_decode.ts: a 1 MB reply stalls the main thread
 * about 1.5x longer through the worker), so the worker decoder is kept only for that measurement.
 */
export async function parseJson(text: string): Promise<unknown> {
  return _parseAndDecode(text)
}
