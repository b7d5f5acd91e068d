// "/aboutUsPage": the app icon, the installed version and the site's filing line.
import { useEffect, useState } from 'react';
import { buildSettings } from '@/app/environment';
import { PageScaffold } from '@/core/ui/widgets';
import './settings.css';

/** The filing line under the version; a build setting. */
export const icpFilingText: string = buildSettings.icpFilingText;

/** The version of the installed app, as its package declares it. */
export async function installedAppVersion(): Promise<string> {
  return buildSettings.appVersion;
}

export default function AboutUsPage() {
  const [installedVersion, setInstalledVersion] = useState('');

  useEffect(() => {
    let mounted = true;
    installedAppVersion().then(
      (version) => mounted && setInstalledVersion(version),
      () => undefined, // the line keeps reading "v"
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <PageScaffold title="关于我们" testId="aboutUsPage">
      <div className="about-us">
        <img className="about-us-icon" src="assets/images/common/app_icon.png" alt="" />
        <span className="about-us-version" data-testid="aboutUs_version">
          v{installedVersion}
        </span>
        <span className="about-us-filing">{icpFilingText}</span>
      </div>
    </PageScaffold>
  );
}
