import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';

/**
 * The props of one wrapped element: Ionic's own (its events as `onIonChange`-style handlers) plus
 * the HTML attributes Ionic does not redefine (`id`, `slot`, `aria-*`, `onClick`, ...).
 */
export type IonProps<El extends HTMLElement, Own> = Own &
  Omit<HTMLAttributes<El>, keyof Own> & {
    ref?: Ref<El>;
    children?: ReactNode;
  };

export type IonComponent<El extends HTMLElement, Own> = (props: IonProps<El, Own>) => ReactElement;

const reactEvent = new Map<string, boolean>();

// React handles the DOM's own events itself (through its delegation); everything else that reads
// `onX` is one of the element's custom events.
function isDomEvent(prop: string): boolean {
  let known = reactEvent.get(prop);
  if (known === undefined) {
    const name = `on${prop.slice(2).toLowerCase()}`;
    known = prop === 'onDoubleClick' || (typeof document !== 'undefined' && name in document);
    reactEvent.set(prop, known);
  }
  return known;
}

/**
 * React 19 sets what a defined custom element declares as a property and listens to `on<event>`
 * with the event's exact name, so Ionic's `onIonChange` only has to become `onionChange`.
 */
export function elementProps(props: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (key === 'className') continue;
    const third = key[2];
    if (key.startsWith('on') && third !== undefined && third !== third.toLowerCase() && !isDomEvent(key)) {
      out[`on${third.toLowerCase()}${key.slice(3)}`] = value;
    } else {
      out[key] = value;
    }
  }
  return out;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

const classesOf = (className: string | undefined) => (className ?? '').split(/\s+/).filter(Boolean);

/**
 * Adds and removes only the classes the caller gave: Ionic keeps its own on the host (`md`,
 * `ion-color-*`, `in-toolbar`, ...), which writing `class` would wipe out.
 */
export function useHostClasses<El extends HTMLElement>(
  className: string | undefined,
): (el: El | null) => void {
  const element = useRef<El | null>(null);
  const given = useRef<string[]>([]);
  const wanted = useRef(className);
  const apply = useCallback(() => {
    const el = element.current;
    if (!el) return;
    const next = classesOf(wanted.current);
    for (const name of given.current) if (!next.includes(name)) el.classList.remove(name);
    if (next.length > 0) el.classList.add(...next);
    given.current = next;
  }, []);
  useLayoutEffect(() => {
    wanted.current = className;
    apply();
  }, [className, apply]);
  // An element drawn later than its wrapper (an overlay waits for its place) gets them on arrival.
  return useCallback(
    (el: El | null) => {
      element.current = el;
      if (el) {
        given.current = [];
        apply();
      }
    },
    [apply],
  );
}

/** Merges the caller's ref with the wrapper's own. */
export function useMergedRef<El>(
  outer: Ref<El> | undefined,
  inner: (el: El | null) => void,
): (el: El | null) => void {
  return useCallback(
    (el: El | null) => {
      inner(el);
      assignRef(outer, el);
    },
    [outer, inner],
  );
}

/**
 * A typed React component over one of Ionic's custom elements. `define` registers the element
 * (and the elements it draws) before React first creates it, so its properties are known.
 */
export function createIonComponent<El extends HTMLElement, Own>(
  tagName: string,
  define: () => void,
): IonComponent<El, Own> {
  define();
  function IonWrapper(props: IonProps<El, Own>): ReactElement {
    const { ref, className, children, ...rest } = props as IonProps<El, Own> & { className?: string };
    const hostClasses = useHostClasses<El>(className);
    const setRef = useMergedRef(ref, hostClasses);
    return createElement(tagName, { ...elementProps(rest), ref: setRef }, children);
  }
  IonWrapper.displayName = tagName;
  return IonWrapper;
}
