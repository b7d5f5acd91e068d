import { holdHandlers } from '../holds';
import { accountHandlers } from './account';
import { agentHandlers } from './agent';
import { defaultPolicyHandlers } from './defaultPolicy';
import { failureHandlers } from './failures';
import { homeHandlers } from './home';
import { merchantHandlers } from './merchant';
import { merchantBusinessHandlers } from './merchantBusiness';
import { mineHandlers } from './mine';
import { policyHandlers } from './policy';
import { policyEditHandlers } from './policyEdit';
import { registerHandlers } from './register';
import { reportHandlers } from './reports';
import { smsHandlers } from './sms';
import { statisticsHandlers } from './statistics';
import { subAgentHandlers } from './subAgent';
import { terminalHandlers } from './terminal';
import { tradeHandlers } from './trades';
import { transferHandlers } from './transfers';
import { uploadHandlers } from './upload';
import { walletHandlers } from './wallet';

/** Every handler of the demo gateway, shared by the unit tests, the browser tests and `npm start`. */
export const handlers = [...failureHandlers, ...holdHandlers, ...accountHandlers, ...smsHandlers, ...policyHandlers, ...uploadHandlers, ...mineHandlers, ...registerHandlers, ...agentHandlers, ...policyEditHandlers, ...terminalHandlers, ...transferHandlers, ...defaultPolicyHandlers, ...statisticsHandlers, ...tradeHandlers, ...homeHandlers, ...merchantHandlers, ...reportHandlers, ...subAgentHandlers, ...walletHandlers, ...merchantBusinessHandlers];
