export { switchStatusLabel } from './switchStatusLabel';
