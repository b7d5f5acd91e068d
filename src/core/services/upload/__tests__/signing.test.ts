/*
 * Covers the three steps that sign an upload: building the policy JSON, encoding it as Base64, and
 * signing that Base64 text with HMAC-SHA1. Expected values come from Node's own Buffer and crypto,
 * so the browser-style code is compared with a second implementation.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/models/core/dateTime';
import { UploadCredentials, base64Text, hmacSha1Base64, signUploadPolicy, uploadPolicyDocument } from '..';
import { AliOssAccessTokenInfoBean } from '@/models/account';

/**
 * Compared as exact text, so the key order and the spacing of the JSON count too.
 */
const conditions = '"conditions":[["content-length-range",0,1048576000]]';

describe('the POST policy', () => {
  // 20:00 at UTC+8 is 12:00 UTC, so the second row expects the first row's expiration. Fractions
  // of a second must survive the added hour.
  it.each([
    ['12:00 UTC', DateTime.parseIso('2024-05-01T12:00:00Z'), '2024-05-01T13:00:00.000Z'],
    ['the same instant as Shanghai time', DateTime.local(2024, 5, 1, 20, 0), '2024-05-01T13:00:00.000Z'],
    ['across midnight UTC', DateTime.parseIso('2024-12-31T23:30:00.250Z'), '2025-01-01T00:30:00.250Z'],
    ['a clock with microseconds', DateTime.parseIso('2024-05-01T12:00:00.000123Z'), '2024-05-01T13:00:00.000123Z'],
  ])('made at %s expires one hour later in UTC', (_case, now, expiration) => {
    expect(uploadPolicyDocument(now)).toBe(`{"expiration":"${expiration}",${conditions}}`);
  });
});

describe('base64Text', () => {
  // One, two and three bytes cover both paddings and none. The Chinese text must become UTF-8
  // first, since btoa throws on characters above 0xFF.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['上传中...', Buffer.from('上传中...', 'utf8').toString('base64')],
    [`{"expiration":"2024-05-01T13:00:00.000Z",${conditions}}`, Buffer.from(`{"expiration":"2024-05-01T13:00:00.000Z",${conditions}}`).toString('base64')],
  ])('%j', (text, expected) => {
    expect(base64Text(text)).toBe(expected);
  });
});

describe('the signature', () => {
  const nodeSignature = (key: string, message: string) => createHmac('sha1', key).update(message, 'utf8').digest('base64');

  it('matches the published HMAC-SHA1 vector', async () => {
    // RFC 2202, case 2: digest effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    const expected = Buffer.from('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79', 'hex').toString('base64');
    expect(await hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe(expected);
  });

  // HMAC hashes a key longer than SHA-1's 64-byte block before using it, which the 100-character
  // secret brings about.
  it.each([
    ['a plain secret', 'Yk9sZmJ5VXV2dGhzeWtmY2hpZ2Vv'],
    ['a secret longer than the hash block', 'k'.repeat(100)],
    ['a secret with non-ASCII text', '密钥-secret'],
  ])('signs the Base64 policy with the access key secret: %s', async (_case, secret) => {
    const credentials = new UploadCredentials();
    credentials.store(new AliOssAccessTokenInfoBean({ securityToken: 'st', accessKeySecret: secret, accessKeyId: 'id', expiration: '' }));
    const policy = base64Text(uploadPolicyDocument(DateTime.parseIso('2024-05-01T12:00:00Z')));
    // The signed message is the Base64 text itself, not the JSON inside it.
    expect(await signUploadPolicy(policy, credentials)).toBe(nodeSignature(secret, policy));
  });
});
