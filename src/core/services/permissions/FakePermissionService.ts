/*
 * Answers permission and settings calls from memory and records them, so a test can check what was
 * asked as well as what came back. `status` and `request` share one map: a request writes its
 * answers there and later status calls read them.
 */
import { PermissionStatus, type AppSettings, type Permission, type PermissionService } from './PermissionService';

/**
 * Permissions for tests: a current status per permission and the user's answer to the prompt.
 * Like the platform it remembers the answer, so a later status reads it back.
 */
export class FakePermissionService implements PermissionService {
  readonly statusQueries: Permission[] = [];
  readonly requests: Permission[][] = [];
  private readonly current: Map<Permission, PermissionStatus>;
  private readonly answers: Map<Permission, PermissionStatus>;

  constructor(
    current: Partial<Record<Permission, PermissionStatus>> = {},
    answers: Partial<Record<Permission, PermissionStatus>> = {},
  ) {
    this.current = new Map(Object.entries(current) as [Permission, PermissionStatus][]);
    this.answers = new Map(Object.entries(answers) as [Permission, PermissionStatus][]);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    this.statusQueries.push(permission);
    return this.current.get(permission) ?? PermissionStatus.denied;
  }

  async request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>> {
    // Copied, so a caller changing its list afterwards does not alter the record.
    this.requests.push([...permissions]);
    const result = new Map<Permission, PermissionStatus>();
    for (const permission of permissions) {
      const now = this.current.get(permission);
      // A granted permission stays granted whatever answer is set. Otherwise the set answer wins,
      // then the current status, then denied: permanentlyDenied with no answer set stays
      // permanentlyDenied.
      const answer = now === PermissionStatus.granted ? now : (this.answers.get(permission) ?? now ?? PermissionStatus.denied);
      this.current.set(permission, answer);
      result.set(permission, answer);
    }
    return result;
  }
}

export class FakeAppSettings implements AppSettings {
  opened = 0;

  async open(): Promise<void> {
    this.opened += 1;
  }
}
