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

/** The app's decoder: the worker in browsers, inline elsewhere (Node, tests). */
export function parseJson(text: string): Promise<unknown> {
  return appDecoder().decode(text)
}

let decoder: WorkerJsonDecoder | null = null

function appDecoder(): WorkerJsonDecoder {
  decoder ??= new WorkerJsonDecoder(() => {
    if (typeof Worker === 'undefined') throw new Error('no worker')
    return new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' })
  })
  return decoder
}
