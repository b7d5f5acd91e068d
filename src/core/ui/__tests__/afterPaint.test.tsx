import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { useEffectAfterPaint } from '../afterPaint';

afterEach(() => cleanup());

function Probe({ work, done }: { readonly work: () => void; readonly done: () => void }) {
  useEffectAfterPaint(() => {
    work();
    return done;
  }, [work, done]);
  return null;
}

describe('useEffectAfterPaint', () => {
  it('runs the body after the frame of its commit, not within the commit, and its cleanup at unmount', async () => {
    const work = vi.fn();
    const done = vi.fn();
    const view = render(<Probe work={work} done={done} />);
    // render() flushes the effects: a plain useEffect body would have run by now
    expect(work).not.toHaveBeenCalled();
    await waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    view.unmount();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('never runs the body of a view that left before its paint', async () => {
    const work = vi.fn();
    const done = vi.fn();
    render(<Probe work={work} done={done} />).unmount();
    // a frame and a task queued after the ones the body would have waited for
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(work).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});
