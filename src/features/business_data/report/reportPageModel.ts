// What the report page keeps: the tab shown, the page filters and the scope. The scope label, the
// filter dot and the figures always agree: once a scope is chosen its code goes with every later
// map the tabs get, and a tab set up anew starts from the same map.
import { reportScopeEntries, type ReportFilters } from './reportQuery';

export interface ReportPageModel {
  /** The tab on screen, whether tapped or swiped to. */
  readonly tab: number;
  /** The map the filter page returned last, with "tabBarIndex" written in when it was opened. */
  readonly filters: ReportFilters;
  /** The scope entry chosen last. */
  readonly scope: string;
  /** Its "includeSub" code; undefined until a scope is chosen, so queries send "" as before. */
  readonly scopeCode?: string;
}

export const initialReportPage = (tab: number): ReportPageModel => ({ tab, filters: {}, scope: reportScopeEntries[0].name });

/** The map the tabs work from: the page filters with the chosen scope's code. */
export function tabFilters(model: ReportPageModel): ReportFilters {
  return model.scopeCode === undefined ? model.filters : { ...model.filters, includeSub: model.scopeCode };
}

export function chooseScope(model: ReportPageModel, name: string): ReportPageModel {
  const entry = reportScopeEntries.find((e) => e.name === name);
  return { ...model, scope: name, scopeCode: entry?.code ?? '' };
}

/** A tab tapped or swiped to. */
export const showTab = (model: ReportPageModel, tab: number): ReportPageModel => (tab === model.tab ? model : { ...model, tab });

/** The filter page opens with the page filters and the tab they are for. */
export function openingFilters(model: ReportPageModel): ReportPageModel {
  return { ...model, filters: { ...model.filters, tabBarIndex: BigInt(model.tab) } };
}

export const takeFilterResult = (model: ReportPageModel, result: ReportFilters): ReportPageModel => ({ ...model, filters: result });
