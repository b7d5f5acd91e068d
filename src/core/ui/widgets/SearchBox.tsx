import { useRef, useState, type KeyboardEvent } from 'react';
import './widgets.css';

export const SEARCH_ICON = 'assets/images/common/search.png';
const MAX_LENGTH = 40;

export interface SearchBoxProps {
  readonly hint: string;
  readonly initialText?: string;
  /** Runs each time the field loses focus, with its text, changed or not. */
  readonly onSearch: (text: string) => void;
  readonly testId?: string;
}

/** The search field of the list pages: it searches when it loses focus. */
export function SearchBox({ hint, initialText, onSearch, testId }: SearchBoxProps) {
  const [text, setText] = useState(initialText ?? '');
  const input = useRef<HTMLInputElement>(null);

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
          onBlur={(event) => onSearch(event.target.value)}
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
