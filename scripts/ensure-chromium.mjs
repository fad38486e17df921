// Finds the Chromium that the browser tests drive; installs Debian's when there is
// none and this machine allows it (root with apt-get).
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

const wanted = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * Asks fontconfig for fonts that cover Chinese; a missing fc-list counts as having none.
 */
const fontsPresent = () => {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0
  } catch {
    return false
  }
}
/**
 * Where getuid does not exist the comparison is false, so nothing is installed.
 */
const canInstall = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')
const need = []
if (!existsSync(wanted)) need.push('chromium')
if (!fontsPresent()) need.push('fonts-noto-cjk')

if (need.length === 0) process.exit(0)
// Stops even for root, as installing the package would not create a browser at a path of the
// user's choosing.
if (need.includes('chromium') && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${wanted}, which does not exist.`)
  process.exit(1)
}
if (!canInstall) {
  console.error(`The browser tests need Debian's ${need.join(' and ')}. Install with:\n  sudo apt-get install -y ${need.join(' ')}`)
  // Missing fonts alone do not fail the run; a missing browser does.
  process.exit(need.includes('chromium') ? 1 : 0)
}
console.log(`Installing ${need.join(', ')} for the browser tests...`)
execSync('apt-get update -qq', { stdio: 'inherit' })
execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${need.join(' ')}`, { stdio: 'inherit' })
