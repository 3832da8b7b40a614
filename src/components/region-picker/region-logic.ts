// The region picker's choice: a list of node ids, each a whole subtree (a province, a city or a
// district). Ticking every child of a node stands for the node itself, so the list is kept compact,
// and the change payload the list pages send is derived from it.
import { storage } from '@/runtime'
import type { AreaTreeNode, RegionEntry, RegionSelection } from '@/records/types'

export type { AreaTreeNode, RegionEntry }

/** Keys of the given nodes that hold the label, the id and the next level. */
export interface RegionNodeKeys {
  label?: string
  value?: string
  children?: string
}

/** The change payload is the list pages' region selection record. */
export type RegionChange = RegionSelection

export interface RegionNode {
  id: string
  label: string
  depth: number
  parent: RegionNode | null
  children: RegionNode[]
  /** Position in a depth-first walk: keeps payload lists in tree order. */
  order: number
}

export interface RegionTree {
  roots: RegionNode[]
  byId: Map<string, RegionNode>
}

export type TickState = 'all' | 'some' | 'none'

export function buildRegionTree(nodes: unknown, keys: RegionNodeKeys = {}): RegionTree {
  const labelKey = keys.label ?? 'name'
  const valueKey = keys.value ?? 'id'
  const childrenKey = keys.children ?? 'children'
  const byId = new Map<string, RegionNode>()
  let order = 0
  const walk = (list: unknown, depth: number, parent: RegionNode | null): RegionNode[] => {
    if (!Array.isArray(list)) return []
    const out: RegionNode[] = []
    for (const raw of list) {
      if (!raw || typeof raw !== 'object') continue
      const r = raw as Record<string, unknown>
      const id = r[valueKey]
      if (id === undefined || id === null || id === '') continue
      const node: RegionNode = {
        id: String(id),
        label: String(r[labelKey] ?? ''),
        depth,
        parent,
        children: [],
        order: order++,
      }
      // The first node with an id wins; a repeated id would make two rows tick as one.
      if (byId.has(node.id)) continue
      byId.set(node.id, node)
      node.children = walk(r[childrenKey], depth + 1, node)
      out.push(node)
    }
    return out
  }
  return { roots: walk(nodes, 0, null), byId }
}

/** The area tree stored by start-up; empty, missing or broken data reads as []. */
export function readAreaTree(key = 'areaData'): AreaTreeNode[] {
  const raw = storage.get<unknown>(key)
  let data: unknown = raw
  if (typeof raw === 'string') {
    if (!raw.trim()) return []
    try {
      data = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(data) ? (data as AreaTreeNode[]) : []
}

function ancestors(node: RegionNode): RegionNode[] {
  const out: RegionNode[] = []
  for (let p = node.parent; p; p = p.parent) out.unshift(p)
  return out
}

function isUnder(node: RegionNode, top: RegionNode): boolean {
  for (let p = node.parent; p; p = p.parent) if (p === top) return true
  return false
}

/** Known ids only, none under another chosen id, full sibling sets folded into their parent. */
export function normaliseChoice(ids: unknown, tree: RegionTree): string[] {
  if (!Array.isArray(ids)) return []
  const chosen = new Set<RegionNode>()
  for (const id of ids) {
    const node = tree.byId.get(String(id))
    if (node) chosen.add(node)
  }
  for (const node of [...chosen]) {
    if (ancestors(node).some((a) => chosen.has(a))) chosen.delete(node)
  }
  // Fold deepest first so a fold can complete the level above.
  const byDepth = [...chosen].sort((a, b) => b.depth - a.depth)
  for (const node of byDepth) fold(node.parent, chosen)
  return sortIds(chosen)
}

function fold(parent: RegionNode | null, chosen: Set<RegionNode>) {
  while (parent && parent.children.length && parent.children.every((c) => chosen.has(c))) {
    for (const c of parent.children) chosen.delete(c)
    chosen.add(parent)
    parent = parent.parent
  }
}

function sortIds(chosen: Set<RegionNode>): string[] {
  return [...chosen].sort((a, b) => a.order - b.order).map((n) => n.id)
}

export function tickState(node: RegionNode, choice: Set<string>, tree: RegionTree): TickState {
  if (choice.has(node.id)) return 'all'
  for (const a of ancestors(node)) if (choice.has(a.id)) return 'all'
  for (const id of choice) {
    const n = tree.byId.get(id)
    if (n && isUnder(n, node)) return 'some'
  }
  return 'none'
}

/** Ticks an unticked or partly ticked node (whole subtree), or unticks a ticked one. */
export function toggleChoice(ids: string[], node: RegionNode, tree: RegionTree): string[] {
  const chosen = new Set<RegionNode>()
  for (const id of ids) {
    const n = tree.byId.get(id)
    if (n) chosen.add(n)
  }
  const cover = [node, ...ancestors(node).reverse()].find((n) => chosen.has(n))
  if (cover) {
    // Unticking a node inside a chosen area keeps the rest of that area chosen.
    chosen.delete(cover)
    let at = node
    while (at !== cover && at.parent) {
      for (const sibling of at.parent.children) if (sibling !== at) chosen.add(sibling)
      at = at.parent
    }
  } else {
    for (const n of [...chosen]) if (isUnder(n, node)) chosen.delete(n)
    chosen.add(node)
    fold(node.parent, chosen)
  }
  return sortIds(chosen)
}

export function emptyChange(): RegionChange {
  return {
    firstIds: [],
    firstLabels: [],
    secondIds: [],
    secondLabels: [],
    lastChildIds: [],
    lastChildLabels: [],
    allIds: [],
    allLabels: [],
    allsecondsIds: [],
    allsecondsLabels: [],
    regionList: [],
  }
}

export function changePayload(ids: string[], tree: RegionTree): RegionChange {
  const out = emptyChange()
  const chosen = ids.map((id) => tree.byId.get(id)).filter((n): n is RegionNode => !!n)
  const involved = new Set<RegionNode>()
  const covered = new Set<RegionNode>()
  for (const node of chosen) {
    const path = [...ancestors(node), node]
    for (const n of path) involved.add(n)
    out.regionList.push({
      provinceName: path[0]?.label ?? '',
      cityName: path[1]?.label ?? '',
      areaName: path[2]?.label ?? '',
    })
    if (node.depth === 0) for (const c of node.children) covered.add(c)
    else if (node.depth === 1) covered.add(node)
    else covered.add(path[1])
  }
  const inOrder = (set: Set<RegionNode>) => [...set].sort((a, b) => a.order - b.order)
  for (const n of inOrder(involved)) {
    out.allIds.push(n.id)
    out.allLabels.push(n.label)
    if (n.depth === 0) {
      out.firstIds.push(n.id)
      out.firstLabels.push(n.label)
    } else if (n.depth === 1) {
      out.secondIds.push(n.id)
      out.secondLabels.push(n.label)
    }
  }
  for (const n of chosen) {
    if (n.children.length === 0) {
      out.lastChildIds.push(n.id)
      out.lastChildLabels.push(n.label)
    }
  }
  for (const n of inOrder(covered)) {
    out.allsecondsIds.push(n.id)
    out.allsecondsLabels.push(n.label)
  }
  return out
}

/** The change payload the picker would report for a choice of ids over `nodes` (e.g. one set by a page). */
export function selectionOf(ids: unknown, nodes: unknown, keys: RegionNodeKeys = {}): RegionChange {
  const tree = buildRegionTree(nodes, keys)
  return changePayload(normaliseChoice(ids, tree), tree)
}
