import { CREDENTIAL_MASK } from '@/core/services/AppLogger';
import type { AliOssAccessTokenInfoBean } from '@/models/account';

/** The temporary credentials that sign uploads: the last ones received, in memory only. */
export class UploadCredentials {
  private id = '';
  private secret = '';
  private token = '';

  get accessKeyId(): string {
    return this.id;
  }

  get accessKeySecret(): string {
    return this.secret;
  }

  get securityToken(): string {
    return this.token;
  }

  /** False until a credentials reply has been stored. */
  get usable(): boolean {
    return this.id !== '' && this.secret !== '' && this.token !== '';
  }

  store(credentials: AliOssAccessTokenInfoBean): void {
    this.id = credentials.accessKeyId;
    this.secret = credentials.accessKeySecret;
    this.token = credentials.securityToken;
  }

  clear(): void {
    this.id = '';
    this.secret = '';
    this.token = '';
  }

  toString(): string {
    return `UploadCredentials(accessKeyId: ${this.id}, accessKeySecret: ${CREDENTIAL_MASK}, securityToken: ${CREDENTIAL_MASK})`;
  }

  toJSON(): Record<string, string> {
    return { accessKeyId: this.id, accessKeySecret: CREDENTIAL_MASK, securityToken: CREDENTIAL_MASK };
  }
}

/** The process's upload credentials. */
export const uploadCredentials = new UploadCredentials();

/** The callback every caller hands to `fetchUploadCredentials`. */
export function storeUploadCredentials(credentials: AliOssAccessTokenInfoBean): void {
  uploadCredentials.store(credentials);
}
