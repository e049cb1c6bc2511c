import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '#/utils/change_notifier';

/**
 * A state object that lives as long as the calling screen: created on first draw, disposed when
 * the screen goes. The dispose waits a moment, because a development build mounts every screen
 * twice over and the second mount must find the object alive.
 */
export function useOwnedNotifier<N extends ChangeNotifier>(create: () => N): N {
  const [notifier] = useState(create);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) notifier.dispose();
      }, 0);
    };
  }, [notifier]);
  return notifier;
}
