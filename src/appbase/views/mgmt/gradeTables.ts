import type { GradeTableView } from '@/more/MoreCtrl'

// The chooser lives with the root's `includeSeverityTables`, which the start bundle holds anyway.
export { severityTableTemplate } from '@/shell/rootFunctions'

/** Until the editors supply the wording of a grade, its row says so rather than guessing. */
export const PENDING_GRADE = 'Beschreibung nach CTCAE v5.0 (Angabe der Redaktion folgt)'

/** A built-in grade table: its rows are the editors' text or, where none is given, the pending note. */
export function builtInGradeTable(
  flag: string,
  title: string,
  options: { grades?: readonly [string, string, string, string]; legend?: string } = {},
): GradeTableView {
  const grades = options.grades ?? [PENDING_GRADE, PENDING_GRADE, PENDING_GRADE, PENDING_GRADE]
  return { id: flag, flag, title, grades: [...grades], legend: options.legend ?? '' }
}
