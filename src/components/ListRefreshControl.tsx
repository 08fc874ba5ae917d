import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The list's refresh: the platform's pull gesture. */
export function ListRefreshControl(props: RefreshControlProps) {
  return <RefreshControl {...props} />;
}
