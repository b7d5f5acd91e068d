/*
 * Checks where JsonDecoder decodes a body and that the result is the same either way. A fake
 * worker built on a MessageChannel takes the decoder's posts on one port and answers from the
 * other, so replies arrive asynchronously as from a real worker. It also records the length of
 * each posted text, which shows whether a body left this thread. Channels are collected in a
 * shared list and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonDecoder, OFF_THREAD_LENGTH, type DecodeWorker } from '../jsonDecoder';
import { answerDecodeRequest, type DecodeReply, type DecodeRequest } from '../jsonWorker';

const channels: MessageChannel[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing its old contents to the loop, so no channel is
  // closed again after a later test. Open ports with listeners can keep the Node process alive.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** A worker on a message channel, answered by the worker module's own handler. */
function channelWorker(options: { failToLoad?: boolean } = {}) {
  const channel = new MessageChannel();
  channels.push(channel);
  const posted: number[] = [];
  const errorListeners: Array<(event: Event) => void> = [];
  channel.port2.onmessage = (event: MessageEvent<DecodeRequest>) => {
    // The failure is raised when a message arrives, not at creation, so a body is already waiting
    // by then. Listeners for error and messageerror share this list, so the decoder gives up
    // twice; the second time finds nothing pending.
    if (options.failToLoad) errorListeners.forEach((listener) => listener(new Event('error')));
    else channel.port2.postMessage(answerDecodeRequest(event.data));
  };
  const worker: DecodeWorker = {
    postMessage(message: DecodeRequest) {
      posted.push(message.text.length);
      channel.port1.postMessage(message);
    },
    addEventListener(type: string, listener: (event: never) => void) {
      if (type === 'message') channel.port1.addEventListener('message', listener as (event: MessageEvent<DecodeReply>) => void);
      else errorListeners.push(listener as (event: Event) => void);
    },
    terminate() {
      channel.port1.close();
    },
  };
  // Listeners added with addEventListener do not start a port, unlike assigning onmessage as port2
  // does. Without this call the replies would stay queued and decode would never settle.
  channel.port1.start();
  return { worker, posted };
}

/**
 * The padding alone is OFF_THREAD_LENGTH characters, so the whole text is over the limit whatever
 * the id.
 */
const longJson = (id: bigint) => `{"id":${id},"rate":1.0,"pad":"${'x'.repeat(OFF_THREAD_LENGTH)}"}`;

describe('JsonDecoder', () => {
  it('decodes a long body in the worker, a short one here, both losslessly', async () => {
    const { worker, posted } = channelWorker();
    const decoder = new JsonDecoder(() => worker);
    // 9007199254740993 is 2^53 + 1, which a double cannot hold: it would round to
    // 9007199254740992. An exact match therefore proves the id never passed through a number.
    const long = (await decoder.decode(longJson(9007199254740993n))) as { id: bigint; rate: number };
    const short = await decoder.decode('{"id":9007199254740993,"rate":1.0}');
    expect(long.id).toBe(9007199254740993n);
    expect(long.rate).toBe(1);
    expect(short).toEqual({ id: 9007199254740993n, rate: 1 });
    // One entry means the short body was never posted.
    expect(posted).toEqual([longJson(9007199254740993n).length]);
  });

  it('answers overlapping requests each with its own body', async () => {
    const { worker } = channelWorker();
    const decoder = new JsonDecoder(() => worker);
    // Three requests wait at once on one worker, so each reply has to find its own promise by the
    // request id.
    const ids = await Promise.all([1n, 2n, 3n].map((id) => decoder.decode(longJson(id)).then((v) => (v as { id: bigint }).id)));
    expect(ids).toEqual([1n, 2n, 3n]);
  });

  it.each([
    ['in the worker', () => new JsonDecoder(() => channelWorker().worker), `[${'1,'.repeat(OFF_THREAD_LENGTH)}`],
    ['here', () => new JsonDecoder(undefined), '{"code":'],
  ])('rejects text that is not JSON %s with a SyntaxError', async (_case, make, text) => {
    // The worker row's text is 1 + 2 × 51200 = 102401 characters, long enough to be posted, and
    // its array is never closed. An error crosses the channel as text, and the decoder rebuilds
    // the SyntaxError from it.
    await expect(make().decode(text)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('a worker that fails to load is dropped and its waiting bodies decoded here', async () => {
    const { worker, posted } = channelWorker({ failToLoad: true });
    const decoder = new JsonDecoder(() => worker);
    expect(await decoder.decode(longJson(5n))).toMatchObject({ id: 5n });
    expect(await decoder.decode(longJson(6n))).toMatchObject({ id: 6n });
    // The second long body is not posted, because the decoder stays marked as broken after the
    // first failure.
    expect(posted).toHaveLength(1);
  });

  it('without workers (as here, in jsdom) every body is decoded in this thread', async () => {
    expect(typeof Worker).toBe('undefined');
    expect(await new JsonDecoder().decode(longJson(7n))).toMatchObject({ id: 7n });
  });
});
