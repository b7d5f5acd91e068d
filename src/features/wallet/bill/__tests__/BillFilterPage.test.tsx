import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { closeAccountPage, openAccountPage } from '@/features/account/mine/__tests__/pageHarness';

afterEach(() => closeAccountPage());

describe('probe', () => {
  it('opens', async () => {
    await openAccountPage('/billFilterPage', { below: '/mine', argument: { tabBarIndex: 0n }, testId: 'billFilterPage' });
    expect(screen.getByText('筛选')).toBeInTheDocument();
  });
});
