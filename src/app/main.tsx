/*
 * Starts the app: the integration mode is decided first, then the demo gateway, if built in, must
 * be up before bootstrap runs.
 */
import { AppStartContext, decideIntegrationMode } from './AppManager';
import { bootstrap } from './bootstrap';

async function main(): Promise<void> {
  const mode = decideIntegrationMode();
  if (__DEMO_GATEWAY__) {
    const { startDemoGateway } = await import('@gateway/browser');
    await startDemoGateway();
  }
  await bootstrap(new AppStartContext(), mode);
}

main().catch((error: unknown) => console.error('start-up failed', error));
