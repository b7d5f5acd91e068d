export { MineBloc, createMineBloc, type MineApis } from './MineBloc';
export { isReviewer } from './isReviewer';
export { setPaymentPasswordPrompt } from './setPaymentPasswordPrompt';
