/**
 * `npm start` (after `vite build`): the stand-in listing service with the built app.
 * `npm run dev` (`--vite`): the same, with the Vite dev server serving the app instead of `dist/`.
 */
import fs from 'node:fs'
import type http from 'node:http'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Db } from './db'
import { projectRoot } from './env'
import { createStandIn, type AppHandler, type Extension, type StandIn, type StandInOptions } from './server'

/**
 * Messaging is optional: without the hub file, or without a function named `attachHub` in it, the
 * list is empty and the server still starts.
 */
async function loadHub(): Promise<Extension[]> {
  const file = path.join(projectRoot, 'dev', 'hub', 'index.ts')
  if (!fs.existsSync(file)) return []
  // A dynamic import needs a file URL here, as an absolute Windows path with a drive letter is not
  // a valid specifier.
  const hub = (await import(pathToFileURL(file).href)) as { attachHub?: (server: http.Server, db: Db) => void }
  if (typeof hub.attachHub !== 'function') {
    console.warn('[stand-in] dev/hub/index.ts has no attachHub; messaging is off')
    return []
  }
  return [hub.attachHub]
}

/**
 * Vite is imported inside the function, so a start without `--vite` never loads it. Middleware
 * mode keeps it from listening on a port of its own.
 */
async function viteHandler(): Promise<AppHandler> {
  const { createServer } = await import('vite')
  const vite = await createServer({ root: projectRoot, server: { middlewareMode: true }, appType: 'spa' })
  return (req, res, next) => vite.middlewares(req, res, next)
}

async function main() {
  // An unset or empty `PORT` gives 5180. 0 passes the check and asks the system for a free port,
  // while `abc` becomes NaN and is refused.
  const requested = process.env.PORT ? Number(process.env.PORT) : 5180
  if (!Number.isInteger(requested) || requested < 0 || requested > 65535) throw new Error(`PORT ${process.env.PORT} is not a port`)
  const options: StandInOptions = {
    host: '127.0.0.1',
    port: requested,
    distDir: path.join(projectRoot, 'dist'),
    extensions: await loadHub(),
  }
  if (process.argv.includes('--vite')) options.appHandler = await viteHandler()
  else if (!fs.existsSync(path.join(projectRoot, 'dist', 'index.html'))) console.warn('[stand-in] dist/ has no build; run `npm start` to build the app first')

  let standIn: StandIn
  try {
    standIn = await createStandIn(options)
  } catch (err) {
    // Only a taken port is retried; other errors go on to the handler at the end of the file.
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
    console.warn(`[stand-in] port ${requested} is taken; using a free port`)
    standIn = await createStandIn({ ...options, port: 0 })
  }
  // The address comes from the running server, since after the fallback `requested` is no longer
  // the port in use.
  console.log(`Tavrin stand-in running at ${standIn.url} — open it in a phone-sized window`)

  const stop = () => {
    void standIn.close().then(() => process.exit(0))
  }
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(`[stand-in] ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
