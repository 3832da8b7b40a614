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
  writeSync,
} from 'node:fs'
import { mkdir, open, rename, rm, unlink } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'

const STATE_FILE = 'state.json'
const FILES_DIR = 'files'
/** "area/name.ext": one fixed-depth key, so no key can reach outside the folder. */
const FILE_KEY = /^[a-z][a-z0-9-]{0,31}\/[A-Za-z0-9_-]{1,80}(\.[A-Za-z0-9]{1,8})?$/
/** The temporary files of writeAtomic: "<name>.tmp-<pid>-<n>". */
const TEMPORARY = /\.tmp-\d+-\d+$/

let tempCounter = 0
const tempOf = (path: string) => `${path}.tmp-${process.pid}-${++tempCounter}`

/**
 * The state file cannot be used: the service must not start, lest the first write replace what it
 * holds. The message names the file and the way out and quotes none of its content.
 */
export class StateFileError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(
      `数据文件 ${path} ${reason}，服务未启动，文件保持原样。请从备份恢复该文件，或以 --fresh 从初始数据重新开始（npm start -- --fresh）。`,
    )
    this.name = 'StateFileError'
  }
}

/** Writes `data` to `path` so that a crash leaves either the old or the new content. */
export function writeAtomic(path: string, data: string | Uint8Array): void {
  const dir = dirname(path)
  mkdirSync(dir, { recursive: true })
  const temp = tempOf(path)
  try {
    const fd = openSync(temp, 'w')
    try {
      const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data
      let at = 0
      while (at < bytes.length) at += writeSync(fd, bytes, at, bytes.length - at)
      fsyncSync(fd)
    } finally {
      closeSync(fd)
    }
    renameSync(temp, path)
  } catch (e) {
    // A full disk stays full while half-written copies lie about.
    rmSync(temp, { force: true })
    throw e
  }
  syncDir(dir)
}

/** writeAtomic off the event loop. */
export async function writeAtomicAsync(path: string, data: string | Uint8Array): Promise<void> {
  const dir = dirname(path)
  await mkdir(dir, { recursive: true })
  const temp = tempOf(path)
  try {
    const file = await open(temp, 'w')
    try {
      await file.writeFile(data)
      await file.sync()
    } finally {
      await file.close()
    }
    await rename(temp, path)
  } catch (e) {
    await rm(temp, { force: true }).catch(() => undefined)
    throw e
  }
  await syncDirAsync(dir)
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

async function syncDirAsync(dir: string): Promise<void> {
  try {
    const handle = await open(dir, 'r')
    try {
      await handle.sync()
    } finally {
      await handle.close()
    }
  } catch {
    // As syncDir.
  }
}

export function isFileKey(key: string): boolean {
  return FILE_KEY.test(key)
}

const codeOf = (e: unknown) => String((e as NodeJS.ErrnoException)?.code ?? 'EIO')

export class DataFolder {
  readonly dir: string

  constructor(dir: string) {
    this.dir = resolve(dir)
    mkdirSync(this.dir, { recursive: true })
  }

  get statePath(): string {
    return join(this.dir, STATE_FILE)
  }

  /**
   * The stored state; null when there is none yet. A state file that cannot be read or parsed throws
   * a StateFileError and is left as it is. Leftover temporary files of a crash are ignored.
   */
  readState(): Record<string, unknown> | null {
    const path = this.statePath
    let text: string
    try {
      text = readFileSync(path, 'utf8')
    } catch (e) {
      if (codeOf(e) === 'ENOENT') return null
      throw new StateFileError(path, `无法读取（${codeOf(e)}）`)
    }
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      // The parser's message quotes the text, which holds password hashes: never pass it on.
      value = undefined
    }
    if (!value || typeof value !== 'object' || Array.isArray(value))
      throw new StateFileError(path, '已损坏（不是完整的数据）')
    return value as Record<string, unknown>
  }

  writeState(text: string): Promise<void> {
    return writeAtomicAsync(this.statePath, text)
  }

  private filePath(key: string): string {
    if (!isFileKey(key)) throw new Error(`not a file key: ${key}`)
    return join(this.dir, FILES_DIR, key)
  }

  putFile(key: string, bytes: Uint8Array): Promise<void> {
    return writeAtomicAsync(this.filePath(key), bytes)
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

  async removeFile(key: string): Promise<void> {
    if (!isFileKey(key)) return
    await unlink(this.filePath(key)).catch(() => undefined)
  }

  /** The keys of the stored files. */
  fileKeys(): string[] {
    const root = join(this.dir, FILES_DIR)
    const keys: string[] = []
    for (const area of readdirSync(root, { withFileTypes: true }).filter((d) => d.isDirectory()))
      for (const f of readdirSync(join(root, area.name), { withFileTypes: true }))
        if (f.isFile()) keys.push(`${area.name}/${f.name}`)
    return keys
  }

  /**
   * Clears what an earlier run left behind: the temporary files of writes it never finished, and
   * the stored files whose key `keep` refuses (no record names them). Answers how many went.
   */
  sweep(keep: (key: string) => boolean): number {
    let removed = 0
    const drop = (path: string) => {
      rmSync(path, { force: true })
      removed++
    }
    for (const name of readdirSync(this.dir)) if (TEMPORARY.test(name)) drop(join(this.dir, name))
    let keys: string[]
    try {
      keys = this.fileKeys()
    } catch (e) {
      if (codeOf(e) === 'ENOENT') return removed
      throw e
    }
    for (const key of keys) if (TEMPORARY.test(key) || !keep(key)) drop(join(this.dir, FILES_DIR, key))
    return removed
  }

  /** Empties the folder: the state and every stored file. */
  clear(): void {
    for (const name of readdirSync(this.dir)) rmSync(join(this.dir, name), { recursive: true, force: true })
  }
}
