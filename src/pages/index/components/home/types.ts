/** What `countBoard` and `countList` offer their parent. */
export interface ScopeSearch {
  /** Loads again for a scope text (a `SelectPar` as JSON text). */
  startSearch(scopeText: string): void
}

export interface PlasmaSituationApi {
  peopleSearch(scopeText: string): void
}

/** The shown item of the home tab: 1 "采浆情况", 3 "业绩查询". */
export type TopItem = 1 | 3
