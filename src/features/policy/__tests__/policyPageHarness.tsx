// Opens a policy page the way the app does (route table, demo gateway, signed-in agent), with the
// policy holder of the run and, when given, a policy its opener stored first.
import { locator } from '@/core/services/ServiceLocator';
import type { PolicyDetailInfo } from '@/models/policy';
import { closeAccountPage, openAccountPage } from '@/features/account/mine/__tests__/pageHarness';
import { PolicyEditHolder } from '../PolicyEditHolder';

export async function openPolicyPage(path: string, testId: string, options: { argument?: unknown; stored?: PolicyDetailInfo; below?: string } = {}) {
  let holder: PolicyEditHolder | undefined;
  const page = await openAccountPage(path, {
    argument: options.argument,
    below: options.below ?? '/setting',
    testId,
    beforeOpen: () => {
      locator.registerLazySingleton(PolicyEditHolder, () => new PolicyEditHolder());
      holder = locator.get(PolicyEditHolder);
      if (options.stored) holder.put(options.stored);
    },
  });
  return { ...page, holder: holder! };
}

export const closePolicyPage = closeAccountPage;
