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
