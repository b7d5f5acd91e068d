// Which market-policy template the assessed-merchants tab asks for and names. The later of two
// choices wins: a pick in the template row, or a filter result that sets a policy. The row names
// the chosen template; a failed report gives the choice back to the template of the figures kept,
// so the name never stands over another template's figures.
import { PolicyInfo } from '@/models/policy';
import type { ReportFilters } from './reportQuery';

export interface TemplateChoice {
  /** Named by the row and sent with the next report request. */
  readonly chosen?: PolicyInfo;
  /** The template of the figures on screen; absent while no report has come. */
  readonly shown?: PolicyInfo;
  readonly hasFigures: boolean;
}

export const noTemplate: TemplateChoice = { hasFigures: false };

/** The head of the loaded templates, unless the filters the tab started from chose a policy. */
export const startWith = (choice: TemplateChoice, head: PolicyInfo | undefined): TemplateChoice => (choice.chosen ? choice : { ...choice, chosen: head });

export const pickTemplate = (choice: TemplateChoice, picked: PolicyInfo): TemplateChoice => ({ ...choice, chosen: picked });

/**
 * New filters with a policy they did not hold before override an earlier pick; filters without
 * one, or with the one they held (a scope change sends them again), keep the choice.
 */
export function takeFilters(choice: TemplateChoice, filters: ReportFilters, before?: ReportFilters): TemplateChoice {
  const policy = filters.policyInfo;
  if (!(policy instanceof PolicyInfo)) return choice;
  const held = before?.policyInfo;
  return held instanceof PolicyInfo && held.equals(policy) ? choice : { ...choice, chosen: policy };
}

/** The report of `asked` arrived and is on screen. */
export const answered = (choice: TemplateChoice, asked: PolicyInfo | undefined): TemplateChoice => ({ ...choice, shown: asked, hasFigures: true });

/** The report request failed: the figures stay, and so does the name of their template. */
export const failed = (choice: TemplateChoice): TemplateChoice => (choice.hasFigures ? { ...choice, chosen: choice.shown } : choice);
