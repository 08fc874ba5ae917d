import { Routes, Tabs } from '@/routes/routes';

type TabRoute = { name: string; state?: { routes?: readonly unknown[] } };

/**
 * Where a press on the Open tab leads: back to the objects screen when the tab's stack exists,
 * otherwise to the tab, which builds its stack there.
 */
export function openTabTarget(tabRoutes: readonly TabRoute[]) {
  const open = tabRoutes.find((route) => route.name === Tabs.OPEN);
  const built = Boolean(open?.state?.routes?.length);
  return built
    ? ([Tabs.OPEN, { screen: Routes.MAIN }] as const)
    : ([Tabs.OPEN, undefined] as const);
}
