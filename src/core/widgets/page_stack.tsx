import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

import { FullScreenPage } from '@/core/widgets/full_screen_page';

/** Builds a pushed page; `back` takes it off again. */
export type PageBuilder = (back: () => void) => ReactElement;

interface PageStack {
  push: (page: PageBuilder) => void;
}

const StackContext = createContext<PageStack | null>(null);

/**
 * Pages without a route, each pushed over the one before; Back (or the system back) takes the
 * top one off. A screen renders the host around itself and pushes with `usePageStack()`.
 */
export function PageStackHost({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly { id: number; build: PageBuilder }[]>([]);
  const nextId = useRef(1);
  const push = useCallback((build: PageBuilder) => {
    const id = nextId.current++;
    setPages((current) => [...current, { id, build }]);
  }, []);
  const stack = useMemo(() => ({ push }), [push]);
  const remove = (id: number) => setPages((current) => current.filter((p) => p.id !== id));
  return (
    <StackContext.Provider value={stack}>
      {children}
      {pages.map((page) => (
        <FullScreenPage
          key={page.id}
          visible
          onDismiss={() => remove(page.id)}
          testID="stacked-page"
        >
          {/* A portal's content leaves this tree, so the stack is handed on to it. */}
          <StackContext.Provider value={stack}>
            {page.build(() => remove(page.id))}
          </StackContext.Provider>
        </FullScreenPage>
      ))}
    </StackContext.Provider>
  );
}

export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackHost');
  return stack;
}
