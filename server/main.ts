/*
 * Starts the server as a program: it serves the `dist` folder beside this one, listens where PORT
 * and HOST say, and then prints the address with a demo sign-in.
 */
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { createServer } from './app'
import { demoSignIn } from './seed/demo'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8750)
const host = process.env.HOST ?? '127.0.0.1'

const { app } = await createServer({ staticDir: join(root, 'dist') })
await app.listen({ port, host })
const d = demoSignIn()
console.log(`\nVelmora is running: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/ in a browser (a phone-sized window suits it best).`)
console.log(`Demo sign-in: tenant ID ${d.tenantId}, account ${d.account}, password ${d.password}\n`)
