// The route kept in step with the page's address and history.
import { useCallback, useEffect, useState } from 'react';
import { readRoute, routePath, type RouteState } from '../../records/routes';

function addressRoute(): RouteState {
  return readRoute(window.location.pathname, window.location.search);
}

export function useAddressRoute(): [RouteState, (route: RouteState) => void] {
  const [route, setRoute] = useState<RouteState>(addressRoute);

  useEffect(() => {
    // An address that is not its route's own path is rewritten in place, without a new entry.
    const path = routePath(addressRoute());
    const { pathname, search } = window.location;
    if (path !== pathname + search) window.history.replaceState(window.history.state, '', path);

    const moved = () => setRoute(addressRoute());
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  }, []);

  const navigate = useCallback((next: RouteState) => {
    const path = routePath(next);
    if (path !== window.location.pathname + window.location.search) {
      window.history.pushState(null, '', path);
    }
    setRoute(next);
  }, []);

  return [route, navigate];
}
