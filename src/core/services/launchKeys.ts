// Plain keys a launch reads before anything is set up; the build's start script in index.html
// reads them too, so they live here, importing nothing.

/** Where the first-run consent is stored (plain). */
export const consentStorageKey = 'agreedUseApp';

/**
 * Plain, beside the sealed session and written with it: "1" while a signed-in session is stored,
 * "0" once none is. It lets a launch without a session skip the credential storage altogether.
 */
export const sessionFlagKey = 'hasSession';

/** Whether a session may be stored: the consent given and the session flag not "0". */
export const mayHoldSession = (consent: string | null | undefined, flag: string | null | undefined): boolean =>
  (consent ?? '') !== '' && flag !== '0';
