export { ListRefreshControl } from './ListRefreshControl';
export { Loading } from './Loading';
export { ScreenWrapper } from './ScreenWrapper';
