import { useCallback, useRef, useState, type RefObject } from 'react';

import type { LoadFailureKind } from './load_failure';

/** Why the page is not showing; `url` is where a new web view would open. */
export type PageFailure =
  | { kind: LoadFailureKind; description: string }
  | { kind: 'renderer-gone'; description: string; url: string };

export type PageFailureKind = PageFailure['kind'];

export interface PageFailureState {
  failure: PageFailure | null;
  /** The same, for listeners that outlive a render. */
  current: RefObject<PageFailure | null>;
  /** New for every failure, so that each gets a notice of its own: one that is still fading out
   *  would swallow the next. */
  noticeKey: number;
  /** The kind of the last failure until the next page starts, Retry or not: the page area shows
   *  it in place of the web view's own error page. */
  shownKind: PageFailureKind | null;
  setFailure(next: PageFailure | null): void;
  /** A new page started loading: whatever failed before is over, and no longer shown. */
  pageStarted(): void;
}

interface State {
  failure: PageFailure | null;
  noticeKey: number;
  shownKind: PageFailureKind | null;
}

/** What the page failed of, while it is failed. */
export function usePageFailure(): PageFailureState {
  const [{ failure, noticeKey, shownKind }, setState] = useState<State>({
    failure: null,
    noticeKey: 0,
    shownKind: null,
  });
  const current = useRef<PageFailure | null>(null);

  const setFailure = useCallback((next: PageFailure | null) => {
    if (next === current.current) return;
    current.current = next;
    setState((previous) => ({
      failure: next,
      noticeKey: previous.noticeKey + (next ? 1 : 0),
      shownKind: next ? next.kind : previous.shownKind,
    }));
  }, []);

  const pageStarted = useCallback(() => {
    current.current = null;
    setState((previous) =>
      previous.failure || previous.shownKind ? { ...previous, failure: null, shownKind: null } : previous,
    );
  }, []);

  return { failure, current, noticeKey, shownKind, setFailure, pageStarted };
}
