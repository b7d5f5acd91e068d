// The statistics and trade endpoints take a fixed set of query keys, in a fixed order, every one
// present; the double refuses anything else, as a check of what the client sends.
import type { DefaultBodyType, HttpResponseResolver, PathParams } from 'msw';
import { fail } from '../envelope';
import { signedIn } from './mine';

/** Answers a signed-in request whose query has exactly `keys` in order, its dates readable by `readsDate`. */
export function checkedQuery(
  keys: readonly string[],
  readsDate: (text: string) => unknown,
  answer: (query: URLSearchParams) => Response,
): HttpResponseResolver<PathParams, DefaultBodyType> {
  return signedIn((_user, request) => {
    const query = new URL(request.url).searchParams;
    const sent = [...query.keys()];
    if (sent.length !== keys.length || sent.some((key, i) => key !== keys[i])) return fail(`参数错误：应为 ${keys.join('、')}`);
    for (const key of ['startDate', 'endDate']) {
      const text = query.get(key) ?? '';
      if (text !== '' && !readsDate(text)) return fail(`参数错误：${key}`);
    }
    return answer(query);
  });
}
