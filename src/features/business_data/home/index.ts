export { default as HomeTab } from './HomeTab';
export { HomeBloc, createHomeBloc, type HomeApis } from './HomeBloc';
export { HomeNoticeBar } from './HomeNoticeBar';
