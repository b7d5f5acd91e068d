export { default as ForgetPasswordPage } from './ForgetPasswordPage';
export { ForgetBloc } from './ForgetBloc';
