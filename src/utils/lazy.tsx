import React, { useEffect, useState } from 'react';

// A page whose code is fetched on first use (a separate chunk in the web build), so the
// first page draws without waiting for the rest of the app. `preload()` starts the fetch
// early; until the code is there the page draws nothing.
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>) {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<React.ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then((c) => {
      loaded = c;
      return c;
    }));
  function LazyPage(props: P) {
    const [Comp, setComp] = useState<React.ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      let live = true;
      if (!Comp) void preload().then((c) => live && setComp(() => c));
      return () => {
        live = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's code is fetched once, when it first mounts
    }, []);
    return Comp ? <Comp {...props} /> : null;
  }
  return Object.assign(LazyPage, { preload });
}
