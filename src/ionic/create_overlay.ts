import {
  createElement,
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import {
  elementProps,
  useHostClasses,
  useMergedRef,
  type IonComponent,
  type IonProps,
} from './create_component';

// `willPresent` for a modal, `ionMount` for a popover, which is measured before it shows.
const MOUNT_EVENTS = ['ionMount', 'willPresent'] as const;

/**
 * An overlay used inline (`isOpen`), the way the screens declare them. It is drawn into `ion-app`
 * (the page body when there is none), where Ionic itself moves an overlay when it presents one,
 * so React still owns the node it created. The contents exist only while the overlay is shown
 * (unless `keepContentsMounted`), inside a host Ionic recognises instead of wrapping them in one
 * of its own, which React would not know about.
 */
export function createInlineOverlay<El extends HTMLElement, Own>(
  tagName: string,
  define: () => void,
  hostClass: string,
): IonComponent<El, Own> {
  define();
  function IonOverlay(props: IonProps<El, Own>): ReactElement {
    const { ref, className, children, ...rest } = props as IonProps<El, Own> & { className?: string };
    const [shown, setShown] = useState(false);
    const [target, setTarget] = useState<Element | null>(null);
    const marker = useRef<HTMLTemplateElement | null>(null);
    const element = useRef<El | null>(null);
    const hostClasses = useHostClasses<El>(className);
    const own = useCallback(
      (el: El | null) => {
        element.current = el;
        hostClasses(el);
      },
      [hostClasses],
    );
    const setRef = useMergedRef(ref, own);

    // Found once the tree is in the document: the `ion-app` around it may be drawn in the same pass.
    useLayoutEffect(() => {
      setTarget(marker.current?.closest('ion-app') ?? document.querySelector('ion-app') ?? document.body);
    }, []);

    useEffect(() => {
      const el = element.current;
      if (!el) return;
      const show = () => setShown(true);
      const hide = () => setShown(false);
      for (const name of MOUNT_EVENTS) el.addEventListener(name, show);
      el.addEventListener('didDismiss', hide);
      return () => {
        for (const name of MOUNT_EVENTS) el.removeEventListener(name, show);
        el.removeEventListener('didDismiss', hide);
      };
    }, [target]);

    const keep = (rest as { keepContentsMounted?: boolean }).keepContentsMounted === true;
    const overlay = createElement(
      tagName,
      { ...elementProps(rest), ref: setRef },
      shown || keep ? createElement('div', { className: hostClass }, children) : null,
    );
    const place = createElement('template', { ref: marker });
    return createElement(Fragment, null, place, target ? createPortal(overlay, target) : null);
  }
  IonOverlay.displayName = tagName;
  return IonOverlay;
}
