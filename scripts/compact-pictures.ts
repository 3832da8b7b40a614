// Rewrites the PNG pictures under public/ at 256 colours where that makes them a fifth smaller or more
// (the drawing scripts do the same for what they draw). Run after adding pictures by hand:
//   npx tsx scripts/compact-pictures.ts [folder]
// The pictures in the repository were then recompressed once more without changing a pixel (oxipng at its
// highest level with zopfli, keeping the colour chunks), 15% fewer bytes; the byte budget in
// scripts/check-budgets.mjs holds their total.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { compactPng } from './render-art'

const root = process.argv[2] ?? 'public'
let before = 0
let after = 0
for (const e of readdirSync(root, { recursive: true, withFileTypes: true })) {
  if (!e.isFile() || !e.name.endsWith('.png')) continue
  const path = join(e.parentPath, e.name)
  const png = readFileSync(path)
  const small = compactPng(png)
  before += png.length
  after += (small ?? png).length
  if (small) {
    writeFileSync(path, small)
    console.log(`${path}: ${png.length} → ${small.length} bytes`)
  }
}
console.log(`PNG pictures: ${before} → ${after} bytes`)
