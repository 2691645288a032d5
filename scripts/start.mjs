// Starts the demo back end and the app's dev server, and prints the app's URL.
import { spawn } from 'node:child_process'

const port = Number(process.env.PORT || 5173)
const children = []
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child && c.exitCode === null) c.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  return child
}
run('npx', ['tsx', 'demo-api/server.ts', '--base', process.env.DEMO_BASE_PORT || '8600'])
run('npx', ['vite', '--port', String(port), '--strictPort', '--host', '127.0.0.1'])
setTimeout(() => console.log(`\n  Corvane is running at http://localhost:${port}/  (open it at a phone size, e.g. 390×844)\n`), 2500)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)))
