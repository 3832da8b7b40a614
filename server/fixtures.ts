// Fixture files are read once; every reset hands out fresh deep copies so tests cannot leak state.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('./fixtures/', import.meta.url))
const cache = new Map<string, string>()

export function fixture<T>(name: string): T {
  let text = cache.get(name)
  if (text === undefined) {
    text = readFileSync(dir + name, 'utf8')
    cache.set(name, text)
  }
  return JSON.parse(text) as T
}
