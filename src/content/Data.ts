/** The app's own data tables. This app has a single indication, so its indication lists are empty. */
export class Data {
  readonly indications: readonly string[] = []
  readonly subIndications: readonly string[] = []
  /** Main indications of umbrella apps. */
  readonly mainIndications: readonly string[] = []
  /** Sub-indication → its main indication. */
  readonly subIndicationParents: Readonly<Record<string, string>> = {}
  /** Alias view name → the view it stands for. */
  readonly routeAliases: Readonly<Record<string, string>> = {}
}
