import { http } from 'msw';
import { failureFor, failureReply } from '../failures';

/** First in the list: a path with a failure switched on fails; every other request falls through. */
export const failureHandlers = [
  http.all('*/api/*', ({ request }) => {
    const mode = failureFor(new URL(request.url).pathname.replace(/^.*?(?=\/api\/)/, ''));
    return mode === undefined ? undefined : failureReply(mode);
  }),
];
