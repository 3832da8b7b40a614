// Child process of the torn-write test: rewrites one file as fast as it can until it is killed.
import { writeAtomic } from '../data-folder'

const [path] = process.argv.slice(2)
const pad = 'x'.repeat(2 * 1024 * 1024)
for (let n = 1; ; n++) {
  writeAtomic(path!, JSON.stringify({ n, pad }))
  if (n === 1) process.stdout.write('ready\n')
}
