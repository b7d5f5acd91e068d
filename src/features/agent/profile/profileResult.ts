/** What the profile editor closes with after a save, upon which the detail page reloads the agent. */
export const PROFILE_SAVED = 1;
