import { documentTitle } from '@/routes/linking';

// The page's own title from its HTML, read once before any screen changes it.
const appTitle = document.title;

/** The browser's tab and history name the screen shown. */
export function showPageTitle(routeName: string | undefined): void {
  document.title = documentTitle(routeName, appTitle);
}
