#!/usr/bin/env node
// Runs every check: types, lint, unit tests, browser tests; then prints one
// closing line "N passed, N failed, N skipped" summed over both test runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
process.chdir(root)
mkdirSync('.reports', { recursive: true })

/**
 * Runs one check to its end, its output going straight to the terminal, and gives true for exit
 * code 0 alone. A command that could not start or was killed by a signal has status null, so it
 * counts as failed too.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n▶ ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

/**
 * Looks directory by directory in PATH order and gives the full path of the first match, or null.
 */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const n of names) if (existsSync(join(dir, n))) return join(dir, n)
  return null
}

// The browser tests drive Debian's Chromium; install it when it is missing.
if (!process.env.CHROMIUM_PATH && !onPath(['chromium', 'chromium-browser'])) {
  const sudo = process.getuid?.() === 0 ? [] : ['sudo']
  console.log('Chromium not found: installing Debian\'s chromium package')
  // With sudo the whole list becomes its arguments; as root the first item is the command itself.
  // So ['apt-get', 'update'] runs as "sudo apt-get update" or as "apt-get update".
  const sh = (args) => spawnSync(sudo[0] ?? args[0], sudo.length ? args : args.slice(1), { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  sh(['apt-get', 'update', '-qq'])
  sh(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-wqy-microhei'])
}

const results = {}
// The server's type check runs after the first one passes; a failure in either makes one failed
// result.
results.types = run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) && run('type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json'])
results.lint = run('lint', 'npx', ['eslint', '.'])

// Old reports go first: if a runner stops before writing its own, the read below throws instead of
// summing the numbers of an earlier run.
rmSync('.reports/unit.json', { force: true })
rmSync('.reports/e2e.json', { force: true })
results.unit = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/unit.json'])
results.e2e = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: '.reports/e2e.json' })

let passed = 0
let failed = 0
let skipped = 0
try {
  const u = JSON.parse(readFileSync('.reports/unit.json', 'utf8'))
  passed += u.numPassedTests
  failed += u.numFailedTests
  skipped += u.numPendingTests + (u.numTodoTests ?? 0)
} catch {
  // A missing or unreadable report adds one failure, so the closing line cannot say "0 failed".
  failed += 1
}
/** Each skipped browser test with the reason it gives, one line each. */
function skipLines(suite, titles = []) {
  // Titles gather on the way down the nested suites: a file, a group and a test print as "file ›
  // group › test".
  const path = suite.title ? [...titles, suite.title] : titles
  const lines = (suite.suites ?? []).flatMap((s) => skipLines(s, path))
  for (const spec of suite.specs ?? [])
    for (const t of spec.tests ?? [])
      if (t.status === 'skipped') {
        const why = (t.annotations ?? []).find((a) => a.type === 'skip')?.description
        lines.push(`skipped: ${[...path, spec.title].join(' › ')}${why ? `: ${why}` : ''}`)
      }
  return lines
}
try {
  const e = JSON.parse(readFileSync('.reports/e2e.json', 'utf8'))
  // A flaky test failed first and passed on a retry; it counts as passed.
  passed += e.stats.expected + (e.stats.flaky ?? 0)
  failed += e.stats.unexpected
  skipped += e.stats.skipped
  const lines = (e.suites ?? []).flatMap((s) => skipLines(s))
  if (lines.length) console.log('\n' + lines.join('\n'))
} catch {
  failed += 1
}
// A failed type check or lint counts as a failure too.
for (const k of ['types', 'lint']) if (!results[k]) failed += 1

console.log('\n' + Object.entries(results).map(([k, ok]) => `${k}: ${ok ? 'ok' : 'FAILED'}`).join(', '))
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
// Both conditions are needed: a runner can exit with an error although its report lists no failed
// test.
process.exit(Object.values(results).every(Boolean) && failed === 0 ? 0 : 1)
