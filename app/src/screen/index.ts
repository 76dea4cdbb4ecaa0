// What every screen shares: import from '@/screen'.
export { useRoute, useQuery, routesOf, type ScreenRoutes, type RouteParams } from './route';
export { useLoad, type LoadOptions, type ScreenData } from './load';
export { useListScreen, type ListScreen, type ListScreenOptions } from './list';
export { neighbour, neighboursOf, refreshNeighbour, useNeighbours, type NeighbourApi, type Neighbours, type Refresh } from './neighbour';
export { afterSave, useAfterSave, type AfterSave } from './afterSave';
export { openedOnce, preloadScreensWhenIdle, preloadWhenIdle } from './drawnLater';
export { drawAheadLater } from '@/shell/drawAhead';
export { warmUp } from '@/shell/warmUp';
export * as read from '@/util/read';
export type { Reader, LooseRecord } from '@/util/read';
export type { ListApi } from '@/components/yqLoadData/pagedList';
