// An IM flood in a process of its own, for the load bench: one signed-in patient opens many relay
// sockets (reopening each one the relay closes), and every socket that signs in sends the longest
// text the relay takes as fast as it can. Another batch of sockets never signs in. Prints one JSON
// line of what the relay answered.
//
//   node --import tsx bench/lib/im_flood.ts <ws url> <IM token> <seconds>
import WebSocket from 'ws'

const [url, token, secondsText] = process.argv.slice(2)
const seconds = Number(secondsText)
const SIGNED_SOCKETS = 100
const SILENT_SOCKETS = 100
const TEXT = '字'.repeat(5000)
const until = Date.now() + seconds * 1000
const counts = { opened: 0, refusedAtUpgrade: 0, closed: 0, sent: 0, refused: 0, rateRefused: 0 }

function open(signs: boolean): void {
  if (Date.now() >= until) return
  const socket = new WebSocket(url)
  let ref = 0
  const pump = () => {
    if (socket.readyState !== WebSocket.OPEN || Date.now() >= until) return
    // A bounded number of frames in flight: the point is the relay's work, not this process's memory.
    if (socket.bufferedAmount < 1_000_000)
      for (let i = 0; i < 20; i++)
        socket.send(
          JSON.stringify({
            type: 'send',
            ref: ++ref,
            targetId: '20001',
            objectName: 'RC:TxtMsg',
            content: { content: TEXT },
            extra: '',
          }),
        )
    setTimeout(pump, 5)
  }
  socket.on('open', () => {
    counts.opened += 1
    if (signs) socket.send(JSON.stringify({ type: 'auth', token }))
  })
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { type?: string; reason?: string }
    if (frame.type === 'welcome') pump()
    else if (frame.type === 'sent') counts.sent += 1
    else if (frame.type === 'refused') {
      counts.refused += 1
      if (frame.reason?.includes('频繁')) counts.rateRefused += 1
    }
  })
  socket.on('unexpected-response', (_request, response) => {
    counts.refusedAtUpgrade += 1
    response.resume()
    socket.terminate()
  })
  socket.on('error', () => {})
  socket.on('close', () => {
    counts.closed += 1
    // Reopened a moment later, as a hostile client would keep trying.
    setTimeout(() => open(signs), 50)
  })
}

for (let i = 0; i < SIGNED_SOCKETS; i++) open(true)
for (let i = 0; i < SILENT_SOCKETS; i++) open(false)
setTimeout(
  () => {
    console.log(JSON.stringify(counts))
    process.exit(0)
  },
  seconds * 1000 + 200,
)
