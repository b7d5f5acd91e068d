// The update prompt over the whole app: the new version, its notes, and the download's progress.
import { useEffect, useRef, useState } from 'react';
import { AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { guardTap } from '@/core/ui/guardTap';
import { GradientButton } from '@/core/ui/widgets';
import type { AppVersionInfo } from '@/models/account';
import { startOtaUpdate } from './otaUpdate';
import { PromptLayer } from './PromptLayer';
import { formatReleaseNotes, progressFraction, progressLabel } from './releaseNotes';

const UPDATE_IMAGE = 'assets/images/common/update.png';

export interface UpdateDialogProps {
  readonly info: AppVersionInfo;
  /** Removes the prompt's overlay entry. */
  readonly onDismiss: () => void;
}

/**
 * Takes the progress as raw text and derives both the bar's width and its label from it, so the
 * two cannot drift apart.
 */
function UpdateProgress({ progress }: { progress: string }) {
  return (
    <div className="update-progress" data-testid="update_progress">
      <div className="update-progress-bar">
        <div className="update-progress-fill" style={{ width: `${progressFraction(progress) * 100}%` }} />
        <span className="update-progress-text">{progressLabel(progress)}</span>
      </div>
      <p className="update-progress-hint">新版本正在努力更新中，请稍后</p>
    </div>
  );
}

export default function UpdateDialog({ info, onDismiss }: UpdateDialogProps) {
  // Empty means that no progress is on display and the buttons show. A first report of "0" is
  // already non-empty, so the bar replaces the buttons at 0 percent.
  const [progress, setProgress] = useState('');
  // set from the tap until the installer stops: a second "立即更新" meanwhile starts nothing
  const running = useRef(false);

  // Subscribes once per mount, and the function that on() returns becomes the effect's cleanup.
  // The handler outlives many renders, so it reads the ref, which is current, where a captured
  // state value would be stale.
  useEffect(
    () =>
      appEventBus.on((event) => {
        // a report queued before a failure must not bring the bar back
        if (event.name === AppEventName.downLoadProgress && running.current) setProgress(String(event.value ?? ''));
      }),
    [],
  );

  const update = () => {
    if (running.current) return;
    // Set before the start, so that a stop reported during the call itself still ends with false.
    // A ref changes at once, while state would let a second tap through until the next render.
    running.current = true;
    startOtaUpdate(info.url ?? '', () => {
      running.current = false;
      setProgress('');
    });
  };

  // "暂不更新" appears for a forceStatus of exactly "0"; with another value, or none, the prompt has
  // no way to be dismissed. Once progress shows, both buttons are gone, so an optional update
  // cannot be put off in the middle of a download either.
  return (
    <PromptLayer label="发现新版本" testId="update_dialog">
      <div className="launch-prompt-card update-card">
        <div className="update-header">
          <img className="update-header-image" src={UPDATE_IMAGE} alt="" />
          <div className="update-header-text">
            <p className="update-title">发现新版本</p>
            <p className="update-version">v{info.version}</p>
          </div>
        </div>
        <div className="update-notes" data-testid="update_notes">
          {formatReleaseNotes(info.updateContent ?? '')}
        </div>
        <div className="update-actions">
          {progress !== '' ? (
            <UpdateProgress progress={progress} />
          ) : (
            <>
              <GradientButton label="立即更新" testId="update_confirm_button" onTap={guardTap(update)} />
              <div className="update-later-slot">
                {info.forceStatus === '0' && (
                  <button type="button" className="launch-prompt-quiet-button update-later" data-testid="update_later_button" onClick={onDismiss}>
                    暂不更新
                  </button>
                )}
              </div>
            </>
          )}
        </div>
      </div>
    </PromptLayer>
  );
}

export { UpdateDialog };
