/*
 * Opens the page through the account harness and checks the version line and the filing line
 * against the build settings, so a new version number needs no change here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { buildSettings } from '@/app/environment';
import { closeAccountPage, openAccountPage } from '../../mine/__tests__/pageHarness';
import { icpFilingText } from '../AboutUsPage';

afterEach(() => closeAccountPage());

describe('AboutUsPage', () => {
  it('shows "v" and then the installed version as the package gives it, and the filing line', async () => {
    await openAccountPage('/aboutUsPage', { testId: 'aboutUsPage' });
    expect(screen.getByText('关于我们')).toBeInTheDocument();
    // The dots are escaped and both ends anchored, so only the full "v" plus version matches. The
    // lone "v" of the first render doesn't, which is why this waits.
    await waitFor(() => expect(screen.getByTestId('aboutUs_version')).toHaveTextContent(new RegExp(`^v${buildSettings.appVersion.replace(/\./g, '\\.')}$`)));
    expect(buildSettings.appVersion).toMatch(/^\d+\.\d+\.\d+$/);
    expect(screen.getByText(icpFilingText)).toBeInTheDocument();
  });
});
