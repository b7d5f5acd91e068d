import type { PolicyDetailInfo } from '@/models/policy';

/**
 * The policy the policy pages are viewing or editing, shared for the whole run: the copy as it
 * was loaded and the working copy that the editors replace. Nothing clears it.
 */
export class PolicyEditHolder {
  original: PolicyDetailInfo | undefined = undefined;
  working: PolicyDetailInfo | undefined = undefined;

  /** A freshly loaded policy becomes both copies. */
  put(policy: PolicyDetailInfo): void {
    this.original = policy;
    this.working = policy;
  }

  /** Whether the working copy differs by value from the loaded one. */
  hasChanges(): boolean {
    if (this.original === undefined || this.working === undefined) return this.original !== this.working;
    return !this.working.equals(this.original);
  }
}
