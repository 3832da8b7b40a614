// Finding places in the area tree by name: a province among the top-level nodes, a city among its
// province's children. Ids come back as texts; a name that matches nothing gives "".
import type { AreaTreeNode } from './types'

function byName(nodes: readonly AreaTreeNode[] | undefined, name: string): AreaTreeNode | undefined {
  if (!name) return undefined
  return (nodes ?? []).find((n) => n.name === name)
}

export function findProvinceId(tree: readonly AreaTreeNode[], province: string): string {
  const node = byName(tree, province)
  return node ? String(node.id) : ''
}

export function findPlaceIds(
  tree: readonly AreaTreeNode[],
  province: string,
  city: string,
): { provinceId: string; cityId: string } {
  const p = byName(tree, province)
  const c = p ? byName(p.children, city) : undefined
  return { provinceId: p ? String(p.id) : '', cityId: c ? String(c.id) : '' }
}

/**
 * The path of ids to a district by its names. Without a province or city name the district is looked
 * for everywhere and taken only when its name is unique. Null when nothing (or nothing unique) matches.
 */
export function findDistrictPath(
  tree: readonly AreaTreeNode[],
  place: { provinceName?: string; cityName?: string; areaName: string },
): string[] | null {
  const { provinceName = '', cityName = '', areaName } = place
  if (!areaName) return null
  const found: string[][] = []
  for (const p of tree) {
    if (provinceName && p.name !== provinceName) continue
    for (const c of p.children ?? []) {
      if (cityName && c.name !== cityName) continue
      for (const d of c.children ?? [])
        if (d.name === areaName) found.push([String(p.id), String(c.id), String(d.id)])
    }
  }
  return found.length === 1 ? found[0]! : null
}
