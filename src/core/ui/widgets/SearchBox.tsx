import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import './widgets.css';

export const SEARCH_ICON = 'assets/images/common/search.png';
const MAX_LENGTH = 40;

// The pointers pressed now, watched from the first focus of a search box on.
const pressed = new Set<number>();
let watchingPresses = false;

function watchPresses(win: Window): void {
  if (watchingPresses) return;
  watchingPresses = true;
  win.addEventListener('pointerdown', (event) => pressed.add(event.pointerId), true);
  for (const end of ['pointerup', 'pointercancel'] as const) win.addEventListener(end, (event) => pressed.delete(event.pointerId), true);
}

/**
 * Runs `search` once the tap that took the focus away has reached the window: just before its
 * click goes on to what it aims at, so the search comes before whatever the tap starts and the
 * overlay it raises cannot swallow the tap. Without a click (Enter, a drag) it runs once the press
 * is over. Returns the cancel, for a box that goes before that.
 */
function searchBeforeTheTap(win: Window, search: () => void): () => void {
  let timer: number | undefined;
  const stop = () => {
    win.removeEventListener('click', run, true);
    win.removeEventListener('pointerup', soon, true);
    win.removeEventListener('pointercancel', soon, true);
    win.clearTimeout(timer);
  };
  function run() {
    stop();
    search();
  }
  function soon() {
    win.clearTimeout(timer);
    timer = win.setTimeout(run, 0);
  }
  win.addEventListener('click', run, true);
  if (pressed.size > 0) {
    win.addEventListener('pointerup', soon, true);
    win.addEventListener('pointercancel', soon, true);
  } else soon();
  return stop;
}

export interface SearchBoxProps {
  readonly hint: string;
  readonly initialText?: string;
  /**
   * Runs each time the field loses focus, with its text, changed or not: at once after the tap
   * that took the focus, before that tap's own click; never once the box has gone.
   */
  readonly onSearch: (text: string) => void;
  readonly testId?: string;
}

/** The search field of the list pages: it searches when it loses focus. */
export function SearchBox({ hint, initialText, onSearch, testId }: SearchBoxProps) {
  const [text, setText] = useState(initialText ?? '');
  const input = useRef<HTMLInputElement>(null);
  const pending = useRef<() => void>(undefined);
  const latestSearch = useRef(onSearch);
  useEffect(() => {
    latestSearch.current = onSearch;
  });
  // a tap that leaves the page drops the search it would have run
  useEffect(() => () => pending.current?.(), []);

  const searchSoon = (typed: string) => {
    pending.current?.();
    const win = input.current?.ownerDocument.defaultView;
    if (!win) return latestSearch.current(typed);
    pending.current = searchBeforeTheTap(win, () => {
      pending.current = undefined;
      latestSearch.current(typed);
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // the keyboard's search key only closes the keyboard; losing focus runs the search
    if (event.key === 'Enter') input.current?.blur();
  };

  const clear = () => {
    setText('');
    input.current?.focus();
  };

  return (
    <div className="search-box" data-testid={testId}>
      <div className="search-box-capsule">
        <img className="search-box-icon" src={SEARCH_ICON} alt="" />
        <input
          ref={input}
          className="search-box-input"
          type="text"
          enterKeyHint="search"
          placeholder={hint}
          aria-label={hint}
          maxLength={MAX_LENGTH}
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, MAX_LENGTH))}
          onKeyDown={onKeyDown}
          onFocus={(event) => watchPresses(event.target.ownerDocument.defaultView ?? window)}
          onBlur={(event) => searchSoon(event.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className="search-box-clear"
            aria-label="清除"
            // keeps the focus in the field, so clearing is not a search by itself
            onMouseDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden>
              <path d="M6 6l12 12M18 6L6 18" stroke="#ffffff" strokeWidth="2.5" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
