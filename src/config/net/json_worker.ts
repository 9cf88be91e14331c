// Decodes reply JSON off the UI thread; one message per reply.
interface DecodeTask {
  id: number
  text: string
}

self.onmessage = (event: MessageEvent<DecodeTask>) => {
  const { id, text } = event.data
  try {
    self.postMessage({ id, ok: true, value: JSON.parse(text) })
  } catch (e) {
    self.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) })
  }
}
