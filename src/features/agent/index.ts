export { callPhone } from './callPhone';
export { switchStatusLabel } from './switchStatusLabel';
