import { useCallback, useRef, useState, type RefObject } from 'react';

import type { LoadFailureKind } from './load_failure';

/** Why the page is not showing; `url` is where a new web view would open. */
export type PageFailure =
  | { kind: LoadFailureKind; description: string }
  | { kind: 'renderer-gone'; description: string; url: string };

export interface PageFailureState {
  failure: PageFailure | null;
  /** The same, for listeners that outlive a render. */
  current: RefObject<PageFailure | null>;
  /** New for every failure, so that each gets a notice of its own: one that is still fading out
   *  would swallow the next. */
  noticeKey: number;
  setFailure(next: PageFailure | null): void;
}

/** What the page failed of, while it is failed. */
export function usePageFailure(): PageFailureState {
  const [{ failure, noticeKey }, setState] = useState<{ failure: PageFailure | null; noticeKey: number }>({
    failure: null,
    noticeKey: 0,
  });
  const current = useRef<PageFailure | null>(null);

  const setFailure = useCallback((next: PageFailure | null) => {
    if (next === current.current) return;
    current.current = next;
    setState((previous) => ({ failure: next, noticeKey: previous.noticeKey + (next ? 1 : 0) }));
  }, []);

  return { failure, current, noticeKey, setFailure };
}
