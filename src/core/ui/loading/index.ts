export { dismissLoading, isLoadingShown, showLoading } from './loadingStore';
export { LoadingOverlayHost } from './LoadingOverlayHost';
