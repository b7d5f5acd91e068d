import { holdHandlers } from '../holds';
import { accountHandlers } from './account';
import { failureHandlers } from './failures';
import { homeHandlers } from './home';
import { merchantHandlers } from './merchant';
import { merchantBusinessHandlers } from './merchantBusiness';
import { mineHandlers } from './mine';
import { policyHandlers } from './policy';
import { registerHandlers } from './register';
import { smsHandlers } from './sms';
import { uploadHandlers } from './upload';

/** Every handler of the demo gateway, shared by the unit tests, the browser tests and `npm start`. */
export const handlers = [...failureHandlers, ...holdHandlers, ...accountHandlers, ...smsHandlers, ...policyHandlers, ...uploadHandlers, ...mineHandlers, ...registerHandlers, ...homeHandlers, ...merchantHandlers, ...merchantBusinessHandlers];
