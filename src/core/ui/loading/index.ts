export { dismissLoading, isLoadingShown, keepBelowLoading, showLoading } from './loadingStore';
export { LoadingOverlayHost } from './LoadingOverlayHost';
