import { useLinkTo } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { takeSignInLink } from '@/routes/linking';

import { useQuickActions } from './useQuickActions';

/**
 * What leads into the signed-in screens from outside: the link a visitor followed before
 * signing in, and the home-screen quick actions. Draws nothing.
 */
export function SignedInLinks() {
  const linkTo = useLinkTo();
  const follow = useCallback(
    (href: string) => {
      try {
        linkTo(href);
      } catch (error) {
        console.warn('Link not followed', href, error);
      }
    },
    [linkTo],
  );
  useEffect(() => {
    const path = takeSignInLink();
    if (path) follow(path);
  }, [follow]);
  useQuickActions(follow);
  return null;
}
