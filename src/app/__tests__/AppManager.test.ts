/*
 * Checks that `startModules` runs modules one at a time in list order, that it rejects when the
 * list changes on the way, and how the integration mode follows from the build mode and the
 * process environment. The modules write into an array shared with the test, so the order of the
 * entries shows the order of the work.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/services/ServiceLocator';
import { AppConfig, AppManager, AppModule, ConcurrentModificationError, IntegrationMode, decideIntegrationMode } from '../AppManager';

class RecordingModule extends AppModule {
  constructor(
    readonly name: string,
    private readonly log: string[],
    private readonly during?: () => void,
  ) {
    super();
  }

  async start(config: AppConfig): Promise<void> {
    this.log.push(`${this.name} start ${config.integrationMode.name}`);
    // The wait spreads a start over several tasks: were the modules not awaited in turn, the
    // second "start" entry would come before the first "done".
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.during?.();
    this.log.push(`${this.name} done`);
  }
}

const newManager = () => new AppManager(new AppConfig(new ServiceLocator(), IntegrationMode.unitTest));

describe('startModules', () => {
  it('starts the modules in list order, each after the previous one has finished', async () => {
    const log: string[] = [];
    const manager = newManager();
    manager.append(new RecordingModule('BusinessApp', log));
    manager.append(new RecordingModule('EmptyApp', log));
    await manager.startModules();
    expect(log).toEqual(['BusinessApp start unitTest', 'BusinessApp done', 'EmptyApp start unitTest', 'EmptyApp done']);
  });

  it('fails when the list changes while it runs', async () => {
    const log: string[] = [];
    const manager = newManager();
    // The append runs while `startModules` awaits `first`: the change count goes from 2 to 3, so
    // the check before `second` throws.
    manager.append(new RecordingModule('first', log, () => manager.append(new RecordingModule('late', log))));
    manager.append(new RecordingModule('second', log));
    await expect(manager.startModules()).rejects.toThrow(ConcurrentModificationError);
    expect(log).not.toContain('second start unitTest');
  });
});

describe('decideIntegrationMode', () => {
  it.each([
    ['test', {}, IntegrationMode.unitTest],
    ['dev', { VITEST: 'true' }, IntegrationMode.unitTest],
    ['dev', {}, IntegrationMode.release],
    ['prod', null, IntegrationMode.release],
  ])('mode %s with %o gives %s', (mode, env, expected) => {
    expect(decideIntegrationMode(mode, env)).toBe(expected);
  });

  it('is unitTest in this run', () => {
    expect(decideIntegrationMode()).toBe(IntegrationMode.unitTest);
  });
});
