import { useEffect, useRef, useState } from 'react';

/**
 * Whether the chart's box holds more to its right than it shows: a year of twelve bars on a phone.
 * The box fades its right edge while so, which tells a finger there is more to swipe to.
 */
export function useMoreToTheRight<T extends HTMLElement>() {
  const box = useRef<T>(null);
  const [more, setMore] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const read = () => setMore(element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
    read();
    const sizes = new ResizeObserver(read);
    sizes.observe(element);
    for (const child of element.children) sizes.observe(child);
    element.addEventListener('scroll', read, { passive: true });
    return () => {
      sizes.disconnect();
      element.removeEventListener('scroll', read);
    };
  }, []);
  return { box, more };
}
