import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { defineEnum, type EnumOf } from '@/models/core/enumeration';
import type { ServiceLocator } from '@/core/services/ServiceLocator';
import { AppRoot } from './AppRoot';
import { clearGlobalOverlays } from './OverlayHost';

export const IntegrationMode = defineEnum('IntegrationMode', ['release', 'unitTest'] as const);
export type IntegrationMode = EnumOf<typeof IntegrationMode>;

/** `unitTest` under the test runner (it sets VITEST and runs Vite in mode 'test'), else `release`. */
export function decideIntegrationMode(
  mode: string = import.meta.env.MODE,
  // null in a browser, which has no process
  processEnv: Record<string, string | undefined> | null = globalThis.process?.env ?? null,
): IntegrationMode {
  return mode === 'test' || processEnv?.VITEST ? IntegrationMode.unitTest : IntegrationMode.release;
}

/** The start object that `main` hands to `bootstrap`. */
export class AppStartContext {}

let configCount = 0;

/** What every module's start is given. */
export class AppConfig {
  /** Tells one configuration from the next, so a restart mounts a fresh root view. */
  readonly key = `app-config-${++configCount}`;

  constructor(
    readonly locator: ServiceLocator,
    readonly integrationMode: IntegrationMode,
  ) {
    Object.freeze(this);
  }
}

export abstract class AppModule {
  abstract readonly name: string;
  abstract start(config: AppConfig): Promise<void>;
}

/** Does nothing; it stands where further modules would go. */
export class EmptyAppModule extends AppModule {
  readonly name = 'EmptyApp';

  async start(_config: AppConfig): Promise<void> {}
}

export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
}

/** The app's modules, started in order with one configuration. */
export class AppManager {
  private readonly list: AppModule[] = [];
  private changes = 0;

  constructor(readonly config: AppConfig) {}

  get modules(): readonly AppModule[] {
    return [...this.list];
  }

  append(module: AppModule): void {
    this.list.push(module);
    this.changes++;
  }

  /** Starts each module after the previous one has started; the list must not change meanwhile. */
  async startModules(): Promise<void> {
    const changesAtStart = this.changes;
    for (let i = 0; i < this.list.length; i++) {
      if (this.changes !== changesAtStart) throw new ConcurrentModificationError('The module list changed while the modules were starting');
      await this.list[i].start(this.config);
    }
    if (this.changes !== changesAtStart) throw new ConcurrentModificationError('The module list changed while the modules were starting');
  }
}

let mounted: { container: HTMLElement; root: Root } | undefined;

function defaultContainer(): HTMLElement {
  const existing = document.getElementById('root');
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = 'root';
  return document.body.appendChild(created);
}

/** The module that mounts the user interface. */
export class BusinessAppModule extends AppModule {
  readonly name = 'BusinessApp';

  constructor(private readonly container: () => HTMLElement = defaultContainer) {
    super();
  }

  async start(config: AppConfig): Promise<void> {
    const container = this.container();
    if (mounted?.container !== container) {
      unmountApp();
      mounted = { container, root: createRoot(container) };
    }
    clearGlobalOverlays();
    // A new configuration (a restart) mounts a new root view over the new services. Drawn at once,
    // with its effects, so a gate that can decide without storage shows the login page in the
    // very first frame instead of a few tasks later.
    const root = mounted.root;
    flushSync(() => root.render(createElement(AppRoot, { key: config.key })));
  }
}

/** Takes the user interface down; for tests and hot reloads. */
export function unmountApp(): void {
  mounted?.root.unmount();
  mounted = undefined;
}
