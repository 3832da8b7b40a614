import type { ModuleLevel } from './types'

/** Folds the home module list into "levelTotal": name → browseNumDay, later entries winning. */
export function foldLevelTotal(list: readonly ModuleLevel[] | null | undefined): Record<string, number> {
  const total: Record<string, number> = {}
  for (const m of list ?? []) total[m.name] = m.browseNumDay
  return total
}
