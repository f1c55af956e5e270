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

interface CreditStack {
  push: (page: PageBuilder) => void;
}

const StackContext = createContext<CreditStack | null>(null);

/**
 * The credit book's own pages: the book list, worklist, ledger, form and rounds have no route,
 * so each is pushed over the one before and Back (or the system back) takes it off.
 */
export function CreditStackHost({ children }: { children: ReactNode }) {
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
          testID="credit-page"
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

export function useCreditStack(): CreditStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useCreditStack needs a CreditStackHost');
  return stack;
}
