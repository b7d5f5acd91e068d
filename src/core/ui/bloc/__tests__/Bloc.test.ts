/*
 * Drives the abstract Bloc through a small subclass whose handler is scripted by the event itself:
 * wait for a reply, emit the texts in order, then perhaps throw. The cases compare two views of
 * one run, the outcome `add` resolves with and the states a listener heard; these part when an
 * emitted state equals the current one or comes after close. Replies held open by hand fix the
 * order in which overlapping handlers finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineRecord, f, k } from '@/models/core';
import { Bloc, type Emit, type EventOutcome } from '../Bloc';

const Shown = defineRecord('Shown', [f('text', k.text)]);
type Shown = InstanceType<typeof Shown>;
/**
 * Makes a new instance on each call, so the cases on equal states rely on the record comparing by
 * its text, not by identity.
 */
const shown = (text: string) => new Shown({ text });

/** An event: the texts to emit one after another once `reply` resolves, then maybe a throw. */
interface Step {
  readonly texts: readonly string[];
  readonly reply?: Promise<void>;
  /**
   * Thrown after the texts, so the states emitted before the failure stay in the outcome.
   */
  readonly throws?: boolean;
}

class FixtureBloc extends Bloc<Step, Shown> {
  constructor() {
    super(shown('start'));
  }

  protected async onEvent(step: Step, emit: Emit<Shown>): Promise<void> {
    // Awaiting an absent reply still yields once, so the texts are emitted after `add` has
    // returned its promise.
    await step.reply;
    for (const text of step.texts) emit(shown(text));
    if (step.throws) throw new Error('handler broke');
  }
}

/** A reply held until `answer` is called. */
function held() {
  // A promise runs its executor at once, so `answer` is set before the function returns; the `!`
  // tells the compiler so.
  let answer!: () => void;
  const reply = new Promise<void>((resolve) => (answer = resolve));
  return { reply, answer };
}

const texts = (outcome: EventOutcome<Shown>) => ({ states: outcome.states.map((s) => s.text), failed: outcome.failed });

afterEach(() => vi.restoreAllMocks());

describe('the outcome of an event', () => {
  // The last column is what the listener heard. From `start`, the texts a, a, b put three states
  // into the outcome, but the second a equals the current state, so only a and b are heard.
  it.each<[string, Step, { states: string[]; failed: boolean }, string[]]>([
    ['the states it emitted', { texts: ['a', 'b'] }, { states: ['a', 'b'], failed: false }, ['a', 'b']],
    ['a state equal to the current one, which is not emitted', { texts: ['start'] }, { states: ['start'], failed: false }, []],
    ['an equal state between two new ones', { texts: ['a', 'a', 'b'] }, { states: ['a', 'a', 'b'], failed: false }, ['a', 'b']],
    ['a handler that emits nothing', { texts: [] }, { states: [], failed: false }, []],
    ['a handler that throws after a state', { texts: ['a'], throws: true }, { states: ['a'], failed: true }, ['a']],
    ['a handler that throws at once', { texts: [], throws: true }, { states: [], failed: true }, []],
  ])('holds %s', async (_name, step, outcome, heard) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new FixtureBloc();
    const listener = vi.fn();
    bloc.listen(listener);
    expect(texts(await bloc.add(step))).toEqual(outcome);
    expect(listener.mock.calls.map(([s]) => (s as Shown).text)).toEqual(heard);
  });

  it('logs a throw and never rejects', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new FixtureBloc();
    await expect(bloc.add({ texts: [], throws: true })).resolves.toMatchObject({ failed: true });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('FixtureBloc');
  });
});

describe('events side by side', () => {
  it('emits in reply order, and each outcome holds only its own states', async () => {
    const bloc = new FixtureBloc();
    const heard: string[] = [];
    bloc.listen((s) => heard.push(s.text));
    const first = held();
    const second = held();
    const slow = bloc.add({ texts: ['first'], reply: first.reply });
    const fast = bloc.add({ texts: ['second'], reply: second.reply });
    // The event added last is answered first, so the state ends on `first`: it follows the order
    // of replies, not of adding.
    second.answer();
    expect(texts(await fast)).toEqual({ states: ['second'], failed: false });
    first.answer();
    expect(texts(await slow)).toEqual({ states: ['first'], failed: false });
    expect(heard).toEqual(['second', 'first']);
    expect(bloc.state.text).toBe('first');
  });

  it('an answer equal to what another event showed meanwhile is in its outcome, not emitted again', async () => {
    const bloc = new FixtureBloc();
    const listener = vi.fn();
    bloc.listen(listener);
    const late = held();
    const pending = bloc.add({ texts: ['same'], reply: late.reply });
    // Has no reply to wait for, so `same` is current before the held event answers; that one's
    // emit then finds an equal state and is dropped.
    await bloc.add({ texts: ['same'] });
    late.answer();
    expect(texts(await pending)).toEqual({ states: ['same'], failed: false });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('a closed controller', () => {
  it('runs no handler for a new event and resolves with nothing', async () => {
    const bloc = new FixtureBloc();
    bloc.close();
    // `onEvent` is protected, hence the cast.
    const handler = vi.spyOn(bloc as unknown as { onEvent: () => void }, 'onEvent');
    expect(texts(await bloc.add({ texts: ['a'] }))).toEqual({ states: [], failed: false });
    expect(handler).not.toHaveBeenCalled();
    expect(bloc.state.text).toBe('start');
  });

  it('emits nothing of a reply that arrives after close', async () => {
    const bloc = new FixtureBloc();
    const listener = vi.fn();
    bloc.listen(listener);
    const late = held();
    const pending = bloc.add({ texts: ['late'], reply: late.reply });
    // Closing does not cancel the waiting handler: it still runs to its end, but its emit stops at
    // the closed check and leaves the state as it was.
    bloc.close();
    late.answer();
    await pending;
    await bloc.settle();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state.text).toBe('start');
  });
});
