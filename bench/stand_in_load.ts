// The stand-in under a sign-in flood and an IM flood: the app shell and a read route measured alone,
// then again while 200 connections post password sign-ins, and again while one patient floods the IM
// relay with sockets and long texts, as a ratio of requests per second and of p99 latency. The server
// runs in its own process; each flood runs in another (autocannon's command line, bench/lib/im_flood.ts),
// so no load shares the measuring process's event loop.
//
//   node --import tsx bench/stand_in_load.ts              # the server as it starts
//   node --import tsx bench/stand_in_load.ts --compare    # and once more without its throttles
import { type ChildProcess, spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { distDir, rootDir } from './lib/paths'

/**
 * The floods' length is derived from this value in run, so a longer measure stretches them too.
 */
const SECONDS = 5
const FLOOD_CONNECTIONS = 200
const MEASURE_CONNECTIONS = 10
const DEMO = { username: '13800138000', userPwd: 'Demo@2026' }

interface Sample {
  rps: number
  p99: number
}

/**
 * Resolves with the url from the first stdout line that starts with a brace; other lines are
 * skipped. An exit before that line rejects the promise, while a later exit, such as the kill at
 * the end of run, changes nothing because the promise is already settled. Callers append paths
 * without a slash, so the url has to end in one.
 */
function startServer(unthrottled: boolean): Promise<{ url: string; child: ChildProcess }> {
  const args = ['--import', 'tsx', join(rootDir, 'bench/lib/stand_in_child.ts')]
  if (unthrottled) args.push('--unthrottled')
  const child = spawn(process.execPath, args, { cwd: rootDir, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const line = out.split('\n').find((l) => l.startsWith('{'))
      if (line) resolve({ url: JSON.parse(line).url, child })
    })
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)))
  })
}

async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}api/sys/login-mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  })
  const body = (await res.json()) as { access_token?: string }
  // Without a token the read route could not be measured, so the run stops here and shows the
  // reply.
  if (!body.access_token) throw new Error(`no sign-in: ${JSON.stringify(body)}`)
  return body.access_token
}

async function imToken(url: string, accessToken: string): Promise<string> {
  const res = await fetch(`${url}api/emailsms/rong/token?userId=10001`, {
    headers: { authorization: `Bearer ${accessToken}` },
  })
  const body = (await res.json()) as { rongToken?: string }
  // rongToken is itself a JSON string inside the JSON reply, hence the second parse.
  return JSON.parse(body.rongToken ?? '{}').token
}

/** The server process's resident memory in MB, where the system tells it (Linux). */
function residentMb(pid: number | undefined): number | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8')
    // The file gives the figure in kB, so 204800 becomes 200 MB. When the line is absent the match
    // yields undefined, Number turns that into NaN, and the result is null.
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1])
    return Number.isFinite(kb) ? kb / 1024 : null
  } catch {
    // Reading fails where there is no /proc or the process has gone; the memory figure is then
    // reported as unknown and the benchmark carries on.
    return null
  }
}

function imFlood(url: string, token: string, seconds: number): ChildProcess {
  // Only the leading "http" is replaced, so https turns into wss.
  const ws = `${url.replace(/^http/, 'ws')}im/ws`
  return spawn(
    process.execPath,
    ['--import', 'tsx', join(rootDir, 'bench/lib/im_flood.ts'), ws, token, String(seconds)],
    {
      cwd: rootDir,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
}

/** Measures every target while `flooding` runs, after it has had two seconds to start. */
async function during(
  url: string,
  targets: { path: string; headers: Record<string, string> }[],
  flooding: ChildProcess,
): Promise<{ samples: Sample[]; out: string }> {
  let out = ''
  // The output and exit listeners are attached before the first wait, so a flood that ends early
  // is still noticed and the await below cannot hang.
  flooding.stdout!.on('data', (c: Buffer) => (out += c.toString()))
  const done = new Promise<void>((resolve) => flooding.on('exit', () => resolve()))
  await new Promise((r) => setTimeout(r, 2000))
  const samples: Sample[] = []
  // Targets are measured one after another, so they don't compete with each other and the samples
  // keep the order of the targets.
  for (const t of targets) samples.push(await measure(url, t.path, t.headers))
  // Waiting for the flood to exit keeps its load out of whatever the caller measures next.
  await done
  return { samples, out }
}

async function measure(url: string, path: string, headers: Record<string, string>): Promise<Sample> {
  const result = await autocannon({
    url: `${url}${path}`,
    connections: MEASURE_CONNECTIONS,
    duration: SECONDS,
    headers,
  })
  return { rps: result.requests.average, p99: result.latency.p99 }
}

/** autocannon's command line in a child process: 200 connections posting a wrong password. */
function flood(url: string, seconds: number): ChildProcess {
  // An ES module has no require of its own, so one is created to find the command-line script,
  // which then runs under the same Node binary. The -j flag makes it print its summary as JSON,
  // which run parses.
  const cli = createRequire(import.meta.url).resolve('autocannon/autocannon.js')
  const body = JSON.stringify({ username: DEMO.username, userPwd: 'Wrong@2026' })
  return spawn(
    process.execPath,
    [
      cli,
      '-c',
      String(FLOOD_CONNECTIONS),
      '-d',
      String(seconds),
      '-m',
      'POST',
      '-H',
      'content-type=application/json',
      '-b',
      body,
      '-j',
      `${url}api/sys/login-mobile`,
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  )
}

async function run(unthrottled: boolean) {
  // Measures one server process from start to end: alone, under the sign-in flood, then under the
  // IM flood. The access token is fetched before any load and reused, so the read route needs no
  // sign-in while sign-ins are being flooded.
  const { url, child } = await startServer(unthrottled)
  try {
    const token = await signIn(url)
    const targets: { name: string; path: string; headers: Record<string, string> }[] = [
      { name: 'app shell (GET /)', path: '', headers: { accept: 'text/html', 'accept-encoding': 'gzip' } },
      {
        name: 'read route (users/current)',
        path: 'api/usercenter/users/current',
        headers: { authorization: `Bearer ${token}` },
      },
    ]
    const alone: Sample[] = []
    for (const t of targets) alone.push(await measure(url, t.path, t.headers))
    // The flood has to outlast the measuring: two targets at 5 s plus the two-second lead take
    // about 12 s, and 5 * 2 + 4 gives 14 s. A new target lengthens it by itself, but a longer lead
    // in during would use up the spare seconds.
    const signIns = await during(url, targets, flood(url, SECONDS * targets.length + 4))
    const summary = signIns.out
      ? (JSON.parse(signIns.out) as { requests: { average: number }; non2xx: number; '2xx': number })
      : null
    // Read after the sign-in flood has ended, so the difference from the later reading covers the
    // IM phase alone.
    const rssBefore = residentMb(child.pid)
    const im = await during(
      url,
      targets,
      imFlood(url, await imToken(url, token), SECONDS * targets.length + 4),
    )
    const rssAfter = residentMb(child.pid)
    const imSummary = im.out ? (JSON.parse(im.out) as Record<string, number>) : null
    return {
      targets,
      alone,
      during: signIns.samples,
      flood: summary,
      imDuring: im.samples,
      imFlood: imSummary,
      rss: { before: rssBefore, after: rssAfter },
    }
  } finally {
    // In finally, so a failed sign-in or measure does not leave the server process running.
    child.kill('SIGTERM')
  }
}

function print(label: string, r: Awaited<ReturnType<typeof run>>) {
  console.log(`\n${label}`)
  // Both tables share the same unloaded baseline, taken before either flood.
  table(r.targets, r.alone, r.during)
  if (r.flood) {
    console.log(
      `flood: ${Math.round(r.flood.requests.average)} sign-ins/s, ${r.flood['2xx']} answered 2xx, ${r.flood.non2xx} refused (400 or 429)`,
    )
  }
  console.log('\nduring the IM flood:')
  table(r.targets, r.alone, r.imDuring)
  const f = r.imFlood
  if (f) {
    console.log(
      `IM flood: ${f.opened} sockets opened, ${f.refusedAtUpgrade} refused at the upgrade, ${f.closed} closed by the relay; ${f.sent} texts taken, ${f.refused} refused (${f.rateRefused} for the rate)`,
    )
  }
  const mb = (n: number | null) => (n === null ? '?' : `${Math.round(n)} MB`)
  console.log(`server resident memory: ${mb(r.rss.before)} before the IM flood, ${mb(r.rss.after)} after`)
}

/**
 * Prints one row per target; the three arrays are matched by index. Both ratios are turned so that
 * above 1 means worse under load: 900 requests per second alone against 450 in the flood gives
 * 2.00x, and a p99 of 10 ms rising to 30 ms gives 3.00x.
 */
function table(targets: { name: string }[], alone: Sample[], loaded: Sample[]) {
  const pad = (s: string, n: number) => s.padEnd(n)
  const num = (n: number, unit = '') => `${Math.round(n)}${unit}`.padStart(9)
  console.log(
    `${pad('target', 28)}${'alone r/s'.padStart(9)}${'flood r/s'.padStart(10)}${'ratio'.padStart(7)}  ${'alone p99'.padStart(9)}${'flood p99'.padStart(10)}${'ratio'.padStart(7)}`,
  )
  targets.forEach((t, i) => {
    const a = alone[i]!
    const d = loaded[i]!
    // No answer at all during the flood: no ratio to print.
    const starved = d.rps < 1
    const rpsRatio = starved ? 'inf' : `${(a.rps / d.rps).toFixed(2)}x`
    // Latencies below 1 ms count as 1, which avoids dividing by zero: 0 ms alone against 4 ms
    // loaded prints 4.00x.
    const p99Ratio = starved ? 'inf' : `${(Math.max(d.p99, 1) / Math.max(a.p99, 1)).toFixed(2)}x`
    const p99 = starved ? '-'.padStart(10) : num(d.p99, 'ms').padStart(10)
    console.log(
      `${pad(t.name, 28)}${num(a.rps)}${num(d.rps).padStart(10)}${rpsRatio.padStart(7)}  ${num(a.p99, 'ms')}${p99}${p99Ratio.padStart(7)}`,
    )
  })
}

// The app shell target requests the built index page, so a missing build ends the script before
// any server is started.
if (!existsSync(join(distDir, 'index.html'))) {
  console.error('no build in dist/: run npm run build first')
  process.exit(1)
}
console.log(
  `${SECONDS} s per measure, ${MEASURE_CONNECTIONS} connections; flood: ${FLOOD_CONNECTIONS} connections of password sign-ins`,
)
console.log(
  'IM flood: one patient, 100 signed-in sockets sending 5000-character texts as fast as they can and 100 that never sign in, each reopened when closed',
)
console.log('ratios: requests per second alone / during the flood, p99 during / alone (aim: at most 2x)')
// The first run finishes before the optional second one begins, and each starts its own server
// process, so no throttle counts or memory carry over.
print('stand-in as it starts (throttled):', await run(false))
if (process.argv.includes('--compare'))
  print('without the sign-in throttles and the hash gate:', await run(true))
