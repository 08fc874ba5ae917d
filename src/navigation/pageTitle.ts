/** Phones have no page title. */
export function showPageTitle(_routeName: string | undefined): void {}
