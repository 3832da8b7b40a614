// The demo service's data folder: what members write (one state file) and the files they upload.
// Every write goes to a temporary file that is flushed to disk and then renamed over the old one, so
// a crash at any moment leaves either the previous or the new content, never a torn mixture.
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs'
import { dirname, join, resolve } from 'node:path'

const STATE_FILE = 'state.json'
const FILES_DIR = 'files'
/** "area/name.ext": one fixed-depth key, so no key can reach outside the folder. */
const FILE_KEY = /^[a-z][a-z0-9-]{0,31}\/[A-Za-z0-9_-]{1,80}(\.[A-Za-z0-9]{1,8})?$/

let tempCounter = 0

/** Writes `data` to `path` so that a crash leaves either the old or the new content. */
export function writeAtomic(path: string, data: string | Uint8Array): void {
  const dir = dirname(path)
  mkdirSync(dir, { recursive: true })
  const temp = `${path}.tmp-${process.pid}-${++tempCounter}`
  const fd = openSync(temp, 'w')
  try {
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data
    let at = 0
    while (at < bytes.length) at += writeSync(fd, bytes, at, bytes.length - at)
    fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
  try {
    renameSync(temp, path)
  } catch (e) {
    rmSync(temp, { force: true })
    throw e
  }
  syncDir(dir)
}

/** Makes a rename in `dir` durable; some systems cannot open a folder for syncing, which is harmless. */
function syncDir(dir: string): void {
  let fd: number | undefined
  try {
    fd = openSync(dir, 'r')
    fsyncSync(fd)
  } catch {
    // Not supported here (e.g. Windows): the rename is still atomic.
  } finally {
    if (fd !== undefined) closeSync(fd)
  }
}

export function isFileKey(key: string): boolean {
  return FILE_KEY.test(key)
}

export class DataFolder {
  readonly dir: string

  constructor(dir: string) {
    this.dir = resolve(dir)
    mkdirSync(this.dir, { recursive: true })
  }

  /** The stored state; null when there is none yet. Leftover temporary files of a crash are ignored. */
  readState(): Record<string, unknown> | null {
    let text: string
    try {
      text = readFileSync(join(this.dir, STATE_FILE), 'utf8')
    } catch {
      return null
    }
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value))
      throw new Error(`${join(this.dir, STATE_FILE)} holds no state object`)
    return value as Record<string, unknown>
  }

  writeState(text: string): void {
    writeAtomic(join(this.dir, STATE_FILE), text)
  }

  private filePath(key: string): string {
    if (!isFileKey(key)) throw new Error(`not a file key: ${key}`)
    return join(this.dir, FILES_DIR, key)
  }

  putFile(key: string, bytes: Uint8Array): void {
    writeAtomic(this.filePath(key), bytes)
  }

  /** The file's bytes, or null when the key is not a file key or nothing is stored under it. */
  readFile(key: string): Buffer | null {
    if (!isFileKey(key)) return null
    try {
      return readFileSync(this.filePath(key))
    } catch {
      return null
    }
  }

  removeFile(key: string): void {
    if (!isFileKey(key)) return
    try {
      unlinkSync(this.filePath(key))
    } catch {
      // Already gone.
    }
  }

  /** Empties the folder: the state and every stored file. */
  clear(): void {
    for (const name of readdirSync(this.dir)) rmSync(join(this.dir, name), { recursive: true, force: true })
  }
}
