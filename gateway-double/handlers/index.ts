import { accountHandlers } from './account';
import { agentHandlers } from './agent';
import { failureHandlers } from './failures';
import { mineHandlers } from './mine';
import { policyHandlers } from './policy';
import { registerHandlers } from './register';
import { smsHandlers } from './sms';
import { uploadHandlers } from './upload';
import { walletHandlers } from './wallet';

/** Every handler of the demo gateway, shared by the unit tests, the browser tests and `npm start`. */
export const handlers = [...failureHandlers, ...accountHandlers, ...smsHandlers, ...policyHandlers, ...uploadHandlers, ...mineHandlers, ...registerHandlers, ...walletHandlers, ...agentHandlers];
