/*
 * Checks the address callPhone gives its link, including characters that would otherwise start a
 * query or fragment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callPhone } from '../callPhone';

describe('callPhone', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138', 'tel:%2B86%20138'],
    ['138?x=1#y', 'tel:138%3Fx%3D1%23y'],
  ])('opens a tel: link whose path is only the number %s', async (phone, expected) => {
    const opened: string[] = [];
    // Replacing click keeps the test from navigating; getAttribute returns the href as written.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.getAttribute('href') ?? '');
    });
    await callPhone(phone);
    expect(opened).toEqual([expected]);
  });
});
